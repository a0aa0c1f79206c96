import type { ImportChecks } from './catalog_import';
import { checkCatalog } from '../catalog/catalog_checker';
import { loadErrorPlace } from '../catalog/load_error_place';

/** The authors' checker, as run on the command line, for files picked in the app. */
export const catalogChecks: ImportChecks = {
  findings: async (text) => (await checkCatalog(async () => text)).findings,
  placeOf: (text) => loadErrorPlace(text),
};
