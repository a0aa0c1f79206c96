import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FormatError } from './models';
import {
  aircraft,
  all,
  catalogWith,
  item,
  phase,
  procedure,
  profiled,
} from '../../test/catalog_documents';
import { checkCatalog } from './catalog_checker';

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

describe('checkCatalog findings in procedures', () => {
  const fire = procedure('engine-fire', [item('throttle', { memory: true }), item('fuel')]);

  it.each<[string, unknown, unknown[]]>([
    [
      'none for clean procedures of an aircraft and of a profile',
      catalogWith(
        [
          aircraft('c172', { procedures: [fire] }),
          // Own phases, the profile's procedures: the profile is not ignored.
          aircraft('pa28', { profile: 'piston' }),
          // The same item id as a phase item: ticks of procedures are kept apart.
          aircraft('c152', { procedures: [procedure('smoke', [item('taxi-brakes')])] }),
        ],
        { piston: { phases: [phase('taxi', [item('taxi-brakes')])], procedures: [fire] } },
      ),
      [],
    ],
    [
      'repeated ids of procedures and of items within one, blank ids, empty lists',
      catalogWith([
        aircraft('c172', {
          procedures: [
            fire,
            procedure('engine-fire', [item('a'), item('a')], { kind: 'abnormal' }),
            procedure(' ', [], { title: all('Blank') }),
          ],
        }),
        aircraft('c152', { procedures: [] }),
      ]),
      [
        'aircraft "c172", procedure "engine-fire": id already used by another procedure',
        'aircraft "c172", procedure "engine-fire", item "a": id already used in this procedure',
        'aircraft "c172", procedure " ": "id" is empty',
        'aircraft "c172", procedure " " has no items',
        'aircraft "c152" has an empty "procedures" list',
      ],
    ],
    [
      'texts short of languages, hedges and hidden characters, by place',
      catalogWith([
        aircraft('c172', {
          procedures: [
            procedure(
              'smoke',
              [
                item('vents', {
                  challenge: 'Vents',
                  note: { ...all('Open'), en: 'If installed, open.' },
                }),
                item('mask', { response: { ...all('On'), fr: 'Mis​' } }),
              ],
              { title: { ...all('Smoke'), pt: '' } },
            ),
          ],
        }),
      ]),
      [
        'aircraft "c172", procedure "smoke": "title" is empty in pt',
        'aircraft "c172", procedure "smoke", item "vents": "challenge" is a plain string; give de, en, es, fr, pt',
        'aircraft "c172", procedure "smoke", item "vents": "note" in en hedges on whether the type has it ("If installed"); state what this type has',
        'aircraft "c172", procedure "smoke", item "mask": "response.fr" holds invisible or control characters U+200B',
      ],
    ],
    [
      'a broken procedure of a profile no aircraft loads it from',
      catalogWith([aircraft('c172')], {
        spare: { phases: [phase('taxi', [item('b')])], procedures: [{ ...fire, kind: 'minor' }] },
      }),
      [
        'profile "spare" is not used by any aircraft',
        'profile "spare", procedure no. 1 does not load: Unknown procedure kind: minor',
      ],
    ],
    [
      'an empty list that hides a profile’s is meant',
      catalogWith([profiled('c172', 'piston'), { ...profiled('pa28', 'piston'), procedures: [] }], {
        piston: { phases: [phase('taxi', [item('b')])], procedures: [fire] },
      }),
      [],
    ],
  ])('%s', async (_, doc, expected) => {
    const { findings } = await check(doc);
    expect(findings).toEqual(expected);
  });
});

