// The X-Plane conditions the shipped catalog gives an aircraft's items, read from the raw
// JSON rather than through the app's loader, so what a test expects does not come from the
// code it tests. Values for the fake X-Plane follow from the conditions themselves.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export type XPlaneTest = {
  readonly dataref: string;
  readonly index?: number;
  readonly equals?: number;
  readonly min?: number;
  readonly max?: number;
};

export type SensedItem = {
  readonly id: string;
  /** Where the item stands in its phase, from 0. */
  readonly position: number;
  readonly challenge: string;
  /** As its card shows it, in capitals. */
  readonly response: string;
  readonly condition: XPlaneTest;
};

export type SensedPhase = {
  readonly id: string;
  /** In English, as its tab starts. */
  readonly title: string;
  /** Every item's id, sensed or not, in order. */
  readonly itemIds: readonly string[];
  readonly items: readonly SensedItem[];
};

export type SensedAircraft = {
  readonly id: string;
  readonly version: string;
  /** Its address in the app, for X-Plane. */
  readonly address: string;
  /** The ICAO codes its conditions were written for. */
  readonly icao: readonly string[];
  /** Only the phases with sensed items, in the catalog's order. */
  readonly phases: readonly SensedPhase[];
  /** Only the procedures with sensed items, as phases of their own. */
  readonly procedures: readonly SensedPhase[];
};

type Text = string | Record<string, string>;
type RawItem = { id: string; challenge: Text; response: Text; sensed?: { xplane?: XPlaneTest } };
type RawPhase = { id: string; title: Text; items: RawItem[] };
type RawAircraft = {
  id: string;
  version: string;
  manufacturer: string;
  category: string;
  sensedAircraft?: { xplane?: string[] };
  phases: RawPhase[];
  procedures?: RawPhase[];
};

const english = (text: Text) =>
  typeof text === 'string' ? text : (text.en ?? text.default ?? Object.values(text)[0]);

/** The shipped aircraft `id` with its X-Plane conditions. */
export function sensedAircraft(id: string): SensedAircraft {
  const catalog = JSON.parse(
    readFileSync(resolve(__dirname, '..', 'assets', 'catalog.json'), 'utf8'),
  ) as { aircraft: RawAircraft[] };
  const aircraft = catalog.aircraft.find((candidate) => candidate.id === id);
  if (!aircraft) throw new Error(`No aircraft "${id}" in the catalog`);
  const phases = aircraft.phases.map(sensedPhase).filter((phase) => phase.items.length > 0);
  const procedures = (aircraft.procedures ?? [])
    .map(sensedPhase)
    .filter((procedure) => procedure.items.length > 0);
  const icao = aircraft.sensedAircraft?.xplane ?? [];
  if (phases.length === 0 || icao.length === 0) {
    throw new Error(`The catalog's "${id}" senses nothing in X-Plane`);
  }
  return {
    id,
    version: aircraft.version,
    address: `/xplane/${aircraft.category}/${encodeURIComponent(aircraft.manufacturer)}/${id}`,
    icao,
    phases,
    procedures,
  };
}

function sensedPhase(phase: RawPhase): SensedPhase {
  return {
    id: phase.id,
    title: english(phase.title),
    itemIds: phase.items.map((item) => item.id),
    items: phase.items.flatMap((item, position) =>
      item.sensed?.xplane
        ? [
            {
              id: item.id,
              position,
              challenge: english(item.challenge),
              response: english(item.response).toUpperCase(),
              condition: item.sensed.xplane,
            },
          ]
        : [],
    ),
  };
}

/** One name for a dataref or one element of it. */
export const variableOf = ({ dataref, index }: XPlaneTest) =>
  index === undefined ? dataref : `${dataref}[${index}]`;

export function passes(test: XPlaneTest, value: number): boolean {
  if (test.equals !== undefined) return value === test.equals;
  return (
    (test.min === undefined || value >= test.min) && (test.max === undefined || value <= test.max)
  );
}

/** A value `test` passes. */
export function passing(test: XPlaneTest): number {
  return test.equals ?? test.min ?? test.max ?? 0;
}

/** A value every one of `tests` fails: they may share a dataref and want different values. */
export function failing(tests: readonly XPlaneTest[]): number {
  const near = tests.flatMap((test) =>
    [test.equals, test.min, test.max].flatMap((bound) =>
      bound === undefined ? [] : [bound - 1, bound + 1, bound - 0.5, bound + 0.5],
    ),
  );
  const value = [-1, ...near, -1e6, 1e6].find((candidate) =>
    tests.every((test) => !passes(test, candidate)),
  );
  if (value === undefined) {
    throw new Error(`No value fails every test on ${variableOf(tests[0])}`);
  }
  return value;
}

/** Every variable `aircraft`'s items watch, at a value all their tests fail. */
export function restingValues(aircraft: SensedAircraft): Map<string, number> {
  const testsOf = new Map<string, XPlaneTest[]>();
  for (const item of [...aircraft.phases, ...aircraft.procedures].flatMap((phase) => phase.items)) {
    const variable = variableOf(item.condition);
    testsOf.set(variable, [...(testsOf.get(variable) ?? []), item.condition]);
  }
  return new Map([...testsOf].map(([variable, tests]) => [variable, failing(tests)]));
}

/** The first item of each variable in `phase`: items that can be made to pass one by one. */
export function leaders(phase: SensedPhase): SensedItem[] {
  const seen = new Set<string>();
  return phase.items.filter((item) => {
    const variable = variableOf(item.condition);
    if (seen.has(variable)) return false;
    seen.add(variable);
    return true;
  });
}
