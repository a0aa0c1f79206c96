import { aircraftJson, catalogOf } from '../../test/fixtures';
import {
  categoryByKey,
  findModel,
  homeCategories,
  manufacturerModels,
  manufacturersOf,
  modelsByName,
  offeredAircraft,
  sessionAddress,
  simulators,
} from './browsing';

const msfs = 'Microsoft Flight Simulator';
const xPlane = 'X-Plane';

const fleet = (specs: { id: string; manufacturer?: string; name?: string; category?: string }[]) =>
  catalogOf(specs.map(({ id, ...rest }) => aircraftJson(id, rest))).aircraft;

describe('homeCategories', () => {
  it('keeps only exact simulator matches', () => {
    const catalog = catalogOf([
      aircraftJson('both'),
      aircraftJson('lower', { simulators: ['x-plane'] }),
      aircraftJson('short', { simulators: ['MSFS'] }),
      aircraftJson('spaced', { simulators: ['X-Plane '] }),
      aircraftJson('xp', { simulators: [xPlane] }),
    ]);
    const ids = (simulator: string) =>
      homeCategories(catalog, simulator).flatMap((c) => c.aircraft.map((a) => a.id));
    expect(ids(msfs)).toEqual(['both']);
    expect(ids(xPlane)).toEqual(['both', 'xp']);
  });

  it('lists categories in the fixed order whatever the catalog order', () => {
    const catalog = catalogOf([
      aircraftJson('heli', { category: 'rotorcraft' }),
      aircraftJson('jet', { category: 'business-jet' }),
      aircraftJson('ga', { category: 'general-aviation' }),
      aircraftJson('mil', { category: 'military' }),
      aircraftJson('airliner'),
    ]);
    expect(homeCategories(catalog, msfs).map((c) => c.category)).toEqual([
      'commercial',
      'military',
      'generalAviation',
      'businessJet',
      'rotorcraft',
    ]);
  });

  it('counts manufacturers by exact text and keeps catalog order within a category', () => {
    const catalog = catalogOf([
      aircraftJson('a1', { manufacturer: 'Alpha' }),
      aircraftJson('other', { manufacturer: 'Alpha', category: 'military' }),
      aircraftJson('a2', { manufacturer: 'alpha' }),
      aircraftJson('a3', { manufacturer: 'Alpha' }),
    ]);
    const [commercial] = homeCategories(catalog, msfs);
    expect(commercial.manufacturerTotal).toBe(2);
    expect(commercial.aircraft.map((a) => a.id)).toEqual(['a1', 'a2', 'a3']);
  });

  it('gives no category when nothing matches the simulator', () => {
    expect(homeCategories(catalogOf([aircraftJson('x', { simulators: [] })]), msfs)).toEqual([]);
  });
});

describe('manufacturersOf', () => {
  it('lists each exact text once, by code units, with its aircraft in catalog order', () => {
    const aircraft = fleet([
      { id: '1', manufacturer: 'alpha' },
      { id: '2', manufacturer: 'Beta' },
      { id: '3', manufacturer: 'Alpha' },
      { id: '4', manufacturer: 'Beta ' },
      { id: '5', manufacturer: 'Beta' },
      { id: '6', manufacturer: 'Ähre' },
      { id: '7', manufacturer: '9G' },
    ]);
    expect(
      manufacturersOf(aircraft).map((m) => [m.manufacturer, m.aircraft.map((a) => a.id)]),
    ).toEqual([
      ['9G', ['7']],
      ['Alpha', ['3']],
      ['Beta', ['2', '5']],
      ['Beta ', ['4']],
      ['alpha', ['1']],
      ['Ähre', ['6']],
    ]);
  });
});

describe('modelsByName', () => {
  it.each([
    { names: ['Trainer II', 'Trainer'], sorted: ['Trainer', 'Trainer II'] },
    { names: ['a', 'Z'], sorted: ['Z', 'a'] },
    { names: ['B-2', 'B 2', 'B10', 'B2'], sorted: ['B 2', 'B-2', 'B10', 'B2'] },
  ])('sorts $names as $sorted and leaves its input alone', ({ names, sorted }) => {
    const aircraft = fleet(names.map((name, i) => ({ id: String(i), name })));
    expect(modelsByName(aircraft).map((a) => a.name)).toEqual(sorted);
    expect(aircraft.map((a) => a.name)).toEqual(names);
  });
});

