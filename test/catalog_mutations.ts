// Mutated catalog documents, shared by the property tests of the loader, the schema and the
// checker: a valid base document, and changes that break or bend one place of it each.
import * as fc from 'fast-check';

import { aircraftJson, phaseJson } from './fixtures';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Container = Json[] | { [key: string]: Json };

/** Replays a reported failure: FC_SEED=<seed> FC_PATH=<path>. */
export const replay: fc.Parameters<unknown> = {
  seed: process.env.FC_SEED === undefined ? undefined : Number(process.env.FC_SEED),
  path: process.env.FC_PATH,
};

/** Every kind of key and value the format has, each at least once, and valid as it is. */
export function baseDocument(): { [key: string]: Json } {
  const withNote = phaseJson('b', 2);
  (withNote.items as { [key: string]: Json }[])[0].note = { en: 'Note', fr: 'Remarque' };
  (withNote.items as { [key: string]: Json }[])[1].note = 'Plain note';
  (withNote.items as { [key: string]: Json }[])[1].sensed = {
    xplane: { dataref: 'sim/cockpit2/switches/beacon_on', equals: 1 },
    msfs: { simvar: 'GENERAL ENG COMBUSTION', unit: 'Bool', index: 1, equals: 1 },
  };
  const sensedPhase = phaseJson('p', 2);
  (sensedPhase.items as { [key: string]: Json }[])[0].sensed = {
    xplane: { dataref: 'sim/flightmodel/engine/ENGN_running', index: 0, min: 0.5, max: 1 },
  };
  const profiled = aircraftJson('shared', { profile: 'jet', category: 'business-jet' });
  delete profiled.phases;
  return JSON.parse(
    JSON.stringify({
      version: '3.1',
      profiles: {
        jet: { phases: [sensedPhase, phaseJson('q', 0)] },
        spare: { phases: [], comment: 'unused' },
      },
      aircraft: [
        aircraftJson('own', {
          phases: [phaseJson('a', 1), withNote],
          variant: { de: 'Variante', en: 'Variant' },
          validationStatus: 'validated',
          sourceTitle: 'Manual',
          sourceUrl: 'https://example.org/manual',
          reviewedAt: '2024-01-01',
          sensedAircraft: { xplane: ['C172'], msfs: ['Cessna*'] },
        }),
        profiled,
        aircraftJson('mixed', {
          profile: 'jet',
          phases: [phaseJson('c', 1)],
          category: 'rotorcraft',
          simulators: ['X-Plane'],
          validationStatus: 'update-required',
        }),
      ],
    }),
  );
}

