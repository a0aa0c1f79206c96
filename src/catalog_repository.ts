import { Catalog } from './models';

/** Yields the catalog document as text; injectable so tests feed their own. */
export type AssetReader = () => Promise<string>;

// The bundler's transformer hands assets/catalog.json over as a module exporting its raw
// text, so decoding happens here at run time and a broken file reaches the failure view.
async function readBundledCatalog(): Promise<string> {
  const text: unknown = require('../assets/catalog.json');
  if (typeof text !== 'string') throw new TypeError('The bundled catalog was not packaged as text');
  return text;
}

/** Loads the catalog anew on every call; keeps no state between loads. */
export class CatalogRepository {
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
