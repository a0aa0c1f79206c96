// The rules a normal list's order and completeness are held to: what is switched on is switched
// off again, the beacon turns before an engine does, the master goes last, and every figure is
// the type's own. A pilot flying a detailed aircraft drops a list that gets these wrong.
// `npx tsx scripts/checklist_flow_rules.ts [file]` prints every finding in a catalog file.

import type { PlacedItem, TypeFacts } from './aircraft_type_facts';
import { itemsOf, typeFacts } from './aircraft_type_facts';
import { printFindings } from './findings_cli';

type Json = Record<string, unknown>;
type Figures = NonNullable<TypeFacts['figures']>;

/** Where a finding is: an item, or the phase an item is missing from, or the whole list. */
type Finding = { readonly phase?: string; readonly item?: string; readonly detail: string };

type FlowRule = {
  readonly name: string;
  readonly fault: string;
  readonly applies: (facts: TypeFacts) => boolean;
  readonly check: (items: readonly PlacedItem[], facts: TypeFacts) => Finding[];
};

const at = (item: PlacedItem, detail: string): Finding => ({
  phase: item.phase,
  item: item.id,
  detail,
});
const said = (item: PlacedItem) => `${item.challenge} — ${item.response}`;

const electrical = (f: TypeFacts) => f.electrical !== false;
const turbine = (f: TypeFacts) => ['turboprop', 'jet', 'turboshaft'].includes(f.engine);

// The unit a figure is written with, and the facts it must be one of.
const figureUnits: readonly {
  readonly unit: string;
  readonly pattern: string;
  readonly facts: readonly (keyof Figures)[];
}[] = [
  { unit: 'KIAS', pattern: 'KIAS', facts: ['rotateKias', 'climbKias', 'approachKias'] },
  { unit: 'RPM', pattern: 'RPM', facts: ['runUpRpm', 'magnetoDropRpm', 'magnetoDifferenceRpm'] },
  { unit: '% Ng', pattern: '% ?Ng', facts: ['startNgPercent'] },
  { unit: '% N2', pattern: '% ?N2', facts: ['startNgPercent'] },
];
// A number as a text may write it, with separators, and the words that join two into a range.
const number = String.raw`\d(?:[\d.,\u00a0\u202f]*\d)?`;
const rangeWord = String.raw`\s*(?:to|-|–|bis|a|à|até|e|y|et|und)\s*`;
const figurePattern = new RegExp(
  String.raw`(${number})((?:${rangeWord}${number})*)(\s*)(${figureUnits.map((u) => u.pattern).join('|')}|% ?RPM)(?![\p{L}\d])`,
  'gu',
);

function figureFindings(item: PlacedItem, facts: TypeFacts): Finding[] {
  const findings: Finding[] = [];
  for (const [language, text] of Object.entries(item.texts)) {
    for (const match of text.matchAll(figurePattern)) {
      const [whole, first, range, space, written] = match;
      const unit = figureUnits.find((u) => new RegExp(`^${u.pattern}$`).test(written!));
      const numbers = [first!, ...(range!.match(new RegExp(number, 'gu')) ?? [])];
      if (unit === undefined || space !== ' ' || written !== unit.unit) {
        findings.push(
          at(item, `${language} "${whole}" is not written "<n> KIAS", "<n> RPM" or "<n> % Ng"`),
        );
        continue;
      }
      const known = unit.facts.map((key) => facts.figures?.[key]).filter((n) => n !== undefined);
      for (const value of numbers) {
        if (!/^\d+$/.test(value)) {
          findings.push(at(item, `${language} "${value} ${unit.unit}" has a separator`));
        } else if (!known.includes(Number(value))) {
          findings.push(
            at(item, `${language} "${value} ${unit.unit}" is none of the type's figures`),
          );
        }
      }
    }
  }
  return findings;
}

