import type { StoredImport } from './catalog_import';
import { messageOf } from './catalog_import';

/** Where imported files live between starts; storage errors reach the caller unchanged. */
export type ImportStore = {
  /** Every stored import, oldest first; an entry that cannot be read comes back as its error. */
  readonly list: () => Promise<readonly (StoredImport | UnreadableImport)[]>;
  readonly save: (record: StoredImport) => Promise<void>;
  readonly remove: (id: string) => Promise<void>;
};

/** A stored entry whose wrapper itself is damaged: it can only be shown and removed. */
export type UnreadableImport = {
  readonly id: string;
  readonly fileName: string;
  readonly unreadable: string;
};

export function isStoredImport(entry: StoredImport | UnreadableImport): entry is StoredImport {
  return !('unreadable' in entry);
}

/** Reads a stored wrapper, whatever was written into it since. */
export function decodeStoredImport(id: string, text: string): StoredImport | UnreadableImport {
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

export function byImportTime(
  a: StoredImport | UnreadableImport,
  b: StoredImport | UnreadableImport,
): number {
  const at = (entry: StoredImport | UnreadableImport) =>
    'importedAt' in entry ? entry.importedAt : '';
  return at(a) < at(b) ? -1 : at(a) > at(b) ? 1 : a.id < b.id ? -1 : 1;
}
