import { Catalog } from './models';

/** Yields the catalog document as text; injectable so tests feed their own. */
export type AssetReader = () => Promise<string>;

// The bundler's transformer hands assets/catalog.json over as a module exporting its raw
// text, so decoding happens here at run time and a broken file reaches the failure view. A
// production web build gets the address of the same text instead, saved beside the script
// and preloaded by the page's head, so the page compiles no multi-megabyte string.
let fetchedText: Promise<string> | undefined;

async function readBundledCatalog(): Promise<string> {
  const packaged: unknown = require('../../assets/catalog.json');
  if (typeof packaged === 'string') return packaged;
  const href = (packaged as { href?: unknown } | null)?.href;
  if (typeof href !== 'string') throw new TypeError('The bundled catalog was not packaged as text');
  // The file never changes under its name; a failed read is tried again at the next load.
  fetchedText ??= fetch(href).then(async (response) => {
    if (!response.ok) throw new Error(`The catalog could not be read (HTTP ${response.status})`);
    // UTF-8, a leading BOM dropped and broken sequences replaced, as text() would.
    return new TextDecoder().decode(await response.arrayBuffer());
  });
  return fetchedText.catch((error: unknown) => {
    fetchedText = undefined;
    throw error;
  });
}

/** Loads the catalog anew on every call; keeps no state between loads. */
export class CatalogRepository {
  /** Without a reader, loads the catalog bundled with the app. */
  constructor(private readonly readAsset: AssetReader = readBundledCatalog) {}

  /** A complete catalog, or the first error met: reading, JSON syntax, type or format. */
  async loadBundled(): Promise<Catalog> {
    const text = await this.readAsset();
    const decoded: unknown = JSON.parse(text);
    // Catalog.fromJson rejects a top level that is not a JSON object with a TypeError.
    return Catalog.fromJson(decoded);
  }
}

/** The text the failure view shows for a failed load; a FormatError shows its bare message. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    // A thrown value without a usable text form, e.g. an object with a null prototype.
    return Object.prototype.toString.call(error);
  }
}
