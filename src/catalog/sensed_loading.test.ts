// Sensed conditions and sensed aircraft as the loader reads them, and the promise that comes
// with them: a catalog that loaded, or failed, before they existed does so as it did.
import * as fc from 'fast-check';

import shippedText from '../../assets/catalog.json';
import journeyFixture from '../../e2e/fixtures/journey_catalog.json';
import brokenFixture from '../../e2e/fixtures/broken_catalog.json';
import type { Json } from '../../test/catalog_documents';
import {
  aircraft,
  catalogWith,
  item,
  phase,
  procedure,
  profiled,
} from '../../test/catalog_documents';
import { baseDocument, mutated, mutation, replay } from '../../test/catalog_mutations';
import { AircraftChecklist, Catalog, FormatError } from './models';

const beacon = { dataref: 'sim/cockpit2/switches/beacon_on', equals: 1 };
const beaconMsfs = { simvar: 'LIGHT BEACON', unit: 'Bool', equals: 1 };

const withSensed = (sensed: unknown, fields: Json = {}) =>
  catalogWith([
    aircraft('c172', { phases: [phase('taxi', [item('beacon', { sensed })])], ...fields }),
  ]);

function thrownBy(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected a throw');
}

const load = (document: unknown) => Catalog.fromJson(JSON.parse(JSON.stringify(document)));
const firstItem = (catalog: Catalog) => catalog.aircraft[0].phases[0].items[0];

