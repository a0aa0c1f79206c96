import * as fc from 'fast-check';

import { Catalog } from './models';
import type { Json } from '../../test/catalog_documents';
import {
  aircraft,
  all,
  catalogWith,
  item,
  phase,
  procedure,
  profiled,
} from '../../test/catalog_documents';
import { mutated, mutation, replay } from '../../test/catalog_mutations';
import { loadErrorPlace } from './load_error_place';

describe('loadErrorPlace', () => {
  const text = (doc: unknown) => JSON.stringify(doc);
  const withItem = (fields: Json) =>
    catalogWith([aircraft('c172', { phases: [phase('taxi', [item('taxi-brakes', fields)])] })]);

  it.each<[string, string, string | undefined]>([
    ['nothing for a document that loads', text(catalogWith([aircraft('c172')])), undefined],
    ['nothing for text that is no JSON', '{"version": "1",', undefined],
    ['a top level that is not an object', text([aircraft('c172')]), 'the top level'],
    ['profiles that are not an object', text({ ...catalogWith([]), profiles: [] }), 'profiles'],
    ['a missing version', text({ aircraft: [] }), 'version'],
    ['a missing aircraft list', text({ version: '1' }), 'aircraft'],
    [
      'an aircraft that is not an object, by number only',
      text(catalogWith([aircraft('c152'), 'c172'])),
      'aircraft no. 2',
    ],
    [
      'the first of two broken aircraft',
      text(
        catalogWith([
          aircraft('c152'),
          aircraft('c172', { version: 1 }),
          aircraft('pa28', { name: null }),
        ]),
      ),
      'aircraft no. 2 ("c172"), version',
    ],
    [
      'an id that is not a string, without it in the place',
      text(catalogWith([aircraft('c172', { id: 172 })])),
      'aircraft no. 1, id',
    ],
    [
      'missing phases before a broken id, as the loader reads them',
      text(catalogWith([aircraft('c172', { id: 172, phases: undefined })])),
      'aircraft no. 1, phases',
    ],
    [
      'a bad simulator before a bad version',
      text(catalogWith([aircraft('c172', { simulators: ['X-Plane', 12], version: 1 })])),
      'aircraft no. 1 ("c172"), simulators[1]',
    ],
    [
      'an unknown category',
      text(catalogWith([aircraft('c172', { category: 'glider' })])),
      'aircraft no. 1 ("c172"), category',
    ],
    [
      'a missing variant',
      text(catalogWith([aircraft('c172', { variant: undefined })])),
      'aircraft no. 1 ("c172"), variant',
    ],
    [
      'an item several phases in',
      text(
        catalogWith([
          aircraft('c172', {
            phases: [
              phase('taxi', [item('taxi-brakes')]),
              phase('run-up', [item('run-up-1'), item('run-up-2', { response: 5 })]),
            ],
          }),
        ]),
      ),
      'aircraft no. 1 ("c172"), phases[1].items[1].response',
    ],
    [
      'an item id before its texts',
      text(withItem({ id: null, challenge: null })),
      'aircraft no. 1 ("c172"), phases[0].items[0].id',
    ],
    [
      'the language of a translation that is not a string',
      text(withItem({ note: { ...all('Hold'), fr: 1 } })),
      'aircraft no. 1 ("c172"), phases[0].items[0].note.fr',
    ],
    [
      'a language code that is no identifier, quoted',
      text(withItem({ challenge: { ...all('Brakes'), 'pt-BR': null } })),
      'aircraft no. 1 ("c172"), phases[0].items[0].challenge["pt-BR"]',
    ],
    [
      'a phase without items',
      text(catalogWith([aircraft('c172', { phases: [{ id: 'taxi', title: all('Taxi') }] })])),
      'aircraft no. 1 ("c172"), phases[0].items',
    ],
    [
      'a fault in the phases a profile lends',
      text(
        catalogWith([profiled('c172', 'piston')], {
          piston: { phases: [phase('taxi', [item('taxi-brakes', { id: 1 })])] },
        }),
      ),
      'aircraft no. 1 ("c172"), profile "piston", phases[0].items[0].id',
    ],
    [
      'a profile without phases',
      text(catalogWith([profiled('c172', 'piston')], { piston: { phases: 'taxi' } })),
      'aircraft no. 1 ("c172"), profile "piston", phases',
    ],
    [
      'a named profile that is not an object, even beside own phases',
      text(catalogWith([aircraft('c172', { profile: 'piston' })], { piston: ['taxi'] })),
      'aircraft no. 1 ("c172"), profile "piston"',
    ],
    [
      'a profile name that is not a string',
      text(catalogWith([aircraft('c172', { profile: 1 })])),
      'aircraft no. 1 ("c172"), profile',
    ],
  ])('%s', (_, document, expected) => {
    expect(loadErrorPlace(document)).toBe(expected);
  });

  // The place's last step, from the loader's message; a place of another kind means the
  // walk and the loader disagree on the order or the rules.
  function expectedEnd(message: string): RegExp | undefined {
    const key = /^"(\w+)" must (be|hold)/.exec(message);
    if (key) return new RegExp(`(?:^|, |\\.)${key[1]}${key[2] === 'hold' ? '\\[\\d+\\]' : ''}$`);
    const endings: [RegExp, RegExp][] = [
      [
        /^Localized text ".*" must be a string/s,
        /(?:title|variant|challenge|response|note)(?:\.[\w$]+|\[".*"\])$/s,
      ],
      [/^Localized text must be/, /(?:title|variant|challenge|response|note)$/],
      [/^Unknown aircraft category/, /, category$/],
      [/^Unknown validation status/, /, validationStatus$/],
      [/has no phases or valid profile$/s, /, phases$/],
      [/^catalog must be/, /^the top level$/],
      [/^aircraft must be/, /^aircraft no\. \d+$/],
      [/^phase must be/, /phases\[\d+\]$/],
      [/^item must be/, /\.items\[\d+\]$/],
      [/^profile ".*" must be/s, /, profile ".*"$/s],
      [/^"sensed" must name/, /\.sensed$/],
      [/^"(?:xplane|msfs)" condition (?:needs|has both)/, /\.sensed\.(?:xplane|msfs)$/],
      [/^"min" must not be above "max"/, /\.sensed\.(?:xplane|msfs)$/],
    ];
    return endings.find(([pattern]) => pattern.test(message))?.[1];
  }

  it('follows the loader through an aircraft’s fields in the loader’s order', () => {
    // Every field broken at first, then mended one by one, front first.
    const broken: [string, unknown][] = [
      ['id', 1],
      ['manufacturer', 1],
      ['name', null],
      ['category', 'glider'],
      ['variant', 1],
      ['simulators', {}],
      ['version', 1],
      ['validationStatus', 'inReview'],
      ['sourceTitle', 1],
      ['sourceUrl', 1],
      ['reviewedAt', 1],
      [
        'phases',
        [phase('taxi', [item('taxi-brakes')]), phase('landing', [item('flaps', { id: 1 })])],
      ],
    ];
    const fields: Json = Object.fromEntries(broken);
    const seen: string[] = [];
    for (const [key] of broken) {
      const document = JSON.stringify(catalogWith([aircraft('c172', fields)]));
      let message = '';
      try {
        Catalog.fromJson(JSON.parse(document));
      } catch (error) {
        message = (error as Error).message;
      }
      const place = loadErrorPlace(document) ?? '';
      seen.push(expectedEnd(message)?.test(place) ? place : `${place} for ${message}`);
      fields[key] = (aircraft('c172') as Json)[key];
    }
    expect(seen).toEqual([
      'aircraft no. 1, id',
      ...broken.slice(1, -1).map(([key]) => `aircraft no. 1 ("c172"), ${key}`),
      'aircraft no. 1 ("c172"), phases[1].items[0].id',
    ]);
  });

  it('places every load error of the mutated documents, and only those', () => {
    const mismatches: string[] = [];
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 4 }), (mutations) => {
        const document = JSON.stringify(mutated(mutations));
        let message: string | undefined;
        try {
          Catalog.fromJson(JSON.parse(document));
        } catch (error) {
          message = (error as Error).message;
        }
        const place = loadErrorPlace(document);
        if (message === undefined) {
          if (place !== undefined) mismatches.push(`${place} for a document that loads`);
          return;
        }
        const end = expectedEnd(message);
        if (place === undefined || end === undefined || !end.test(place)) {
          mismatches.push(`${place} for ${message}`);
        }
      }),
      { ...replay, numRuns: 3_000 },
    );
    expect(mismatches).toEqual([]);
  }, 60_000);
});

