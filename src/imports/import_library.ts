import type { ImportChecks, ImportProblem, LoadedImport, StoredImport } from './catalog_import';
import {
  lacksLanguages,
  loadStoredImport,
  planImport,
  readImportFile,
  resolveImports,
} from './catalog_import';
import type { RemovedAircraft } from './import_ticks';
import { entryGoesWith } from './import_ticks';
import type { ImportStore, StoredEntry } from './import_records';
import { isStoredImport } from './import_records';
import type { AircraftChecklist, Catalog } from '../catalog/models';
import type { ProgressSync } from '../progress/progress_sync';

export type LibrarySnapshot = {
  /** False until the stored imports have been read (or failed to be). */
  readonly restored: boolean;
  /** The stored imports could not be listed; the built-in catalog still opens. */
  readonly notRead: boolean;
  readonly imports: readonly LoadedImport[];
  /** Ids of imported aircraft that another window's change took away since this one opened. */
  readonly removedElsewhere: ReadonlySet<string>;
};

/**
 * A file that failed to import, and why; or the aircraft a good one added, and whether some of
 * their texts are shown in another language for lack of one.
 */
export type ImportOutcome =
  | {
      readonly ok: true;
      readonly aircraftCount: number;
      readonly replaced: boolean;
      readonly aircraft: readonly AircraftChecklist[];
      readonly lacksLanguages: boolean;
    }
  | {
      readonly ok: false;
      readonly problem: ImportProblem | { readonly kind: 'unreadable' | 'notSaved' | 'doesNotFit' };
    };

/** An import is gone; `ticksLeft` when some of its ticks could not be removed with it. */
export type RemovalOutcome = 'removed' | 'ticksLeft';

type Listener = () => void;

type Decided =
  | { readonly problem: ImportProblem }
  | { readonly imports: readonly LoadedImport[]; readonly replaced: boolean };

function isQuotaError(error: unknown): boolean {
  return error instanceof Error && /quota/i.test(`${error.name} ${error.message}`);
}

function sameRecord(a: StoredImport, b: StoredImport): boolean {
  return a.fileName === b.fileName && a.importedAt === b.importedAt && a.text === b.text;
}

function aircraftIds(imports: readonly LoadedImport[]): Set<string> {
  return new Set(imports.flatMap((loaded) => (loaded.catalog?.aircraft ?? []).map((a) => a.id)));
}

const noIds: ReadonlySet<string> = new Set();

/**
 * The user's imported checklist files: read at start, added, replaced and removed. What it
 * shows is only ever what the store holds; nothing counts as imported before it is saved.
 * Every import and removal decides from the imports stored at that moment, read in the same
 * step as its write, so another window's change since is never overlooked; a change another
 * window made is read again as soon as the store tells of it.
 */