describe('checkCatalog findings in sensed items', () => {
  const both = ['X-Plane', 'Microsoft Flight Simulator'];
  const beacon = { dataref: 'sim/cockpit2/switches/beacon_on', equals: 1 };
  const light = { simvar: 'LIGHT BEACON', unit: 'Bool', equals: 1 };
  const identities = { xplane: ['C172'], msfs: ['Cessna Skyhawk*'] };
  /** One aircraft for both simulators whose one item senses `sensed`. */
  const sensing = (sensed: unknown, fields: Record<string, unknown> = {}) =>
    catalogWith([
      aircraft('c172', {
        simulators: both,
        sensedAircraft: identities,
        phases: [phase('taxi', [item('beacon', { sensed })])],
        ...fields,
      }),
    ]);
  const at = 'aircraft "c172", phase "taxi", item "beacon"';
  const msfs = (fields: Record<string, unknown>) => sensing({ msfs: { ...light, ...fields } });

  it.each<[string, unknown, unknown[]]>([
    ['none for a sound condition on both simulators', sensing({ xplane: beacon, msfs: light }), []],
    [
      'none for indices, ranges and units in any case',
      sensing({
        xplane: { dataref: 'sim/flightmodel/engine/ENGN_running', index: 0, equals: 1 },
        msfs: { simvar: 'GENERAL ENG COMBUSTION', unit: 'BOOL', index: 1, equals: 1 },
      }),
      [],
    ],
    [
      'none for signed ratios and percentages within what they hold',
      catalogWith([
        aircraft('c172', {
          simulators: both,
          sensedAircraft: identities,
          phases: [
            phase('taxi', [
              item('trim', {
                sensed: {
                  msfs: {
                    simvar: 'ELEVATOR TRIM PCT',
                    unit: 'Percent Over 100',
                    min: -0.1,
                    max: 0.1,
                  },
                },
              }),
              item('flaps', {
                sensed: { msfs: { simvar: 'FLAPS HANDLE PERCENT', unit: 'percent', max: 100 } },
              }),
              item('mixture', {
                sensed: {
                  msfs: {
                    simvar: 'GENERAL ENG MIXTURE LEVER POSITION',
                    unit: 'position',
                    min: 0.9,
                  },
                },
              }),
              item('fuel', {
                sensed: {
                  msfs: { simvar: 'FUEL TANK SELECTOR', unit: 'Enum', index: 1, equals: 1 },
                },
              }),
            ]),
          ],
        }),
      ]),
      [],
    ],
    [
      'an array element written into the dataref',
      sensing({ xplane: { dataref: 'sim/flightmodel/engine/ENGN_running[0]', equals: 1 } }),
      [
        `${at}: "dataref" "sim/flightmodel/engine/ENGN_running[0]" names an array element; give it in "index"`,
      ],
    ],
    ...[
      'beacon_on',
      'sim/cockpit2/switches/',
      'sim//beacon',
      'sim/cockpit 2/beacon',
      'sim/a-b',
    ].map((dataref): [string, unknown, unknown[]] => [
      `a dataref that is no path: ${dataref}`,
      sensing({ xplane: { dataref, equals: 1 } }),
      [
        `${at}: "dataref" ${JSON.stringify(dataref)} is not a dataref as X-Plane writes it (letters, digits and underscores between slashes)`,
      ],
    ]),
    [
      'an index written into the SimVar',
      msfs({ simvar: 'GENERAL ENG COMBUSTION:1' }),
      [`${at}: "simvar" "GENERAL ENG COMBUSTION:1" carries its index; give it in "index"`],
    ],
    ...['light beacon', 'LIGHT  BEACON', ' LIGHT BEACON', 'L:LIGHT_BEACON', ''].map(
      (simvar): [string, unknown, unknown[]] => [
        `a SimVar not written as MSFS does: ${JSON.stringify(simvar)}`,
        msfs({ simvar }),
        [
          `${at}: "simvar" ${JSON.stringify(simvar)} is not a SimVar name as MSFS writes it (upper-case words and digits, one space apart)`,
        ],
      ],
    ),
    [
      'an unknown unit',
      msfs({ unit: 'boolean value' }),
      [`${at}: "unit" "boolean value" is not a SimConnect unit name`],
    ],
    [
      'a Bool test beyond 0 and 1',
      msfs({ equals: 2 }),
      [`${at}: "equals" 2 is not a value unit "Bool" holds (0 to 1, whole numbers)`],
    ],
    [
      'a Bool equal to a fraction',
      msfs({ equals: 0.5 }),
      [`${at}: "equals" 0.5 is not a value unit "Bool" holds (0 to 1, whole numbers)`],
    ],
    [
      'an Enum below 0, on each side that is',
      msfs({ unit: 'Enum', equals: undefined, min: -2, max: -1 }),
      [
        `${at}: "min" -2 is not a value unit "Enum" holds (whole numbers from 0)`,
        `${at}: "max" -1 is not a value unit "Enum" holds (whole numbers from 0)`,
      ],
    ],
    [
      'a percentage written as percent over 100',
      msfs({
        simvar: 'GENERAL ENG THROTTLE LEVER POSITION',
        unit: 'percent over 100',
        equals: undefined,
        min: 90,
      }),
      [`${at}: "min" 90 is not a value unit "percent over 100" holds (-1 to 1)`],
    ],
    [
      'a percentage beyond 100',
      msfs({ simvar: 'FLAPS HANDLE PERCENT', unit: 'percent', equals: undefined, min: 150 }),
      [`${at}: "min" 150 is not a value unit "percent" holds (-100 to 100)`],
    ],
    [
      'a condition for a simulator the aircraft does not offer',
      sensing(
        { xplane: beacon, msfs: light },
        { simulators: ['X-Plane'], sensedAircraft: { xplane: ['C172'] } },
      ),
      [`${at}: "sensed" has a condition for "msfs", a simulator "simulators" does not list`],
    ],
    [
      'sensed aircraft for a simulator the aircraft does not offer',
      sensing(
        { xplane: beacon },
        { simulators: ['X-Plane'], sensedAircraft: { xplane: ['C172'], msfs: ['*172*'] } },
      ),
      [
        'aircraft "c172": "sensedAircraft" names "msfs" aircraft, a simulator "simulators" does not list',
      ],
    ],
    [
      'sensed aircraft without a sensed item',
      sensing(undefined),
      ['aircraft "c172": "sensedAircraft" is given but no item is sensed'],
    ],
    [
      'sensed aircraft that name none, or every one',
      sensing({ xplane: beacon }, { sensedAircraft: { xplane: [' '], msfs: ['*'] } }),
      [
        'aircraft "c172": "sensedAircraft" "xplane" holds an entry that names no particular aircraft',
        'aircraft "c172": "sensedAircraft" "msfs" holds an entry that names no particular aircraft',
      ],
    ],
    [
      'empty sensed aircraft',
      sensing({ xplane: beacon }, { sensedAircraft: {} }),
      ['aircraft "c172": "sensedAircraft" names no aircraft'],
    ],
    [
      'conditions in procedures and a profile, placed where they are stored',
      catalogWith(
        [
          aircraft('c172', {
            simulators: ['X-Plane'],
            procedures: [
              procedure('fire', [
                item('pump', { sensed: { xplane: { dataref: 'pump', equals: 0 } } }),
              ]),
            ],
          }),
          aircraft('pa28', {
            profile: 'piston',
            phases: undefined,
            simulators: ['X-Plane'],
            sensedAircraft: { xplane: ['P28A'] },
          }),
        ],
        { piston: { phases: [phase('taxi', [item('beacon', { sensed: { msfs: light } })])] } },
      ),
      [
        'aircraft "c172", procedure "fire", item "pump": "dataref" "pump" is not a dataref as X-Plane writes it (letters, digits and underscores between slashes)',
        'aircraft "pa28", phase "taxi", item "beacon": "sensed" has a condition for "msfs", a simulator "simulators" does not list',
      ],
    ],
    [
      'a broken condition in a profile no aircraft uses, and sensed aircraft on a profile',
      catalogWith([aircraft('c172')], {
        spare: {
          phases: [phase('taxi', [item('beacon', { sensed: { xplane: { dataref: 'a/b' } } })])],
          sensedAircraft: identities,
        },
      }),
      [
        'profile "spare" is not used by any aircraft',
        'profile "spare": "sensedAircraft" is read only on an aircraft',
        'profile "spare", phase "taxi", item "beacon": "sensed" does not load: "xplane" condition needs "equals" or "min"/"max"',
      ],
    ],
  ])('%s', async (_, doc, expected) => {
    const { findings } = await check(doc);
    expect(findings).toEqual(expected);
  });

  it('rejects a catalog with a broken condition an aircraft uses, as the app would', async () => {
    await expect(check(sensing({ xplane: { dataref: 'a/b', min: 2, max: 1 } }))).rejects.toThrow(
      '"min" must not be above "max", found 2 and 1',
    );
  });
});

