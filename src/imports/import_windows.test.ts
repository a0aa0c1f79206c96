import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LoadedImport } from './catalog_import';
import { mergeImports } from './catalog_import';
import { ImportLibrary } from './import_library';
import { indexedDbImportStore } from './import_store.web';
import { ProgressSync } from '../progress/progress_sync';
import { aircraftJson, catalogJson, catalogOf } from '../../test/fixtures';
import { fakeIndexedDbOrigin } from '../../test/fake_indexeddb';

const builtIn = catalogOf([aircraftJson('c172')]);
const fileOf = (...aircraft: Record<string, unknown>[]) =>
  new TextEncoder().encode(JSON.stringify(catalogJson(aircraft)));
const noFindings = { findings: async () => [] };

let origin: ReturnType<typeof fakeIndexedDbOrigin>;
let channels: BroadcastChannel[];
beforeEach(() => {
  origin = fakeIndexedDbOrigin();
  channels = [];
});
afterEach(() => {
  for (const channel of channels) channel.close();
});

type Window = {
  readonly library: ImportLibrary;
  readonly progress: ProgressSync;
  /** Resolves at the library's next change, with what it then lists. */
  readonly nextChange: () => Promise<string[][]>;
};

/** A window of the app over the origin's one database, following the others. */
async function openWindow(): Promise<Window> {
  const channel = new BroadcastChannel('imports');
  channels.push(channel);
  const library = new ImportLibrary(
    indexedDbImportStore(origin.factory, () => channel),
    noFindings,
  );
  library.followOtherWindows();
  await library.restore();
  const nextChange = () =>
    new Promise<string[][]>((resolve) => {
      const stop = library.subscribe(() => {
        stop();
        resolve(listed(library.getSnapshot().imports));
      });
    });
  return { library, progress: new ProgressSync(undefined, () => () => {}), nextChange };
}

const listed = (imports: readonly LoadedImport[]) =>
  imports.map((entry) => [
    entry.record.fileName,
    ...(entry.catalog?.aircraft ?? []).map((aircraft) => `${aircraft.id}@${aircraft.version}`),
  ]);

const trainer = (version: string) => fileOf(aircraftJson('trainer', { version }));

describe('two windows of one browser', () => {
  it('a newer copy imported in a window opened before replaces the import of the other', async () => {
    const a = await openWindow();
    const b = await openWindow();
    await a.library.importFile(trainer('1'), 'trainer.json', builtIn);
    expect(await b.library.importFile(trainer('2'), 'trainer-2.json', builtIn)).toMatchObject({
      ok: true,
      aircraftCount: 1,
      replaced: true,
    });
    const reloaded = await openWindow();
    expect(listed(reloaded.library.getSnapshot().imports)).toEqual([
      ['trainer-2.json', 'trainer@2'],
    ]);
  });

  it('two copies imported at the same moment end as one import, the same in both', async () => {
    const a = await openWindow();
    const b = await openWindow();
    const aHears = a.nextChange().then(() => a.nextChange());
    const outcomes = await Promise.all([
      a.library.importFile(trainer('1'), 'trainer.json', builtIn),
      b.library.importFile(trainer('2'), 'trainer-2.json', builtIn),
    ]);
    expect(outcomes.map((outcome) => outcome.ok && outcome.replaced)).toEqual([false, true]);
    expect(await aHears).toEqual([['trainer-2.json', 'trainer@2']]);
    expect(listed(b.library.getSnapshot().imports)).toEqual([['trainer-2.json', 'trainer@2']]);
    expect(origin.records('varnell', 'imports').size).toBe(1);
  });

  it('an aircraft whose ticks would share an entry with the other window’s is refused', async () => {
    const a = await openWindow();
    const b = await openWindow();
    await a.library.importFile(fileOf(aircraftJson('x.y', { version: '1' })), 'a.json', builtIn);
    // Both would be stored as "progress.x.y.1".
    expect(
      await b.library.importFile(fileOf(aircraftJson('x', { version: 'y.1' })), 'b.json', builtIn),
    ).toEqual({ ok: false, problem: { kind: 'keyClash', aircraftId: 'x', otherId: 'x.y' } });
    expect(origin.records('varnell', 'imports').size).toBe(1);
  });

  it('a removal is heard in the other window, which stores nothing more for the aircraft', async () => {
    const a = await openWindow();
    const b = await openWindow();
    const bHears = b.nextChange();
    await a.library.importFile(trainer('1'), 'trainer.json', builtIn);
    await bHears;
    const inEffect = () => mergeImports(builtIn, b.library.getSnapshot().imports).catalog.aircraft;
    b.progress.storeOnlyFor(inEffect());
    const open = b.progress.entry('trainer', '1');
    open.toggle('a-1');
    await b.progress.settled();
    expect(await AsyncStorage.getItem('progress.trainer.1')).toBe('["a-1"]');

    const removedHeard = b.nextChange();
    const [entry] = a.library.getSnapshot().imports;
    expect(await a.library.remove(entry.record.id, builtIn, a.progress)).toBe('removed');
    expect(await removedHeard).toEqual([]);
    expect(b.library.getSnapshot().removedElsewhere).toEqual(new Set(['trainer']));
    // What the app does at once with the catalog it now shows.
    b.progress.storeOnlyFor(inEffect());
    open.toggle('a-2');
    await b.progress.settled();
    expect(await AsyncStorage.getItem('progress.trainer.1')).toBeNull();

    await a.library.importFile(trainer('1'), 'trainer.json', builtIn);
    expect(await AsyncStorage.getItem('progress.trainer.1')).toBeNull();
  });
});
