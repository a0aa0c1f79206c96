import type { ImportDecision, ImportStore, StoredEntry } from './import_records';
import { byImportTime, decodeStoredImport, encodeStoredImport } from './import_records';

export type { ImportStore, UnreadableImport } from './import_records';

// IndexedDB rather than localStorage: a few imported catalogs would fill localStorage's
// few megabytes, which the ticks and settings share.
const databaseName = 'varnell';
const storeName = 'imports';
const channelName = 'varnell.imports';

type Channel = Pick<BroadcastChannel, 'postMessage' | 'addEventListener' | 'removeEventListener'>;

function decodeAll(keys: readonly IDBValidKey[], values: readonly unknown[]): StoredEntry[] {
  return keys
    .map((key, index) => {
      const value = values[index];
      return decodeStoredImport(String(key), typeof value === 'string' ? value : '');
    })
    .sort(byImportTime);
}

/**
 * The browser's store: one IndexedDB record per import. Every window reads and writes the
 * same database; a readwrite transaction waits for the one before it, whichever window
 * made it, so reading the imports and writing the change in one transaction is one step.
 * Other windows hear of a change on a BroadcastChannel (a window does not hear its own).
 */
export function indexedDbImportStore(
  indexedDB: () => IDBFactory,
  channel: () => Channel | undefined,
): ImportStore {
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB().open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
      request.onblocked = () => reject(new Error('IndexedDB is blocked by another window'));
    });

  // Reads every record, hands them to `then` inside the same transaction, and resolves with
  // its answer once the transaction is durable.
  const transact = async <T>(
    mode: IDBTransactionMode,
    then: (entries: StoredEntry[], store: IDBObjectStore) => T,
  ): Promise<T> => {
    const db = await open();
    try {
      return await new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(storeName, mode);
        const store = transaction.objectStore(storeName);
        // Keys and values in one transaction, so they pair up.
        const keys = store.getAllKeys();
        const values = store.getAll();
        let result: { readonly value: T } | undefined;
        values.onsuccess = () => {
          try {
            result = { value: then(decodeAll(keys.result, values.result), store) };
          } catch (error) {
            transaction.abort();
            reject(error);
          }
        };
        transaction.oncomplete = () =>
          result ? resolve(result.value) : reject(new Error('The transaction ended early'));
        // A quota error arrives here, as the transaction's error.
        transaction.onabort = () => reject(transaction.error ?? new Error('aborted'));
        transaction.onerror = () => reject(transaction.error ?? new Error('failed'));
      });
    } finally {
      db.close();
    }
  };

  return {
    list: () => transact('readonly', (entries) => entries),
    update: async <T>(decide: (entries: readonly StoredEntry[]) => ImportDecision<T>) => {
      let changed = false;
      const result = await transact('readwrite', (entries, store) => {
        const { change, result: answer } = decide(entries);
        if (change && 'save' in change) store.put(encodeStoredImport(change.save), change.save.id);
        else if (change) store.delete(change.remove);
        changed = change !== undefined;
        return answer;
      });
      if (changed) channel()?.postMessage('changed');
      return result;
    },
    watch: (listener) => {
      const target = channel();
      if (target === undefined) return () => {};
      const onMessage = () => listener();
      target.addEventListener('message', onMessage);
      return () => target.removeEventListener('message', onMessage);
    },
  };
}

// One channel per window, open from the start so that no change made meanwhile is missed:
// it posts and listens for this window.
const windowChannel =
  typeof indexedDB === 'undefined' || typeof BroadcastChannel === 'undefined'
    ? undefined
    : new BroadcastChannel(channelName);
const store = indexedDbImportStore(
  () => indexedDB,
  () => windowChannel,
);

// The app lists the imports once at start, before its first screen. Opening the database
// takes a while on a slow phone, so that read starts as soon as this module is evaluated,
// beside the script's own start rather than after it. A write here or in another window
// before the first listing makes the early read stale, so it is dropped then.
let earlyList: Promise<readonly StoredEntry[]> | undefined =
  typeof indexedDB === 'undefined' ? undefined : store.list();
// Failures surface when the app asks, not as unhandled rejections now.
earlyList?.catch(() => {});
// Added before any other listener, so the app's own re-read comes after it.
windowChannel?.addEventListener('message', () => {
  earlyList = undefined;
});

export const importStore: ImportStore = {
  list: () => {
    const early = earlyList;
    earlyList = undefined;
    return early ?? store.list();
  },
  update: (decide) => {
    earlyList = undefined;
    return store.update(decide);
  },
  watch: store.watch,
};
