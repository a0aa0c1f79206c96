import type { ImportChecks } from './catalog_import';
import { checkCatalog } from '../catalog/catalog_checker';
import { loadErrorPlace } from '../catalog/load_error_place';

/**
 * The authors' checker, as run on the command line, for files picked in the app; a user's
 * own list need not give every language.
 */
export const catalogChecks: ImportChecks = {
  findings: async (text) =>
    (await checkCatalog(async () => text, { everyLanguage: false })).findings,
  placeOf: (text) => loadErrorPlace(text),
};
