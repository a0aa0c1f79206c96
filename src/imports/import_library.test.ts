import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LoadedImport, StoredImport } from './catalog_import';
import {
  decodeUtf8,
  importSizeLimit,
  loadStoredImport,
  mergeImports,
  resolveImports,
} from './catalog_import';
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
    update: async (decide) => {
      const { change, result } = decide([...entries.values()]);
      if (change && 'save' in change) {
        if (failing.save) throw failing.save;
        entries.set(change.save.id, change.save);
      } else if (change) {
        if (failing.remove) throw new Error('remove failed');
        entries.delete(change.remove);
      }
      return result;
    },
    watch: () => () => {},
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

/** A successful outcome's aircraft, by id; the file's texts give every language. */
const ids = (...expected: string[]) => expected.map((id) => expect.objectContaining({ id }));

describe('importing a file beside the built-in catalog', () => {
  it.each([
    {
      name: 'new ids are added after the built-in aircraft',
      earlier: [],
      file: fileOf(aircraft('my-cub'), aircraft('my-pitts')),
      outcome: { ok: true, aircraftCount: 2, replaced: false, aircraft: ids('my-cub', 'my-pitts') },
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
      outcome: { ok: true, aircraftCount: 2, replaced: true, aircraft: ids('my-cub', 'my-pitts') },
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
      name: 'a file whose own two aircraft would share an entry of ticks is refused',
      earlier: [],
      file: fileOf(aircraft('my.cub', '1'), aircraft('my', 'cub.1')),
      outcome: { ok: false, problem: { kind: 'keyClash', aircraftId: 'my', otherId: 'my.cub' } },
      shown: ['c172'],
      stored: [],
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
    expect(await library.importFile(file, 'file-new.json', builtIn)).toEqual(
      outcome.ok ? { ...outcome, lacksLanguages: false } : outcome,
    );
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
    expect(library.getSnapshot()).toEqual({
      restored: true,
      notRead: true,
      imports: [],
      removedElsewhere: new Set(),
    });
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

    await library.remove(first.record.id, builtIn, new ProgressSync(undefined, () => () => {}));
    expect(await AsyncStorage.getItem('progress.my-cub.3')).toBeNull();
    expect(await AsyncStorage.getItem('progress.my-pitts.1')).not.toBeNull();
    expect(await AsyncStorage.getItem('progress.c172.1')).not.toBeNull();
    expect([...memory.entries.values()].map((entry) => entry.fileName)).toEqual(['file-2.json']);
    expect(shownIds(library)).toEqual(['c172', 'my-pitts']);
  });

  it('removal takes the ticks of its aircraft’s procedures too, and only those', async () => {
    const { library } = await libraryWith(
      fileOf(aircraft('my-cub', '3')),
      fileOf(aircraft('my-pitts')),
    );
    const kept = [
      'procedure-progress.["my-pitts","1","fire"]',
      'procedure-progress.["c172","1","fire"]',
    ];
    for (const key of [...kept, 'procedure-progress.["my-cub","3","fire"]']) {
      await AsyncStorage.setItem(key, '["a"]');
    }
    const [first] = library.getSnapshot().imports;
    await library.remove(first.record.id, builtIn, new ProgressSync(undefined, () => () => {}));
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([...kept].sort());
  });

  // Stored imports as storage may hold them (hand-edited, or from an older build), each
  // with its aircraft as [id, version], in their stored order; `removes` is an index of it.
  it.each([
    {
      name: 'every version of a replaced import goes, other aircraft stay',
      removes: 0,
      builtIn: ['c172'],
      imports: [[['my-trainer', '2']]],
      ticks: ['my-trainer.1', 'my-trainer.2', 'c172.1', 'my-trainer-2.1'],
      left: ['c172.1', 'my-trainer-2.1'],
    },
    {
      name: 'an older entry another import could own stays; the shown one goes',
      removes: 0,
      builtIn: ['c172'],
      imports: [[['my', '1']], [['my.cub', '2']]],
      ticks: ['my.1', 'my.old', 'my.cub.2', 'my.cub.1', 'my.cubby.1'],
      left: ['my.cub.2', 'my.cub.1'],
    },
    {
      name: 'the shown entry goes even where a built-in id is a prefix of it',
      removes: 0,
      builtIn: ['my'],
      imports: [[['my.cub', '1']]],
      ticks: ['my.cub.1', 'my.cub.0', 'my.1'],
      left: ['my.cub.0', 'my.1'],
    },
    {
      name: 'an import clashing with a built-in aircraft leaves all of its ticks',
      removes: 0,
      builtIn: ['c172'],
      imports: [[['c172', '2']]],
      ticks: ['c172.1', 'c172.2'],
      left: ['c172.1', 'c172.2'],
    },
    {
      name: 'an import hidden behind an earlier one with its id leaves that one’s ticks',
      builtIn: ['c172'],
      imports: [[['my-cub', '1']], [['my-cub', '2']]],
      removes: 1,
      ticks: ['my-cub.1', 'my-cub.2'],
      left: ['my-cub.1', 'my-cub.2'],
    },
    {
      name: 'the earlier of two imports with one id takes only its shown entry',
      removes: 0,
      builtIn: ['c172'],
      imports: [[['my-cub', '1']], [['my-cub', '2']]],
      ticks: ['my-cub.1', 'my-cub.2', 'my-cub.0'],
      left: ['my-cub.2', 'my-cub.0'],
    },
  ])('$name', async ({ builtIn: builtInIds, imports, removes, ticks, left }) => {
    const memory = memoryStore(
      imports.map((aircraftList, index) =>
        record(
          `import-${index}`,
          JSON.stringify(catalogJson(aircraftList.map(([id, version]) => aircraft(id, version)))),
        ),
      ),
    );
    const library = new ImportLibrary(memory.store, noFindings, now);
    await library.restore();
    for (const key of ticks) await AsyncStorage.setItem(`progress.${key}`, '["a-1"]');
    const ownBuiltIn = catalogOf(builtInIds.map((id) => aircraft(id)));

    const outcome = await library.remove(
      `import-${removes}`,
      ownBuiltIn,
      new ProgressSync(undefined, () => () => {}),
    );
    expect(outcome).toBe('removed');
    const kept = (await AsyncStorage.getAllKeys()).map((key) => key.slice('progress.'.length));
    expect(kept.sort()).toEqual([...left].sort());
    expect(memory.entries.has(`import-${removes}`)).toBe(false);
  });

  it('a removal whose ticks cannot all be removed says so; the import is gone', async () => {
    const { library, memory } = await libraryWith(fileOf(aircraft('my-cub')));
    await AsyncStorage.setItem('progress.my-cub.1', '["a-1"]');
    const [first] = library.getSnapshot().imports;
    const removeItem = jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValue(new Error('no'));
    try {
      expect(
        await library.remove(first.record.id, builtIn, new ProgressSync(undefined, () => () => {})),
      ).toBe('ticksLeft');
    } finally {
      removeItem.mockRestore();
    }
    expect(memory.entries.size).toBe(0);
    expect(shownIds(library)).toEqual(['c172']);
  });

  it('a removal that fails rejects and leaves the import listed', async () => {
    const { library, memory } = await libraryWith(fileOf(aircraft('my-cub')));
    memory.failing.remove = true;
    const [first] = library.getSnapshot().imports;
    await expect(
      library.remove(first.record.id, builtIn, new ProgressSync(undefined, () => () => {})),
    ).rejects.toThrow('remove failed');
    expect(shownIds(library)).toEqual(['c172', 'my-cub']);
  });
});

describe('stored imports that clash', () => {
  const stored = (id: string, ...entries: Record<string, unknown>[]): LoadedImport =>
    loadStoredImport({
      id,
      fileName: `${id}.json`,
      importedAt: '2026-12-01T00:00:00.000Z',
      text: JSON.stringify(catalogJson(entries)),
    });

  it.each([
    {
      name: 'one with a built-in id is listed as clashing, its other aircraft shown',
      imports: [stored('mine', aircraft('c172', '2'), aircraft('my-cub'))],
      shown: ['my-cub@1'],
      clashes: { mine: { kind: 'builtInId', aircraftId: 'c172' } },
    },
    {
      name: 'the later of two with one id is listed as clashing, naming the earlier',
      imports: [stored('first', aircraft('my-cub')), stored('second', aircraft('my-cub', '2'))],
      shown: ['my-cub@1'],
      clashes: { second: { kind: 'importedId', aircraftId: 'my-cub', fileName: 'first.json' } },
    },
    {
      name: 'the later of two whose ticks would share an entry is listed as clashing',
      imports: [
        stored('first', aircraft('my.cub', '1')),
        stored('second', aircraft('my', 'cub.1')),
      ],
      shown: ['my.cub@1'],
      clashes: { second: { kind: 'keyClash', aircraftId: 'my', otherId: 'my.cub' } },
    },
  ])('$name', ({ imports, shown, clashes }) => {
    const resolved = resolveImports(builtIn, imports);
    expect(resolved.shown.map((a) => `${a.id}@${a.version}`)).toEqual(shown);
    expect(Object.fromEntries(resolved.clashes)).toEqual(clashes);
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
