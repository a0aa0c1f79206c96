import AsyncStorage from '@react-native-async-storage/async-storage';

import { DamagedEntryError, ProgressStore } from './progress_store';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

async function storedEntries(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

describe('ProgressStore keys', () => {
  it.each([
    { id: 'a320', version: '2024.1', key: 'progress.a320.2024.1' },
    { id: 'a.b', version: '1', key: 'progress.a.b.1' },
    { id: 'a', version: 'b.1', key: 'progress.a.b.1' },
    { id: ' C172 ', version: 'v 2', key: 'progress. C172 .v 2' },
    { id: '', version: '', key: 'progress..' },
  ] satisfies { id: string; version: string; key: string }[])(
    '"$id" version "$version" is stored under "$key"',
    async ({ id, version, key }) => {
      const store = new ProgressStore();
      await store.save(id, version, new Set(['x']));
      expect(await storedEntries()).toEqual({ [key]: '["x"]' });
      expect(await store.load(id, version)).toEqual(new Set(['x']));
    },
  );

  it('keeps each version apart and leaves the older entry in place', async () => {
    const store = new ProgressStore();
    await store.save('a320', '1', ['before-start']);
    expect(await store.load('a320', '2')).toEqual(new Set());
    await store.save('a320', '2', ['taxi']);
    expect(await store.load('a320', '1')).toEqual(new Set(['before-start']));
    expect(await storedEntries()).toEqual({
      'progress.a320.1': '["before-start"]',
      'progress.a320.2': '["taxi"]',
    });
  });
});

describe('ProgressStore.load and save', () => {
  it('gives the ids back in the order they were saved', async () => {
    const store = new ProgressStore();
    await store.save('a320', '1', new Set(['c', 'a', 'b']));
    expect([...(await store.load('a320', '1'))]).toEqual(['c', 'a', 'b']);
  });

  it('loads an empty set for a missing entry without creating one', async () => {
    const store = new ProgressStore();
    expect(await store.load('a320', '1')).toEqual(new Set());
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('keeps an entry holding an empty list when the last tick is removed', async () => {
    const store = new ProgressStore();
    await store.save('a320', '1', ['a']);
    await store.save('a320', '1', new Set());
    expect(await AsyncStorage.getItem('progress.a320.1')).toBe('[]');
    expect(await store.load('a320', '1')).toEqual(new Set());
  });

  it('loads a repeated id once', async () => {
    await AsyncStorage.setItem('progress.a320.1', '["a","b","a","b"]');
    expect([...(await new ProgressStore().load('a320', '1'))]).toEqual(['a', 'b']);
  });

  it('takes the ids when the write goes out, not when save is called', async () => {
    const ids = new Set(['a']);
    const saving = new ProgressStore().save('a320', '1', ids);
    ids.add('b');
    await saving;
    expect(await AsyncStorage.getItem('progress.a320.1')).toBe('["a","b"]');
  });

  // Values no build of ours writes. A list loads as its strings; anything else cannot be
  // read and rejects. Either way the value stays as it is.
  it.each([
    { stored: 'not json', ids: null },
    { stored: '["a","b"', ids: null },
    { stored: '{"0":"a"}', ids: null },
    { stored: '42', ids: null },
    { stored: 'null', ids: null },
    { stored: '"a"', ids: null },
    { stored: '[]', ids: [] },
    { stored: '["a",1,null,"b",["c"],{"id":"d"},"a"]', ids: ['a', 'b'] },
  ] satisfies { stored: string; ids: string[] | null }[])(
    'loads the stored value $stored as $ids (null: damaged) and leaves it in place',
    async ({ stored, ids }) => {
      await AsyncStorage.setItem('progress.a320.1', stored);
      const loading = new ProgressStore().load('a320', '1');
      if (ids === null) await expect(loading).rejects.toBeInstanceOf(DamagedEntryError);
      else await expect(loading).resolves.toEqual(new Set(ids));
      expect(await AsyncStorage.getItem('progress.a320.1')).toBe(stored);
    },
  );
});

describe('ProgressStore.clear', () => {
  it('removes only the entry of that aircraft and version', async () => {
    const store = new ProgressStore();
    await store.save('a320', '1', ['a']);
    await store.save('a320', '2', ['b']);
    await store.save('c172', '1', ['c']);
    await store.clear('a320', '1');
    expect(Object.keys(await storedEntries())).toEqual(['progress.a320.2', 'progress.c172.1']);
  });

  it('completes for an aircraft with no entry', async () => {
    await expect(new ProgressStore().clear('a320', '1')).resolves.toBeUndefined();
  });
});

describe('ProgressStore.clearAll', () => {
  const seeded = {
    'progress.a320.1': '["a"]',
    'settings.locale': 'de',
    'progress.c172.old-version': '[]',
    'Progress.a320.1': '["a"]',
    'my.progress.a320.1': '["a"]',
    progress: '["a"]',
    'progress.b738.2': '["b"]',
  };

  beforeEach(async () => {
    await AsyncStorage.multiSet(Object.entries(seeded));
    jest.clearAllMocks();
  });

  it('removes every tick entry in key order and spares all other keys', async () => {
    await new ProgressStore().clearAll();
    expect(jest.mocked(AsyncStorage.removeItem).mock.calls.map(([key]) => key)).toEqual([
      'progress.a320.1',
      'progress.c172.old-version',
      'progress.b738.2',
    ]);
    expect(await storedEntries()).toEqual({
      'settings.locale': 'de',
      'Progress.a320.1': '["a"]',
      'my.progress.a320.1': '["a"]',
      progress: '["a"]',
    });
  });

  it('waits for each removal before starting the next', async () => {
    const removeItem = jest.spyOn(AsyncStorage, 'removeItem');
    const original = removeItem.getMockImplementation()!;
    let finishFirst!: () => void;
    removeItem.mockImplementationOnce(async (key) => {
      await new Promise<void>((resolve) => (finishFirst = resolve));
      await original(key);
    });
    const clearing = new ProgressStore().clearAll();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(removeItem).toHaveBeenCalledTimes(1);
    finishFirst();
    await clearing;
    expect(removeItem).toHaveBeenCalledTimes(3);
  });

  it('writes nothing when there is no tick entry', async () => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem('settings.locale', 'fr');
    jest.clearAllMocks();
    await new ProgressStore().clearAll();
    expect(AsyncStorage.removeItem).not.toHaveBeenCalled();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(await storedEntries()).toEqual({ 'settings.locale': 'fr' });
  });

  it('stops at a failed removal, keeping what is left and rejecting with its error', async () => {
    const failure = new Error('disk full');
    const removeItem = jest.spyOn(AsyncStorage, 'removeItem');
    removeItem
      .mockImplementationOnce(removeItem.getMockImplementation()!)
      .mockRejectedValueOnce(failure);
    await expect(new ProgressStore().clearAll()).rejects.toBe(failure);
    expect(removeItem).toHaveBeenCalledTimes(2);
    const left = await storedEntries();
    expect(left).not.toHaveProperty(['progress.a320.1']);
    expect(left).toHaveProperty(['progress.c172.old-version'], '[]');
    expect(left).toHaveProperty(['progress.b738.2'], '["b"]');
  });
});

describe('ProgressStore storage errors', () => {
  type StorageCall = 'getItem' | 'setItem' | 'removeItem' | 'getAllKeys';

  it.each([
    { operation: 'load', failing: 'getItem', run: (store) => store.load('a320', '1') },
    { operation: 'save', failing: 'setItem', run: (store) => store.save('a320', '1', ['a']) },
    { operation: 'clear', failing: 'removeItem', run: (store) => store.clear('a320', '1') },
    { operation: 'clearAll', failing: 'getAllKeys', run: (store) => store.clearAll() },
    { operation: 'clearAll', failing: 'removeItem', run: (store) => store.clearAll() },
  ] satisfies {
    operation: string;
    failing: StorageCall;
    run: (store: ProgressStore) => Promise<unknown>;
  }[])('$operation rejects with the error of $failing', async ({ failing, run }) => {
    await AsyncStorage.setItem('progress.a320.1', '["a"]');
    const failure = new Error(`${failing} failed`);
    jest.spyOn(AsyncStorage, failing).mockRejectedValueOnce(failure);
    await expect(run(new ProgressStore())).rejects.toBe(failure);
    expect(await AsyncStorage.getItem('progress.a320.1')).toBe('["a"]');
  });
});

describe('ProgressStore procedure ticks', () => {
  // Parts whose plain join would meet: each must still get an entry of its own.
  const parts: readonly (readonly [string, string, string])[] = [
    ['a', 'b', 'c'],
    ['a.b', '', 'c'],
    ['a', 'b.c', ''],
    ['a', 'b', 'c.'],
    ['a","b', 'c', 'd'],
    ['a', 'b","c', 'd'],
    ['', '', ''],
  ];

  it('stores each aircraft, version and procedure under its own key', async () => {
    const store = new ProgressStore();
    for (const [index, [id, version, procedure]] of parts.entries()) {
      await store.save(id, version, [`tick-${index}`], procedure);
    }
    const keys = await AsyncStorage.getAllKeys();
    expect(new Set(keys).size).toBe(parts.length);
    // None of them can be taken for an aircraft's own ticks.
    expect(keys.filter((key) => key.startsWith('progress.'))).toEqual([]);
    for (const [index, [id, version, procedure]] of parts.entries()) {
      expect(await store.load(id, version, procedure)).toEqual(new Set([`tick-${index}`]));
    }
    expect(await store.storedVersions('a')).toEqual([]);
  });

  it('keeps them apart from the aircraft’s ticks when ids coincide', async () => {
    const store = new ProgressStore();
    await store.save('a320', '1', ['fire'], 'fire');
    await store.save('a320', '1', ['battery']);
    expect(await store.load('a320', '1')).toEqual(new Set(['battery']));
    expect(await store.load('a320', '1', 'fire')).toEqual(new Set(['fire']));
    expect(await storedEntries()).toEqual({
      'progress.a320.1': '["battery"]',
      'procedure-progress.["a320","1","fire"]': '["fire"]',
    });
  });

  it('clears the procedures of one aircraft and version only', async () => {
    const store = new ProgressStore();
    const kept: [string, string, string][] = [
      ['a320', '2', 'fire'],
      ['a320.1', '', 'fire'],
      ['a3', '20', 'fire'],
    ];
    for (const [id, version, procedure] of [...kept, ['a320', '1', 'fire'], ['a320', '1', 'smoke']])
      await store.save(id, version, ['x'], procedure);
    await store.save('a320', '1', ['battery']);
    await store.clearProcedures('a320', '1');
    for (const [id, version, procedure] of kept) {
      expect(await store.load(id, version, procedure)).toEqual(new Set(['x']));
    }
    expect(await store.load('a320', '1', 'fire')).toEqual(new Set());
    expect(await store.load('a320', '1')).toEqual(new Set(['battery']));
  });

  it('are removed by clearAll with every other tick, sparing other keys', async () => {
    const store = new ProgressStore();
    await store.save('a320', '1', ['x'], 'fire');
    await store.save('c172', 'old', ['y'], 'smoke');
    await store.save('a320', '1', ['battery']);
    await AsyncStorage.setItem('settings.locale', 'de');
    await store.clearAll();
    expect(await storedEntries()).toEqual({ 'settings.locale': 'de' });
  });
});