describe('what an address names', () => {
  const catalog = catalogOf([
    aircraftJson('b', { manufacturer: 'Beta', name: 'Bravo' }),
    aircraftJson('a', { manufacturer: 'Beta', name: 'Alpha' }),
    aircraftJson('xp', { manufacturer: 'Beta', name: 'Xp', simulators: [xPlane] }),
    aircraftJson('mil', { manufacturer: 'Beta', category: 'military' }),
  ]);

  it.each([
    { key: 'general-aviation', category: 'generalAviation' },
    { key: 'business-jet', category: 'businessJet' },
    { key: 'generalAviation', category: undefined },
    { key: 'Commercial', category: undefined },
    { key: 'constructor', category: undefined },
  ])('category key $key is $category', ({ key, category }) => {
    expect(categoryByKey(key)).toBe(category);
  });

  it('the models of a manufacturer: one category, one simulator, sorted by name', () => {
    const ids = (simulator: string) =>
      manufacturerModels(catalog, simulator, 'commercial', 'Beta').map((a) => a.id);
    expect(ids(msfs)).toEqual(['a', 'b']);
    expect(ids(xPlane)).toEqual(['a', 'b', 'xp']);
    expect(manufacturerModels(catalog, msfs, 'commercial', 'beta')).toEqual([]);
  });

  it.each([
    { simulator: msfs, category: 'commercial', id: 'a', found: true },
    { simulator: msfs, category: 'commercial', id: 'xp', found: false },
    { simulator: msfs, category: 'commercial', id: 'mil', found: false },
    { simulator: msfs, category: 'military', id: 'mil', found: true },
    { simulator: msfs, category: 'commercial', id: 'nothing', found: false },
  ] as const)(
    'model $id in $category for $simulator: $found',
    ({ simulator, category, id, found }) => {
      expect(findModel(catalog, simulator, category, 'Beta', id)?.id).toBe(found ? id : undefined);
    },
  );
});

describe('models of one manufacturer that share an id', () => {
  // Names sort "First" before "Second"; ids and tick keys as a hand-made catalog may hold them.
  const catalog = catalogOf([
    aircraftJson('twin', { name: 'Second', version: '2' }),
    aircraftJson('twin', { name: 'First', version: '1' }),
    aircraftJson('solo', { name: 'Solo', version: '1.5' }),
    aircraftJson('twin', { name: 'Twin elsewhere', manufacturer: 'Other', version: '3' }),
    // The same entry of ticks as an earlier aircraft: never offered.
    aircraftJson('twin', { name: 'Copy of Second', version: '2' }),
    aircraftJson('solo.1', { name: 'Joined key', version: '5' }),
  ]);
  const [msfs] = simulators;
  const model = (name: string) => catalog.aircraft.find((a) => a.name === name)!;

  it('offers only the first of aircraft that would share an entry of ticks', () => {
    expect(offeredAircraft(catalog).map((a) => a.name)).toEqual([
      'Second',
      'First',
      'Solo',
      'Twin elsewhere',
    ]);
    expect(
      manufacturerModels(catalog, msfs.name, 'commercial', 'Maker').map((a) => a.name),
    ).toEqual(['First', 'Second', 'Solo']);
    expect(homeCategories(catalog, msfs.name)[0].aircraft).toHaveLength(4);
  });

  it.each([
    { version: '2', name: 'Second' },
    { version: '1', name: 'First' },
    // No version, or one the catalog no longer has: the first in the model list.
    { version: undefined, name: 'First' },
    { version: '9', name: 'First' },
  ])('version $version opens $name', ({ version, name }) => {
    expect(findModel(catalog, msfs.name, 'commercial', 'Maker', 'twin', version)?.name).toBe(name);
  });

  it.each([
    { name: 'Second', phase: undefined, extra: { version: '2' } },
    { name: 'First', phase: 'b', extra: { version: '1', phase: 'b' } },
    // Unique within its manufacturer: the address it always had.
    { name: 'Solo', phase: undefined, extra: {} },
    { name: 'Twin elsewhere', phase: 'a', extra: { phase: 'a' } },
  ])('the address of $name', ({ name, phase, extra }) => {
    const aircraft = model(name);
    const address = sessionAddress(catalog, msfs, aircraft, phase);
    expect(address).toEqual({
      simulator: 'msfs',
      category: 'commercial',
      manufacturer: aircraft.manufacturer,
      aircraftId: aircraft.id,
      ...extra,
    });
    const { simulator, manufacturer, aircraftId, version } = address;
    expect(simulator).toBe(msfs.key);
    expect(findModel(catalog, msfs.name, 'commercial', manufacturer, aircraftId, version)).toBe(
      aircraft,
    );
  });
});
