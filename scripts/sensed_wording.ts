// A sensed switch must tick for the position the item's response names: "Beacon — Off" that
// ticks while the beacon turns is worse than no sensing, since the pilot stops looking.
// `npx tsx scripts/sensed_wording.ts [file]` prints every finding in a catalog file.
import { readFileSync } from 'node:fs';

type Json = Record<string, unknown>;

// Responses that name a switch's on or off position, read from the start of the English text.
const onResponse = /^(on|set)\b/i;
const offResponse = /^off\b/i;

// A two-position switch: a Bool SimVar, or a dataref X-Plane documents as 0 off and 1 on.
function switchValue(condition: Json, simulator: 'xplane' | 'msfs'): number | undefined {
  if (typeof condition.equals !== 'number') return undefined;
  if (simulator === 'msfs') {
    const unit = String(condition.unit).toLowerCase();
    return unit === 'bool' || unit === 'boolean' ? condition.equals : undefined;
  }
  const dataref = String(condition.dataref);
  return /_on$/.test(dataref) || dataref.startsWith('sim/cockpit2/switches/')
    ? condition.equals
    : undefined;
}

function english(text: unknown): string {
  if (typeof text === 'string') return text;
  const map = (text ?? {}) as Json;
  return String(map.en ?? map.default ?? '');
}

/** Where each list of a catalog document is stored, with its items. */
function listsOf(document: Json): [string, Json[]][] {
  const owners: [string, Json][] = [
    ...Object.entries((document.profiles ?? {}) as Json).map(
      ([name, profile]) => [`profile "${name}"`, profile as Json] as [string, Json],
    ),
    ...((document.aircraft ?? []) as Json[]).map(
      (aircraft) => [`aircraft "${String(aircraft.id)}"`, aircraft] as [string, Json],
    ),
  ];
  return owners.flatMap(([owner, value]) =>
    (['phases', 'procedures'] as const).flatMap((key) =>
      ((value[key] ?? []) as Json[]).map(
        (list) =>
          [
            `${owner}, ${key === 'phases' ? 'phase' : 'procedure'} "${String(list.id)}"`,
            (list.items ?? []) as Json[],
          ] as [string, Json[]],
      ),
    ),
  );
}

/** Every sensed switch whose tested position is not the one its response names, placed. */
export function sensedWordingFindings(document: Json): string[] {
  const findings: string[] = [];
  for (const [place, items] of listsOf(document)) {
    for (const item of items) {
      const sensed = item.sensed as Json | undefined;
      if (sensed === undefined) continue;
      const response = english(item.response).trim();
      const wanted = onResponse.test(response) ? 1 : offResponse.test(response) ? 0 : undefined;
      if (wanted === undefined) continue;
      for (const simulator of ['xplane', 'msfs'] as const) {
        const condition = sensed[simulator] as Json | undefined;
        if (condition === undefined) continue;
        const tested = switchValue(condition, simulator);
        if (tested !== undefined && tested !== wanted) {
          findings.push(
            `${place}, item "${String(item.id)}": the ${simulator} condition tests ${tested} for a switch the response sets ${wanted === 1 ? 'on' : 'off'} (${english(item.challenge)} — ${response})`,
          );
        }
      }
    }
  }
  return findings;
}

if (require.main === module) {
  const file = process.argv[2] ?? 'assets/catalog.json';
  const findings = sensedWordingFindings(JSON.parse(readFileSync(file, 'utf8')) as Json);
  for (const finding of findings) console.error(finding);
  console.log(`${file}: ${findings.length} finding${findings.length === 1 ? '' : 's'}`);
  process.exitCode = findings.length > 0 ? 1 : 0;
}
