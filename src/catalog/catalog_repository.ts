import type { ReadInParts, WholeAnswer } from './catalog_aside';
import { catalogFromParts, catalogFromWhole } from './catalog_aside';
import { Catalog } from './models';

/** Yields the catalog document as text; injectable so tests feed their own. */
export type AssetReader = () => Promise<string>;

/**
 * The bundled catalog as read: its text, and where a worker checked it already, that check:
 * the whole text's, or for a big catalog its parts'.
 */
type BundledRead = {
  readonly text: () => string;
  readonly whole?: WholeAnswer;
  readonly inParts?: ReadInParts;
};

// The bundler's transformer hands assets/catalog.json over as a module exporting its raw
// text, so decoding happens here at run time and a broken file reaches the failure view. A
// production web build gets the address of the same text instead, saved beside the script,
// so the page compiles no multi-megabyte string before its first screen.
let fetched: Promise<BundledRead> | undefined;

async function readBundled(): Promise<BundledRead> {
  const packaged: unknown = require('../../assets/catalog.json');
  if (typeof packaged === 'string') return { text: () => packaged };
  const href = (packaged as { href?: unknown } | null)?.href;
  if (typeof href !== 'string') throw new TypeError('The bundled catalog was not packaged as text');
  // The file never changes under its name; a failed read is tried again at the next load.
  fetched ??= readInWorker(href) ?? readOnPage(href);
  return fetched.catch((error: unknown) => {
    fetched = undefined;
    throw error;
  });
}

function notRead(status: number): Error {
  return new Error(`The catalog could not be read (HTTP ${status})`);
}

/** Decoded once, when first asked for, as text() would (UTF-8, BOM dropped, broken bytes replaced). */
function textOf(bytes: Uint8Array): () => string {
  let text: string | undefined;
  return () => (text ??= new TextDecoder().decode(bytes));
}

async function readOnPage(href: string): Promise<BundledRead> {
  const response = await fetch(href);
  if (!response.ok) throw notRead(response.status);
  // The bytes decoded in one go: for a big file about a third faster than text() in Chromium.
  return { text: textOf(new Uint8Array(await response.arrayBuffer())) };
}

/** What the page's catalog worker (tools/catalog_reader.js) answers; null when it could not run. */
type ReaderAnswer =
  | { readonly text: string; readonly whole?: WholeAnswer }
  | ReadInParts
  | { readonly status: number }
  | { readonly error: { readonly name: string; readonly message: string } }
  | null;

declare global {
  interface Window {
    /** The read of the catalog file the page's head started, before this script ran. */
    __varnellCatalog?: { readonly href: string; readonly answer: Promise<ReaderAnswer> };
  }
}

/**
 * The text the page's worker read, with the same failures as `readOnPage`; undefined when the
 * page started no read of this file. Taken once: a read that failed is tried again on the page.
 */
function readInWorker(href: string): Promise<BundledRead> | undefined {
  const started = typeof window === 'undefined' ? undefined : window.__varnellCatalog;
  if (started?.href !== href) return undefined;
  window.__varnellCatalog = undefined;
  return started.answer.then((answer) => {
    if (answer === null) return readOnPage(href);
    if ('text' in answer) return { text: () => answer.text, whole: answer.whole };
    if ('bytes' in answer) return { text: textOf(answer.bytes), inParts: answer };
    if ('status' in answer) throw notRead(answer.status);
    const { name, message } = answer.error;
    const error = name === 'TypeError' ? new TypeError(message) : new Error(message);
    error.name = name;
    throw error;
  });
}

function whenIdle(task: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 0);
}

/** Loads the catalog anew on every call; keeps no state between loads. */
export class CatalogRepository {
  /** Without a reader, loads the catalog bundled with the app. */
  constructor(private readonly readAsset?: AssetReader) {}

  /** A complete catalog, or the first error met: reading, JSON syntax, type or format. */
  async loadBundled(): Promise<Catalog> {
    let text: string;
    if (this.readAsset === undefined) {
      const read = await readBundled();
      // Checks made aside only ever give a catalog that passed; anything else is loaded
      // here, so the error is the one a whole load meets first.
      if (read.whole !== undefined) {
        const { catalog, prepare } = catalogFromWhole(read.text, read.whole);
        // The first screen lists aircraft only; their phases are built once it is out.
        whenIdle(prepare);
        return catalog;
      }
      const inParts = read.inParts && catalogFromParts(read.inParts);
      if (inParts !== undefined) return inParts;
      text = read.text();
    } else {
      text = await this.readAsset();
    }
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
