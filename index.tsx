import './src/locale/intl_polyfills';

import { registerRootComponent } from 'expo';

import { VarnellApp } from './src/app';
import { appUpdate } from './src/platform/app_update';
import { CatalogRepository } from './src/catalog/catalog_repository';
// Evaluated here, with the entry, rather than where the root first uses it: the store starts
// its listing of the imports as it is evaluated, and the first screen waits for that too.
import { importStore } from './src/imports/import_store';

const repository = new CatalogRepository();
// Begun as the script runs, before the root mounts: the fetch takes up the page head's preload
// meanwhile, and the text is decoded right after the loading view's first paint. Begun at the
// root's first commit instead, that came a median 65 ms later at CPU 4× (six runs, 3–180 ms).
const firstLoad = repository.loadBundled();
// The root handles the outcome; this only keeps an early failure from counting as unhandled.
firstLoad.catch(() => {});

/** Start-up: shows the root with the bundled catalog's repository. */
function main() {
  return <VarnellApp repository={repository} imports={importStore} firstLoad={firstLoad} />;
}

registerRootComponent(main);
appUpdate.start();
