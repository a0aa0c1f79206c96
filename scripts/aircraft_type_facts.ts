// What each shipped type has and lacks, and the rules that hold a checklist to it. A pilot who
// reads one item the aircraft cannot have stops trusting the whole list.
// `npx tsx scripts/aircraft_type_facts.ts [file]` prints every contradiction in a catalog file.
import { printFindings } from './findings_cli';

type Engine = 'carburetted' | 'injected' | 'supercharged' | 'turboprop' | 'jet' | 'turboshaft';

export type TypeFacts = {
  readonly engines: number;
  readonly engine: Engine;
  readonly gear: 'fixed' | 'retractable' | 'skids';
  /** The positions of the fuel selector, when the type has one that checklists set. */
  readonly selector?: readonly string[];
  /** An electric fuel (boost, auxiliary) pump; unknown when absent. */
  readonly electricFuelPump?: boolean;
  readonly electrical?: boolean;
  readonly propeller?: 'fixed' | 'constant-speed' | 'turboprop' | 'none';
  readonly pressurised?: boolean;
  readonly thrustReversers?: boolean;
  /** A speed brake or airbrake the pilot extends; unknown when absent. */
  readonly airbrake?: boolean;
  /** Wing, engine or inlet ice protection beyond pitot heat. */
  readonly iceProtection?: boolean;
  readonly rotorBrake?: boolean;
  /** A governor the pilot switches on (piston helicopters). */
  readonly governorSwitch?: boolean;
  /** An anti-collision beacon or strobes; assumed wherever there is an electrical system. */
  readonly beacon?: boolean;
  /** Navigation (position) lights; assumed wherever there is an electrical system. */
  readonly navigationLights?: boolean;
  /** A heated pitot or probes; assumed wherever there is an electrical system. */
  readonly pitotHeat?: boolean;
  /** A fire detection or warning test the crew runs; assumed on turbine engines. */
  readonly fireTest?: boolean;
  /** A battery or master switch the shutdown turns off; assumed wherever there is a system. */
  readonly masterSwitch?: boolean;
  /** The type's flow ends with a securing (parking, leaving) phase; assumed unless false. */
  readonly securing?: boolean;
  /** An APU whose generator takes the electrical load before the engines are shut down. */
  readonly apuGenerator?: boolean;
  /** A gear lever with an OFF position after UP (737, 747). */
  readonly gearLeverOff?: boolean;
  /** Fixed, widely published figures the lists state; absent where not fixed and public. */
  readonly figures?: {
    readonly rotateKias?: number; // rotation (Vr) for GA, turboprop and piston types
    readonly climbKias?: number; // best-rate climb (Vy)
    readonly approachKias?: number; // normal approach speed
    readonly runUpRpm?: number; // engine run-up RPM
    readonly magnetoDropRpm?: number; // maximum drop on one magneto
    readonly magnetoDifferenceRpm?: number; // maximum difference between magnetos
    readonly startNgPercent?: number; // Ng (or N2) at which fuel is introduced on start, where fixed
  };
};

const trainer = { electricFuelPump: true, propeller: 'fixed', iceProtection: false } as const;
const unpressurisedPiston = { pressurised: false, iceProtection: false } as const;

const turboprop = { engine: 'turboprop', gear: 'retractable', propeller: 'turboprop' } as const;
const pressurisedTurboprop = { ...turboprop, pressurised: true } as const;
/** Two jets, retractable gear, pressurised, reversers: airliners and large business jets. */
const airliner = {
  engines: 2,
  engine: 'jet',
  gear: 'retractable',
  pressurised: true,
  thrustReversers: true,
  apuGenerator: true,
} as const;
const fighter = { engine: 'jet', gear: 'retractable', thrustReversers: false } as const;

