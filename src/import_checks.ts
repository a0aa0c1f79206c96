import { checkCatalog, loadErrorPlace } from './catalog_checker';
import type { ImportChecks } from './catalog_import';

/** The authors' checker, as run on the command line, for files picked in the app. */
export const catalogChecks: ImportChecks = {
  findings: async (text) => (await checkCatalog(async () => text)).findings,
  placeOf: loadErrorPlace,
};
