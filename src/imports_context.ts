import { createContext, useContext } from 'react';

import type { ImportLibrary } from './import_library';
import type { Catalog } from './models';

export type Imports = {
  readonly library: ImportLibrary;
  /** The built-in catalog alone: what an import's ids are checked against. */
  readonly builtIn: Catalog;
  /** The aircraft of the catalog in effect that come from imported files. */
  readonly importedIds: ReadonlySet<string>;
};

const ImportsContext = createContext<Imports | null>(null);

/** Installs the imported files for every screen below it. */
export const ImportsProvider = ImportsContext.Provider;

/** The imported files; throws outside an `ImportsProvider`. */
export function useImports(): Imports {
  const imports = useContext(ImportsContext);
  if (imports === null) throw new TypeError('No ImportLibrary installed above this view.');
  return imports;
}
