import { watchAppHidden } from '../platform/app_hidden';
import { DamagedEntryError, ProgressStore, progressKey, ticksKey } from './progress_store';
import { RecentSessions } from './recent_sessions';
import type { StorageChangeListener } from './storage_changes';
import { watchStorageChanges } from './storage_changes';

/**
 * A failure the user is told about: the entry could not be read (for now, or because it
 * holds no list and never will until it is reset), or a change was not saved.
 */
export type ProgressProblem = 'notRead' | 'damaged' | 'notSaved';

export type ProgressSnapshot = {
  /** The ticks to show: the entry as last read or written, with unsaved changes applied. */
  readonly ticked: ReadonlySet<string>;
  /** Whether the entry has been read (or removed) successfully since it was opened here. */
  readonly known: boolean;
  /** Whether changes made here still wait to be saved. */
  readonly unsaved: boolean;
};

// `epoch` counts the resets asked for before the change was made: a save queued ahead of a
// reset must not carry changes made after it, or the reset would remove them.
type Change = { readonly ticked: boolean; readonly epoch: number };

// A save waiting for its turn; `told` when a failure of it is reported.
type QueuedSync = { readonly done: Promise<void>; told: boolean };

type Listener = () => void;
type ProblemListener = (problem: ProgressProblem) => void;

type EntryContext = {
  readonly store: ProgressStore;
  readonly run: <T>(operation: () => Promise<T>) => Promise<T>;
  /** False for an aircraft no longer in the catalog in effect: nothing is stored for it. */
  readonly mayStore: (key: string) => boolean;
  readonly release: (key: string, entry: ProgressEntry) => void;
};

const noTicks: ReadonlySet<string> = new Set();

// A store that failed is often full or locked for a while: tries grow apart, but not so far
// that a pilot who keeps the app open waits long once it works again.
const firstRetryMs = 1_000;
const longestRetryMs = 30_000;

/** The wait before the retry that follows `failedRetries` failed ones. */
export function retryDelay(failedRetries: number): number {
  return Math.min(firstRetryMs * 2 ** failedRetries, longestRetryMs);
}

function withChanges(
  stored: ReadonlySet<string>,
  changes: ReadonlyMap<string, Change>,
): Set<string> {
  const result = new Set(stored);
  for (const [id, change] of changes) {
    if (change.ticked) result.add(id);
    else result.delete(id);
  }
  return result;
}