// Plain assignment of "__proto__" would set the prototype rather than add a key. Values are
// copied: fast-check hands the same constant to many runs, and a later change must not
// reach into an earlier document.
export function setOwn(container: Container, key: string | number, value: Json): void {
  Object.defineProperty(container, key, {
    value: typeof value === 'object' && value !== null ? JSON.parse(JSON.stringify(value)) : value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

type Slot = { readonly parent: Container; readonly key: string | number };

// The format nests six levels deep; below that lies only what a mutation put there.
const deepestSlot = 10;

/** The values of the document's upper levels with where each sits, in document order. */
function slotsOf(root: Container): Slot[] {
  const slots: Slot[] = [];
  const walk = (node: Json, depth = 0) => {
    if (node === null || typeof node !== 'object' || depth > deepestSlot) return;
    const keys: (string | number)[] = Array.isArray(node)
      ? node.map((_, i) => i)
      : Object.keys(node);
    for (const key of keys) {
      slots.push({ parent: node, key });
      walk((node as Record<string | number, Json>)[key], depth + 1);
    }
  };
  walk(root);
  return slots;
}

const containersOf = (root: Container): Container[] => [
  root,
  ...slotsOf(root)
    .map(({ parent, key }) => (parent as Record<string | number, Json>)[key])
    .filter((value): value is Container => value !== null && typeof value === 'object'),
];

function nested(depth: number, asArray: boolean): Json {
  let value: Json = 'core';
  for (let i = 0; i < depth; i++) value = asArray ? [value] : { deeper: value };
  return value;
}

export const prototypeKeys = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

// Huge values are described rather than built here, so a reported counterexample stays short.
type Value =
  | { readonly json: Json }
  | { readonly longString: number }
  | { readonly depth: number; readonly arrays: boolean };

const anyValue: fc.Arbitrary<Value> = fc.oneof(
  fc
    .constantFrom<Json>(null, true, false, 0, -1, 1.5, '', 'x', [], {}, ['en'], { en: 5 })
    .map((json) => ({ json })),
  fc.jsonValue({ maxDepth: 3 }).map((json) => ({ json: json as Json })),
  fc.string({ unit: 'binary', maxLength: 20 }).map((json) => ({ json })),
  fc.record({ longString: fc.integer({ min: 10_000, max: 200_000 }) }),
  fc.record({ depth: fc.integer({ min: 100, max: 1_000 }), arrays: fc.boolean() }),
);

function built(value: Value): Json {
  if ('longString' in value) return 'w'.repeat(value.longString);
  if ('depth' in value) return nested(value.depth, value.arrays);
  return value.json;
}

const enumText = fc.oneof(
  fc.constantFrom('Commercial', 'general_aviation', 'inReview', 'in review', '', ' generic'),
  fc.constantFrom(...prototypeKeys),
  fc.string({ maxLength: 12 }),
);

export type Mutation =
  | { readonly kind: 'drop'; readonly at: number }
  | { readonly kind: 'replace'; readonly at: number; readonly value: Value }
  | { readonly kind: 'wrapInArray'; readonly at: number }
  | { readonly kind: 'addKey'; readonly at: number; readonly key: string; readonly value: Value }
  | { readonly kind: 'enum'; readonly at: number; readonly field: string; readonly text: string }
  | { readonly kind: 'profile'; readonly at: number; readonly name: string; readonly own: boolean }
  | { readonly kind: 'root'; readonly value: Value };

const at = fc.nat();
export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('drop' as const), at }) },
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant('replace' as const), at, value: anyValue }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('wrapInArray' as const), at }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('addKey' as const),
      at,
      key: fc.oneof(
        fc.constantFrom(...prototypeKeys, 'en', 'default', 'id', 'phases', 'sensed', 'index'),
        fc.string(),
      ),
      value: anyValue,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('enum' as const),
      at,
      field: fc.constantFrom('category', 'validationStatus'),
      text: enumText,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('profile' as const),
      at,
      name: fc.oneof(fc.constantFrom('missing', 'Jet', ...prototypeKeys), fc.string()),
      own: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('root' as const), value: anyValue }) },
);

/** The base document with the mutations applied in turn; each picks its target anew. */
export function mutated(mutations: readonly Mutation[]): Json {
  let document: Json = baseDocument();
  for (const change of mutations) {
    if (change.kind === 'root') {
      document = built(change.value);
      continue;
    }
    if (document === null || typeof document !== 'object') continue;
    const root: Container = document;
    if (change.kind === 'addKey') {
      const objects = containersOf(root).filter((c) => !Array.isArray(c));
      if (objects.length > 0)
        setOwn(objects[change.at % objects.length], change.key, built(change.value));
      continue;
    }
    if (change.kind === 'enum' || change.kind === 'profile') {
      const fleet = Array.isArray(root) ? undefined : root.aircraft;
      const targets = Array.isArray(fleet)
        ? fleet.filter((a): a is { [key: string]: Json } => !!a && typeof a === 'object')
        : [];
      if (targets.length === 0) continue;
      const aircraft = targets[change.at % targets.length];
      if (Array.isArray(aircraft)) continue;
      if (change.kind === 'enum') setOwn(aircraft, change.field, change.text);
      else {
        setOwn(aircraft, 'profile', change.name);
        if (!change.own) delete aircraft.phases;
      }
      continue;
    }
    const slots = slotsOf(root);
    if (slots.length === 0) continue;
    const { parent, key } = slots[change.at % slots.length];
    const current = (parent as Record<string | number, Json>)[key];
    if (change.kind === 'replace') setOwn(parent, key, built(change.value));
    else if (change.kind === 'wrapInArray') setOwn(parent, key, [current]);
    else if (Array.isArray(parent)) parent.splice(Number(key), 1);
    else delete parent[key];
  }
  return document;
}
