// Reads the web build's catalog file off the page's thread; this file, as it stands, is also
// the worker's whole script. A download the page reads itself waits whenever the page is busy
// running its script, and the page is busiest just when the catalog arrives; a worker's
// download goes on meanwhile. The export writes `startScript` into the page's head, so the
// worker starts before the app's script; the app takes the answer from
// `window.__varnellCatalog` (src/catalog/catalog_repository.ts), or reads the file itself when there
// is none. A big catalog is also cut into parts as it arrives, at the boundaries of its
// aircraft, and each part is parsed and checked by one of a few more workers running the
// app's own model code (src/catalog/catalog_check_worker.ts), so the checks keep pace with the
// download instead of following it on the page's one thread.

/**
 * Follows a catalog's bytes chunk by chunk to find where each entry of its top-level
 * "aircraft" array starts and ends. `finish()` gives { open, close, entries } (the byte
 * offsets of the array's brackets and a flat list of [start, end) pairs) or null for any
 * text not of the plain shape this expects: a top-level object with one "aircraft" key,
 * spelled without escapes, holding an array of objects. It is a guide, not a parser: the page
 * parses every part it names and checks the bytes between. Quotes, backslashes and brackets
 * are ASCII and never part of a longer UTF-8 sequence, so the bytes can be scanned undecoded.
 */
function createLayoutScanner() {
  const aircraftKey = [97, 105, 114, 99, 114, 97, 102, 116]; // "aircraft"
  const entries = [];
  const state = {
    offset: 0, // of the next chunk
    depth: 0,
    inString: false,
    escaped: false,
    failed: false,
    topKey: false, // inside a key of the top-level object
    expectKey: false,
    key: [],
    inAircraft: false,
    aircraftKeys: 0,
    open: -1,
    close: -1,
    entryStart: -1,
    nextIsAircraft: false,
  };

  function feed(bytes) {
    if (state.failed) return;
    // Locals while the loop runs: a closure's variables are slow in a loop this hot.
    let { depth, inString, escaped, topKey, expectKey, key, inAircraft } = state;
    let { aircraftKeys, open, close, entryStart, nextIsAircraft } = state;
    const offset = state.offset;
    const length = bytes.length;
    let failed = false;
    let i = 0;
    scan: while (i < length && !failed) {
      let code = bytes[i];
      if (inString) {
        if (escaped) {
          escaped = false;
        } else {
          // Strings are most of the text: run to the next quote or backslash.
          const from = i;
          while (code !== 34 && code !== 92 && ++i < length) code = bytes[i];
          if (topKey) for (let k = from; k < i; k++) key.push(bytes[k]);
          if (i === length) break;
          if (code === 92) {
            escaped = true;
            failed = topKey; // a key with an escape could spell "aircraft"
          } else {
            inString = false;
            if (topKey) {
              topKey = false;
              if (key.length === 8 && key.every((byte, k) => byte === aircraftKey[k])) {
                aircraftKeys += 1;
                nextIsAircraft = true;
              }
            }
          }
        }
        i += 1;
        continue;
      }
      switch (code) {
        case 34: // "
          // A string where an entry or the aircraft array should start.
          if ((inAircraft && depth === 2) || (nextIsAircraft && depth === 1)) {
            failed = true;
            break scan;
          }
          inString = true;
          if (depth === 1 && expectKey) {
            topKey = true;
            expectKey = false;
            key = [];
          }
          break;
        case 123: // {
        case 91: // [
          if (depth === 0 && code !== 123) failed = true;
          if (inAircraft && depth === 2) {
            if (code !== 123) failed = true;
            entryStart = offset + i;
          }
          if (nextIsAircraft && depth === 1) {
            if (code !== 91) failed = true;
            inAircraft = true;
            open = offset + i;
            nextIsAircraft = false;
          }
          depth += 1;
          if (depth === 1) expectKey = true;
          break;
        case 125: // }
        case 93: // ]
          depth -= 1;
          if (inAircraft && depth === 2) {
            entries.push(entryStart, offset + i + 1);
          } else if (inAircraft && depth === 1) {
            inAircraft = false;
            close = offset + i;
          }
          if (depth < 0) failed = true;
          break;
        case 44: // ,
          if (depth === 1) expectKey = true; // between members
          break;
        case 32:
        case 10:
        case 13:
        case 9:
        case 58: // :
          break;
        default:
          // An entry that is not an object, or "aircraft" holding something but an array.
          if ((inAircraft && depth === 2) || (nextIsAircraft && depth === 1)) failed = true;
      }
      i += 1;
    }
    Object.assign(state, { offset: offset + length, depth, inString, escaped, failed, topKey });
    Object.assign(state, { expectKey, key, inAircraft, aircraftKeys, open, close, entryStart });
    state.nextIsAircraft = nextIsAircraft;
  }

  function finish() {
    const { failed, aircraftKeys, open, close, depth } = state;
    if (failed || aircraftKeys !== 1 || open < 0 || close < 0 || depth !== 0) return null;
    return { open, close, entries };
  }

  return { feed, entries, finish };
}

