import type { StoredImport } from './catalog_import';
import { messageOf } from './catalog_import';

/** What one step of the store writes: an import saved under its id, or one removed. */
export type ImportChange = { readonly save: StoredImport } | { readonly remove: string };

/** What a step decided from the imports it read: the change to make, if any, and its answer. */
export type ImportDecision<T> = { readonly change?: ImportChange; readonly result: T };

/**
 * Where imported files live between starts; storage errors reach the caller unchanged. Every
 * window of the app (browser tabs) shares it.
 */
export type ImportStore = {
  /** Every stored import, oldest first; an entry that cannot be read comes back as its error. */
  readonly list: () => Promise<readonly StoredEntry[]>;
  /**
   * Reads every stored import and makes the change `decide` returns for them, in one step no
   * other window's change comes between, then tells the other windows. `decide` runs at once,
   * inside that step, so it must not wait; its error aborts the step and rejects.
   */
  readonly update: <T>(
    decide: (entries: readonly StoredEntry[]) => ImportDecision<T>,
  ) => Promise<T>;
  /** Calls `listener` after another window changed the stored imports. */
  readonly watch: (listener: () => void) => () => void;
};

export type StoredEntry = StoredImport | UnreadableImport;

/** A stored entry whose wrapper itself is damaged: it can only be shown and removed. */
export type UnreadableImport = {
  readonly id: string;
  readonly fileName: string;
  readonly unreadable: string;
};

export function isStoredImport(entry: StoredEntry): entry is StoredImport {
  return !('unreadable' in entry);
}

/** Reads a stored wrapper, whatever was written into it since. */
export function decodeStoredImport(id: string, text: string): StoredEntry {
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object') {
      const { fileName, importedAt, text: body } = value as Record<string, unknown>;
      if (
        typeof fileName === 'string' &&
        typeof importedAt === 'string' &&
        typeof body === 'string'
      ) {
        return { id, fileName, importedAt, text: body };
      }
    }
    return { id, fileName: id, unreadable: 'The stored import lacks its file name, date or text' };
  } catch (error) {
    return { id, fileName: id, unreadable: messageOf(error) };
  }
}

/** The wrapper an import is stored in. */
export function encodeStoredImport({ fileName, importedAt, text }: StoredImport): string {
  return JSON.stringify({ fileName, importedAt, text });
}

export function byImportTime(a: StoredEntry, b: StoredEntry): number {
  const at = (entry: StoredEntry) => ('importedAt' in entry ? entry.importedAt : '');
  return at(a) < at(b) ? -1 : at(a) > at(b) ? 1 : a.id < b.id ? -1 : 1;
}