// Responses that name a setting by the phase it is for instead of stating it.
const circular =
  /\b(?:at|to)\s+(?:the\s+)?(?:rotation|climb|approach|run-?up|cruise|takeoff|landing)\s+(?:speed|rpm|power)\b|^(?:rotation|climb|approach|run-?up|cruise)\s+(?:speed|rpm|power)$/i;

// V-codes whose figure the facts hold: where it is known, the list states it.
const namedSpeeds: readonly [RegExp, keyof Figures][] = [
  [/\bvr\b/i, 'rotateKias'],
  [/\bvy\b/i, 'climbKias'],
];

/** A thing an item sets, as its challenge names it: "Taxi lights" and "Taxi light" are one. */
export function subjectOf(challenge: string): string {
  return challenge
    .toLowerCase()
    .replace(/\([^)]*\)/g, ' ')
    .replace(/\b(all|both|left|right|\d)\b/g, ' ')
    .replace(/\b(\w{3,}?)(e?s)\b/g, (_word, stem: string, ending: string) =>
      ending === 'es' && !/(ss|sh|ch|x)$/.test(stem) ? `${stem}e` : stem,
    )
    .replace(/\s+/g, ' ')
    .trim();
}

const removedWords = /^(removed|remove|out|off and stowed)\b/i;
const removable =
  /\b(cover|covers|pin|pins|chock|chocks|tie-?downs?|plug|plugs|streamers?|gust lock|control lock|tow bar)\b/i;
const refitWords = /^(installed|install|fitted|refitted|in place|on|stowed|secured|in)\b/i;
const onWords =
  /^(on(?! (schedule|board|speed|course|profile|path|glide|the))|open|opened|armed|arm|started|running|engaged|extended|unlocked|connected|on bus|available|avail|pulled)\b/i;
const offWords =
  /^(off|closed|close|shut|disarmed|disarm|disengaged|disconnected|stowed|retracted|stopped|cut-?off|cutoff|standby|stby|locked|down|safe|released|norm|normal|auto|secured|isolated)\b/i;

// The responses that undo an earlier setting rather than state a resting position.
const resets = /^(off|disarmed|installed|fitted|refitted|in place|stowed)\b/i;

// Left on by design when the aircraft is parked, or closed by its own control rather than a
// switch of the same name: an engine is stopped by its lever or master switch, its generators
// drop off the bus with it, autofeather disarms as the power levers come back, and the canopy
// or door stays open for leaving the aircraft. Cowl and radiator flaps stay open to cool the
// engine, the twins' fuel selectors and the helicopters' hydraulics stay on as their own
// shutdowns leave them, and a brake lever latched on is the parking brake.
const meantToStay =
  /^(parking brake|wheel chock|chock|rotor brake|approach mode|localizer|loc|glideslope|ils|engines?|engine start|throttles?|(thrust|power|condition) levers?|mixture|apu bleed|gust lock|control lock|propeller brake|mooring|(main and standby |dc |ac |engine |apu )?generators?|autostart|fuel master switch|autofeather|anti-skid|canopy|doors?|cowl flaps?|radiator flaps?|fuel selectors?|hydraulic boost|hydraulic switch|brake lever)$/;

/** True for the response states that leave a thing in a state the end of the list must undo. */
// An outside light is lit in any position but off: a nose light at TAXI or T.O. is on.
const exteriorLight =
  /\b(nose|taxi|landing|logo|wing|runway turn-?off|strobe|navigation|nav|position|external|exterior|anti-?collision|recognition)\b[^·]*\blights?\b/i;
const litWords = /^(on|taxi|t\.?o\.?|takeoff|steady|bright|dim|flash|both|red|white)\b/i;

function opens(item: PlacedItem): boolean {
  if (removable.test(item.challenge)) return removedWords.test(item.response);
  if (exteriorLight.test(item.challenge)) return litWords.test(item.response);
  if (/\bprimer\b/i.test(item.challenge)) return !/\blocked\b/i.test(item.response);
  return onWords.test(item.response);
}

