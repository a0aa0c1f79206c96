import { useRef } from 'react';

import { importSizeLimit } from './catalog_import';
import type { ImportOutcome } from './import_library';
import { useImports } from './imports_context';
import { pickJsonFile } from '../platform/pick_file';

/**
 * Import from the file picker; `onOutcome` hears how the pick ended, with the id of the
 * import a good file was stored under. One pick at a time; a second press while one is open
 * does nothing.
 */
export function useImportFile(onOutcome: (outcome: ImportOutcome, importId?: string) => void) {
  const { library, builtIn } = useImports();
  const busy = useRef(false);

  const pickAndImport = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const file = await pickJsonFile().catch(() => null);
      if (file === null) {
        onOutcome({ ok: false, problem: { kind: 'unreadable' } });
        return;
      }
      if (file === undefined) return;
      // A huge file is refused before it is read into memory.
      if (file.size !== undefined && file.size > importSizeLimit) {
        onOutcome({ ok: false, problem: { kind: 'tooLarge' } });
        return;
      }
      let bytes: Uint8Array;
      try {
        bytes = await file.bytes();
      } catch {
        onOutcome({ ok: false, problem: { kind: 'unreadable' } });
        return;
      }
      const before = new Set(library.getSnapshot().imports.map((entry) => entry.record));
      const outcome = await library
        .importFile(bytes, file.name, builtIn)
        .catch((): ImportOutcome => ({ ok: false, problem: { kind: 'unreadable' } }));
      // The record added, or the one that took an earlier copy's place under its id.
      const stored = library.getSnapshot().imports.find((entry) => !before.has(entry.record));
      onOutcome(outcome, outcome.ok ? stored?.record.id : undefined);
    } finally {
      busy.current = false;
    }
  };

  return { pickAndImport };
}