describe('checkCatalog limits', () => {
  /** `levels` arrays, one inside the other, under a key the loader does not read. */
  const nested = (levels: number) =>
    JSON.stringify(catalogWith([aircraft('c172')])).replace(
      /}$/,
      `,"notes":${'['.repeat(levels)}${']'.repeat(levels)}}`,
    );

  it.each([
    { levels: 28, findings: [] },
    { levels: 3_000, findings: ['catalog: values are nested more than 32 levels deep'] },
    { levels: 100_000, findings: ['catalog: values are nested more than 32 levels deep'] },
  ])(
    'refuses nesting beyond the limit, however deep: $levels levels',
    async ({ levels, findings }) => {
      const result = await checkCatalog(async () => nested(levels));
      expect(result.findings).toEqual(findings);
    },
  );

  const long = 'x'.repeat(201);
  it.each([
    { key: 'id', fields: { id: long }, place: `"${'x'.repeat(40)}…"` },
    { key: 'manufacturer', fields: { manufacturer: long }, place: '"c172"' },
    { key: 'name', fields: { name: long }, place: '"c172"' },
    { key: 'version', fields: { version: long }, place: '"c172"' },
  ])('refuses an aircraft $key over 200 characters', async ({ key, fields, place }) => {
    const { findings } = await check(catalogWith([aircraft('c172', fields)]));
    expect(findings).toContain(`aircraft ${place}: "${key}" is longer than 200 characters`);
  });

  it('takes 200 characters', async () => {
    const { findings } = await check(catalogWith([aircraft('x'.repeat(200))]));
    expect(findings).toEqual([]);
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
