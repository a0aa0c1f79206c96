import type { JsonSyntaxError } from './json_syntax';
import { findJsonSyntaxError } from './json_syntax';
import { Catalog } from './models';

/**
 * The parser's error with the line and column it failed at, which its own message gives on
 * some engines only. Its text form is the parser's, so the failure view's words stay as they
 * were.
 */
export class CatalogSyntaxError extends SyntaxError {
  constructor(
    cause: SyntaxError,
    readonly at: JsonSyntaxError,
  ) {
    super(cause.message);
    this.name = cause.name;
  }
}

/**
 * Yields the catalog document as text; injectable so tests feed their own. `fresh` asks for a
 * read past every cache, after a failed load.
 */
export type AssetReader = (fresh?: boolean) => Promise<string>;

/** A read that has received nothing for this long gives up, so the failure view can offer more. */
export const catalogStallMs = 20_000;

// The bundler's transformer hands assets/catalog.json over as a module exporting its raw
// text, so decoding happens here at run time and a broken file reaches the failure view. A
// production web build gets the address of the same text instead, saved beside the script
// and preloaded by the page's head, so the page compiles no multi-megabyte string.
let fetchedText: Promise<string> | undefined;

function readBundledCatalog(fresh = false): Promise<string> {
  const packaged: unknown = require('../../assets/catalog.json');
  if (typeof packaged === 'string') return Promise.resolve(packaged);
  const href = (packaged as { href?: unknown } | null)?.href;
  if (typeof href !== 'string') {
    return Promise.reject(new TypeError('The bundled catalog was not packaged as text'));
  }
  // The file never changes under its name; a failed read is tried again at the next load.
  if (fresh) fetchedText = undefined;
  fetchedText ??= fetchChecked(href, fresh).catch((error: unknown) =>
    // A copy kept by the browser that does not match its name is read once more from the
    // network (or the offline copy, which was checked when it was stored).
    !fresh && error instanceof MismatchError ? fetchChecked(href, true) : Promise.reject(error),
  );
  return fetchedText.catch((error: unknown) => {
    fetchedText = undefined;
    throw error;
  });
}

class MismatchError extends Error {}

/** The text at `href`, checked against the hash in its name where the browser can hash. */
async function fetchChecked(href: string, fresh: boolean): Promise<string> {
  const bytes = await fetchBytes(href, fresh);
  const named = /\.([0-9a-f]{32})\.json$/.exec(href)?.[1];
  // Hashing needs a secure context; a plain http:// address on the network has none, and the
  // loader's own checks are all that stand there.
  const subtle = globalThis.crypto?.subtle;
  if (named !== undefined && subtle !== undefined) {
    const digest = new Uint8Array(await subtle.digest('SHA-256', bytes));
    const hex = Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
    if (!hex.startsWith(named)) {
      throw new MismatchError('The catalog file that arrived is not the one this version names');
    }
  }
  // UTF-8, a leading BOM dropped and broken sequences replaced, as text() would.
  return new TextDecoder().decode(bytes);
}

/** The body of `href`, given up on after `catalogStallMs` without a byte. */
async function fetchBytes(href: string, fresh: boolean): Promise<Uint8Array<ArrayBuffer>> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let giveUp: (error: Error) => void = () => {};
  const stalled = new Promise<never>((_, reject) => (giveUp = reject));
  const watch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      controller.abort();
      giveUp(new Error(`The catalog could not be read (no answer for ${catalogStallMs / 1000} s)`));
    }, catalogStallMs);
  };
  watch();
  const read = async () => {
    const response = await fetch(href, {
      signal: controller.signal,
      ...(fresh ? { cache: 'reload' as const } : {}),
    });
    if (!response.ok) throw new Error(`The catalog could not be read (HTTP ${response.status})`);
    watch();
    const reader = response.body?.getReader();
    if (reader === undefined) return new Uint8Array(await response.arrayBuffer());
    const chunks: Uint8Array[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      watch();
    }
    const bytes = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return bytes;
  };
  const reading = read();
  // Once the read has given up, the aborted fetch's own rejection is of no interest.
  reading.catch(() => {});
  try {
    return await Promise.race([reading, stalled]);
  } finally {
    clearTimeout(timer);
  }
}

/** Loads the catalog anew on every call; keeps no state between loads. */
export class CatalogRepository {
  /** Without a reader, loads the catalog bundled with the app. */
  constructor(private readonly readAsset: AssetReader = readBundledCatalog) {}

  /**
   * A complete catalog, or the first error met: reading, JSON syntax, type or format. `fresh`
   * reads past every cache: the failure view's "try again".
   */
  async loadBundled(fresh = false): Promise<Catalog> {
    const text = await this.readAsset(fresh);
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      const at = error instanceof SyntaxError ? findJsonSyntaxError(text) : undefined;
      throw at === undefined ? error : new CatalogSyntaxError(error as SyntaxError, at);
    }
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