function sameIds(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

/**
 * The ticks of one aircraft and version. A tick is kept as a change (this id ticked or
 * unticked) until it is saved, and every save first reads the entry and applies the changes
 * to what it read. So a save never writes over ticks it could not read, nor over those another
 * window saved meanwhile; a reset made elsewhere stays reset except for the ticks made here
 * since. Failures keep the changes and are reported; they are tried again by themselves, later
 * each time, as well as with the next change, the next opening and when the app is hidden.
 * Only the user's own changes report a failure: the tries in between were announced by it.
 */
export class ProgressEntry {
  readonly aircraftId: string;
  readonly version: string;
  /** Set for the ticks of one of the aircraft's procedures, kept apart from its phases'. */
  readonly procedureId: string | undefined;
  private readonly context: EntryContext;
  // What the entry held when last read or written here; undefined until one succeeded.
  private stored: ReadonlySet<string> | undefined;
  private readonly changes = new Map<string, Change>();
  private snapshot: ProgressSnapshot = { ticked: noTicks, known: false, unsaved: false };
  private readonly listeners = new Set<Listener>();
  private readonly problemListeners = new Set<ProblemListener>();
  private queuedSync: QueuedSync | undefined;
  private epoch = 0;
  private operations = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failedRetries = 0;
  private closed = false;

  constructor(aircraftId: string, version: string, context: EntryContext, procedureId?: string) {
    this.aircraftId = aircraftId;
    this.version = version;
    this.context = context;
    this.procedureId = procedureId;
  }

  /** The entry's own storage key. */
  get key(): string {
    return ticksKey(this.aircraftId, this.version, this.procedureId);
  }

  // The store's last argument: left out for the aircraft's own ticks.
  private get procedurePart(): [] | [string] {
    return this.procedureId === undefined ? [] : [this.procedureId];
  }

  /** The storage key of the aircraft's own ticks, which names the aircraft in effect. */
  get aircraftKey(): string {
    return progressKey(this.aircraftId, this.version);
  }

  readonly getSnapshot = (): ProgressSnapshot => this.snapshot;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      this.releaseIfIdle();
    };
  };

  onProblem(listener: ProblemListener): () => void {
    this.problemListeners.add(listener);
    return () => {
      this.problemListeners.delete(listener);
    };
  }

  /** Ticks or unticks the id at once, then saves. */
  toggle(itemId: string): void {
    this.changes.set(itemId, { ticked: !this.snapshot.ticked.has(itemId), epoch: this.epoch });
    this.publish();
    void this.sync();
  }

  /**
   * Reads the entry and saves the changes made here, if any. Calls made while one is
   * waiting to start share it. Never rejects: failures go to the problem listeners.
   */
  sync(): Promise<void> {
    return this.queueSync(true);
  }

  /** Saves the changes not saved yet now, without waiting for the next retry; tells nothing. */
  saveNow(): void {
    if (this.changes.size > 0) void this.queueSync(false);
  }

  /** The app is closing: no more retries. */
  close(): void {
    this.closed = true;
    this.stopRetrying();
  }

  /**
   * Removes the entry. The changes made before the call are cleared with it; later ones
   * stay. Rejects with the store's error, leaving the entry and the changes as they were.
   */
  clear(): Promise<void> {
    const cleared = new Map(this.changes);
    this.startEpoch();
    return this.track(async () => {
      await this.context.store.clear(this.aircraftId, this.version, ...this.procedurePart);
      this.stored = noTicks;
      this.dropChanges(cleared);
      this.publish();
    });
  }

  /**
   * Forgets the changes not saved yet: what a reset of every aircraft clears. Changes made
   * after it are saved after that reset.
   */
  discardChanges(): void {
    this.changes.clear();
    this.stopRetrying();
    this.startEpoch();
    this.publish();
    this.releaseIfIdle();
  }

  // Changes from now on are saved after the reset just asked for, by a save queued after it.
  private startEpoch(): void {
    this.epoch += 1;
    this.queuedSync = undefined;
  }

  // Calls made while one is waiting to start share it; it tells when any of them would.
  private queueSync(told: boolean): Promise<void> {
    if (this.queuedSync) {
      this.queuedSync.told ||= told;
      return this.queuedSync.done;
    }
    const epoch = this.epoch;
    const queued: QueuedSync = {
      told,
      done: this.track((): Promise<void> => {
        if (this.queuedSync === queued) this.queuedSync = undefined;
        return this.readAndSave(epoch, queued.told);
      }),
    };
    this.queuedSync = queued;
    return queued.done;
  }

  private async readAndSave(epoch: number, told: boolean): Promise<void> {
    const { store } = this.context;
    let read: ReadonlySet<string>;
    try {
      read = await store.load(this.aircraftId, this.version, ...this.procedurePart);
    } catch (error) {
      // Never write what could not be read: the changes wait for the next attempt.
      this.failed(error instanceof DamagedEntryError ? 'damaged' : 'notRead', told);
      return;
    }
    this.stored = read;
    if (!this.context.mayStore(this.aircraftKey)) {
      // Its aircraft was removed meanwhile (here or in another window): writing would bring
      // back an entry the removal took.
      this.changes.clear();
      this.publish();
      return;
    }
    const saving = new Map([...this.changes].filter(([, change]) => change.epoch <= epoch));
    if (saving.size === 0) {
      this.stopRetrying();
      this.publish();
      return;
    }
    const next = withChanges(read, saving);
    try {
      await store.save(this.aircraftId, this.version, next, ...this.procedurePart);
    } catch {
      this.publish();
      this.failed('notSaved', told);
      return;
    }
    this.stopRetrying();
    this.stored = next;
    this.dropChanges(saving);
    this.publish();
  }

  private failed(problem: ProgressProblem, told: boolean): void {
    if (told) this.report(problem);
    // A damaged entry reads the same until a reset removes it.
    if (problem !== 'damaged' && this.changes.size > 0) this.retryLater();
  }

  // One retry waits at a time; a change meanwhile saves with it or before it.
  private retryLater(): void {
    if (this.retryTimer !== undefined || this.closed) return;
    const delay = retryDelay(this.failedRetries);
    this.failedRetries += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.saveNow();
    }, delay);
  }

  private stopRetrying(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.failedRetries = 0;
  }

  // Changes made while a write was out are newer than it and stay.
  private dropChanges(done: ReadonlyMap<string, Change>): void {
    for (const [id, change] of done) {
      if (this.changes.get(id) === change) this.changes.delete(id);
    }
  }

  private track<T>(operation: () => Promise<T>): Promise<T> {
    this.operations += 1;
    const result = this.context.run(operation);
    const settle = () => {
      this.operations -= 1;
      this.releaseIfIdle();
    };
    result.then(settle, settle);
    return result;
  }

  private releaseIfIdle(): void {
    if (this.listeners.size === 0 && this.changes.size === 0 && this.operations === 0) {
      this.context.release(this.key, this);
    }
  }

  private publish(): void {
    const ticked = withChanges(this.stored ?? noTicks, this.changes);
    const known = this.stored !== undefined;
    const unsaved = this.changes.size > 0;
    const sameTicks = sameIds(ticked, this.snapshot.ticked);
    if (known === this.snapshot.known && unsaved === this.snapshot.unsaved && sameTicks) return;
    // The same set while the ticks are the same: a save that went through is no new tick.
    this.snapshot = { ticked: sameTicks ? this.snapshot.ticked : ticked, known, unsaved };
    for (const listener of [...this.listeners]) listener();
  }

  private report(problem: ProgressProblem): void {
    for (const listener of [...this.problemListeners]) listener(problem);
  }
}

