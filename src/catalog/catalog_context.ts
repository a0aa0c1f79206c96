import type { Catalog } from './models';
import { requiredContext } from '../ui/required_context';

const context = requiredContext<Catalog>('Catalog');

/** Installs the loaded catalog for every screen below it. */
export const CatalogProvider = context.Provider;

/** The loaded catalog; throws outside a `CatalogProvider`. */
export const useCatalog = context.use;