function closes(item: PlacedItem): boolean {
  if (removable.test(item.challenge)) return refitWords.test(item.response);
  if (/\bprimer\b/i.test(item.challenge)) return /\blocked\b/i.test(item.response);
  return offWords.test(item.response);
}

const startPhase = (phase: string) =>
  /(^|-)start(ing)?$|^engine-start|^start|^engines?-start/.test(phase) &&
  !/before|after/.test(phase);
const finalPhase = /shutdown|secur|parking|leaving|post-?flight|after-flight/;

/** The first item that turns an engine over: nothing before it may still be unlit. */
function firstStartAction(items: readonly PlacedItem[]): number {
  return items.findIndex(
    (item) =>
      startPhase(item.phase) &&
      !/^clear\b/i.test(item.response) &&
      !/\b(beacon|anti-?collision|strobe|nav(igation)?|position|logo) lights?\b|\bbeacon\b/i.test(
        item.challenge,
      ) &&
      /\bstart(er|ing)?\b|ignit|magneto|crank|light-?off|engine master|fuel control|jfs|\bmotor/i.test(
        item.text,
      ),
  );
}

const beaconItem = /\bbeacon\b|\banti-?collision\b/i;
const navigationItem = /\b(nav(igation)?|position)\b[^·]*\blights?\b|\bnav (and|&) logo\b/i;
const litResponse = (item: PlacedItem) =>
  !offWords.test(item.response) || /^(steady|both)\b/i.test(item.response);

// The battery or master switch of the electrical system, not of an engine, the avionics or arming.
const masterItem =
  /^(main )?(main power( switch)?|batter(y|ies)|bat(t)?( \d| switch| master)?|master( switch)?|battery master|master battery|electrical master|batteries and external power)$/i;
const electricalSwitch =
  /\b(lights?|beacon|strobes?|avionics|pumps?|generators?|gens?|alternators?|heat|heaters?|radios?|transponder|xpdr|inverters?|apu|power|fans?|irs|adirs|signs?|boost|ignition|standby|radar|probes?|pitot|wipers?|epu|jfs|computers?|fadec|fms|displays?)\b/i;

const gearChallenge = /\b(landing )?gear\b(?! box)/i;
const gearUp = (item: PlacedItem) =>
  (gearChallenge.test(item.challenge) && /^up\b/i.test(item.response)) ||
  /\bgear up\b/i.test(item.response);
const gearDown = (item: PlacedItem) =>
  gearChallenge.test(item.challenge) && /^down\b/i.test(item.response);

const engineCutoff = (item: PlacedItem) =>
  /\b(start|fuel control|engine master|engine run|condition|fuel cut-?off|fuel shut-?off|throttles?|thrust|power|engine|engines)\b/i.test(
    item.challenge,
  ) &&
  /^(cut-?off|cutoff|off|fuel off|shut-?off|fuel shut-?off|shut ?down|stop)\b/i.test(item.response);
const apuPower = /\bapu (gen|generators?|power)\b|\b(external|ground) power\b|\bapu\b.*\bon bus\b/i;

