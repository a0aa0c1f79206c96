// Checks a catalog file before it ships: npm run check-catalog [file]
import { readFile } from 'node:fs/promises';

import { errorText } from '../src/catalog/catalog_repository';
import type { CatalogCheck } from '../src/catalog/catalog_checker';
import { checkCatalog } from '../src/catalog/catalog_checker';
import { findJsonSyntaxError, jsonSyntaxErrorText } from '../src/catalog/json_syntax';
import { loadErrorPlace } from '../src/catalog/load_error_place';

async function main(file: string): Promise<number> {
  let check: CatalogCheck;
  let text: string | undefined;
  try {
    check = await checkCatalog(async () => (text = await readFile(file, 'utf8')));
  } catch (error) {
    // The parser's own message names no line, so the place of a syntax error is found here.
    const syntax = text === undefined ? undefined : findJsonSyntaxError(text);
    if (syntax !== undefined) {
      console.error(`${file}: is not valid JSON: ${jsonSyntaxErrorText(syntax)}`);
      return 1;
    }
    // The loader's message stays as the app shows it; the place goes in front.
    const place = text === undefined ? undefined : loadErrorPlace(text);
    console.error(
      `${file}: does not load: ${place === undefined ? '' : `${place}: `}${errorText(error)}`,
    );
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