/** The bytes [from, to) of `chunks`, which hold the file from its start, one after the other. */
function bytesOf(chunks, from, to, extra = 0) {
  const out = new Uint8Array(to - from + 2 * extra);
  let at = 0;
  for (const chunk of chunks) {
    const end = at + chunk.length;
    if (end > from && at < to) {
      const piece = chunk.subarray(Math.max(0, from - at), Math.min(chunk.length, to - at));
      out.set(piece, Math.max(0, at - from) + extra);
    }
    at = end;
    if (at >= to) break;
  }
  return out;
}

/**
 * Hands parts of the aircraft array to checkers as they are complete, once the file has
 * passed `cutFrom` bytes: each part a JSON array of whole entries, all but the last at least
 * `partBytes` long. `startChecker()` gives
 * a worker running src/catalog/catalog_check_worker.ts; a few are started, each given every so-many
 * part. `done()` waits for every answer: [{ count, answer }] in the file's order.
 */
function createPartDealer(startChecker, checkers, partBytes, cutFrom) {
  const workers = [];
  const answers = [];
  let next = 0; // the first entry not yet in a part
  let cut = false; // whether any part has gone out

  function send(chunks, entries, last) {
    const index = answers.length;
    const from = entries[2 * next];
    const to = entries[2 * last + 1];
    const part = bytesOf(chunks, from, to, 1);
    part[0] = 91; // [
    part[part.length - 1] = 93; // ]
    const count = last - next + 1;
    next = last + 1;
    cut = true;
    if (workers.length < checkers) {
      try {
        workers.push(startChecker());
      } catch {
        workers.push(null); // its parts fail, and the page loads the whole text itself
      }
    }
    const worker = workers[index % checkers];
    answers.push(
      new Promise((resolve) => {
        const failed = () => resolve({ count, answer: { failed: true } });
        if (!worker) return failed();
        worker.addEventListener('message', (event) => {
          if (event.data?.index === index) resolve({ count, answer: event.data.answer });
        });
        worker.addEventListener('error', failed);
        try {
          worker.postMessage({ index, bytes: part, count }, [part.buffer]);
        } catch {
          failed();
        }
      }),
    );
  }

  /** Sends the entries completed since the last part, once there are enough of them. */
  function offer(chunks, entries, final) {
    const complete = entries.length / 2;
    if (next >= complete) return;
    const end = entries[2 * complete - 1];
    const enough = end >= cutFrom && end - entries[2 * next] >= partBytes;
    if (final ? cut : enough) send(chunks, entries, complete - 1);
  }

  function stop() {
    for (const worker of workers) worker?.terminate();
  }

  async function done() {
    const settled = await Promise.all(answers);
    stop();
    return settled;
  }

  return {
    offer,
    done,
    stop,
    get cut() {
      return cut;
    },
  };
}

// Smaller catalogs are checked whole, by this worker: starting more would take longer (the
// shipped one is 1.5 MiB). Past that, smaller parts keep more checkers busy and leave less to
// check after the last byte.
const cutFrom = 8 * 1024 * 1024;
const partBytes = 4 * 1024 * 1024;

