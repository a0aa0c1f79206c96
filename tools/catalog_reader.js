// Reads the web build's catalog file off the page's thread; this file, as it stands, is also
// the worker's whole script. A download the page reads itself waits whenever the page is busy
// running its script, and the page is busiest just when the catalog arrives; a worker's
// download goes on meanwhile, and the worker decodes the text as it arrives. The export writes `startScript` into the page's head, so the worker starts before
// the app's script; the app takes the answer from `window.__varnellCatalog`
// (src/catalog_repository.ts), or reads the file itself when there is none.

/**
 * The text of the file at `href` ({ text }), the status of a reply that is not OK
 * ({ status }), or why it could not be fetched ({ error: { name, message } }).
 */
async function readCatalog(href, fetchFile) {
  try {
    const response = await fetchFile(href);
    if (!response.ok) return { status: response.status };
    if (!response.body) return { text: '' };
    // One decoder over every chunk, as one decode of the whole would be: UTF-8, a leading BOM
    // dropped, a broken sequence replaced, a character split between chunks kept whole.
    const decoder = new TextDecoder();
    const parts = [];
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(decoder.decode(value, { stream: true }));
    }
    parts.push(decoder.decode());
    return { text: parts.join('') };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return { error: { name: failure.name, message: failure.message } };
  }
}

/**
 * The page's script that starts the worker for the file at `href` and leaves
 * `{ href, answer }` on `window.__varnellCatalog`; the answer is null when no worker could
 * read it, so the app reads it itself.
 */
function startScript(href) {
  const worker = require('node:fs').readFileSync(__filename, 'utf8');
  // Nothing in the strings may close the page's script element.
  const literal = (value) => JSON.stringify(value).replace(/</g, '\\u003c');
  return `(() => {
  const href = ${literal(href)};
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
    reader.postMessage(new URL(href, location.href).href);
  } catch {
    answer = null;
  }
  window.__varnellCatalog = { href, answer: answer ?? Promise.resolve(null) };
})();`;
}

if (typeof module === 'object' && module.exports) {
  module.exports = { readCatalog, startScript };
} else {
  self.onmessage = async (event) => self.postMessage(await readCatalog(event.data, fetch));
}