/** One entry per shipped aircraft id. */
export const typeFacts: Readonly<Record<string, TypeFacts>> = {
  // General aviation, piston
  c152: {
    ...trainer,
    ...unpressurisedPiston,
    engines: 1,
    engine: 'carburetted',
    gear: 'fixed',
    selector: ['on', 'off'],
    electricFuelPump: false,
    // 152 handbook: nosewheel lifted at 50 KIAS, Vy 67 KIAS, magnetos checked at 1700 RPM.
    figures: {
      rotateKias: 50,
      climbKias: 67,
      runUpRpm: 1700,
      magnetoDropRpm: 125,
      magnetoDifferenceRpm: 50,
    },
  },
  c172: {
    ...trainer,
    ...unpressurisedPiston,
    engines: 1,
    engine: 'injected',
    gear: 'fixed',
    // 172S: LEFT/BOTH/RIGHT; OFF is a separate fuel shutoff valve.
    selector: ['left', 'right', 'both'],
    // 172S handbook: nosewheel lifted at 55 KIAS, Vy 74 KIAS, magnetos checked at 1800 RPM.
    figures: {
      rotateKias: 55,
      climbKias: 74,
      runUpRpm: 1800,
      magnetoDropRpm: 150,
      magnetoDifferenceRpm: 50,
    },
  },
  'pa28-181': {
    ...trainer,
    ...unpressurisedPiston,
    engines: 1,
    engine: 'carburetted',
    gear: 'fixed',
    selector: ['left', 'right', 'off'],
    // Archer handbook: Vy 76 KIAS, magnetos checked at 2000 RPM; rotation depends on the weight.
    figures: { climbKias: 76, runUpRpm: 2000, magnetoDropRpm: 175, magnetoDifferenceRpm: 50 },
  },
  da40: {
    ...unpressurisedPiston,
    engines: 1,
    engine: 'injected',
    gear: 'fixed',
    selector: ['left', 'right', 'off'],
    electricFuelPump: true,
    propeller: 'constant-speed',
  },
  sr22: {
    ...unpressurisedPiston,
    engines: 1,
    engine: 'injected',
    gear: 'fixed',
    selector: ['left', 'right', 'off'],
    electricFuelPump: true,
    propeller: 'constant-speed',
  },
  dr400: { ...trainer, ...unpressurisedPiston, engines: 1, engine: 'carburetted', gear: 'fixed' },
  'j3-cub': {
    ...trainer,
    ...unpressurisedPiston,
    engines: 1,
    engine: 'carburetted',
    gear: 'fixed',
    electricFuelPump: false,
    electrical: false,
  },
  'baron-g58': {
    ...unpressurisedPiston,
    engines: 2,
    engine: 'injected',
    gear: 'retractable',
    selector: ['on', 'off', 'crossfeed'],
    electricFuelPump: true,
    propeller: 'constant-speed',
  },
  'seneca-v': {
    ...unpressurisedPiston,
    engines: 2,
    engine: 'injected',
    gear: 'retractable',
    selector: ['on', 'off', 'crossfeed'],
    electricFuelPump: true,
    propeller: 'constant-speed',
  },
  // Warbirds
  p51d: {
    ...unpressurisedPiston,
    engines: 1,
    engine: 'supercharged',
    gear: 'retractable',
    propeller: 'constant-speed',
    beacon: false,
  },
  'spitfire-ix': {
    ...unpressurisedPiston,
    engines: 1,
    engine: 'supercharged',
    gear: 'retractable',
    propeller: 'constant-speed',
    beacon: false,
    // Its lists name no battery master; the magnetos and fuel cock stop it.
    masterSwitch: false,
  },
  't6-texan': {
    ...unpressurisedPiston,
    engines: 1,
    engine: 'carburetted',
    gear: 'retractable',
    electricFuelPump: false,
    propeller: 'constant-speed',
    beacon: false,
  },
  // Turboprops
  pc12: { ...pressurisedTurboprop, engines: 1 },
  tbm930: { ...pressurisedTurboprop, engines: 1 },
  c208b: { ...turboprop, engines: 1, gear: 'fixed', pressurised: false },
  // No fire-warning test the lists could name with confidence.
  kodiak100: { ...turboprop, engines: 1, gear: 'fixed', pressurised: false, fireTest: false },
  'atr72-600': { ...pressurisedTurboprop, engines: 2 },
  'atr42-600': { ...pressurisedTurboprop, engines: 2 },
  'dhc8-400': { ...pressurisedTurboprop, engines: 2, apuGenerator: true },
  c130j: { ...pressurisedTurboprop, engines: 4, apuGenerator: true },
  // Airliners
  a320neo: airliner,
  a321neo: airliner,
  'a330-900': airliner,
  'a350-900': airliner,
  'b737-800': { ...airliner, gearLeverOff: true },
  'b737-max8': { ...airliner, gearLeverOff: true },
  'b777-300er': airliner,
  'b787-9': airliner,
  'b747-8': { ...airliner, engines: 4, gearLeverOff: true },
  'b747-400': { ...airliner, engines: 4, gearLeverOff: true },
  e190: airliner,
  crj900: airliner,
  // Fighters
  fa18e: { ...fighter, engines: 2 },
  // The F110's RPM gauge reads core speed; the throttle goes to idle at 20 % of it.
  f16c: { ...fighter, engines: 1, figures: { startNgPercent: 20 } },
  typhoon: { ...fighter, engines: 2 },
  // No airbrake panels on the production aircraft: the canards and elevons slow it.
  'rafale-c': { ...fighter, engines: 2, airbrake: false },
  // Business jets
  // The light jets have no APU (their engines start on battery or ground power) and no reversers.
  cj4: { ...airliner, thrustReversers: false, apuGenerator: false },
  longitude: airliner,
  phenom300: { ...airliner, thrustReversers: false, apuGenerator: false },
  hondajet: { ...airliner, thrustReversers: false, apuGenerator: false },
  challenger650: airliner,
  g650: airliner,
  // Helicopters
  h125: { engines: 1, engine: 'turboshaft', gear: 'skids', pressurised: false },
  bell206: {
    // No engine fire detection on the 206B III as delivered.
    fireTest: false,
    engines: 1,
    engine: 'turboshaft',
    gear: 'skids',
    pressurised: false,
    rotorBrake: false,
  },
  bell407: { engines: 1, engine: 'turboshaft', gear: 'skids', pressurised: false },
  h135: { engines: 2, engine: 'turboshaft', gear: 'skids', pressurised: false },
  h145: { engines: 2, engine: 'turboshaft', gear: 'skids', pressurised: false },
  aw109: { engines: 2, engine: 'turboshaft', gear: 'retractable', pressurised: false },
  s76: {
    engines: 2,
    engine: 'turboshaft',
    gear: 'retractable',
    pressurised: false,
    rotorBrake: true,
  },
  uh60m: { engines: 2, engine: 'turboshaft', gear: 'fixed', pressurised: false, rotorBrake: true },
  r22: {
    engines: 1,
    engine: 'carburetted',
    gear: 'skids',
    pressurised: false,
    iceProtection: false,
    rotorBrake: false,
    governorSwitch: true,
    // R22 handbook: best rate of climb at 53 KIAS.
    figures: { climbKias: 53 },
    pitotHeat: false,
  },
  r44: {
    engines: 1,
    engine: 'carburetted',
    gear: 'skids',
    pressurised: false,
    iceProtection: false,
    rotorBrake: true,
    governorSwitch: true,
    // R44 handbook: best rate of climb at 55 KIAS.
    figures: { climbKias: 55 },
    pitotHeat: false,
  },
};

