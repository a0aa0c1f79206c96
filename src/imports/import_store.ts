import { Directory, File, Paths } from 'expo-file-system';

import type { ImportDecision, ImportStore, StoredEntry } from './import_records';
import { byImportTime, decodeStoredImport, encodeStoredImport } from './import_records';

export type { ImportStore, UnreadableImport } from './import_records';

const fileSuffix = '.import.json';

/**
 * Android and iOS: one file per import in the app's document directory. The app runs in one
 * window there, so steps are kept apart by running them one after another.
 */
function fileStore(): ImportStore {
  const directory = () => {
    const dir = new Directory(Paths.document, 'imports');
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return dir;
  };
  // Ids are made by the app (letters, digits, dashes), never taken from a file.
  const fileOf = (id: string) => new File(directory(), `${id}${fileSuffix}`);
  const list = async (): Promise<StoredEntry[]> => {
    const entries = directory()
      .list()
      .filter((entry): entry is File => entry instanceof File && entry.name.endsWith(fileSuffix));
    const records = await Promise.all(
      entries.map(async (file) =>
        decodeStoredImport(file.name.slice(0, -fileSuffix.length), await file.text()),
      ),
    );
    return records.sort(byImportTime);
  };
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
    const result = queue.then(step);
    queue = result.catch(() => {});
    return result;
  };
  return {
    list: () => inTurn(list),
    update: <T>(decide: (entries: readonly StoredEntry[]) => ImportDecision<T>) =>
      inTurn(async () => {
        const { change, result } = decide(await list());
        if (change && 'save' in change) {
          const file = fileOf(change.save.id);
          if (!file.exists) file.create();
          file.write(encodeStoredImport(change.save));
        } else if (change) {
          const file = fileOf(change.remove);
          if (file.exists) file.delete();
        }
        return result;
      }),
    watch: () => () => {},
  };
}

export const importStore: ImportStore = fileStore();
