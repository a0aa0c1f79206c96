// Checks a catalog file before it ships: npm run check-catalog [file]
import { readFile } from 'node:fs/promises';

import { errorText } from '../src/catalog_repository';
import type { CatalogCheck } from './catalog_checker';
import { checkCatalog } from './catalog_checker';

async function main(file: string): Promise<number> {
  let check: CatalogCheck;
  try {
    check = await checkCatalog(() => readFile(file, 'utf8'));
  } catch (error) {
    console.error(`${file}: does not load: ${errorText(error)}`);
    return 1;
  }
  const { catalog, findings } = check;
  if (findings.length > 0) {
    for (const finding of findings) console.error(finding);
    console.error(`${file}: ${findings.length} finding${findings.length === 1 ? '' : 's'}`);
    return 1;
  }
  const items = catalog.aircraft.reduce((count, aircraft) => count + aircraft.itemCount, 0);
  console.log(`OK ${file}: ${catalog.aircraft.length} aircraft, ${items} items`);
  return 0;
}

main(process.argv[2] ?? 'assets/catalog.json').then((code) => {
  process.exitCode = code;
});
