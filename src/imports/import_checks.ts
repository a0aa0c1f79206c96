import type { ImportChecks } from './catalog_import';

type Checker = typeof import('../catalog/catalog_checker');

// The checker runs only when a file is picked, so its module is evaluated then, not at start.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const checker = (): Checker => require('../catalog/catalog_checker') as Checker;

/** The authors' checker, as run on the command line, for files picked in the app. */
export const catalogChecks: ImportChecks = {
  findings: async (text) => (await checker().checkCatalog(async () => text)).findings,
  placeOf: (text) => checker().loadErrorPlace(text),
};