describe('sensed conditions', () => {
  it.each<[string, unknown, unknown]>([
    ['an X-Plane condition alone', { xplane: beacon }, { xplane: beacon }],
    ['an MSFS condition alone', { msfs: beaconMsfs }, { msfs: beaconMsfs }],
    [
      'both, with an array element and a SimVar index',
      {
        xplane: { dataref: 'sim/flightmodel/engine/ENGN_running', index: 0, equals: 1 },
        msfs: { simvar: 'GENERAL ENG COMBUSTION', unit: 'Bool', index: 1, equals: 1 },
      },
      {
        xplane: { dataref: 'sim/flightmodel/engine/ENGN_running', index: 0, equals: 1 },
        msfs: { simvar: 'GENERAL ENG COMBUSTION', unit: 'Bool', index: 1, equals: 1 },
      },
    ],
    [
      'a range, and a range open on one side',
      {
        xplane: { dataref: 'sim/cockpit2/controls/flap_ratio', min: 0, max: 0.1 },
        msfs: { simvar: 'FLAPS HANDLE PERCENT', unit: 'percent', max: 10 },
      },
      {
        xplane: { dataref: 'sim/cockpit2/controls/flap_ratio', min: 0, max: 0.1 },
        msfs: { simvar: 'FLAPS HANDLE PERCENT', unit: 'percent', max: 10 },
      },
    ],
    [
      'a minimum alone, negative',
      { xplane: { dataref: 'a/b', min: -2.5 } },
      { xplane: { dataref: 'a/b', min: -2.5 } },
    ],
    [
      'min equal to max',
      { xplane: { dataref: 'a/b', min: 1, max: 1 } },
      { xplane: { dataref: 'a/b', min: 1, max: 1 } },
    ],
    [
      'null keys as absent ones',
      { xplane: null, msfs: { ...beaconMsfs, index: null, min: null } },
      { msfs: beaconMsfs },
    ],
  ])('reads %s', (_, sensed, expected) => {
    expect(firstItem(load(withSensed(sensed))).sensed).toEqual(expected);
  });

  it('leaves an item without one, or with null, unsensed', () => {
    expect(firstItem(load(withSensed(undefined))).sensed).toBeUndefined();
    expect(firstItem(load(withSensed(null))).sensed).toBeUndefined();
  });

  it('keeps the rest of the item and builds frozen records of its own', () => {
    const document = withSensed({ xplane: beacon, msfs: beaconMsfs });
    const decoded = JSON.parse(JSON.stringify(document));
    const built = firstItem(Catalog.fromJson(decoded));
    expect([built.id, built.challenge.resolve('en'), built.memory]).toEqual([
      'beacon',
      'Parking brake',
      false,
    ]);
    for (const part of [built, built.sensed, built.sensed?.xplane, built.sensed?.msfs])
      expect(Object.isFrozen(part)).toBe(true);
    decoded.aircraft[0].phases[0].items[0].sensed.xplane.equals = 0;
    expect(built.sensed?.xplane?.equals).toBe(1);
  });

  it('reads them in procedures, and in the phases and procedures of a profile', () => {
    const sensedItem = item('fuel-pump', { sensed: { xplane: beacon } });
    const fire = procedure('engine-fire', [item('mixture'), sensedItem]);
    const catalog = load(
      catalogWith(
        [
          aircraft('c172', { procedures: [fire] }),
          profiled('c152', 'piston'),
          profiled('pa28', 'piston'),
        ],
        { piston: { phases: [phase('start', [sensedItem])], procedures: [fire] } },
      ),
    );
    const [c172, c152, pa28] = catalog.aircraft;
    expect(c172.procedures[0].items.map((entry) => entry.sensed)).toEqual([
      undefined,
      { xplane: beacon },
    ]);
    expect(c152.phases[0].items[0].sensed).toEqual({ xplane: beacon });
    expect(c152.procedures[0].items[1].sensed).toEqual({ xplane: beacon });
    // Aircraft sharing a profile share its phases, sensed conditions and all.
    expect(pa28.phases[0]).toBe(c152.phases[0]);
    expect(Object.isFrozen(c152.procedures[0].items)).toBe(true);
  });

  it.each<[string, unknown, typeof TypeError | typeof FormatError, string]>([
    [
      'a value that is not an object',
      true,
      TypeError,
      '"sensed" must be a JSON object, found boolean',
    ],
    ['a list', [beacon], TypeError, '"sensed" must be a JSON object, found array'],
    ['no simulator', {}, FormatError, '"sensed" must name "xplane" or "msfs"'],
    [
      'only null simulators',
      { xplane: null, msfs: null },
      FormatError,
      '"sensed" must name "xplane" or "msfs"',
    ],
    [
      'an unknown simulator alone',
      { prepar3d: beacon },
      FormatError,
      '"sensed" must name "xplane" or "msfs"',
    ],
    [
      'a condition that is not an object',
      { xplane: 'beacon' },
      TypeError,
      '"xplane" must be a JSON object, found string',
    ],
    [
      'a missing dataref',
      { xplane: { equals: 1 } },
      TypeError,
      '"dataref" must be a string, found nothing',
    ],
    [
      'a dataref that is not a string',
      { xplane: { dataref: 7, equals: 1 } },
      TypeError,
      '"dataref" must be a string, found number',
    ],
    [
      'a missing SimVar',
      { msfs: { unit: 'Bool', equals: 1 } },
      TypeError,
      '"simvar" must be a string, found nothing',
    ],
    [
      'a missing unit',
      { msfs: { simvar: 'LIGHT BEACON', equals: 1 } },
      TypeError,
      '"unit" must be a string, found nothing',
    ],
    [
      'a negative index',
      { xplane: { ...beacon, index: -1 } },
      FormatError,
      '"index" must be a whole number from 0, found -1',
    ],
    [
      'a fractional index',
      { msfs: { ...beaconMsfs, index: 1.5 } },
      FormatError,
      '"index" must be a whole number from 0, found 1.5',
    ],
    [
      'an index given as text',
      { xplane: { ...beacon, index: '0' } },
      FormatError,
      '"index" must be a whole number from 0, found string',
    ],
    [
      'an index too large to hold exactly',
      { xplane: { ...beacon, index: 1e20 } },
      FormatError,
      '"index" must be a whole number from 0, found 100000000000000000000',
    ],
    [
      'no test',
      { xplane: { dataref: 'a/b' } },
      FormatError,
      '"xplane" condition needs "equals" or "min"/"max"',
    ],
    [
      'only null tests',
      { msfs: { simvar: 'A', unit: 'Bool', equals: null, max: null } },
      FormatError,
      '"msfs" condition needs "equals" or "min"/"max"',
    ],
    [
      'equals with min',
      { xplane: { dataref: 'a/b', equals: 1, min: 0 } },
      FormatError,
      '"xplane" condition has both "equals" and "min"/"max"',
    ],
    [
      'equals with max',
      { msfs: { ...beaconMsfs, max: 1 } },
      FormatError,
      '"msfs" condition has both "equals" and "min"/"max"',
    ],
    [
      'min above max',
      { xplane: { dataref: 'a/b', min: 5, max: 1 } },
      FormatError,
      '"min" must not be above "max", found 5 and 1',
    ],
    [
      'a test value given as text',
      { xplane: { dataref: 'a/b', equals: '1' } },
      TypeError,
      '"equals" must be a number, found string',
    ],
    [
      'a boolean test value',
      { msfs: { ...beaconMsfs, equals: true } },
      TypeError,
      '"equals" must be a number, found boolean',
    ],
    [
      'a number too large for a double',
      { xplane: { dataref: 'a/b', max: '1e999' } },
      FormatError,
      '"max" must be a finite number, found Infinity',
    ],
    [
      'a broken MSFS side beside a sound X-Plane one',
      { xplane: beacon, msfs: { ...beaconMsfs, unit: null } },
      TypeError,
      '"unit" must be a string, found null',
    ],
  ])('rejects %s', (_, sensed, error, message) => {
    // JSON.stringify writes no Infinity, so the one case that needs it is spliced in as text.
    const text = JSON.stringify(withSensed(sensed)).replace('"1e999"', '1e999');
    const thrown = thrownBy(() => Catalog.fromJson(JSON.parse(text)));
    expect(thrown).toBeInstanceOf(error);
    expect(thrown.message).toBe(message);
  });

  it('rejects a broken condition in a procedure item too', () => {
    const broken = item('pump', { sensed: { xplane: { dataref: 'a/b' } } });
    const thrown = thrownBy(() =>
      load(catalogWith([aircraft('c172', { procedures: [procedure('fire', [broken])] })])),
    );
    expect(thrown.message).toBe('"xplane" condition needs "equals" or "min"/"max"');
  });
});

