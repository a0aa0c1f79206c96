import { Directory, File, Paths } from 'expo-file-system';

import type { ImportStore } from './import_records';
import { byImportTime, decodeStoredImport } from './import_records';

export type { ImportStore, UnreadableImport } from './import_records';

const fileSuffix = '.import.json';

/** Android and iOS: one file per import in the app's document directory. */
function fileStore(): ImportStore {
  const directory = () => {
    const dir = new Directory(Paths.document, 'imports');
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return dir;
  };
  // Ids are made by the app (letters, digits, dashes), never taken from a file.
  const fileOf = (id: string) => new File(directory(), `${id}${fileSuffix}`);
  return {
    list: async () => {
      const entries = directory()
        .list()
        .filter((entry): entry is File => entry instanceof File && entry.name.endsWith(fileSuffix));
      const records = await Promise.all(
        entries.map(async (file) =>
          decodeStoredImport(file.name.slice(0, -fileSuffix.length), await file.text()),
        ),
      );
      return records.sort(byImportTime);
    },
    save: async ({ id, fileName, importedAt, text }) => {
      const file = fileOf(id);
      if (!file.exists) file.create();
      file.write(JSON.stringify({ fileName, importedAt, text }));
    },
    remove: async (id) => {
      const file = fileOf(id);
      if (file.exists) file.delete();
    },
  };
}

export const importStore: ImportStore = fileStore();
