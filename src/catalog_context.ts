import { createContext, useContext } from 'react';

import type { Catalog } from './models';

const CatalogContext = createContext<Catalog | null>(null);

/** Installs the loaded catalog for every screen below it. */
export const CatalogProvider = CatalogContext.Provider;

/** The loaded catalog; throws outside a `CatalogProvider`. */
export function useCatalog(): Catalog {
  const catalog = useContext(CatalogContext);
  if (catalog === null) throw new TypeError('No Catalog installed above this view.');
  return catalog;
}