/** An item as the rules read it: where it is and its English texts. */
export type PlacedItem = {
  readonly phase: string;
  /** Set for an item of an emergency or abnormal procedure, which sits in no phase. */
  readonly procedure?: string;
  readonly id: string;
  /** Challenge, response and note in English, joined. */
  readonly text: string;
  readonly challenge: string;
  readonly response: string;
  /** Challenge, response and note joined, for each language the item is written in. */
  readonly texts: Readonly<Record<string, string>>;
};

type Rule = {
  /** What the list contradicts, as a finding says it. */
  readonly fault: string;
  readonly applies: (facts: TypeFacts) => boolean;
} & (
  | { readonly forbids: (item: PlacedItem, facts: TypeFacts) => boolean }
  | { readonly requires: (items: readonly PlacedItem[], facts: TypeFacts) => string | undefined }
);

const has = (pattern: RegExp) => (item: PlacedItem) => pattern.test(item.text);
const positionWords = ['left', 'right', 'both', 'on', 'off', 'main', 'aux', 'crossfeed'];

/** The items that name engine `n` of a multi-engine type, by number or side. */
function namesEngine(item: PlacedItem, n: number, engines: number): boolean {
  const numbered = new RegExp(`\\b(engine|eng)s? ${n}\\b|\\b${n} (engine|eng)\\b`, 'i');
  if (numbered.test(item.challenge)) return true;
  if (engines !== 2) return false;
  return new RegExp(`\\b${n === 1 ? 'left' : 'right'} engine\\b`, 'i').test(item.challenge);
}

