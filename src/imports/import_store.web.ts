import type { StoredImport } from './catalog_import';
import type { ImportStore, UnreadableImport } from './import_records';
import { byImportTime, decodeStoredImport } from './import_records';

export type { ImportStore, UnreadableImport } from './import_records';

// IndexedDB rather than localStorage: a few imported catalogs would fill localStorage's
// few megabytes, which the ticks and settings share.
const databaseName = 'varnell';
const storeName = 'imports';

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another window'));
  });
}

/** Runs one request in its own transaction and resolves once the transaction is durable. */
async function run<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => { readonly result: T },
): Promise<T> {
  const db = await open();
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(storeName, mode);
      const request = act(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result);
      // A quota error arrives here, as the transaction's error.
      transaction.onabort = () => reject(transaction.error ?? new Error('aborted'));
      transaction.onerror = () => reject(transaction.error ?? new Error('failed'));
    });
  } finally {
    db.close();
  }
}

async function listAll(): Promise<(StoredImport | UnreadableImport)[]> {
  // Keys and values in one transaction, so they pair up.
  const [keys, values] = await run('readonly', (store) => {
    const keysRequest = store.getAllKeys();
    const valuesRequest = store.getAll();
    return {
      get result() {
        return [keysRequest.result, valuesRequest.result] as const;
      },
    };
  });
  const entries: (StoredImport | UnreadableImport)[] = keys.map((key, index) => {
    const value: unknown = values[index];
    return decodeStoredImport(String(key), typeof value === 'string' ? value : '');
  });
  return entries.sort(byImportTime);
}

// The app lists the imports once at start, before its first screen. Opening the database
// takes a while on a slow phone, so that read starts as soon as this module is evaluated,
// beside the script's own start rather than after it. A write before the first listing
// makes the early read stale, so it is dropped then.
let earlyList: Promise<(StoredImport | UnreadableImport)[]> | undefined =
  typeof indexedDB === 'undefined' ? undefined : listAll();
// Failures surface when the app asks, not as unhandled rejections now.
earlyList?.catch(() => {});

export const importStore: ImportStore = {
  list: () => {
    const early = earlyList;
    earlyList = undefined;
    return early ?? listAll();
  },
  save: async ({ id, fileName, importedAt, text }) => {
    earlyList = undefined;
    await run('readwrite', (store) =>
      store.put(JSON.stringify({ fileName, importedAt, text }), id),
    );
  },
  remove: async (id) => {
    earlyList = undefined;
    await run('readwrite', (store) => store.delete(id));
  },
};
