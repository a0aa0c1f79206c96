import * as fc from 'fast-check';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Catalog, FormatError } from './models';
import { mutated, mutation, replay } from '../../test/catalog_mutations';
import { checkCatalog, loadErrorPlace } from './catalog_checker';

type Json = Record<string, unknown>;

/** The same text in all five languages. */
const all = (text: string) => ({ de: text, en: text, es: text, fr: text, pt: text });

const item = (id: string, fields: Json = {}) => ({
  id,
  challenge: all('Parking brake'),
  response: all('Set'),
  ...fields,
});
const phase = (id: string, items: unknown[], fields: Json = {}) => ({
  id,
  title: all(id),
  items,
  ...fields,
});
const aircraft = (id: string, fields: Json = {}) => ({
  id,
  manufacturer: 'Cessna',
  name: id,
  category: 'general-aviation',
  variant: all('Piston single'),
  simulators: ['X-Plane'],
  version: '1',
  phases: [phase('taxi', [item('taxi-brakes')])],
  ...fields,
});
const catalogWith = (aircraftList: unknown[], profiles?: Json) => ({
  version: '1.0.0',
  ...(profiles === undefined ? {} : { profiles }),
  aircraft: aircraftList,
});
const profiled = (id: string, profile: string) => ({
  ...aircraft(id),
  phases: undefined,
  profile,
});

const check = (doc: unknown) => checkCatalog(async () => JSON.stringify(doc));

