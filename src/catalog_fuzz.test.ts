// Broken catalogs of every shape: a load gives a whole model or an Error, nothing between.
// A failure prints fast-check's seed and path; rerun it with FC_SEED=<seed> FC_PATH=<path>.
import * as fc from 'fast-check';

import { aircraftJson, phaseJson } from '../test/fixtures';
import { CatalogRepository } from './catalog_repository';
import {
  AircraftCategory,
  AircraftChecklist,
  Catalog,
  ChecklistItem,
  ChecklistPhase,
  ChecklistValidationStatus,
  LocalizedText,
} from './models';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Container = Json[] | { [key: string]: Json };

const replay: fc.Parameters<unknown> = {
  seed: process.env.FC_SEED === undefined ? undefined : Number(process.env.FC_SEED),
  path: process.env.FC_PATH,
};

/** Every kind of key and value the format has, each at least once, and valid as it is. */
function baseDocument(): { [key: string]: Json } {
  const withNote = phaseJson('b', 2);
  (withNote.items as { [key: string]: Json }[])[0].note = { en: 'Note', fr: 'Remarque' };
  (withNote.items as { [key: string]: Json }[])[1].note = 'Plain note';
  const profiled = aircraftJson('shared', { profile: 'jet', category: 'business-jet' });
  delete profiled.phases;
  return JSON.parse(
    JSON.stringify({
      version: '3.1',
      profiles: {
        jet: { phases: [phaseJson('p', 2), phaseJson('q', 0)] },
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
function setOwn(container: Container, key: string | number, value: Json): void {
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

const prototypeKeys = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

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

type Mutation =
  | { readonly kind: 'drop'; readonly at: number }
  | { readonly kind: 'replace'; readonly at: number; readonly value: Value }
  | { readonly kind: 'wrapInArray'; readonly at: number }
  | { readonly kind: 'addKey'; readonly at: number; readonly key: string; readonly value: Value }
  | { readonly kind: 'enum'; readonly at: number; readonly field: string; readonly text: string }
  | { readonly kind: 'profile'; readonly at: number; readonly name: string; readonly own: boolean }
  | { readonly kind: 'root'; readonly value: Value };

const at = fc.nat();
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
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
        fc.constantFrom(...prototypeKeys, 'en', 'default', 'id', 'phases'),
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
function mutated(mutations: readonly Mutation[]): Json {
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

const languageCodes = ['de', 'en', 'es', 'fr', 'pt', 'default', 'it', '__proto__', 'constructor'];

// Plain checks gathered into one list: thousands of runs through expect() would be slow.
function textProblems(text: unknown, where: string): string[] {
  if (!(text instanceof LocalizedText)) return [`${where} is not a LocalizedText`];
  const problems = languageCodes
    .filter((code) => typeof text.resolve(code) !== 'string')
    .map((code) => `${where}.resolve('${code}') is not a string`);
  if (![...text.translations.values()].every((value) => typeof value === 'string')) {
    problems.push(`${where} holds a translation that is not a string`);
  }
  return problems;
}

function listProblems(list: unknown, where: string): string[] {
  if (!Array.isArray(list)) return [`${where} is not an array`];
  return Object.isFrozen(list) ? [] : [`${where} is not frozen`];
}

/** What keeps `catalog` from being the whole model of `document`; empty when nothing. */
function completenessProblems(catalog: unknown, document: Json): string[] {
  if (!(catalog instanceof Catalog)) return ['the result is not a Catalog'];
  const source = document as { version: unknown; aircraft: { id: unknown }[] };
  const problems = listProblems(catalog.aircraft, 'aircraft');
  if (catalog.version !== source.version) problems.push('the version differs from the document');
  if (catalog.aircraft.length !== source.aircraft.length) {
    return [...problems, 'the aircraft count differs from the document'];
  }
  catalog.aircraft.forEach((aircraft, a) => {
    const where = `aircraft[${a}]`;
    if (!(aircraft instanceof AircraftChecklist)) {
      problems.push(`${where} is not an AircraftChecklist`);
      return;
    }
    if (aircraft.id !== source.aircraft[a].id) problems.push(`${where}.id differs`);
    for (const field of ['id', 'manufacturer', 'name', 'version'] as const) {
      if (typeof aircraft[field] !== 'string') problems.push(`${where}.${field} is not a string`);
    }
    if (!AircraftCategory.values.includes(aircraft.category)) {
      problems.push(`${where}.category is no category`);
    }
    if (!ChecklistValidationStatus.values.includes(aircraft.validationStatus)) {
      problems.push(`${where}.validationStatus is no status`);
    }
    problems.push(...listProblems(aircraft.simulators, `${where}.simulators`));
    if (!aircraft.simulators.every((simulator) => typeof simulator === 'string')) {
      problems.push(`${where}.simulators holds a non-string`);
    }
    problems.push(...listProblems(aircraft.phases, `${where}.phases`));
    let items = 0;
    aircraft.phases.forEach((phase, p) => {
      const at = `${where}.phases[${p}]`;
      if (!(phase instanceof ChecklistPhase)) {
        problems.push(`${at} is not a ChecklistPhase`);
        return;
      }
      problems.push(...textProblems(phase.title, `${at}.title`));
      problems.push(...listProblems(phase.items, `${at}.items`));
      phase.items.forEach((item, i) => {
        const it = `${at}.items[${i}]`;
        if (!(item instanceof ChecklistItem)) {
          problems.push(`${it} is not a ChecklistItem`);
          return;
        }
        if (typeof item.id !== 'string') problems.push(`${it}.id is not a string`);
        problems.push(...textProblems(item.challenge, `${it}.challenge`));
        problems.push(...textProblems(item.response, `${it}.response`));
        if (item.note !== undefined) problems.push(...textProblems(item.note, `${it}.note`));
        items += 1;
      });
    });
    if (aircraft.itemCount !== items) problems.push(`${where}.itemCount is not ${items}`);
  });
  return problems;
}

function expectComplete(catalog: unknown, document: Json): void {
  expect(completenessProblems(catalog, document)).toEqual([]);
}

function expectFailure(error: unknown): void {
  expect(error).toBeInstanceOf(Error);
  const { message } = error as Error;
  expect(typeof message).toBe('string');
  expect(message.length).toBeGreaterThan(0);
}

type Outcome =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

async function outcomeOf(run: () => unknown): Promise<Outcome> {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    return { ok: false, error };
  }
}

describe('loading mutated catalogs', () => {
  it('gives a complete catalog or an Error, the same through the repository and fromJson', async () => {
    const seen = { loaded: 0, failed: 0 };
    await fc.assert(
      fc.asyncProperty(fc.array(mutation, { minLength: 1, maxLength: 4 }), async (mutations) => {
        const text = JSON.stringify(mutated(mutations));
        const viaRepository = await outcomeOf(() =>
          new CatalogRepository(async () => text).loadBundled(),
        );
        const direct = await outcomeOf(() => Catalog.fromJson(JSON.parse(text)));
        expect(direct.ok).toBe(viaRepository.ok);
        if (viaRepository.ok && direct.ok) {
          seen.loaded += 1;
          const document = JSON.parse(text) as Json;
          expectComplete(viaRepository.value, document);
          expectComplete(direct.value, document);
        } else if (!viaRepository.ok && !direct.ok) {
          seen.failed += 1;
          expectFailure(viaRepository.error);
          expect(direct.error).toBeInstanceOf((viaRepository.error as Error).constructor);
          expect((direct.error as Error).message).toBe((viaRepository.error as Error).message);
        }
      }),
      { ...replay, numRuns: 3_000, timeout: 2_000 },
    );
    // Both outcomes must be common, or the mutations test one side only.
    expect(seen.loaded).toBeGreaterThan(100);
    expect(seen.failed).toBeGreaterThan(100);
  }, 60_000);

  it('reads a profile name that only Object.prototype holds as a missing one', async () => {
    const sameOutcome = (a: Outcome, b: Outcome) => {
      expect(a.ok).toBe(b.ok);
      if (!a.ok && !b.ok) {
        expect(b.error).toBeInstanceOf((a.error as Error).constructor);
        expect((b.error as Error).message).toBe((a.error as Error).message);
      }
    };
    const load = (document: Json) => {
      const text = JSON.stringify(document);
      return outcomeOf(() => new CatalogRepository(async () => text).loadBundled());
    };
    await fc.assert(
      fc.asyncProperty(
        fc.array(mutation, { maxLength: 3 }),
        fc.nat(),
        fc.constantFrom(...prototypeKeys),
        async (mutations, pick, name) => {
          const document = mutated(mutations) as { [key: string]: Json };
          const { aircraft, profiles } = document ?? {};
          if (!Array.isArray(aircraft) || aircraft.length === 0) return;
          if (profiles && typeof profiles === 'object' && Object.hasOwn(profiles, name)) return;
          const target = aircraft[pick % aircraft.length];
          if (!target || typeof target !== 'object' || Array.isArray(target)) return;
          setOwn(target, 'profile', name);
          const withPrototypeName = await load(document);
          setOwn(target, 'profile', 'no-such-profile');
          sameOutcome(withPrototypeName, await load(document));
        },
      ),
      { ...replay, numRuns: 1_000, timeout: 2_000 },
    );
  });

  it('the unmutated document loads whole', async () => {
    const document = baseDocument();
    const catalog = await new CatalogRepository(async () => JSON.stringify(document)).loadBundled();
    expectComplete(catalog, document);
    expect(catalog.aircraft.map((a) => a.phases.length)).toEqual([2, 2, 1]);
  });

  it('rejects any cut or spliced text with an Error', async () => {
    const text = JSON.stringify(baseDocument());
    await fc.assert(
      fc.asyncProperty(
        fc.nat({ max: text.length - 1 }),
        fc.nat({ max: 40 }),
        fc.string({ unit: 'binary', maxLength: 3 }),
        async (start, cut, insert) => {
          const broken = text.slice(0, start) + insert + text.slice(start + cut);
          const outcome = await outcomeOf(() =>
            new CatalogRepository(async () => broken).loadBundled(),
          );
          if (outcome.ok) expectComplete(outcome.value, JSON.parse(broken) as Json);
          else expectFailure(outcome.error);
        },
      ),
      { ...replay, numRuns: 1_000, timeout: 2_000 },
    );
  });
});