describe('sensed aircraft', () => {
  const sensedAircraftOf = (value: unknown) =>
    load(withSensed(undefined, { sensedAircraft: value })).aircraft[0].sensedAircraft;

  it.each<[string, unknown, unknown]>([
    [
      'both lists',
      { xplane: ['C172'], msfs: ['Cessna Skyhawk*', '*172*'] },
      { xplane: ['C172'], msfs: ['Cessna Skyhawk*', '*172*'] },
    ],
    ['one simulator, the other empty', { msfs: ['*172*'] }, { xplane: [], msfs: ['*172*'] }],
    [
      'a null list as an empty one',
      { xplane: ['C172'], msfs: null },
      { xplane: ['C172'], msfs: [] },
    ],
    ['an empty object as naming none', {}, { xplane: [], msfs: [] }],
    ['nothing when absent', undefined, undefined],
    ['nothing when null', null, undefined],
  ])('reads %s', (_, value, expected) => {
    expect(sensedAircraftOf(value)).toEqual(expected);
  });

  it('is frozen, lists and all', () => {
    const built = sensedAircraftOf({ xplane: ['C172'], msfs: ['*172*'] });
    for (const part of [built, built?.xplane, built?.msfs])
      expect(Object.isFrozen(part)).toBe(true);
  });

  it('is not read from a profile', () => {
    const catalog = load(
      catalogWith([profiled('c152', 'piston')], {
        piston: { phases: [phase('start', [item('a')])], sensedAircraft: 'broken' },
      }),
    );
    expect(catalog.aircraft[0].sensedAircraft).toBeUndefined();
  });

  it.each<[string, unknown, string]>([
    [
      'a list instead of an object',
      ['C172'],
      '"sensedAircraft" must be a JSON object, found array',
    ],
    ['a list that is a string', { xplane: 'C172' }, '"xplane" must be an array, found string'],
    [
      'a pattern that is not a string',
      { msfs: ['*172*', 172] },
      '"msfs" must hold strings, found number',
    ],
  ])('rejects %s', (_, value, message) => {
    const thrown = thrownBy(() => load(withSensed(undefined, { sensedAircraft: value })));
    expect(thrown).toBeInstanceOf(TypeError);
    expect(thrown.message).toBe(message);
  });
});

