import {
  AircraftCategory,
  Catalog,
  ChecklistItem,
  ChecklistPhase,
  ChecklistValidationStatus,
  FormatError,
  LocalizedText,
} from './models';

const item = (id: string) => ({ id, challenge: 'Battery', response: 'ON' });
const phase = (id: string, itemCount = 1) => ({
  id,
  title: id,
  items: Array.from({ length: itemCount }, (_, index) => item(`${id}.${index}`)),
});
const plane = {
  id: 'a320',
  manufacturer: 'Airbus',
  name: 'A320',
  variant: 'neo',
  simulators: ['X-Plane'],
  version: '3',
  phases: [phase('before-start')],
};

/** A document holding one aircraft: `plane` with keys replaced; undefined drops a key. */
function oneAircraft(aircraft: Record<string, unknown>, topLevel: Record<string, unknown> = {}) {
  return JSON.stringify({ version: '2024.1', ...topLevel, aircraft: [{ ...plane, ...aircraft }] });
}

/** The same, with phases "shared" to pick as a profile. */
function withProfiles(aircraft: Record<string, unknown>, profiles: unknown) {
  return oneAircraft(aircraft, { profiles });
}

const shared = { shared: { phases: [phase('shared-1'), phase('shared-2')] } };

function load(json: string): Catalog {
  return Catalog.fromJson(JSON.parse(json));
}

function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a throw');
}

const first = (catalog: Catalog) => catalog.aircraft[0];
const phaseTitles = (catalog: Catalog) => first(catalog).phases.map((p) => p.title.resolve('en'));
const firstItem = (catalog: Catalog) => first(catalog).phases[0].items[0];