type Watch = (listener: StorageChangeListener) => () => void;
type WatchHidden = (listener: () => void) => () => void;

/**
 * Keeps the ticks of every open aircraft in agreement with the store and with other windows
 * of the app. One per app: every screen showing an aircraft shares its entry, and storage
 * operations run one at a time in the order they were asked for, so a save cannot overtake
 * a reset asked for after it.
 */
export class ProgressSync {
  readonly store: ProgressStore;
  /** Which aircraft were ticked last; cleared with every tick. */
  readonly recent: RecentSessions;
  // Entries stay while a screen shows them, an operation is out or changes are unsaved.
  private readonly entries = new Map<string, ProgressEntry>();
  private queue: Promise<unknown> = Promise.resolve();
  private readonly stopWatching: () => void;
  private readonly stopWatchingHidden: () => void;
  private readonly context: EntryContext;
  // The keys of the aircraft in effect; every key until the app names them.
  private inEffect: ReadonlySet<string> | undefined;

  constructor(
    store: ProgressStore = new ProgressStore(),
    watch: Watch = watchStorageChanges,
    watchHidden: WatchHidden = watchAppHidden,
    recent: RecentSessions = new RecentSessions(),
  ) {
    this.store = store;
    this.recent = recent;
    this.context = {
      store,
      run: (operation) => this.run(operation),
      mayStore: (key) => this.inEffect?.has(key) ?? true,
      release: (key, entry) => {
        if (this.entries.get(key) === entry) this.entries.delete(key);
      },
    };
    this.stopWatching = watch((key) => this.onStoredElsewhere(key));
    // The page may be gone before the next retry: what is unsaved goes out while it can.
    this.stopWatchingHidden = watchHidden(() => {
      for (const entry of [...this.entries.values()]) entry.saveNow();
    });
  }

  /** The shared entry of this aircraft and version, or of one of its procedures. */
  entry(aircraftId: string, version: string, procedureId?: string): ProgressEntry {
    const key = ticksKey(aircraftId, version, procedureId);
    let entry = this.entries.get(key);
    if (entry === undefined) {
      entry = new ProgressEntry(aircraftId, version, this.context, procedureId);
      this.entries.set(key, entry);
    }
    return entry;
  }

  /**
   * Stores ticks only for these aircraft from now on. An open entry of any other (its import
   * was removed or replaced, here or in another window) drops its unsaved changes and writes
   * nothing more.
   */
  storeOnlyFor(aircraft: readonly { readonly id: string; readonly version: string }[]): void {
    const inEffect = new Set(aircraft.map(({ id, version }) => progressKey(id, version)));
    this.inEffect = inEffect;
    for (const entry of [...this.entries.values()]) {
      if (!inEffect.has(entry.aircraftKey)) entry.discardChanges();
    }
  }

  /**
   * Removes the ticks of every procedure of the aircraft and version, unsaved ones included.
   * Rejects with the store's error; open procedures then show what is left in the store.
   */
  clearProcedures(aircraftId: string, version: string): Promise<void> {
    const open = () =>
      [...this.entries.values()].filter(
        (entry) =>
          entry.procedureId !== undefined &&
          entry.aircraftId === aircraftId &&
          entry.version === version,
      );
    for (const entry of open()) entry.discardChanges();
    const result = this.run(() => this.store.clearProcedures(aircraftId, version));
    const reread = () => {
      for (const entry of open()) void entry.sync();
    };
    result.then(reread, reread);
    return result;
  }

  /**
   * Removes the ticks of every aircraft, unsaved ones included. Rejects with the store's
   * error when any removal failed; open entries then show what is left in the store.
   */
  clearAll(): Promise<void> {
    for (const entry of this.entries.values()) entry.discardChanges();
    const result = this.run(async () => {
      await this.store.clearAll();
      await this.recent.clear();
    });
    // Whatever happened, what the store now holds is what open screens must show.
    const reread = () => {
      for (const entry of [...this.entries.values()]) void entry.sync();
    };
    result.then(reread, reread);
    return result;
  }

  /** Resolves once every save and reset asked for so far has finished, however it ended. */
  settled(): Promise<void> {
    return this.run(() => Promise.resolve());
  }

  dispose(): void {
    this.stopWatching();
    this.stopWatchingHidden();
    for (const entry of this.entries.values()) entry.close();
  }

  private run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => {});
    return result;
  }

  private onStoredElsewhere(key: string | null): void {
    if (key === null) {
      for (const entry of [...this.entries.values()]) void entry.sync();
    } else {
      void this.entries.get(key)?.sync();
    }
  }
}
