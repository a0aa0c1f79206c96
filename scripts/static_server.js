// The web export's HTTP server, kept apart from the command line so tests can start it.
const { createReadStream, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { extname, join, resolve, sep } = require('node:path');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.woff2': 'font/woff2',
};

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

function looksLikeAsset(rawPath) {
  if (/^\/(?:_expo|assets|icons)(?:\/|$)/.test(rawPath)) return true;
  if (rawPath.lastIndexOf('/') !== 0) return false;
  return assetExtensions.has(extname(rawPath.slice(1)).toLowerCase());
}

function isHashed(rawPath) {
  if (!/^\/(?:_expo\/static|assets)\//.test(rawPath)) return false;
  return hashedName.test(rawPath.slice(rawPath.lastIndexOf('/') + 1));
}

/** The regular file inside `root` that `rawPath` names, or null. */
function fileFor(root, rawPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    // Malformed percent-encoding names no file; the caller treats it like any other miss.
    return null;
  }
  // A backslash or NUL never belongs in an export file name and only ever serves to sneak past
  // the check below on some platform or other.
  if (decoded.includes('\\') || decoded.includes('\0')) return null;
  const candidate = resolve(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const stat = statSync(candidate);
    if (stat.isDirectory()) {
      const index = join(candidate, 'index.html');
      return statSync(index).isFile() ? index : null;
    }
    return stat.isFile() ? candidate : null;
  } catch {
    return null;
  }
}

function send(request, response, file, cacheControl) {
  let size;
  try {
    size = statSync(file).size;
  } catch {
    sendStatus(response, 404, 'Not found');
    return;
  }
  response.writeHead(200, {
    'content-type': types[extname(file)] ?? 'application/octet-stream',
    'content-length': size,
    'cache-control': cacheControl,
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response);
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

/** A server (not yet listening) for the web export in `rootDir`. */
function createStaticServer(rootDir) {
  const root = resolve(rootDir);
  const indexFile = join(root, 'index.html');
  return createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      sendStatus(response, 405, 'Method not allowed', { allow: 'GET, HEAD' });
      return;
    }
    const rawPath = (request.url ?? '/').split(/[?#]/)[0];
    if (!rawPath.startsWith('/')) {
      sendStatus(response, 400, 'Bad request');
      return;
    }
    const file = fileFor(root, rawPath);
    if (file) {
      const isIndex = file === indexFile;
      send(request, response, file, !isIndex && isHashed(rawPath) ? immutable : 'no-cache');
    } else if (looksLikeAsset(rawPath)) {
      sendStatus(response, 404, 'Not found');
    } else {
      send(request, response, indexFile, 'no-cache');
    }
  });
}

module.exports = { createStaticServer };
