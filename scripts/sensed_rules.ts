// What a sensed item must not do: tick for the opposite of what its response names ("Beacon —
// Off" that ticks while the beacon turns), or tick before its turn because an earlier item of
// the same list reads the same variable for another value (the pump's "Off" after priming is
// true before the pump was ever turned on). A pilot who sees one wrong tick stops looking.
// `npx tsx scripts/sensed_rules.ts [file]` prints every finding in a catalog file.
import { printFindings } from './findings_cli';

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

// The variable a condition reads, as one string.
function variableOf(condition: Json, simulator: 'xplane' | 'msfs'): string {
  const name = simulator === 'xplane' ? String(condition.dataref) : String(condition.simvar);
  return `${simulator} ${name}${condition.index === undefined ? '' : `:${String(condition.index)}`}`;
}

const testOf = (condition: Json) =>
  JSON.stringify([condition.equals, condition.min, condition.max, condition.unit]);

const simulators = ['xplane', 'msfs'] as const;

// Items of one list that read a variable an earlier item reads for another value.
function outOfTurnFindings(place: string, items: readonly Json[]): string[] {
  const findings: string[] = [];
  const first = new Map<string, { readonly test: string; readonly item: string }>();
  for (const item of items) {
    for (const simulator of simulators) {
      const condition = (item.sensed as Json | undefined)?.[simulator] as Json | undefined;
      if (condition === undefined) continue;
      const variable = variableOf(condition, simulator);
      const earlier = first.get(variable);
      if (earlier === undefined)
        first.set(variable, { test: testOf(condition), item: String(item.id) });
      else if (earlier.test !== testOf(condition)) {
        findings.push(
          `${place}, item "${String(item.id)}": reads ${variable} as item "${earlier.item}" does, for another value, so one of them holds before its turn`,
        );
      }
    }
  }
  return findings;
}

// Switches of one list tested for the other position than the response names.
function wordingFindings(place: string, items: readonly Json[]): string[] {
  const findings: string[] = [];
  for (const item of items) {
    const sensed = item.sensed as Json | undefined;
    if (sensed === undefined) continue;
    const response = english(item.response).trim();
    const wanted = onResponse.test(response) ? 1 : offResponse.test(response) ? 0 : undefined;
    if (wanted === undefined) continue;
    for (const simulator of simulators) {
      const condition = sensed[simulator] as Json | undefined;
      const tested = condition === undefined ? undefined : switchValue(condition, simulator);
      if (tested !== undefined && tested !== wanted) {
        findings.push(
          `${place}, item "${String(item.id)}": the ${simulator} condition tests ${tested} for a switch the response sets ${wanted === 1 ? 'on' : 'off'} (${english(item.challenge)} — ${response})`,
        );
      }
    }
  }
  return findings;
}

/** Every sensed item that would tick for the wrong position or out of turn, placed. */
export function sensedFindings(document: Json): string[] {
  return listsOf(document).flatMap(([place, items]) => [
    ...outOfTurnFindings(place, items),
    ...wordingFindings(place, items),
  ]);
}

if (require.main === module)
  printFindings(sensedFindings, (count) => `${count} finding${count === 1 ? '' : 's'}`);
