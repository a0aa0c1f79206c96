import { useRef, useState } from 'react';

import { importSizeLimit } from './catalog_import';
import type { ImportOutcome } from './import_library';
import { useImports } from './imports_context';
import { pickJsonFile } from '../platform/pick_file';

/**
 * Import from the file picker: the outcome of the last pick, to show as a message. One pick
 * at a time; a second press while one is open does nothing.
 */
export function useImportFile() {
  const { library, builtIn } = useImports();
  const [outcome, setOutcome] = useState<ImportOutcome | undefined>(undefined);
  const busy = useRef(false);

  const pickAndImport = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const file = await pickJsonFile().catch(() => null);
      if (file === null) {
        setOutcome({ ok: false, problem: { kind: 'unreadable' } });
        return;
      }
      if (file === undefined) return;
      // A huge file is refused before it is read into memory.
      if (file.size !== undefined && file.size > importSizeLimit) {
        setOutcome({ ok: false, problem: { kind: 'tooLarge' } });
        return;
      }
      let bytes: Uint8Array;
      try {
        bytes = await file.bytes();
      } catch {
        setOutcome({ ok: false, problem: { kind: 'unreadable' } });
        return;
      }
      setOutcome(await library.importFile(bytes, file.name, builtIn));
    } finally {
      busy.current = false;
    }
  };

  return { outcome, pickAndImport, dismiss: () => setOutcome(undefined) };
}
