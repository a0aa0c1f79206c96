/**
 * A small IndexedDB for jest, written from the API's documented behaviour as far as the import
 * store uses it: every window of one origin (every factory made by one `fakeIndexedDbOrigin`)
 * opens the same databases; a transaction's requests run in order, each answered in a task of
 * its own; a transaction takes requests only while it is active (the task that made it, and
 * each request's callback); it commits once a callback places no further request; an error
 * thrown in a callback aborts it and undoes its writes. Transactions of a database run one at
 * a time in the order they were made, which the API allows for readonly ones and requires for
 * overlapping readwrite ones.
 */

type Records = Map<string, unknown>;
type Handler = ((event: { readonly target: unknown }) => void) | null;

const nextTask = (task: () => void) => setTimeout(task, 0);

class FakeRequest {
  result: unknown = undefined;
  error: DOMException | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
}

class FakeOpenRequest extends FakeRequest {
  onupgradeneeded: Handler = null;
  onblocked: Handler = null;
}

type Backing = {
  version: number;
  stores: Map<string, Records>;
  queue: FakeTransaction[];
  running: FakeTransaction | undefined;
  /** Writes that reject with this error from now on, as a full disk does. */
  failWrites: DOMException | undefined;
};

class FakeObjectStore {
  constructor(
    private readonly transaction: FakeTransaction,
    private readonly records: () => Records,
  ) {}

  getAll(): FakeRequest {
    return this.transaction.place(() => [...this.records().values()]);
  }

  getAllKeys(): FakeRequest {
    return this.transaction.place(() => [...this.records().keys()]);
  }

  get(key: string): FakeRequest {
    return this.transaction.place(() => this.records().get(key));
  }

  put(value: unknown, key: string): FakeRequest {
    return this.transaction.place(() => {
      this.records().set(key, value);
      return key;
    }, true);
  }

  delete(key: string): FakeRequest {
    return this.transaction.place(() => {
      this.records().delete(key);
      return undefined;
    }, true);
  }
}

class FakeTransaction {
  oncomplete: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  error: DOMException | null = null;
  private active = true;
  private done = false;
  private readonly requests: {
    readonly request: FakeRequest;
    readonly run: () => unknown;
    readonly writes: boolean;
  }[] = [];
  private undo: Map<string, Records> | undefined;

  constructor(
    private readonly backing: Backing,
    private readonly storeName: string,
    private readonly mode: IDBTransactionMode,
  ) {
    nextTask(() => {
      this.active = false;
      if (this.backing.running === this) this.step();
    });
  }

  objectStore(name: string): FakeObjectStore {
    if (name !== this.storeName) throw new DOMException(`No store ${name}`, 'NotFoundError');
    return new FakeObjectStore(this, () => {
      const records = this.backing.stores.get(name);
      if (records === undefined) throw new DOMException(`No store ${name}`, 'NotFoundError');
      return records;
    });
  }

  place(run: () => unknown, writes = false): FakeRequest {
    if (!this.active || this.done) {
      throw new DOMException('The transaction is not active', 'TransactionInactiveError');
    }
    if (writes && this.mode !== 'readwrite') {
      throw new DOMException('The transaction is read-only', 'ReadOnlyError');
    }
    const request = new FakeRequest();
    this.requests.push({ request, run, writes });
    return request;
  }

  abort(): void {
    if (this.done) return;
    this.error ??= new DOMException('The transaction was aborted', 'AbortError');
    this.finish(false);
  }

  /** Called once this transaction is the database's running one. */
  begin(): void {
    this.undo = new Map(
      [...this.backing.stores].map(([name, records]) => [name, new Map(records)]),
    );
    if (!this.active) this.step();
  }

  private step(): void {
    if (this.done) return;
    const next = this.requests.shift();
    if (next === undefined) {
      this.finish(true);
      return;
    }
    nextTask(() => {
      if (this.done) return;
      const { request, run, writes } = next;
      try {
        if (writes && this.backing.failWrites) throw this.backing.failWrites;
        request.result = run();
      } catch (error) {
        request.error =
          error instanceof DOMException ? error : new DOMException(String(error), 'UnknownError');
        this.error = request.error;
        request.onerror?.({ target: request });
        this.onerror?.({ target: this });
        this.finish(false);
        return;
      }
      // Active for the callback and the promise work it starts, not for a later task of its.
      this.active = true;
      nextTask(() => {
        this.active = false;
        this.step();
      });
      try {
        request.onsuccess?.({ target: request });
      } catch {
        this.abort();
      }
    });
  }

  private finish(committed: boolean): void {
    this.done = true;
    this.active = false;
    if (!committed && this.undo) this.backing.stores = this.undo;
    nextTask(() => {
      if (committed) this.oncomplete?.({ target: this });
      else this.onabort?.({ target: this });
      this.backing.running = undefined;
      startNext(this.backing);
    });
  }
}

function startNext(backing: Backing): void {
  if (backing.running) return;
  const next = backing.queue.shift();
  if (next === undefined) return;
  backing.running = next;
  next.begin();
}

class FakeDatabase {
  private closed = false;
  constructor(private readonly backing: Backing) {}

  get version(): number {
    return this.backing.version;
  }

  createObjectStore(name: string): void {
    this.backing.stores.set(name, new Map());
  }

  transaction(storeName: string, mode: IDBTransactionMode = 'readonly'): FakeTransaction {
    if (this.closed) throw new DOMException('The connection is closed', 'InvalidStateError');
    const transaction = new FakeTransaction(this.backing, storeName, mode);
    this.backing.queue.push(transaction);
    startNext(this.backing);
    return transaction;
  }

  close(): void {
    this.closed = true;
  }
}

/** The databases of one origin, shared by every window's factory made from it. */
export function fakeIndexedDbOrigin() {
  const databases = new Map<string, Backing>();
  const backingOf = (name: string) => {
    let backing = databases.get(name);
    if (backing === undefined) {
      backing = {
        version: 0,
        stores: new Map(),
        queue: [],
        running: undefined,
        failWrites: undefined,
      };
      databases.set(name, backing);
    }
    return backing;
  };
  const factory = () =>
    ({
      open(name: string, version = 1) {
        const request = new FakeOpenRequest();
        nextTask(() => {
          const backing = backingOf(name);
          const db = new FakeDatabase(backing);
          request.result = db;
          if (version > backing.version) {
            backing.version = version;
            request.onupgradeneeded?.({ target: request });
          }
          request.onsuccess?.({ target: request });
        });
        return request;
      },
    }) as unknown as IDBFactory;
  return {
    /** One window's `indexedDB`. */
    factory,
    /** The records of a store as they stand, for assertions. */
    records: (name: string, store: string): ReadonlyMap<string, unknown> =>
      backingOf(name).stores.get(store) ?? new Map(),
    failWrites: (name: string, error: DOMException | undefined) => {
      backingOf(name).failWrites = error;
    },
  };
}