describe('loadErrorPlace in procedures', () => {
  const text = (doc: unknown) => JSON.stringify(doc);
  const fire = { id: 'fire', kind: 'emergency', title: all('Fire'), items: [item('throttle')] };

  it.each<[string, unknown, string]>([
    [
      'a list that is not an array',
      catalogWith([aircraft('c172', { procedures: 'fire' })]),
      'aircraft no. 1 ("c172"), procedures',
    ],
    [
      'an unknown kind',
      catalogWith([aircraft('c172', { procedures: [fire, { ...fire, kind: 'minor' }] })]),
      'aircraft no. 1 ("c172"), procedures[1].kind',
    ],
    [
      'a missing id',
      catalogWith([aircraft('c172', { procedures: [{ ...fire, id: undefined }] })]),
      'aircraft no. 1 ("c172"), procedures[0].id',
    ],
    [
      'a memory mark that is no boolean',
      catalogWith([
        aircraft('c172', {
          procedures: [{ ...fire, items: [item('a'), { ...item('b'), memory: 1 }] }],
        }),
      ]),
      'aircraft no. 1 ("c172"), procedures[0].items[1].memory',
    ],
    [
      "a broken item of the profile's procedures",
      catalogWith([profiled('c172', 'piston')], {
        piston: {
          phases: [phase('taxi', [item('b')])],
          procedures: [{ ...fire, items: [{ ...item('a'), response: 5 }] }],
        },
      }),
      'aircraft no. 1 ("c172"), profile "piston", procedures[0].items[0].response',
    ],
  ])('%s', (_, doc, place) => {
    expect(() => Catalog.fromJson(doc)).toThrow();
    expect(loadErrorPlace(text(doc))).toBe(place);
  });
});

