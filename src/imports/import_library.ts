import type { ImportChecks, ImportProblem, LoadedImport, StoredImport } from './catalog_import';
import { loadStoredImport, planImport, readImportFile } from './catalog_import';
import type { ImportStore } from './import_records';
import { isStoredImport } from './import_records';
import type { Catalog } from '../catalog/models';
import type { ProgressSync } from '../progress/progress_sync';

export type LibrarySnapshot = {
  /** False until the stored imports have been read (or failed to be). */
  readonly restored: boolean;
  /** The stored imports could not be listed; the built-in catalog still opens. */
  readonly notRead: boolean;
  readonly imports: readonly LoadedImport[];
};

/** A file that failed to import, and why; or how many aircraft a good one added. */
export type ImportOutcome =
  | { readonly ok: true; readonly aircraftCount: number; readonly replaced: boolean }
  | {
      readonly ok: false;
      readonly problem: ImportProblem | { readonly kind: 'unreadable' | 'notSaved' | 'doesNotFit' };
    };

type Listener = () => void;

function isQuotaError(error: unknown): boolean {
  return error instanceof Error && /quota/i.test(`${error.name} ${error.message}`);
}

/**
 * The user's imported checklist files: read at start, added, replaced and removed. What it
 * shows is only ever what the store holds; nothing counts as imported before it is saved.
 */
export class ImportLibrary {
  private snapshot: LibrarySnapshot = { restored: false, notRead: false, imports: [] };
  private readonly listeners = new Set<Listener>();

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
  async restore(): Promise<void> {
    try {
      const entries = await this.store.list();
      const imports = entries.map((entry) =>
        isStoredImport(entry)
          ? loadStoredImport(entry)
          : {
              record: { id: entry.id, fileName: entry.fileName, importedAt: '', text: '' },
              error: entry.unreadable,
            },
      );
      this.publish({ restored: true, notRead: false, imports });
    } catch {
      this.publish({ restored: true, notRead: true, imports: [] });
    }
  }

  /** Checks a picked file and, when it passes, stores it beside the built-in catalog. */
  async importFile(bytes: Uint8Array, fileName: string, builtIn: Catalog): Promise<ImportOutcome> {
    const read = await readImportFile(bytes, this.checks);
    if (!('catalog' in read)) return { ok: false, problem: read };
    const plan = planImport(builtIn, this.snapshot.imports, read.catalog);
    if (plan.kind !== 'add' && plan.kind !== 'replace') return { ok: false, problem: plan };
    // A newer copy takes the place of the earlier import under its id, in one write.
    const record: StoredImport = {
      id: plan.kind === 'replace' ? plan.replaces.id : this.newId(),
      fileName,
      importedAt: this.now().toISOString(),
      text: read.text,
    };
    try {
      await this.store.save(record);
    } catch (error) {
      return { ok: false, problem: { kind: isQuotaError(error) ? 'doesNotFit' : 'notSaved' } };
    }
    const loaded: LoadedImport = { record, catalog: read.catalog };
    const imports =
      plan.kind === 'replace'
        ? this.snapshot.imports.map((entry) => (entry.record.id === record.id ? loaded : entry))
        : [...this.snapshot.imports, loaded];
    this.publish({ ...this.snapshot, imports });
    return {
      ok: true,
      aircraftCount: read.catalog.aircraft.length,
      replaced: plan.kind === 'replace',
    };
  }

  /**
   * Removes an import and the ticks of its aircraft. Rejects with the store's error; what
   * could not be removed stays listed.
   */
  async remove(id: string, progress: ProgressSync): Promise<void> {
    const entry = this.snapshot.imports.find((candidate) => candidate.record.id === id);
    if (entry === undefined) return;
    for (const aircraft of entry.catalog?.aircraft ?? []) {
      await progress.entry(aircraft.id, aircraft.version).clear();
    }
    await this.store.remove(id);
    this.publish({
      ...this.snapshot,
      imports: this.snapshot.imports.filter((candidate) => candidate.record.id !== id),
    });
  }

  private newId(): string {
    const taken = new Set(this.snapshot.imports.map((entry) => entry.record.id));
    const stamp = this.now().getTime().toString(36);
    for (let n = 0; ; n++) {
      const id = `import-${stamp}${n === 0 ? '' : `-${n}`}`;
      if (!taken.has(id)) return id;
    }
  }

  private publish(snapshot: LibrarySnapshot): void {
    this.snapshot = snapshot;
    for (const listener of [...this.listeners]) listener();
  }
}
