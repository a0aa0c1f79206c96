import './src/intl_polyfills';

import { registerRootComponent } from 'expo';

import { VarnellApp } from './src/app';
import { appUpdate } from './src/app_update';
import { CatalogRepository } from './src/catalog_repository';

const repository = new CatalogRepository();

/** Start-up: shows the root with the bundled catalog's repository. */
function main() {
  return <VarnellApp repository={repository} />;
}

registerRootComponent(main);
appUpdate.start();