// Every item object and every aircraft of a document, however a mutation has bent it.
function addSensedKeys(document: unknown, sensed: Json, sensedAircraft: unknown): void {
  const visit = (node: unknown, key: string | undefined, depth: number) => {
    if (node === null || typeof node !== 'object' || depth > 8) return;
    if (Array.isArray(node)) {
      for (const entry of node) {
        if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
        if (key === 'items')
          Object.defineProperty(entry, 'sensed', { value: sensed, enumerable: true });
        if (key === 'aircraft' && depth === 1)
          Object.defineProperty(entry, 'sensedAircraft', {
            value: sensedAircraft,
            enumerable: true,
          });
      }
      node.forEach((entry) => visit(entry, undefined, depth + 1));
      return;
    }
    for (const [child, value] of Object.entries(node)) visit(value, child, depth + 1);
  };
  visit(document, undefined, 0);
}

function stripSensedKeys(document: unknown): unknown {
  return JSON.parse(JSON.stringify(document), (key, value: unknown) =>
    key === 'sensed' || key === 'sensedAircraft' ? undefined : value,
  );
}

function outcome(document: unknown): { readonly error?: string; readonly kind?: string } {
  try {
    Catalog.fromJson(document);
    return {};
  } catch (error) {
    return { error: (error as Error).message, kind: (error as Error).name };
  }
}

describe('a catalog that loaded before sensed keys existed', () => {
  const sensedItem = item('a', { sensed: { xplane: 'x' } });
  const documents: [string, unknown][] = [
    ['the shipped catalog', JSON.parse(shippedText as unknown as string)],
    ['the browser tests’ catalog', journeyFixture],
    ['the browser tests’ broken catalog', brokenFixture],
    ['the base of the mutation tests', baseDocument()],
  ];

  it.each(documents)('%s: its model without them is the one it always built', (_, document) => {
    const stripped = stripSensedKeys(document) as Json;
    const before = outcome(stripped);
    if (before.error !== undefined) {
      // A failing one fails the same way with broken sensed keys everywhere.
      addSensedKeys(stripped, {}, 'broken');
      expect(outcome(stripped)).toEqual(before);
      return;
    }
    const profiles = (stripped.profiles ?? {}) as Record<string, unknown>;
    const drafts = (stripped.aircraft as unknown[]).map(
      (entry) => AircraftChecklist.draftFromJson(entry, profiles).checklist,
    );
    expect(Catalog.fromJson(document).aircraft.length).toBe(drafts.length);
    expect(Catalog.fromJson(stripped).aircraft).toEqual(drafts);
  });

  it('fails with the error of a later aircraft, not with a broken sensed key before it', () => {
    const document = catalogWith([
      aircraft('c152', { phases: [phase('taxi', [item('a', { sensed: {} })])] }),
      aircraft('c172', { version: 1 }),
    ]);
    expect(outcome(document).error).toBe('"version" must be a string, found number');
  });

  it.each<[string, Json, string]>([
    [
      'a broken item of a later phase',
      { phases: [phase('taxi', [sensedItem]), phase('run-up', [item('b', { challenge: 7 })])] },
      'Localized text must be a string or locale map',
    ],
    [
      'a broken procedure',
      { procedures: [{ ...procedure('fire', [sensedItem]), kind: 'minor' }] },
      'Unknown procedure kind: minor',
    ],
    [
      'a broken procedure of a profile',
      { phases: undefined, profile: 'piston' },
      'Unknown procedure kind: minor',
    ],
  ])('fails on %s before a broken sensed key', (_, fields, message) => {
    const document = catalogWith(
      [aircraft('c172', { phases: [phase('taxi', [sensedItem])], sensedAircraft: 5, ...fields })],
      {
        piston: {
          phases: [phase('taxi', [sensedItem])],
          procedures: [{ ...procedure('fire', []), kind: 'minor' }],
        },
      },
    );
    expect(outcome(document).error).toBe(message);
  });

  it('fails on any mutated document as it did, broken sensed keys or not', () => {
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 3 }), (mutations) => {
        // As it was before sensed keys: the base document's own are taken out.
        const document = stripSensedKeys(mutated(mutations));
        const before = outcome(JSON.parse(JSON.stringify(document)));
        if (before.error === undefined) return;
        addSensedKeys(document, { xplane: { dataref: 1 } }, []);
        expect(outcome(document)).toEqual(before);
      }),
      { ...replay, numRuns: 300 },
    );
  });
});