export class ImportLibrary {
  private snapshot: LibrarySnapshot = {
    restored: false,
    notRead: false,
    imports: [],
    removedElsewhere: noIds,
  };
  private readonly listeners = new Set<Listener>();
  // Store steps of this window run one at a time, so their results are shown in that order.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: ImportStore,
    private readonly checks: ImportChecks,
    private readonly now: () => Date = () => new Date(),
  ) {}

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): LibrarySnapshot => this.snapshot;

  /** Reads the stored imports. A failure leaves the list empty and says so; it never throws. */
  restore(): Promise<void> {
    return this.inTurn(async () => {
      try {
        const imports = this.load(await this.store.list());
        this.publish({ ...this.snapshot, restored: true, notRead: false, imports });
      } catch {
        this.publish({ ...this.snapshot, restored: true, notRead: true, imports: [] });
      }
    });
  }

  /** Reads the imports again whenever another window changed them; returns the way to stop. */
  followOtherWindows(): () => void {
    return this.store.watch(() => void this.inTurn(() => this.reread()));
  }

  /** Checks a picked file and, when it passes, stores it beside the built-in catalog. */
  async importFile(bytes: Uint8Array, fileName: string, builtIn: Catalog): Promise<ImportOutcome> {
    const read = await readImportFile(bytes, this.checks);
    if (!('catalog' in read)) return { ok: false, problem: read };
    return this.inTurn(async () => {
      let decided: Decided;
      try {
        decided = await this.store.update<Decided>((entries) => {
          const imports = this.load(entries);
          const plan = planImport(builtIn, imports, read.catalog);
          if (plan.kind !== 'add' && plan.kind !== 'replace') return { result: { problem: plan } };
          // A newer copy takes the place of the earlier import under its id, in one write.
          const record: StoredImport = {
            id: plan.kind === 'replace' ? plan.replaces.id : this.newId(entries),
            fileName,
            importedAt: this.now().toISOString(),
            text: read.text,
          };
          const loaded: LoadedImport = { record, catalog: read.catalog };
          return {
            change: { save: record },
            result: {
              imports:
                plan.kind === 'replace'
                  ? imports.map((entry) => (entry.record.id === record.id ? loaded : entry))
                  : [...imports, loaded],
              replaced: plan.kind === 'replace',
            },
          };
        });
      } catch (error) {
        return { ok: false, problem: { kind: isQuotaError(error) ? 'doesNotFit' : 'notSaved' } };
      }
      if ('problem' in decided) return { ok: false, problem: decided.problem };
      this.publish({ ...this.snapshot, imports: decided.imports });
      const { aircraft } = read.catalog;
      return {
        ok: true,
        aircraftCount: aircraft.length,
        replaced: decided.replaced,
        aircraft,
        lacksLanguages: lacksLanguages(read.catalog),
      };
    });
  }

  /**
   * Removes an import, then the ticks of its aircraft: every version's entry of each, but none
   * that a built-in aircraft or another import's could own. Rejects with the store's error,
   * leaving the import listed; an import already removed elsewhere counts as removed.
   */
  async remove(id: string, builtIn: Catalog, progress: ProgressSync): Promise<RemovalOutcome> {
    const removal = await this.inTurn(async () => {
      const decided = await this.store.update((entries) => {
        const imports = this.load(entries);
        const target = imports.find((candidate) => candidate.record.id === id);
        const rest = imports.filter((candidate) => candidate !== target);
        if (target === undefined) return { result: { imports: rest, removed: [], otherIds: [] } };
        const shown = new Set(resolveImports(builtIn, imports).shown);
        const removed: RemovedAircraft[] = (target.catalog?.aircraft ?? []).map((aircraft) => ({
          id: aircraft.id,
          shownVersion: shown.has(aircraft) ? aircraft.version : undefined,
        }));
        const otherIds = [
          ...builtIn.aircraft,
          ...rest.flatMap((loaded) => loaded.catalog?.aircraft ?? []),
        ].map((aircraft) => aircraft.id);
        return { change: { remove: id }, result: { imports: rest, removed, otherIds } };
      });
      this.publish({ ...this.snapshot, imports: decided.imports });
      return decided;
    });
    // After the import is gone, so a tick another window saves before it hears of the
    // removal is still taken.
    try {
      for (const aircraft of removal.removed) {
        const versions = new Set(await progress.store.storedVersions(aircraft.id));
        // The shown entry also when nothing is stored yet: its unsaved ticks go too.
        if (aircraft.shownVersion !== undefined) versions.add(aircraft.shownVersion);
        for (const version of versions) {
          if (entryGoesWith(aircraft, version, removal.otherIds)) {
            await progress.entry(aircraft.id, version).clear();
            await progress.clearProcedures(aircraft.id, version);
          }
        }
      }
    } catch {
      return 'ticksLeft';
    }
    return 'removed';
  }

  // After another window's change. A failed read keeps the list shown and says so.
  private async reread(): Promise<void> {
    let entries: readonly StoredEntry[];
    try {
      entries = await this.store.list();
    } catch {
      this.publish({ ...this.snapshot, notRead: true });
      return;
    }
    const imports = this.load(entries);
    const after = aircraftIds(imports);
    const gone = [...aircraftIds(this.snapshot.imports)].filter((id) => !after.has(id));
    this.publish({
      ...this.snapshot,
      notRead: false,
      imports,
      removedElsewhere: new Set([...this.snapshot.removedElsewhere, ...gone]),
    });
  }

  // Stored entries as imports; one already loaded here is not parsed again.
  private load(entries: readonly StoredEntry[]): LoadedImport[] {
    const known = new Map(this.snapshot.imports.map((loaded) => [loaded.record.id, loaded]));
    return entries.map((entry) => {
      if (!isStoredImport(entry)) {
        return {
          record: { id: entry.id, fileName: entry.fileName, importedAt: '', text: '' },
          error: entry.unreadable,
        };
      }
      const previous = known.get(entry.id);
      return previous?.catalog !== undefined && sameRecord(previous.record, entry)
        ? previous
        : loadStoredImport(entry);
    });
  }

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const result = this.queue.then(step);
    this.queue = result.catch(() => {});
    return result;
  }

  private newId(entries: readonly StoredEntry[]): string {
    const taken = new Set(entries.map((entry) => entry.id));
    const stamp = this.now().getTime().toString(36);
    for (let n = 0; ; n++) {
      const id = `import-${stamp}${n === 0 ? '' : `-${n}`}`;
      if (!taken.has(id)) return id;
    }
  }

  private publish(snapshot: LibrarySnapshot): void {
    // An aircraft imported again is no longer one removed elsewhere.
    const present = aircraftIds(snapshot.imports);
    const { removedElsewhere } = snapshot;
    this.snapshot = [...removedElsewhere].some((id) => present.has(id))
      ? {
          ...snapshot,
          removedElsewhere: new Set([...removedElsewhere].filter((id) => !present.has(id))),
        }
      : snapshot;
    for (const listener of [...this.listeners]) listener();
  }
}
