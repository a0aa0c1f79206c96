import type { ImportLibrary } from './import_library';
import type { Catalog } from '../catalog/models';
import { requiredContext } from '../ui/required_context';

export type Imports = {
  readonly library: ImportLibrary;
  /** The built-in catalog alone: what an import's ids are checked against. */
  readonly builtIn: Catalog;
  /** The aircraft of the catalog in effect that come from imported files. */
  readonly importedIds: ReadonlySet<string>;
  /** Ids of imported aircraft that another window removed while this one was open. */
  readonly removedElsewhere: ReadonlySet<string>;
};

const context = requiredContext<Imports>('ImportLibrary');

/** Installs the imported files for every screen below it. */
export const ImportsProvider = context.Provider;

/** The imported files; throws outside an `ImportsProvider`. */
export const useImports = context.use;
