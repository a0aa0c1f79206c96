// Imported catalog files for the home figure with imports: copies of the shipped aircraft under
// fresh ids, two files just under the import size limit, each checked as the app checks a
// picked file, and written into the page's own IndexedDB before the app's script runs.
import type { Page } from '@playwright/test';

import { simulators } from '../src/catalog/browsing';
import { Catalog } from '../src/catalog/models';
import type { LoadedImport, StoredImport } from '../src/imports/catalog_import';
import { importSizeLimit, planImport, readImportFile } from '../src/imports/catalog_import';
import { catalogChecks } from '../src/imports/import_checks';

type Json = Record<string, unknown>;

const files = 2;

export type BenchImports = {
  readonly records: readonly StoredImport[];
  readonly bytes: number;
  /** Aircraft the home cards count for the simulator home opens with, without and with them. */
  readonly homeAircraft: { readonly shipped: number; readonly withImports: number };
};

/** One file: copies of the shipped aircraft, round after round, until the next would not fit. */
function importText(shipped: Json, file: number): string {
  const source = shipped.aircraft as Json[];
  const aircraft: Json[] = [];
  const document = { version: `bench-import-${file}`, profiles: shipped.profiles, aircraft };
  let size = Buffer.byteLength(JSON.stringify(document, null, 2));
  for (let copy = 0; ; copy++) {
    const entry = source[copy % source.length];
    const round = Math.floor(copy / source.length) + 1;
    const copied = {
      ...entry,
      id: `bench-${file}-${round}-${String(entry.id)}`,
      name: `${String(entry.name)} (${file}.${round})`,
    };
    // As an author's file is laid out, two spaces a level: each line of an aircraft sits two
    // levels deep in the document.
    const own = JSON.stringify(copied, null, 2);
    const added = Buffer.byteLength(own) + 4 * own.split('\n').length + 2;
    if (size + added > importSizeLimit) break;
    aircraft.push(copied);
    size += added;
  }
  // A file holds only the profiles its aircraft use: the checks refuse an unused one.
  const used = new Set(aircraft.map((entry) => entry.profile));
  const profiles = Object.fromEntries(
    Object.entries(shipped.profiles as Json).filter(([name]) => used.has(name)),
  );
  const text = JSON.stringify({ ...document, profiles }, null, 2);
  if (Buffer.byteLength(text) > importSizeLimit) throw new Error('A bench import is too big');
  return text;
}

/** The imports, each one accepted by the app's own checks beside the shipped catalog. */
export async function benchImports(shippedText: string): Promise<BenchImports> {
  const shipped = JSON.parse(shippedText) as Json;
  const builtIn = Catalog.fromJson(shipped);
  const loaded: LoadedImport[] = [];
  for (let file = 1; file <= files; file++) {
    const text = importText(shipped, file);
    const read = await readImportFile(Buffer.from(text), catalogChecks);
    if (!('catalog' in read)) throw new Error(`Bench import ${file}: ${JSON.stringify(read)}`);
    const plan = planImport(builtIn, loaded, read.catalog);
    if (plan.kind !== 'add') throw new Error(`Bench import ${file}: ${JSON.stringify(plan)}`);
    const record: StoredImport = {
      id: `import-bench-${file}`,
      fileName: `bench-import-${file}.json`,
      importedAt: `2024-05-0${file}T12:00:00.000Z`,
      text,
    };
    loaded.push({ record, catalog: read.catalog });
  }
  const onHome = (catalogs: readonly Catalog[]) =>
    catalogs
      .flatMap((catalog) => catalog.aircraft)
      .filter((aircraft) => aircraft.simulators.includes(simulators[0].name)).length;
  return {
    records: loaded.map((l) => l.record),
    bytes: loaded.reduce((sum, l) => sum + Buffer.byteLength(l.record.text), 0),
    homeAircraft: {
      shipped: onHome([builtIn]),
      withImports: onHome([builtIn, ...loaded.map((l) => l.catalog!)]),
    },
  };
}

/**
 * Writes `records` into the origin's IndexedDB the way src/imports/import_store.web.ts keeps
 * them (database "varnell" version 1, store "imports", the wrapper as JSON under the id),
 * from a blank page of that origin answered here, so the export's files stay out of the cache.
 */
export async function seedImports(page: Page, origin: string, records: readonly StoredImport[]) {
  const blank = `${origin}/bench-seed`;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '' }));
  await page.goto(blank);
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('varnell', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('imports');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction('imports', 'readwrite');
      const store = transaction.objectStore('imports');
      for (const { id, fileName, importedAt, text } of entries) {
        store.put(JSON.stringify({ fileName, importedAt, text }), id);
      }
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  }, records);
  await page.unroute(blank);
}
