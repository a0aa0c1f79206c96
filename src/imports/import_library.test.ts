import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoredImport } from './catalog_import';
import { decodeUtf8, importSizeLimit, mergeImports } from './catalog_import';
import { ImportLibrary } from './import_library';
import type { ImportStore, UnreadableImport } from './import_store';
import { ProgressSync } from '../progress/progress_sync';
import { aircraftJson, catalogJson, catalogOf } from '../../test/fixtures';

const aircraft = (id: string, version = '1') => aircraftJson(id, { version });

const fileOf = (...entries: Record<string, unknown>[]) =>
  new TextEncoder().encode(JSON.stringify(catalogJson(entries)));

const builtIn = catalogOf([aircraft('c172')]);

/** An in-memory store; `failing` makes the next operations of that kind reject. */
function memoryStore(initial: readonly (StoredImport | UnreadableImport)[] = []) {
  const entries = new Map(initial.map((entry) => [entry.id, entry]));
  const failing = { save: undefined as Error | undefined, remove: false, list: false };
  const store: ImportStore = {
    list: async () => {
      if (failing.list) throw new Error('list failed');
      return [...entries.values()];
    },
    save: async (record) => {
      if (failing.save) throw failing.save;
      entries.set(record.id, record);
    },
    remove: async (id) => {
      if (failing.remove) throw new Error('remove failed');
      entries.delete(id);
    },
  };
  return { store, entries, failing };
}

const noFindings = { findings: async () => [] };
let clock = 0;
const now = () => new Date(Date.UTC(2026, 11, 20, 10, 0, clock++));

async function libraryWith(...files: Uint8Array[]) {
  const memory = memoryStore();
  const library = new ImportLibrary(memory.store, noFindings, now);
  await library.restore();
  for (const [index, file] of files.entries()) {
    const outcome = await library.importFile(file, `file-${index + 1}.json`, builtIn);
    expect(outcome.ok).toBe(true);
  }
  return { library, memory };
}

const shownIds = (library: ImportLibrary) =>
  mergeImports(builtIn, library.getSnapshot().imports).catalog.aircraft.map((a) => a.id);

describe('importing a file beside the built-in catalog', () => {
  it.each([
    {
      name: 'new ids are added after the built-in aircraft',
      earlier: [],
      file: fileOf(aircraft('my-cub'), aircraft('my-pitts')),
      outcome: { ok: true, aircraftCount: 2, replaced: false },
      shown: ['c172', 'my-cub', 'my-pitts'],
      stored: ['file-new.json'],
    },
    {
      name: 'an id of the built-in catalog is refused, named',
      earlier: [],
      file: fileOf(aircraft('my-cub'), aircraft('c172')),
      outcome: { ok: false, problem: { kind: 'builtInId', aircraftId: 'c172' } },
      shown: ['c172'],
      stored: [],
    },
    {
      name: 'a newer copy of one earlier import replaces it',
      earlier: [fileOf(aircraft('my-cub'))],
      file: fileOf(aircraft('my-cub', '2'), aircraft('my-pitts')),
      outcome: { ok: true, aircraftCount: 2, replaced: true },
      shown: ['c172', 'my-cub', 'my-pitts'],
      stored: ['file-new.json'],
    },
    {
      name: 'a file whose aircraft come from two imports is refused, naming the second id',
      earlier: [fileOf(aircraft('my-cub')), fileOf(aircraft('my-pitts'))],
      file: fileOf(aircraft('my-cub'), aircraft('my-pitts')),
      outcome: {
        ok: false,
        problem: { kind: 'importedId', aircraftId: 'my-pitts', fileName: 'file-2.json' },
      },
      shown: ['c172', 'my-cub', 'my-pitts'],
      stored: ['file-1.json', 'file-2.json'],
    },
    {
      name: 'an aircraft whose ticks would share the entry of another import is refused',
      // Both are stored as "progress.my.cub.1".
      earlier: [fileOf(aircraft('my.cub', '1'))],
      file: fileOf(aircraft('my', 'cub.1')),
      outcome: { ok: false, problem: { kind: 'keyClash', aircraftId: 'my', otherId: 'my.cub' } },
      shown: ['c172', 'my.cub'],
      stored: ['file-1.json'],
    },
    {
      name: 'a file over the size limit is refused before it is read',
      earlier: [],
      file: new Uint8Array(importSizeLimit + 1).fill(0x20),
      outcome: { ok: false, problem: { kind: 'tooLarge' } },
      shown: ['c172'],
      stored: [],
    },
    {
      name: 'an empty catalog is refused',
      earlier: [],
      file: fileOf(),
      outcome: { ok: false, problem: { kind: 'empty' } },
      shown: ['c172'],
      stored: [],
    },
  ])('$name', async ({ earlier, file, outcome, shown, stored }) => {
    const { library, memory } = await libraryWith(...earlier);
    expect(await library.importFile(file, 'file-new.json', builtIn)).toEqual(outcome);
    expect(shownIds(library)).toEqual(shown);
    expect([...memory.entries.values()].map((entry) => entry.fileName)).toEqual(stored);
  });

  it.each([
    ['not UTF-8', Uint8Array.of(0x7b, 0xc3, 0x28, 0x7d), 'notUtf8'],
    ['not JSON', new TextEncoder().encode('{"version": "1", aircraft: []}'), 'notJson'],
    ['not a catalog', new TextEncoder().encode('{"version": 1, "aircraft": []}'), 'doesNotLoad'],
  ])('a file that is %s gets its own problem and imports nothing', async (_name, file, kind) => {
    const { library, memory } = await libraryWith();
    const outcome = await library.importFile(file, 'bad.json', builtIn);
    expect(outcome).toMatchObject({ ok: false, problem: { kind } });
    expect(memory.entries.size).toBe(0);
  });

  it("refuses a file the authors' checker finds fault with, passing on its findings", async () => {
    const memory = memoryStore();
    const library = new ImportLibrary(
      memory.store,
      { findings: async () => ['aircraft "my-cub": bad'] },
      now,
    );
    await library.restore();
    expect(await library.importFile(fileOf(aircraft('my-cub')), 'a.json', builtIn)).toEqual({
      ok: false,
      problem: { kind: 'findings', findings: ['aircraft "my-cub": bad'] },
    });
    expect(memory.entries.size).toBe(0);
  });

  it.each([
    [new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'doesNotFit'],
    [new Error('disk unplugged'), 'notSaved'],
  ])('a save that fails (%s) is told and adds nothing', async (error, kind) => {
    const { library, memory } = await libraryWith();
    memory.failing.save = error;
    expect(await library.importFile(fileOf(aircraft('my-cub')), 'a.json', builtIn)).toEqual({
      ok: false,
      problem: { kind },
    });
    expect(shownIds(library)).toEqual(['c172']);
  });
});

