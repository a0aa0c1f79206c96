// The web export's HTTP server, kept apart from the command line so tests can start it: sirv
// sends the files, this adds the app's address and cache rules.
const { existsSync, realpathSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { extname, join, resolve, sep } = require('node:path');
const sirv = require('sirv');

// Screen addresses are the app's own, so anything that is not a file gets index.html and the
// app picks the screen (or its "not found" view). Only what looks like a static asset, a path
// under /_expo/, /assets/ or /icons/ or a top-level name with a known file extension (/favicon.ico),
// gets a 404 instead, so a missing bundle fails loudly rather than as HTML. Screen addresses
// have two segments or more and may end in any catalog name ("a320.json"), so deeper paths
// always get the app.
const assetExtensions = new Set(
  'js mjs cjs css map json html htm txt xml webmanifest wasm png jpg jpeg gif webp avif bmp ico svg ttf otf woff woff2 eot mp3 mp4 webm wav pdf zip'
    .split(' ')
    .map((extension) => `.${extension}`),
);

// Bundles and assets whose name holds a content hash never change under that name.
const hashedName = /(?:^|[.\-_])[0-9a-f]{32}(?:[.\-_@]|$)/i;

const immutable = 'public, max-age=31536000, immutable';

function looksLikeAsset(path) {
  if (/^\/(?:_expo|assets|icons)(?:\/|$)/.test(path)) return true;
  if (path.lastIndexOf('/') !== 0) return false;
  return assetExtensions.has(extname(path.slice(1)).toLowerCase());
}

function isHashed(path) {
  if (!/^\/(?:_expo\/static|assets)\//.test(path)) return false;
  return hashedName.test(path.slice(path.lastIndexOf('/') + 1));
}

/**
 * Whether the request path `name` (decoded as sirv decodes it) is a regular file whose real
 * path, and that of each compressed copy sirv may send in its place, lies inside the export.
 * The root is resolved on every request: an export may be swapped in under it.
 */
function isExportFile(root, name) {
  const file = join(root, name);
  try {
    if (!statSync(file).isFile()) return false;
    const inside = realpathSync(root) + sep;
    return [file, `${file}.br`, `${file}.gz`].every(
      (candidate) => !existsSync(candidate) || realpathSync(candidate).startsWith(inside),
    );
  } catch {
    return false;
  }
}

function sendStatus(response, status, text, headers = {}) {
  response
    .writeHead(status, {
      'content-type': 'text/plain; charset=utf-8',
      'cache-control': 'no-cache',
      ...headers,
    })
    .end(text);
}

/** The request handler that serves the web export in `rootDir`, for a server of one's own. */
function createStaticHandler(rootDir) {
  const root = resolve(rootDir);
  const serve = sirv(root, {
    // Looks each file up when asked rather than listing the export once at start, so a rebuilt
    // or swapped export is served as it is now.
    dev: true,
    etag: true,
    // The .br and .gz copies the export writes beside its text files.
    brotli: true,
    gzip: true,
    // No guessing at "name.html" for "name": a screen address is never a file.
    extensions: [],
    setHeaders: (response, path) => {
      response.setHeader('cache-control', isHashed(path) ? immutable : 'no-cache');
      // sirv's type table has no .ico and would send an empty type.
      if (path.endsWith('.ico')) response.setHeader('content-type', 'image/x-icon');
    },
  });
  const notFound = (response) => sendStatus(response, 404, 'Not found');
  // Only what isExportFile let through; a file gone since is a 404.
  const send = (request, response) => serve(request, response, () => notFound(response));
  return (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      sendStatus(response, 405, 'Method not allowed', { allow: 'GET, HEAD' });
      return;
    }
    const path = (request.url ?? '').split(/[?#]/)[0];
    if (!path.startsWith('/')) {
      sendStatus(response, 400, 'Bad request');
      return;
    }
    let name;
    try {
      name = decodeURI(path);
    } catch {
      // Malformed percent-encoding names no file; it is a miss like any other.
    }
    if (name !== undefined && isExportFile(root, name)) {
      send(request, response);
    } else if (!looksLikeAsset(path) && isExportFile(root, '/index.html')) {
      request.url = '/index.html';
      send(request, response);
    } else {
      notFound(response);
    }
  };
}

/** A server (not yet listening) for the web export in `rootDir`. */
function createStaticServer(rootDir) {
  return createServer(createStaticHandler(rootDir));
}

module.exports = { createStaticHandler, createStaticServer, hashedName };