describe('Catalog.fromJson builds', () => {
  type BuildCase = {
    readonly name: string;
    readonly json: string;
    readonly read: (catalog: Catalog) => unknown;
    readonly expected: unknown;
  };

  it.each([
    {
      name: 'the kept fields of an aircraft',
      json: oneAircraft({ simulators: ['X-Plane', 'Microsoft Flight Simulator'] }),
      read: (c) => {
        const a = first(c);
        return [c.version, a.id, a.manufacturer, a.name, a.simulators, a.version];
      },
      expected: [
        '2024.1',
        'a320',
        'Airbus',
        'A320',
        ['X-Plane', 'Microsoft Flight Simulator'],
        '3',
      ],
    },
    {
      name: 'aircraft in document order',
      json: JSON.stringify({
        version: '1',
        aircraft: [
          { ...plane, id: 'b' },
          { ...plane, id: 'a' },
        ],
      }),
      read: (c) => c.aircraft.map((a) => a.id),
      expected: ['b', 'a'],
    },
    {
      name: 'an empty aircraft list',
      json: '{"version": "1", "aircraft": []}',
      read: (c) => c.aircraft,
      expected: [],
    },
    {
      name: 'defaults for absent category and validationStatus',
      json: oneAircraft({ category: undefined, validationStatus: undefined }),
      read: (c) => [first(c).category, first(c).validationStatus],
      expected: ['commercial', 'generic'],
    },
    {
      name: 'defaults for null category and validationStatus',
      json: oneAircraft({ category: null, validationStatus: null }),
      read: (c) => [first(c).category, first(c).validationStatus],
      expected: ['commercial', 'generic'],
    },
    {
      name: 'category and validationStatus from their JSON values',
      json: oneAircraft({ category: 'business-jet', validationStatus: 'update-required' }),
      read: (c) => [first(c).category, first(c).validationStatus],
      expected: ['businessJet', 'updateRequired'],
    },
    {
      name: 'phases from the named profile',
      json: withProfiles({ profile: 'shared', phases: undefined }, shared),
      read: phaseTitles,
      expected: ['shared-1', 'shared-2'],
    },
    {
      name: 'own phases over the profile',
      json: withProfiles({ profile: 'shared', phases: [phase('own')] }, shared),
      read: phaseTitles,
      expected: ['own'],
    },
    {
      name: 'no phases from an own empty list, though the profile has some',
      json: withProfiles({ profile: 'shared', phases: [] }, shared),
      read: (c) => [first(c).phases, first(c).itemCount],
      expected: [[], 0],
    },
    {
      name: 'own phases when the profile name has no entry',
      json: withProfiles({ profile: 'missing' }, shared),
      read: phaseTitles,
      expected: ['before-start'],
    },
    {
      name: 'own phases when the profile entry is null',
      json: withProfiles({ profile: 'shared' }, { shared: null }),
      read: phaseTitles,
      expected: ['before-start'],
    },
    {
      name: 'a document whose broken profile no aircraft names',
      json: withProfiles({}, { unused: 5 }),
      read: phaseTitles,
      expected: ['before-start'],
    },
    {
      name: 'a document with null profiles',
      json: withProfiles({}, null),
      read: phaseTitles,
      expected: ['before-start'],
    },
    {
      name: 'a profile named "__proto__" as an ordinary entry',
      json:
        '{"version": "1", "profiles": {"__proto__": {"phases": [{"id": "p", "title": "From profile", "items": []}]}},' +
        ' "aircraft": [{"id": "a", "manufacturer": "m", "name": "n", "variant": "v", "simulators": [],' +
        ' "version": "1", "profile": "__proto__"}]}',
      read: phaseTitles,
      expected: ['From profile'],
    },
    {
      name: 'an aircraft whose discarded keys are strings or null',
      json: oneAircraft({ sourceTitle: 'POH', sourceUrl: null, reviewedAt: '2024-05-01' }),
      read: (c) => first(c).id,
      expected: 'a320',
    },
    {
      name: 'while ignoring unknown keys at every level',
      json: oneAircraft(
        { extra: [1], phases: [{ ...phase('p'), extra: {}, items: [{ ...item('i'), extra: 2 }] }] },
        { extra: null },
      ),
      read: (c) => firstItem(c).id,
      expected: 'i',
    },
    {
      name: 'an item without a note',
      json: oneAircraft({ phases: [{ ...phase('p'), items: [item('i')] }] }),
      read: (c) => firstItem(c).note,
      expected: undefined,
    },
    {
      name: 'an item whose note is null as one without a note',
      json: oneAircraft({ phases: [{ ...phase('p'), items: [{ ...item('i'), note: null }] }] }),
      read: (c) => firstItem(c).note,
      expected: undefined,
    },
    {
      name: 'an item with its localized texts',
      json: oneAircraft({
        phases: [
          {
            ...phase('p'),
            items: [
              { id: 'i', challenge: { en: 'Flaps', de: 'Klappen' }, response: 'UP', note: 'Check' },
            ],
          },
        ],
      }),
      read: (c) => {
        const i = firstItem(c);
        return [i.challenge.resolve('de'), i.response.resolve('de'), i.note?.resolve('de')];
      },
      expected: ['Klappen', 'UP', 'Check'],
    },
    {
      name: 'itemCount over all phases',
      json: oneAircraft({ phases: [phase('a', 3), phase('b', 0), phase('c', 5)] }),
      read: (c) => first(c).itemCount,
      expected: 8,
    },
  ] satisfies readonly BuildCase[])('$name', ({ json, read, expected }) => {
    expect(read(load(json))).toEqual(expected);
  });
});

