// Broken catalogs of every shape: a load gives a whole model or an Error, nothing between.
// A failure prints fast-check's seed and path; rerun it with FC_SEED=<seed> FC_PATH=<path>.
import * as fc from 'fast-check';

import type { Json } from '../../test/catalog_mutations';
import {
  baseDocument,
  mutated,
  mutation,
  prototypeKeys,
  replay,
  setOwn,
} from '../../test/catalog_mutations';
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
import type { SensedCondition } from './sensed';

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

// A condition reaches the app as frozen records of numbers and strings, or not at all.
function sensedProblems(sensed: SensedCondition | undefined, where: string): string[] {
  if (sensed === undefined) return [];
  const conditions = [sensed.xplane, sensed.msfs].filter((part) => part !== undefined);
  if (conditions.length === 0) return [`${where} names no simulator`];
  return [sensed, ...conditions].flatMap((part) => {
    if (!Object.isFrozen(part)) return [`${where} is not frozen`];
    const wrong = Object.entries(part).filter(
      ([key, value]) =>
        typeof value !== (['dataref', 'simvar', 'unit'].includes(key) ? 'string' : 'number') &&
        !['xplane', 'msfs'].includes(key),
    );
    return wrong.map(([key]) => `${where}.${key} has the wrong type`);
  });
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
        problems.push(...sensedProblems(item.sensed, `${it}.sensed`));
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