/**
 * The file at `href`: its text and, with `checkWhole`, that text's check, undefined where it
 * did not pass ({ text, whole }); or, for a big catalog cut into parts, its bytes, the layout
 * of its aircraft (null when it has not the plain shape) and each part's check
 * ({ bytes, layout, parts }); the status of a reply that is not OK ({ status }); or why it
 * could not be fetched ({ error: { name, message } }). Without `startChecker` nothing is cut.
 */
async function readCatalog(href, fetchFile, startChecker, options = {}) {
  const { checkers = 2, partSize = partBytes, cutFrom: cutSize = cutFrom, checkWhole } = options;
  try {
    const response = await fetchFile(href);
    if (!response.ok) return { status: response.status };
    const chunks = [];
    const scanner = createLayoutScanner();
    const dealer = startChecker && createPartDealer(startChecker, checkers, partSize, cutSize);
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        scanner.feed(value);
        dealer?.offer(chunks, scanner.entries, false);
      }
    }
    const layout = scanner.finish();
    if (layout) dealer?.offer(chunks, scanner.entries, true);
    const size = chunks.reduce((total, chunk) => total + chunk.length, 0);
    const bytes = bytesOf(chunks, 0, size);
    chunks.length = 0;
    if (!dealer?.cut) {
      // Decoded as text() would: UTF-8, a leading BOM dropped, a broken sequence replaced.
      const text = new TextDecoder().decode(bytes);
      let whole;
      try {
        whole = checkWhole?.(text);
      } catch {
        whole = undefined; // the page checks the text itself
      }
      return { text, whole };
    }
    if (!layout) {
      dealer.stop();
      return { bytes, layout, parts: [] };
    }
    return { bytes, layout, parts: await dealer.done() };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return { error: { name: failure.name, message: failure.message } };
  }
}

/**
 * The page's script that starts the worker for the file at `href` and leaves
 * `{ href, answer }` on `window.__varnellCatalog`; the answer is null when no worker could
 * read it, so the app reads it itself. `checker` names the script that checks a part of a big
 * catalog in a worker (src/catalog/catalog_check_worker.ts).
 */
function startScript(href, checker) {
  const worker = require('node:fs').readFileSync(__filename, 'utf8');
  // Nothing in the strings may close the page's script element.
  const literal = (value) => JSON.stringify(value).replace(/</g, '\\u003c');
  return `(() => {
  const href = ${literal(href)};
  const checker = ${checker === undefined ? 'undefined' : literal(checker)};
  let answer = null;
  try {
    const script = URL.createObjectURL(new Blob([${literal(worker)}], { type: 'text/javascript' }));
    const reader = new Worker(script);
    answer = new Promise((resolve) => {
      const done = (value) => {
        reader.terminate();
        URL.revokeObjectURL(script);
        resolve(value);
      };
      reader.onmessage = (event) => done(event.data);
      reader.onerror = (event) => {
        event.preventDefault();
        done(null);
      };
    });
    reader.postMessage({
      href: new URL(href, location.href).href,
      checker: checker && new URL(checker, location.href).href,
    });
  } catch {
    answer = null;
  }
  window.__varnellCatalog = { href, answer: answer ?? Promise.resolve(null) };
})();`;
}

if (typeof module === 'object' && module.exports) {
  module.exports = { createLayoutScanner, readCatalog, startScript };
} else {
  self.onmessage = async (event) => {
    const { href, checker } = event.data;
    // Workers beside this one and the page's; a phone has four cores or more.
    const cores = (typeof navigator === 'object' && navigator.hardwareConcurrency) || 2;
    const checkers = Math.max(1, Math.min(4, cores - 2));
    const start = checker && typeof Worker === 'function' ? () => new Worker(checker) : undefined;
    // The checkers' script, loaded into this worker, leaves its whole-catalog check behind.
    const checkWhole =
      checker &&
      ((text) => {
        self.importScripts(checker);
        return self.varnellCheckWhole(text);
      });
    const answer = await readCatalog(href, fetch, start, { checkers, checkWhole });
    self.postMessage(answer, answer.bytes ? [answer.bytes.buffer] : []);
  };
}