describe('Catalog.fromJson rejects', () => {
  type FailCase = {
    readonly name: string;
    readonly json: string;
    readonly error: typeof TypeError | typeof FormatError;
    readonly message: string;
  };
  const localizedMessage = 'Localized text must be a string or locale map';
  const noPhases = (id: string) => `Aircraft ${id} has no phases or valid profile`;

  it.each([
    // Top level.
    {
      name: 'a missing version',
      json: oneAircraft({}, { version: undefined }),
      error: TypeError,
      message: '"version" must be a string, found nothing',
    },
    {
      name: 'a numeric version',
      json: oneAircraft({}, { version: 2024 }),
      error: TypeError,
      message: '"version" must be a string, found number',
    },
    {
      name: 'a null aircraft list',
      json: '{"version": "1", "aircraft": null}',
      error: TypeError,
      message: '"aircraft" must be an array, found null',
    },
    {
      name: 'an aircraft that is not an object',
      json: '{"version": "1", "aircraft": ["a320"]}',
      error: TypeError,
      message: 'aircraft must be a JSON object, found string',
    },
    {
      name: 'profiles that are not an object, before reading version',
      json: '{"profiles": [], "aircraft": []}',
      error: TypeError,
      message: '"profiles" must be a JSON object, found array',
    },
    {
      name: 'at the first broken aircraft',
      json: JSON.stringify({
        version: '1',
        aircraft: [plane, { ...plane, category: 'jet' }, { ...plane, phases: undefined }],
      }),
      error: FormatError,
      message: 'Unknown aircraft category: jet',
    },
    // Phase source, settled before any other key.
    {
      name: 'an aircraft without phases or id, naming null',
      json: oneAircraft({ phases: undefined, id: undefined }),
      error: FormatError,
      message: noPhases('null'),
    },
    {
      name: 'null phases as absent ones',
      json: oneAircraft({ phases: null }),
      error: FormatError,
      message: noPhases('a320'),
    },
    {
      name: 'an aircraft without phases before its broken keys',
      json: oneAircraft({
        phases: undefined,
        manufacturer: 5,
        variant: undefined,
        simulators: 'x',
      }),
      error: FormatError,
      message: noPhases('a320'),
    },
    {
      name: 'an aircraft without phases, naming a numeric id as text',
      json: oneAircraft({ phases: undefined, id: 7 }),
      error: FormatError,
      message: noPhases('7'),
    },
    {
      name: 'an aircraft without phases whose id has no text form of its own',
      json: oneAircraft({ phases: undefined, id: { toString: 1 } }),
      error: FormatError,
      message: noPhases('[object Object]'),
    },
    {
      name: 'an aircraft without phases whose profile has no entry',
      json: withProfiles({ phases: undefined, profile: 'missing' }, shared),
      error: FormatError,
      message: noPhases('a320'),
    },
    {
      name: 'an aircraft without phases whose profile entry is null',
      json: withProfiles({ phases: undefined, profile: 'shared' }, { shared: null }),
      error: FormatError,
      message: noPhases('a320'),
    },
    {
      name: 'an aircraft without phases whose profile has none',
      json: withProfiles({ phases: undefined, profile: 'shared' }, { shared: { title: 'x' } }),
      error: FormatError,
      message: noPhases('a320'),
    },
    {
      name: 'a profile name that is not a string, before the phase source',
      json: oneAircraft({ phases: undefined, profile: 5 }),
      error: TypeError,
      message: '"profile" must be a string, found number',
    },
    {
      name: 'a named profile entry that is not an object, despite own phases',
      json: withProfiles({ profile: 'shared' }, { shared: 'phases' }),
      error: TypeError,
      message: 'profile "shared" must be a JSON object, found string',
    },
    {
      name: 'own phases that are not an array',
      json: oneAircraft({ phases: {} }),
      error: TypeError,
      message: '"phases" must be an array, found object',
    },
    {
      name: "a profile's phases that are not an array",
      json: withProfiles({ phases: undefined, profile: 'shared' }, { shared: { phases: 'x' } }),
      error: TypeError,
      message: '"phases" must be an array, found string',
    },
    // Profile names that a plain object lookup would find on Object.prototype.
    ...['constructor', 'toString', 'hasOwnProperty', '__proto__'].map((name) => ({
      name: `a profile named "${name}" that the document does not hold`,
      json: withProfiles({ phases: undefined, profile: name }, {}),
      error: FormatError,
      message: noPhases('a320'),
    })),
    // Aircraft keys, in reading order.
    {
      name: 'a numeric id',
      json: oneAircraft({ id: 5 }),
      error: TypeError,
      message: '"id" must be a string, found number',
    },
    {
      name: 'a missing manufacturer before a missing variant',
      json: oneAircraft({ manufacturer: undefined, variant: undefined }),
      error: TypeError,
      message: '"manufacturer" must be a string, found nothing',
    },
    {
      name: 'a null name',
      json: oneAircraft({ name: null }),
      error: TypeError,
      message: '"name" must be a string, found null',
    },
    {
      name: 'a category in the wrong case',
      json: oneAircraft({ category: 'Commercial' }),
      error: FormatError,
      message: 'Unknown aircraft category: Commercial',
    },
    {
      name: 'a category that is not a string',
      json: oneAircraft({ category: 1 }),
      error: TypeError,
      message: '"category" must be a string, found number',
    },
    {
      name: 'an unknown category before a missing variant',
      json: oneAircraft({ category: 'glider', variant: undefined }),
      error: FormatError,
      message: 'Unknown aircraft category: glider',
    },
    {
      name: 'a missing variant',
      json: oneAircraft({ variant: undefined }),
      error: FormatError,
      message: localizedMessage,
    },
    {
      name: 'a variant that is an array',
      json: oneAircraft({ variant: ['neo'] }),
      error: FormatError,
      message: localizedMessage,
    },
    {
      name: 'a variant map with a non-string value',
      json: oneAircraft({ variant: { en: 'neo', de: 1 } }),
      error: TypeError,
      message: 'Localized text "de" must be a string, found number',
    },
    {
      name: 'simulators that are not an array',
      json: oneAircraft({ simulators: 'X-Plane' }),
      error: TypeError,
      message: '"simulators" must be an array, found string',
    },
    {
      name: 'a simulator that is not a string, before a missing version',
      json: oneAircraft({ simulators: ['X-Plane', null], version: undefined }),
      error: TypeError,
      message: '"simulators" must hold strings, found null',
    },
    {
      name: 'a missing aircraft version',
      json: oneAircraft({ version: undefined }),
      error: TypeError,
      message: '"version" must be a string, found nothing',
    },
    {
      name: 'an unknown validation status',
      json: oneAircraft({ validationStatus: 'Validated' }),
      error: FormatError,
      message: 'Unknown validation status: Validated',
    },
    {
      name: 'a numeric sourceTitle, though it is not kept',
      json: oneAircraft({ sourceTitle: 5 }),
      error: TypeError,
      message: '"sourceTitle" must be a string, found number',
    },
    {
      name: 'a boolean sourceUrl, though it is not kept',
      json: oneAircraft({ sourceUrl: false }),
      error: TypeError,
      message: '"sourceUrl" must be a string, found boolean',
    },
    {
      name: 'an object reviewedAt, though it is not kept',
      json: oneAircraft({ reviewedAt: {} }),
      error: TypeError,
      message: '"reviewedAt" must be a string, found object',
    },
    {
      name: 'a broken aircraft key before a broken phase',
      json: oneAircraft({ version: 3, phases: [{ title: 'no id', items: [] }] }),
      error: TypeError,
      message: '"version" must be a string, found number',
    },
    // Phases and items.
    {
      name: 'a phase that is not an object',
      json: oneAircraft({ phases: ['before-start'] }),
      error: TypeError,
      message: 'phase must be a JSON object, found string',
    },
    {
      name: 'a phase without id, though it is not kept',
      json: oneAircraft({ phases: [{ ...phase('p'), id: undefined }] }),
      error: TypeError,
      message: '"id" must be a string, found nothing',
    },
    {
      name: 'a phase without title',
      json: oneAircraft({ phases: [{ ...phase('p'), title: undefined }] }),
      error: FormatError,
      message: localizedMessage,
    },
    {
      name: 'a phase without items',
      json: oneAircraft({ phases: [{ ...phase('p'), items: undefined }] }),
      error: TypeError,
      message: '"items" must be an array, found nothing',
    },
    {
      name: 'an item that is not an object',
      json: oneAircraft({ phases: [{ ...phase('p'), items: [3] }] }),
      error: TypeError,
      message: 'item must be a JSON object, found number',
    },
    {
      name: 'an item without id',
      json: oneAircraft({ phases: [{ ...phase('p'), items: [{ ...item('i'), id: undefined }] }] }),
      error: TypeError,
      message: '"id" must be a string, found nothing',
    },
    {
      name: 'an item without challenge',
      json: oneAircraft({
        phases: [{ ...phase('p'), items: [{ ...item('i'), challenge: undefined }] }],
      }),
      error: FormatError,
      message: localizedMessage,
    },
    {
      name: 'an item with a null response',
      json: oneAircraft({ phases: [{ ...phase('p'), items: [{ ...item('i'), response: null }] }] }),
      error: FormatError,
      message: localizedMessage,
    },
    {
      name: 'a numeric note',
      json: oneAircraft({ phases: [{ ...phase('p'), items: [{ ...item('i'), note: 5 }] }] }),
      error: FormatError,
      message: localizedMessage,
    },
  ] satisfies readonly FailCase[])('$name', ({ json, error, message }) => {
    const thrown = thrownBy(() => load(json));
    expect(thrown).toBeInstanceOf(error);
    expect(thrown).toHaveProperty('message', message);
  });

  it('a value whose keys only its prototype holds', () => {
    const inherited: unknown = Object.create({ version: '1', aircraft: [] });
    const thrown = thrownBy(() => Catalog.fromJson(inherited));
    expect(thrown).toBeInstanceOf(TypeError);
    expect(thrown).toHaveProperty('message', '"version" must be a string, found nothing');
  });
});