describe('stored imports', () => {
  const record = (id: string, text: string): StoredImport => ({
    id,
    fileName: `${id}.json`,
    importedAt: '2026-12-01T00:00:00.000Z',
    text,
  });

  it('one that no longer loads is listed with its error and never stops the others', async () => {
    const memory = memoryStore([
      record('old-format', '{"version": "1", "aircraft": [{"id": 7}]}'),
      { id: 'hand-edited', fileName: 'hand-edited', unreadable: 'Unexpected token' },
      record('good', new TextDecoder().decode(fileOf(aircraft('my-cub')))),
    ]);
    const library = new ImportLibrary(memory.store, noFindings, now);
    await library.restore();
    const { imports, notRead } = library.getSnapshot();
    expect(notRead).toBe(false);
    expect(imports.map((entry) => [entry.record.id, entry.error === undefined])).toEqual([
      ['old-format', false],
      ['hand-edited', false],
      ['good', true],
    ]);
    expect(shownIds(library)).toEqual(['c172', 'my-cub']);
  });

  it('a list that cannot be read leaves the built-in catalog and says so', async () => {
    const memory = memoryStore();
    memory.failing.list = true;
    const library = new ImportLibrary(memory.store, noFindings, now);
    await library.restore();
    expect(library.getSnapshot()).toEqual({ restored: true, notRead: true, imports: [] });
  });

  it('removal takes the ticks of its aircraft with it, and only those', async () => {
    const { library, memory } = await libraryWith(
      fileOf(aircraft('my-cub', '3')),
      fileOf(aircraft('my-pitts')),
    );
    await AsyncStorage.setItem('progress.my-cub.3', '["taxi-brakes"]');
    await AsyncStorage.setItem('progress.my-pitts.1', '["taxi-brakes"]');
    await AsyncStorage.setItem('progress.c172.1', '["taxi-brakes"]');
    const [first] = library.getSnapshot().imports;

    await library.remove(first.record.id, new ProgressSync(undefined, () => () => {}));
    expect(await AsyncStorage.getItem('progress.my-cub.3')).toBeNull();
    expect(await AsyncStorage.getItem('progress.my-pitts.1')).not.toBeNull();
    expect(await AsyncStorage.getItem('progress.c172.1')).not.toBeNull();
    expect([...memory.entries.values()].map((entry) => entry.fileName)).toEqual(['file-2.json']);
    expect(shownIds(library)).toEqual(['c172', 'my-pitts']);
  });

  it('a removal that fails rejects and leaves the import listed', async () => {
    const { library, memory } = await libraryWith(fileOf(aircraft('my-cub')));
    memory.failing.remove = true;
    const [first] = library.getSnapshot().imports;
    await expect(
      library.remove(first.record.id, new ProgressSync(undefined, () => () => {})),
    ).rejects.toThrow('remove failed');
    expect(shownIds(library)).toEqual(['c172', 'my-cub']);
  });
});

describe('decodeUtf8', () => {
  it.each([
    ['ASCII and a byte order mark', [0xef, 0xbb, 0xbf, 0x41], 'A'],
    [
      'two, three and four byte forms',
      [0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x9b, 0xa9],
      'é€🛩',
    ],
    ['an overlong slash', [0xc0, 0xaf], undefined],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], undefined],
    ['a truncated sequence', [0xe2, 0x82], undefined],
    ['Latin-1 text', [0x43, 0x61, 0x66, 0xe9], undefined],
  ])('%s', (_name, bytes, expected) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBe(expected);
  });
});