describe('checkCatalog findings', () => {
  it.each<[string, unknown, unknown[]]>([
    [
      'none for a clean document',
      catalogWith([aircraft('c172'), profiled('pa28', 'piston')], {
        piston: { phases: [phase('taxi', [item('taxi-brakes')])] },
      }),
      [],
    ],
    [
      'an item id repeated in another phase of one aircraft',
      catalogWith([
        aircraft('c172', {
          phases: [phase('taxi', [item('brakes')]), phase('landing', [item('brakes')])],
        }),
      ]),
      ['aircraft "c172", phase "landing", item "brakes": id already used in phase "taxi"'],
    ],
    [
      'a repeat inside a profile once, however many aircraft use it',
      catalogWith([profiled('c152', 'piston'), profiled('c172', 'piston')], {
        piston: { phases: [phase('taxi', [item('brakes'), item('brakes')])] },
      }),
      ['profile "piston", phase "taxi", item "brakes": id already used in phase "taxi"'],
    ],
    [
      'an item that hedges on whether the type has the thing, in each language it does',
      catalogWith([
        aircraft('c172', {
          phases: [
            phase('before-landing', [
              item('before-landing-gear', {
                challenge: all('Landing gear'),
                response: all('Down'),
                note: {
                  en: 'If retractable, check three green.',
                  de: 'Bei Einziehfahrwerk drei Grün prüfen.',
                  es: 'Comprobar tres verdes.',
                  fr: 'Si escamotable, vérifier trois vertes.',
                  pt: 'Se retrátil, verifique três verdes.',
                },
              }),
              item('before-landing-pump', {
                response: {
                  ...all('On'),
                  de: 'Ein, falls vorhanden',
                  es: 'Conectada si está instalada',
                },
              }),
            ]),
          ],
        }),
      ]),
      [
        'aircraft "c172", phase "before-landing", item "before-landing-gear": "note" in en hedges on whether the type has it ("If retractable"); state what this type has',
        'aircraft "c172", phase "before-landing", item "before-landing-gear": "note" in de hedges on whether the type has it ("Bei Einziehfahrwerk"); state what this type has',
        'aircraft "c172", phase "before-landing", item "before-landing-gear": "note" in fr hedges on whether the type has it ("Si escamotable"); state what this type has',
        'aircraft "c172", phase "before-landing", item "before-landing-gear": "note" in pt hedges on whether the type has it ("Se retrátil"); state what this type has',
        'aircraft "c172", phase "before-landing", item "before-landing-pump": "response" in de hedges on whether the type has it ("falls vorhanden"); state what this type has',
        'aircraft "c172", phase "before-landing", item "before-landing-pump": "response" in es hedges on whether the type has it ("si está instalada"); state what this type has',
      ],
    ],
    [
      'nothing for conditions of the flight rather than of the type',
      catalogWith([
        aircraft('c172', {
          phases: [
            phase('cruise', [
              item('cruise-pitot-heat', {
                response: all('As required'),
                note: {
                  en: 'On if icing conditions are expected.',
                  de: 'Ein, wenn Vereisung zu erwarten ist.',
                  es: 'Encendida si hay riesgo de engelamiento; si existe duda, encender.',
                  fr: 'Marche si le givrage est prévu, le cas échéant.',
                  pt: 'Ligado se houver risco de gelo.',
                },
              }),
            ]),
          ],
        }),
      ]),
      [],
    ],
    [
      'nothing for one item id in two aircraft',
      catalogWith([aircraft('c152'), aircraft('c172')]),
      [],
    ],
    [
      'an aircraft id used twice',
      catalogWith([aircraft('c172'), aircraft('pa28'), aircraft('c172')]),
      ['aircraft "c172": id used 2 times (aircraft no. 1, 3)'],
    ],
    [
      'texts short of languages, naming each place and key',
      catalogWith([
        aircraft('c172', {
          variant: { en: 'Piston single', de: 'Kolbeneinmot' },
          phases: [
            phase(
              'taxi',
              [
                item('taxi-brakes', { challenge: 'Brakes' }),
                item('taxi-lights', { response: { ...all('On'), de: ' ' } }),
                item('taxi-flaps', { note: {} }),
              ],
              { title: { ...all('Taxi'), fr: undefined, pt: '' } },
            ),
          ],
        }),
      ]),
      [
        'aircraft "c172": "variant" lacks es, fr, pt',
        'aircraft "c172", phase "taxi": "title" lacks fr and is empty in pt',
        'aircraft "c172", phase "taxi", item "taxi-brakes": "challenge" is a plain string; give de, en, es, fr, pt',
        'aircraft "c172", phase "taxi", item "taxi-lights": "response" is empty in de',
        'aircraft "c172", phase "taxi", item "taxi-flaps": "note" is an empty locale map',
      ],
    ],
    [
      'nothing for a null note',
      catalogWith([
        aircraft('c172', { phases: [phase('taxi', [item('taxi-brakes', { note: null })])] }),
      ]),
      [],
    ],
    [
      'an aircraft without phases and a phase without items',
      catalogWith([
        aircraft('c152', { phases: [] }),
        aircraft('c172', { phases: [phase('taxi', [item('taxi-brakes')]), phase('landing', [])] }),
      ]),
      ['aircraft "c152" has no phases', 'aircraft "c172", phase "landing" has no items'],
    ],
    [
      'a profile without phases',
      catalogWith([profiled('c172', 'piston')], { piston: { phases: [] } }),
      ['profile "piston" has no phases'],
    ],
    [
      'simulator names the app does not offer',
      catalogWith([
        aircraft('c152', { simulators: [] }),
        aircraft('c172', { simulators: ['X-Plane', 'MSFS'] }),
      ]),
      [
        'aircraft "c152" lists no simulators',
        'aircraft "c172": simulator "MSFS" is not one of "Microsoft Flight Simulator", "X-Plane"',
      ],
    ],
    [
      'profiles named but missing, ignored, or never named',
      catalogWith(
        [aircraft('c152', { profile: 'missing' }), aircraft('c172', { profile: 'piston' })],
        {
          piston: { phases: [phase('taxi', [item('taxi-brakes')])] },
          spare: { phases: [phase('taxi', [item('taxi-brakes')])] },
        },
      ),
      [
        'aircraft "c152": profile "missing" is not defined in "profiles"',
        'aircraft "c172": has its own "phases", so profile "piston" is ignored',
        'profile "spare" is not used by any aircraft',
      ],
    ],
    [
      'a broken profile that loading never reads',
      catalogWith([aircraft('c172')], {
        spare: {
          phases: [phase('taxi', [item('taxi-brakes')]), { title: all('Taxi'), items: [] }],
        },
        junk: { phases: 'taxi' },
      }),
      [
        'profile "spare" is not used by any aircraft',
        // The loader's own wording follows the colon.
        expect.stringMatching(/^profile "spare", phase no\. 2 does not load: .*"id"/),
        'profile "junk" is not used by any aircraft',
        'profile "junk" has no "phases" array',
      ],
    ],
    [
      'ids and versions that meet in one storage key, naming both aircraft',
      catalogWith([
        aircraft('a320neo', { version: '1.1' }),
        aircraft('a320neo.1', { version: '1' }),
        aircraft('a320', { version: '1' }),
      ]),
      [
        'aircraft "a320neo" version "1.1" and aircraft "a320neo.1" version "1" share the storage key "progress.a320neo.1.1"; their ticks would mix',
      ],
    ],
    [
      'empty or blank ids, versions and manufacturers',
      catalogWith([
        aircraft('', {
          version: ' ',
          manufacturer: '',
          phases: [phase('', [item(''), item('taxi-lights')], { title: all('Taxi') })],
        }),
      ]),
      [
        'aircraft "": "id" is empty',
        'aircraft "": "version" is empty',
        'aircraft "": "manufacturer" is empty',
        'aircraft "", phase "": "id" is empty',
        'aircraft "", phase "", item "": "id" is empty',
      ],
    ],
    [
      'lone surrogates and hidden characters anywhere, by place and field',
      catalogWith([
        aircraft('c172', {
          manufacturer: 'Cess\ud800na',
          name: '172\u202e Skyhawk',
          simulators: ['X-Plane', 'X-Plane\u200b'],
          phases: [
            phase('taxi', [
              item('taxi-brakes', {
                note: { ...all('Hold'), fr: 'Tenir\u00ad\ndroit', de: 'Halten \udc00' },
              }),
            ]),
          ],
        }),
      ]),
      [
        'aircraft "c172": simulator "X-Plane\\u200b" is not one of "Microsoft Flight Simulator", "X-Plane"',
        'aircraft "c172": "manufacturer" holds a lone surrogate U+D800',
        'aircraft "c172": "name" holds invisible or control characters U+202E',
        'aircraft "c172": "simulators[1]" holds invisible or control characters U+200B',
        'aircraft "c172", phase "taxi", item "taxi-brakes": "note.de" holds a lone surrogate U+DC00',
        'aircraft "c172", phase "taxi", item "taxi-brakes": "note.fr" holds invisible or control characters U+00AD, U+000A',
      ],
    ],
    [
      'nothing for emoji, joined ones included, and accents',
      catalogWith([aircraft('c172', { name: 'Skyhawk ✈️ 👩‍✈️', manufacturer: 'Aérospatiale' })]),
      [],
    ],
    [
      'a hidden character in a profile name and the catalog version',
      {
        ...catalogWith([profiled('c172', 'pist\u200fon')], {
          'pist\u200fon': { phases: [phase('taxi', [item('taxi-brakes')])] },
        }),
        version: '1.0\u0000',
      },
      [
        'catalog: "version" holds invisible or control characters U+0000',
        'aircraft "c172": "profile" holds invisible or control characters U+200F',
        'profile "pist\\u200fon": its name holds invisible or control characters U+200F',
      ],
    ],
  ])('%s', async (_, doc, expected) => {
    const { findings } = await check(doc);
    expect(findings).toEqual(expected);
  });
});

describe('checkCatalog on a catalog the app cannot load', () => {
  it.each<[string, () => Promise<string>, unknown]>([
    [
      'a read failure',
      () => Promise.reject(new Error('ENOENT: catalog.json')),
      new Error('ENOENT: catalog.json'),
    ],
    [
      'a format error',
      async () => JSON.stringify(catalogWith([aircraft('c172', { phases: undefined })])),
      new FormatError('Aircraft c172 has no phases or valid profile'),
    ],
  ])('rejects with the loader’s error on %s', async (_, read, error) => {
    await expect(checkCatalog(read)).rejects.toEqual(error);
  });

  it('rejects invalid JSON with a syntax error', async () => {
    await expect(checkCatalog(async () => '{"version": "1",')).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('the shipped catalog', () => {
  it('has no findings', async () => {
    const text = readFileSync(path.join(__dirname, '..', '..', 'assets', 'catalog.json'), 'utf8');
    const { catalog, findings } = await checkCatalog(async () => text);
    expect(findings).toEqual([]);
    expect(catalog.aircraft.length).toBeGreaterThan(0);
  });
});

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