export const flowRules = [
  {
    name: 'figures',
    fault: 'a figure that is not the type’s own, or not written as one',
    applies: () => true,
    check: (items, facts) => items.flatMap((item) => figureFindings(item, facts)),
  },
  {
    name: 'circular',
    fault: 'a response that names the setting instead of stating it',
    applies: () => true,
    check: (items) =>
      items.filter((item) => circular.test(item.response)).map((item) => at(item, said(item))),
  },
  {
    name: 'namedSpeed',
    fault: 'a speed named by its V-code where the type’s figure is known',
    applies: (f) => f.figures !== undefined,
    check: (items, facts) =>
      items.flatMap((item) =>
        namedSpeeds
          .filter(([code, key]) => {
            const figure = facts.figures?.[key];
            return (
              figure !== undefined && code.test(item.text) && !item.text.includes(`${figure} KIAS`)
            );
          })
          .map(([, key]) => at(item, `${said(item)}: ${facts.figures?.[key]} KIAS not stated`)),
      ),
  },
  {
    name: 'openLoop',
    fault: 'switched on, opened, armed or removed and never put back by the end of the list',
    applies: () => true,
    check: (items) => {
      const last = new Map<string, PlacedItem>();
      for (const item of items) {
        const subject = subjectOf(item.challenge);
        if (opens(item)) last.set(subject, item);
        else if (closes(item)) last.delete(subject);
      }
      return [...last]
        .filter(([subject]) => !meantToStay.test(subject))
        .map(([, item]) => at(item, said(item)));
    },
  },
  {
    name: 'resetNeverSet',
    fault: 'put back at the end of the list but never set before',
    applies: () => true,
    check: (items) =>
      items.flatMap((item, index) => {
        if (!finalPhase.test(item.phase) || !resets.test(item.response)) return [];
        const subject = subjectOf(item.challenge);
        if (meantToStay.test(subject)) return [];
        const earlier = items.slice(0, index).filter((e) => subjectOf(e.challenge) === subject);
        return earlier.some((e) => !resets.test(e.response)) ? [] : [at(item, said(item))];
      }),
  },
  {
    name: 'beacon',
    fault: 'the beacon is not on before the first engine is started',
    applies: (f) => electrical(f) && f.beacon !== false,
    check: (items) => {
      const start = firstStartAction(items);
      const beacon = items.findIndex(
        (item) => beaconItem.test(item.challenge) && litResponse(item),
      );
      if (beacon === -1) return [{ detail: 'no beacon or anti-collision light is switched on' }];
      if (start !== -1 && beacon > start)
        return [at(items[beacon]!, `after ${said(items[start]!)}`)];
      return [];
    },
  },
  {
    name: 'navigationLights',
    fault: 'the navigation lights are not on before takeoff',
    applies: (f) => electrical(f) && f.navigationLights !== false,
    check: (items) => {
      const takeoff = items.findIndex((item) => /(^|-)takeoff$|^takeoff/.test(item.phase));
      const lit = items.findIndex(
        (item) => navigationItem.test(item.challenge) && litResponse(item),
      );
      if (lit === -1) return [{ detail: 'no navigation lights item' }];
      if (takeoff !== -1 && lit > takeoff)
        return [at(items[lit]!, 'switched on after the takeoff')];
      return [];
    },
  },
  {
    name: 'masterLast',
    fault: 'an electrical switch goes off after the battery or master',
    applies: electrical,
    check: (items) => {
      const master = items.findIndex(
        (item) =>
          finalPhase.test(item.phase) &&
          masterItem.test(item.challenge) &&
          offWords.test(item.response),
      );
      if (master === -1) return [];
      return items
        .slice(master + 1)
        .filter(
          (item) =>
            electricalSwitch.test(item.challenge) &&
            !masterItem.test(item.challenge) &&
            offWords.test(item.response),
        )
        .map((item) => at(item, `${said(item)} after ${said(items[master]!)}`));
    },
  },
  {
    name: 'masterOff',
    fault: 'the battery or master is never switched off',
    applies: (f) => electrical(f) && f.masterSwitch !== false,
    check: (items) =>
      items.some((item) => masterItem.test(item.challenge) && offWords.test(item.response))
        ? []
        : [{ detail: 'no battery or master item switches it off' }],
  },
  {
    name: 'pitotHeat',
    fault: 'no pitot or probe heat item',
    applies: (f) => electrical(f) && f.pitotHeat !== false,
    check: (items) =>
      items.some((item) =>
        /\b(pitot|probes?|air data)\b[^·]*\bheat|\bheat\b[^·]*\b(pitot|probes?)\b/i.test(
          item.challenge,
        ),
      )
        ? []
        : [{ detail: 'pitot or probe heat is never set' }],
  },
  {
    name: 'fireTest',
    fault: 'no fire warning test',
    applies: (f) => f.fireTest ?? turbine(f),
    check: (items) =>
      items.some((item) => /\bfire\b/i.test(item.text) && /\btest/i.test(item.text))
        ? []
        : [{ detail: 'the fire warning is never tested' }],
  },
  {
    name: 'securing',
    fault: 'no securing phase after the shutdown',
    applies: (f) => f.securing !== false,
    check: (items) => {
      const phases = [...new Set(items.map((item) => item.phase))];
      const lastPhase = phases[phases.length - 1] ?? '';
      return /secur|parking|leaving|post-?flight/.test(lastPhase)
        ? []
        : [{ phase: lastPhase, detail: 'the list ends without securing the aircraft' }];
    },
  },
  {
    name: 'gearLeverOff',
    fault: 'the gear lever goes up but never to OFF',
    applies: (f) => f.gearLeverOff === true,
    check: (items) => {
      const up = items.findIndex(gearUp);
      if (up === -1) return [];
      const off = items.findIndex(
        (item, index) =>
          index > up && gearChallenge.test(item.challenge) && /^off\b/i.test(item.response),
      );
      return off === -1 ? [at(items[up]!, said(items[up]!))] : [];
    },
  },
  {
    name: 'gearUpOnce',
    fault: 'the gear is raised again while already up',
    applies: (f) => f.gear === 'retractable',
    check: (items) => {
      const findings: Finding[] = [];
      let up = false;
      for (const item of items) {
        if (gearDown(item)) up = false;
        else if (gearUp(item)) {
          if (up) findings.push(at(item, said(item)));
          up = true;
        }
      }
      return findings;
    },
  },
  {
    name: 'apuPower',
    fault: 'the engines are cut off before the APU generator or ground power takes the load',
    applies: (f) => f.apuGenerator === true,
    check: (items) => {
      const landed = items.findIndex((item) =>
        /after-landing|landing-roll|taxi-in/.test(item.phase),
      );
      const cutoff = items.findIndex(
        (item, index) => index > landed && finalPhase.test(item.phase) && engineCutoff(item),
      );
      if (cutoff === -1) return [{ detail: 'no item cuts the engines off at shutdown' }];
      const powered = items
        .slice(Math.max(landed, 0), cutoff)
        .some((item) => apuPower.test(item.text) && !offWords.test(item.response));
      return powered ? [] : [at(items[cutoff]!, said(items[cutoff]!))];
    },
  },
  {
    name: 'cowlFlaps',
    fault: 'cowl flaps not open before the engine is started',
    applies: () => true,
    check: (items) => {
      const first = items.findIndex((item) => /\bcowl flaps?\b/i.test(item.challenge));
      const start = firstStartAction(items);
      if (first === -1 || start === -1 || first < start) return [];
      return [at(items[first]!, said(items[first]!))];
    },
  },
] as const satisfies readonly FlowRule[];

export type FlowRuleName = (typeof flowRules)[number]['name'];

/** Every order or completeness fault of the lists of a catalog document, placed. */
export function flowFindings(
  document: Json,
  facts: Readonly<Record<string, TypeFacts>> = typeFacts,
  rules: readonly FlowRule[] = flowRules,
): string[] {
  const profiles = (document.profiles ?? {}) as Json;
  const findings: string[] = [];
  for (const aircraft of (document.aircraft ?? []) as Json[]) {
    const id = String(aircraft.id);
    const known = facts[id];
    if (known === undefined) continue;
    const items = itemsOf(aircraft, profiles);
    for (const rule of rules) {
      if (!rule.applies(known)) continue;
      for (const finding of rule.check(items, known)) {
        const place = [
          `aircraft "${id}"`,
          ...(finding.phase === undefined ? [] : [`phase "${finding.phase}"`]),
          ...(finding.item === undefined ? [] : [`item "${finding.item}"`]),
        ].join(', ');
        findings.push(`${place}: ${rule.fault} (${finding.detail})`);
      }
    }
  }
  return findings;
}

if (require.main === module)
  printFindings(flowFindings, (count) => `${count} finding${count === 1 ? '' : 's'}`);