describe('LocalizedText', () => {
  type ResolveCase = {
    readonly name: string;
    readonly json: string;
    readonly code: string;
    readonly expected: string;
  };

  it.each([
    { name: 'a plain string for any language', json: '"Battery"', code: 'pt', expected: 'Battery' },
    { name: 'the requested language', json: '{"en": "E", "de": "D"}', code: 'de', expected: 'D' },
    {
      name: 'English when the language is missing',
      json: '{"de": "D", "fr": "F", "en": "E"}',
      code: 'es',
      expected: 'E',
    },
    {
      name: 'English before default',
      json: '{"default": "X", "en": "E"}',
      code: 'es',
      expected: 'E',
    },
    {
      name: 'default without English',
      json: '{"de": "D", "default": "X"}',
      code: 'es',
      expected: 'X',
    },
    {
      name: 'the first entry without English or default',
      json: '{"de": "D", "fr": "F"}',
      code: 'es',
      expected: 'D',
    },
    {
      name: 'an empty entry without falling back',
      json: '{"en": "E", "fr": ""}',
      code: 'fr',
      expected: '',
    },
    { name: 'codes case-sensitively', json: '{"de": "D", "en": "E"}', code: 'DE', expected: 'E' },
    { name: 'nothing for an empty map', json: '{}', code: 'en', expected: '' },
    {
      name: 'a "__proto__" key as an entry',
      json: '{"__proto__": "P"}',
      code: 'es',
      expected: 'P',
    },
    { name: 'no inherited "constructor"', json: '{"en": "E"}', code: 'constructor', expected: 'E' },
    // JSON.parse moves integer-like keys to the front; language codes never are.
    {
      name: 'an integer-like key as the first entry',
      json: '{"de": "D", "1": "N"}',
      code: 'es',
      expected: 'N',
    },
  ] satisfies readonly ResolveCase[])('resolves $name', ({ json, code, expected }) => {
    expect(LocalizedText.fromJson(JSON.parse(json)).resolve(code)).toBe(expected);
  });

  it('keeps the entries in document order', () => {
    expect([...LocalizedText.fromJson({ fr: 'F', de: 'D', en: 'E' }).translations]).toEqual([
      ['fr', 'F'],
      ['de', 'D'],
      ['en', 'E'],
    ]);
    expect([...LocalizedText.fromJson('S').translations]).toEqual([['default', 'S']]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a number', 5],
    ['a boolean', true],
    ['an array', ['en']],
  ])('rejects %s with a FormatError', (_, value) => {
    const thrown = thrownBy(() => LocalizedText.fromJson(value));
    expect(thrown).toBeInstanceOf(FormatError);
    expect(thrown).toHaveProperty('message', 'Localized text must be a string or locale map');
  });
});

describe('enumerations', () => {
  it('list their members in ordinal order', () => {
    expect(AircraftCategory.values).toEqual([
      'commercial',
      'military',
      'generalAviation',
      'businessJet',
      'rotorcraft',
    ]);
    expect(ChecklistValidationStatus.values).toEqual([
      'generic',
      'inReview',
      'validated',
      'updateRequired',
    ]);
  });

  it.each([
    ['commercial', 'commercial'],
    ['military', 'military'],
    ['generalAviation', 'general-aviation'],
    ['businessJet', 'business-jet'],
    ['rotorcraft', 'rotorcraft'],
  ] satisfies readonly (readonly [AircraftCategory, string])[])(
    'map category %s to and from %s',
    (member, json) => {
      expect(AircraftCategory.fromJson(json)).toBe(member);
      expect(AircraftCategory.toJson(member)).toBe(json);
    },
  );

  it.each([
    ['generic', 'generic'],
    ['inReview', 'in-review'],
    ['validated', 'validated'],
    ['updateRequired', 'update-required'],
  ] satisfies readonly (readonly [ChecklistValidationStatus, string])[])(
    'map status %s to and from %s',
    (member, json) => {
      expect(ChecklistValidationStatus.fromJson(json)).toBe(member);
      expect(ChecklistValidationStatus.toJson(member)).toBe(json);
    },
  );

  it.each([
    {
      parse: AircraftCategory.fromJson,
      text: 'generalAviation',
      message: 'Unknown aircraft category: generalAviation',
    },
    {
      parse: AircraftCategory.fromJson,
      text: 'constructor',
      message: 'Unknown aircraft category: constructor',
    },
    { parse: AircraftCategory.fromJson, text: '', message: 'Unknown aircraft category: ' },
    {
      parse: ChecklistValidationStatus.fromJson,
      text: 'inReview',
      message: 'Unknown validation status: inReview',
    },
    {
      parse: ChecklistValidationStatus.fromJson,
      text: 'toString',
      message: 'Unknown validation status: toString',
    },
  ] satisfies readonly { parse: (text: string) => string; text: string; message: string }[])(
    'reject "$text" with a FormatError',
    ({ parse, text, message }) => {
      const thrown = thrownBy(() => parse(text));
      expect(thrown).toBeInstanceOf(FormatError);
      expect(thrown).toHaveProperty('message', message);
    },
  );
});

describe('FormatError', () => {
  it('reads as its bare message', () => {
    const error = new FormatError('Aircraft a320 has no phases or valid profile');
    expect(String(error)).toBe('Aircraft a320 has no phases or valid profile');
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('FormatError');
  });
});

describe('the model', () => {
  it('is frozen all the way down', () => {
    const catalog = load(
      oneAircraft({ phases: [{ ...phase('p'), items: [{ ...item('i'), note: 'n' }] }] }),
    );
    const aircraft = first(catalog);
    const loaded = aircraft.phases[0];
    const parts: readonly unknown[] = [
      catalog,
      catalog.aircraft,
      aircraft,
      aircraft.simulators,
      aircraft.phases,
      loaded,
      loaded.items,
      loaded.items[0],
      loaded.title,
    ];
    for (const part of parts) expect(Object.isFrozen(part)).toBe(true);
    expect(() => (aircraft.simulators as string[]).push('Prepar3D')).toThrow(TypeError);
  });

  it('gives the same items on every read, to every aircraft sharing the profile', () => {
    const document = JSON.stringify({
      version: '1',
      profiles: { shared: { phases: [phase('p', 2)] } },
      aircraft: ['x', 'y'].map((id) => ({ ...plane, id, phases: undefined, profile: 'shared' })),
    });
    const [x, y] = load(document).aircraft;
    const items = x.phases[0].items;
    expect(x.phases[0].items).toBe(items);
    expect(y.phases[0].items).toBe(items);
    expect(items.map((built) => [built.id, built.challenge.resolve('en')])).toEqual([
      ['p.0', 'Battery'],
      ['p.1', 'Battery'],
    ]);
    expect(x.itemCount).toBe(2);
  });

  it('keeps its texts when the decoded value is written to afterwards', () => {
    const decoded = JSON.parse(
      oneAircraft({ phases: [{ ...phase('p'), title: { en: 'Start' } }] }),
    );
    const catalog = Catalog.fromJson(decoded);
    expect(Reflect.set(decoded.aircraft[0].phases[0].title, 'en', 'Changed')).toBe(false);
    expect(first(catalog).phases[0].title.resolve('en')).toBe('Start');
  });

  it('copies the lists it is built from', () => {
    const items = [
      new ChecklistItem({
        id: 'i',
        challenge: new LocalizedText({ en: 'c' }),
        response: new LocalizedText({ en: 'r' }),
      }),
    ];
    const built = new ChecklistPhase(new LocalizedText({ en: 't' }), items);
    items.push(items[0]);
    expect(built.items).toHaveLength(1);
  });
});

describe('procedures', () => {
  const procedure = (id: string, fields: Record<string, unknown> = {}) => ({
    id,
    kind: 'emergency',
    title: id,
    items: [item(`${id}-1`)],
    ...fields,
  });
  const ids = (catalog: Catalog) => first(catalog).procedures.map((entry) => entry.id);
  const profileWith = (procedures: unknown) => ({
    shared: { phases: [phase('shared-1')], procedures },
  });

  it.each<[string, string, readonly string[]]>([
    ['none when absent', oneAircraft({}), []],
    ['none when null', oneAircraft({ procedures: null }), []],
    ['none when empty', oneAircraft({ procedures: [] }), []],
    [
      "the profile's when the aircraft has none",
      withProfiles({ profile: 'shared' }, profileWith([procedure('fire'), procedure('smoke')])),
      ['fire', 'smoke'],
    ],
    [
      "its own instead of the profile's",
      withProfiles(
        { profile: 'shared', procedures: [procedure('own')] },
        profileWith([procedure('fire')]),
      ),
      ['own'],
    ],
    [
      "none when its own list is empty, whatever the profile's",
      withProfiles({ profile: 'shared', procedures: [] }, profileWith([procedure('fire')])),
      [],
    ],
    [
      "the profile's with phases of its own",
      withProfiles({ profile: 'shared' }, profileWith([procedure('fire')])),
      ['fire'],
    ],
    [
      'in document order',
      oneAircraft({
        procedures: [procedure('z'), procedure('a', { kind: 'abnormal' }), procedure('m')],
      }),
      ['z', 'a', 'm'],
    ],
  ])('%s', (_, json, expected) => {
    expect(ids(load(json))).toEqual(expected);
  });

  it('keeps kind, title, items and memory marks', () => {
    const catalog = load(
      oneAircraft({
        procedures: [
          procedure('engine-fire', {
            kind: 'abnormal',
            title: { en: 'Engine fire', de: 'Triebwerksbrand' },
            items: [
              { ...item('throttle'), memory: true },
              { ...item('fuel'), memory: false },
              item('checklist'),
            ],
          }),
        ],
      }),
    );
    const [built] = first(catalog).procedures;
    expect(built.kind).toBe('abnormal');
    expect(built.title.resolve('de')).toBe('Triebwerksbrand');
    expect(built.items.map((entry) => [entry.id, entry.memory])).toEqual([
      ['throttle', true],
      ['fuel', false],
      ['checklist', false],
    ]);
    expect(Object.isFrozen(first(catalog).procedures)).toBe(true);
    expect(Object.isFrozen(built.items)).toBe(true);
    // Procedures are no phase: they add nothing to the count of checks.
    expect(first(catalog).itemCount).toBe(1);
  });

  it('leaves a "memory" key of a phase item unread, as before', () => {
    const catalog = load(
      oneAircraft({ phases: [{ ...phase('p'), items: [{ ...item('i'), memory: 'yes' }] }] }),
    );
    expect(firstItem(catalog).memory).toBe(false);
  });

  it.each<[string, string, typeof TypeError | typeof FormatError, string]>([
    [
      'a list that is not an array',
      oneAircraft({ procedures: {} }),
      TypeError,
      '"procedures" must be an array, found object',
    ],
    [
      "a profile's list that is not an array",
      withProfiles({ profile: 'shared' }, profileWith('fire')),
      TypeError,
      '"procedures" must be an array, found string',
    ],
    [
      'a procedure that is not an object',
      oneAircraft({ procedures: ['fire'] }),
      TypeError,
      'procedure must be a JSON object, found string',
    ],
    [
      'a missing id',
      oneAircraft({ procedures: [procedure('x', { id: undefined })] }),
      FormatError,
      'Procedure has no "id"',
    ],
    [
      'a numeric id',
      oneAircraft({ procedures: [procedure('x', { id: 7 })] }),
      TypeError,
      '"id" must be a string, found number',
    ],
    [
      'a missing kind',
      oneAircraft({ procedures: [procedure('x', { kind: null })] }),
      FormatError,
      'Procedure has no "kind"',
    ],
    [
      'an unknown kind, spelt as read',
      oneAircraft({ procedures: [procedure('x', { kind: 'Emergency' })] }),
      FormatError,
      'Unknown procedure kind: Emergency',
    ],
    [
      'a kind that is not a string',
      oneAircraft({ procedures: [procedure('x', { kind: true })] }),
      TypeError,
      '"kind" must be a string, found boolean',
    ],
    [
      'a missing title',
      oneAircraft({ procedures: [procedure('x', { title: undefined })] }),
      FormatError,
      'Localized text must be a string or locale map',
    ],
    [
      'missing items',
      oneAircraft({ procedures: [procedure('x', { items: undefined })] }),
      FormatError,
      'Procedure has no "items"',
    ],
    [
      'items that are not an array',
      oneAircraft({ procedures: [procedure('x', { items: 'none' })] }),
      TypeError,
      '"items" must be an array, found string',
    ],
    [
      'an item without a challenge',
      oneAircraft({
        procedures: [procedure('x', { items: [{ ...item('i'), challenge: undefined }] })],
      }),
      FormatError,
      'Localized text must be a string or locale map',
    ],
    [
      'a memory mark that is not a boolean',
      oneAircraft({ procedures: [procedure('x', { items: [{ ...item('i'), memory: 'yes' }] })] }),
      TypeError,
      '"memory" must be a boolean, found string',
    ],
  ])('rejects %s', (_, json, error, message) => {
    const thrown = thrownBy(() => load(json));
    expect(thrown).toBeInstanceOf(error);
    expect((thrown as Error).message).toBe(message);
  });

  it('reads them after every other key, so older faults are reported first', () => {
    const thrown = thrownBy(() => load(oneAircraft({ version: 3, procedures: ['broken'] })));
    expect((thrown as Error).message).toBe('"version" must be a string, found number');
  });
});