const startPhase = /(^|-)(engine-)?starts?$|^engine-start|^start$/;

export const rules: readonly Rule[] = [
  {
    fault: 'carburettor heat on an engine without a carburettor to ice',
    applies: (f) => f.engine !== 'carburetted',
    forbids: has(/\bcarb(uret+or)?\.? (heat|air temp)/i),
  },
  {
    fault: 'a primer on an engine that has none',
    applies: (f) => f.engine !== 'carburetted' && f.engine !== 'supercharged',
    forbids: has(/\bprimer\b/i),
  },
  {
    fault: 'landing gear items on a type whose gear does not retract',
    applies: (f) => f.gear !== 'retractable',
    forbids: has(/\b(landing )?gear\b(?! box)/i),
  },
  {
    fault: 'no landing gear item on a type with retractable gear',
    applies: (f) => f.gear === 'retractable',
    requires: (items) =>
      items.some((item) => /\b(landing )?gear\b/i.test(item.challenge))
        ? undefined
        : 'the gear is never named',
  },
  {
    fault: 'a fuel selector position the type does not have',
    applies: (f) => f.selector !== undefined,
    forbids: (item, f) =>
      /\bfuel selector/i.test(item.challenge) &&
      positionWords.some(
        (word) =>
          !f.selector!.includes(word) && new RegExp(`\\b${word}\\b`, 'i').test(item.response),
      ),
  },
  {
    fault: 'an electric fuel pump on a type that has none',
    applies: (f) => f.electricFuelPump === false,
    forbids: has(/\b(fuel|boost|booster|auxiliary) pump\b/i),
  },
  {
    fault: 'electrical items on a type without an electrical system',
    applies: (f) => f.electrical === false,
    forbids: has(
      /\b(battery|master switch|alternator|generator|avionics|transponder|strobe|beacon|landing light|radio)/i,
    ),
  },
  {
    fault: 'a propeller control on a fixed-pitch propeller',
    applies: (f) => f.propeller === 'fixed',
    forbids: has(/\bprop(eller)? (lever|control|rpm|pitch|governor|cycle)|\bpitch control/i),
  },
  {
    fault: 'pressurisation items on an unpressurised type',
    applies: (f) => f.pressurised === false,
    forbids: has(/\bpressuri[sz]|\bcabin alt/i),
  },
  {
    fault: 'no pressurisation item on a pressurised type',
    applies: (f) => f.pressurised === true,
    requires: (items) =>
      items.some((item) => /\bpressuri[sz]|\bcabin alt/i.test(item.text))
        ? undefined
        : 'pressurisation is never set',
  },
  {
    fault: 'thrust reversers on a type that has none',
    applies: (f) => f.thrustReversers === false,
    forbids: has(/\breverser|\breverse thrust/i),
  },
  {
    fault: 'a speed brake on a type that has none',
    applies: (f) => f.airbrake === false,
    forbids: (item) => /\b(speed|air) ?brakes?\b/i.test(item.challenge),
  },
  {
    fault: 'ice protection on a type that has none',
    applies: (f) => f.iceProtection === false,
    forbids: has(/\banti-?ic(e|ing)|\bde-?ic(e|ing)|\bboots\b|\binlet heat|\bengine heat/i),
  },
  {
    fault: 'a rotor brake on a type that has none',
    applies: (f) => f.rotorBrake === false,
    forbids: has(/\brotor brake/i),
  },
  {
    fault: 'no governor item on a helicopter whose governor is switched on',
    applies: (f) => f.governorSwitch === true,
    requires: (items) =>
      items.some((item) => /\bgovernor\b/i.test(item.text))
        ? undefined
        : 'the governor is never set',
  },
  {
    fault: 'not every engine is started',
    applies: (f) => f.engines > 1,
    requires: (items, f) => {
      const starting = items.filter((item) => startPhase.test(item.phase));
      if (starting.length === 0) return 'no start phase';
      const missing = Array.from({ length: f.engines }, (_, i) => i + 1).filter(
        (n) => !starting.some((item) => namesEngine(item, n, f.engines)),
      );
      return missing.length > 0
        ? `engine ${missing.join(', ')} never named when starting`
        : undefined;
    },
  },
  {
    fault: 'a second engine on a single-engine type',
    applies: (f) => f.engines === 1,
    forbids: (item) =>
      /\b(engines? 2|2 engine|right engine|both engines|all engines)\b/i.test(item.challenge),
  },
];