describe('loadErrorPlace in sensed keys', () => {
  const beacon = { dataref: 'sim/cockpit2/switches/beacon_on', equals: 1 };
  const light = { simvar: 'LIGHT BEACON', unit: 'Bool', equals: 1 };
  const withSensed = (sensed: unknown, fields: Json = {}) =>
    catalogWith([
      aircraft('c152'),
      aircraft('c172', {
        phases: [phase('taxi', [item('a'), item('beacon', { sensed })])],
        ...fields,
      }),
    ]);
  const at = 'aircraft no. 2 ("c172"), phases[0].items[1].sensed';

  it.each<[string, unknown, string]>([
    ['a value that is not an object', withSensed('on'), at],
    ['a condition naming no simulator', withSensed({ prepar3d: beacon }), at],
    ['a condition that is not an object', withSensed({ xplane: 1 }), `${at}.xplane`],
    ['a missing dataref', withSensed({ xplane: { equals: 1 } }), `${at}.xplane.dataref`],
    ['a bad index', withSensed({ xplane: { ...beacon, index: -1 } }), `${at}.xplane.index`],
    [
      'a test value that is text',
      withSensed({ xplane: { ...beacon, equals: '1' } }),
      `${at}.xplane.equals`,
    ],
    ['a condition without a test', withSensed({ xplane: { dataref: 'a/b' } }), `${at}.xplane`],
    ['min above max', withSensed({ xplane: { dataref: 'a/b', min: 2, max: 1 } }), `${at}.xplane`],
    [
      'the MSFS side behind a sound X-Plane one',
      withSensed({ xplane: beacon, msfs: { ...light, unit: 1 } }),
      `${at}.msfs.unit`,
    ],
    ['a bad SimVar index', withSensed({ msfs: { ...light, index: 0.5 } }), `${at}.msfs.index`],
    [
      'a bad upper bound',
      withSensed({ msfs: { simvar: 'A', unit: 'Bool', max: [] } }),
      `${at}.msfs.max`,
    ],
    [
      'a procedure item',
      catalogWith([
        aircraft('c172', {
          procedures: [procedure('fire', [item('a'), item('b', { sensed: {} })])],
        }),
      ]),
      'aircraft no. 1 ("c172"), procedures[0].items[1].sensed',
    ],
    [
      "an item of the profile's phases",
      catalogWith([profiled('c172', 'piston')], {
        piston: { phases: [phase('taxi', [item('b', { sensed: { msfs: light, xplane: [] } })])] },
      }),
      'aircraft no. 1 ("c172"), profile "piston", phases[0].items[0].sensed.xplane',
    ],
    [
      "an item of the profile's procedures beside own phases",
      catalogWith([aircraft('c172', { profile: 'piston' })], {
        piston: { phases: [], procedures: [procedure('fire', [item('b', { sensed: [] })])] },
      }),
      'aircraft no. 1 ("c172"), profile "piston", procedures[0].items[0].sensed',
    ],
    [
      'sensed aircraft that are not an object',
      withSensed(null, { sensedAircraft: ['C172'] }),
      'aircraft no. 2 ("c172"), sensedAircraft',
    ],
    [
      'a pattern that is not a string',
      withSensed(null, { sensedAircraft: { xplane: ['C172'], msfs: ['*172*', 7] } }),
      'aircraft no. 2 ("c172"), sensedAircraft.msfs[1]',
    ],
    [
      'a sensed fault only after every aircraft has built without them',
      catalogWith([aircraft('c152', { sensedAircraft: 1 }), aircraft('c172', { version: 2 })]),
      'aircraft no. 2 ("c172"), version',
    ],
  ])('%s', (_, doc, place) => {
    expect(() => Catalog.fromJson(doc)).toThrow();
    expect(loadErrorPlace(JSON.stringify(doc))).toBe(place);
  });
});