type Json = Record<string, unknown>;

function textsOf(item: Json): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const key of ['challenge', 'response', 'note']) {
    const value = item[key];
    if (value === null || typeof value !== 'object') continue;
    for (const [language, text] of Object.entries(value as Json)) {
      if (typeof text !== 'string') continue;
      texts[language] = texts[language] === undefined ? text : `${texts[language]} · ${text}`;
    }
  }
  return texts;
}

function english(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') {
    const text = (value as Json).en;
    if (typeof text === 'string') return text;
  }
  return '';
}

/** The items an aircraft entry of a catalog document shows, own phases first, else its profile's. */
export function itemsOf(aircraft: Json, profiles: Json): PlacedItem[] {
  const profile = profiles[String(aircraft.profile)] as Json | undefined;
  const phases = (aircraft.phases ?? profile?.phases ?? []) as Json[];
  return phases.flatMap((phase) =>
    ((phase.items ?? []) as Json[]).map((item) => {
      const challenge = english(item.challenge);
      const response = english(item.response);
      return {
        phase: String(phase.id),
        id: String(item.id),
        challenge,
        response,
        text: [challenge, response, english(item.note)].join(' · '),
        texts: textsOf(item),
      };
    }),
  );
}

/** The items of an aircraft's procedures, its own else its profile's: held to the same facts. */
function procedureItemsOf(aircraft: Json, profiles: Json): PlacedItem[] {
  const profile = profiles[String(aircraft.profile)] as Json | undefined;
  const procedures = (aircraft.procedures ?? profile?.procedures ?? []) as Json[];
  return procedures.flatMap((procedure) =>
    itemsOf({ phases: [{ ...procedure, id: '' }] }, {}).map((item) => ({
      ...item,
      procedure: String(procedure.id),
    })),
  );
}

/** Every contradiction between a catalog document and the facts of its types, placed. */
export function typeFactFindings(
  document: Json,
  facts: Readonly<Record<string, TypeFacts>> = typeFacts,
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
      if ('forbids' in rule) {
        const all = [...items, ...procedureItemsOf(aircraft, profiles)];
        for (const item of all.filter((candidate) => rule.forbids(candidate, known))) {
          const place =
            item.procedure === undefined
              ? `phase "${item.phase}"`
              : `procedure "${item.procedure}"`;
          findings.push(
            `aircraft "${id}", ${place}, item "${item.id}": ${rule.fault} (${item.challenge} — ${item.response})`,
          );
        }
      } else {
        const missing = rule.requires(items, known);
        if (missing !== undefined) findings.push(`aircraft "${id}": ${rule.fault}: ${missing}`);
      }
    }
  }
  return findings;
}

if (require.main === module)
  printFindings(typeFactFindings, (count) => `${count} contradiction${count === 1 ? '' : 's'}`);
