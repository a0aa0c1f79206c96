// The web export's HTTP server, kept apart from the command line so tests can start it.
const { createReadStream, statSync } = require('node:fs');
const { open } = require('node:fs/promises');
const { createServer } = require('node:http');
const { extname, join, resolve, sep } = require('node:path');
const { pipeline } = require('node:stream');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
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

// Text shrinks to a quarter or less and TrueType fonts by half; png and woff2 are compressed already.
const compressible = new Set(
  'html js json css svg map webmanifest ttf otf ico'.split(' ').map((extension) => `.${extension}`),
);

// Each file is compressed once per server, so a slower, tighter setting pays; brotli's 10 and 11
// take seconds on the bundle and would stall the first visit.
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const encoders = {
  br: (raw) =>
    brotli(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
  gzip: (raw) => gzip(raw, { level: 9 }),
};

// Files bigger than this (a catalog of thousands of aircraft) are never read into memory whole.
// Until their compressed form is ready they are compressed as they stream out, with fast
// settings (gzip's lowest level keeps up with the wire); meanwhile the server compresses them
// once more, tighter, in the background and keeps that, a small part of the raw size.
const settings = {
  streamed: { gzip: 1, br: 2 },
  kept: { gzip: 6, br: 5 },
};

/** A compressor for `encoding` at the `streamed` or `kept` setting, for a file of `size` bytes. */
function compressor(encoding, setting, size) {
  const level = settings[setting][encoding];
  if (encoding === 'gzip') return zlib.createGzip({ level });
  return zlib.createBrotliCompress({
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: level,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  });
}

/** The whole of `source` through `compressor`, collected. */
function compressStream(source, compressor) {
  const chunks = [];
  return new Promise((resolveBody, reject) => {
    pipeline(
      source,
      compressor,
      async (output) => {
        for await (const chunk of output) chunks.push(chunk);
      },
      (error) => (error ? reject(error) : resolveBody(Buffer.concat(chunks))),
    );
  });
}

// The whole export compressed both ways fits many times over; the budget only guards against an
// export much larger than ours.
const cacheBudget = 64 * 1024 * 1024;
const defaultLargestHeld = 32 * 1024 * 1024;

const qValue = /^\s*q\s*=\s*(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)\s*$/i;

/**
 * The content coding for an `Accept-Encoding` header: the one of `codings` the client weighs
 * highest, the first on a tie, and identity when it accepts neither or explicitly prefers
 * identity.
 */
function chooseEncoding(header, codings = ['br', 'gzip']) {
  if (!header) return 'identity';
  const weights = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';');
    const coding = name.trim().toLowerCase();
    const q = params.find((param) => /^\s*q\s*=/i.test(param));
    // A malformed weight drops its coding rather than being guessed at.
    const weight = q === undefined ? 1 : Number(qValue.exec(q)?.[1] ?? NaN);
    if (coding && !Number.isNaN(weight)) weights.set(coding, weight);
  }
  const weightOf = (coding) => weights.get(coding) ?? weights.get('*') ?? 0;
  let best = 'identity';
  let bestWeight = 0;
  for (const coding of codings) {
    if (weightOf(coding) > bestWeight) {
      best = coding;
      bestWeight = weightOf(coding);
    }
  }
  return (weights.get('identity') ?? 0) > bestWeight ? 'identity' : best;
}

/**
 * Compressed bodies by file and coding, least recently used dropped first. An entry holds the
 * file's inode, size and modification time, so a rebuilt export (or another export swapped in
 * under the same path) is compressed afresh.
 */
const tooLarge = Symbol('too large to hold');

function createCompressedCache(largestHeld) {
  const entries = new Map();
  let total = 0;

  const forget = (key) => {
    total -= entries.get(key)?.bytes ?? 0;
    entries.delete(key);
  };

  const remember = (key, stamp, body) => {
    // `compressed` stays undefined until the body is ready.
    const entry = { stamp, body, bytes: 0, compressed: undefined };
    entries.set(key, entry);
    body.then(
      (compressed) => {
        if (entries.get(key) !== entry) return;
        entry.compressed = compressed;
        entry.bytes = compressed?.length ?? 0;
        total += entry.bytes;
        for (const oldest of entries.keys()) {
          if (total <= cacheBudget) break;
          forget(oldest);
        }
      },
      () => {
        if (entries.get(key) === entry) forget(key);
      },
    );
  };

  /**
   * The file compressed with `encoding`; null when that would not make it smaller, `tooLarge`
   * while a file too big to hold has no compressed form ready yet.
   */
  return async function compressed(file, encoding) {
    const key = `${encoding}:${file}`;
    let stamp;
    let raw;
    // Stamp and bytes come from one open file, so they belong to the same version of it.
    const handle = await open(file, 'r');
    let streaming = false;
    try {
      const stat = await handle.stat();
      stamp = `${stat.ino}:${stat.size}:${stat.mtimeMs}`;
      const hit = entries.get(key);
      if (hit?.stamp === stamp) {
        entries.delete(key);
        entries.set(key, hit);
        if (stat.size <= largestHeld) return hit.body;
        return hit.compressed === undefined ? tooLarge : hit.compressed;
      }
      if (stat.size > largestHeld) {
        if (hit) forget(key);
        const source = handle.createReadStream();
        streaming = true;
        const body = compressStream(source, compressor(encoding, 'kept', stat.size)).then((out) =>
          out.length < stat.size ? out : null,
        );
        // A failure is forgotten by remember; the next request streams and tries again.
        remember(key, stamp, body);
        return tooLarge;
      }
      raw = await handle.readFile();
    } finally {
      // A read stream closes its file when it ends.
      if (!streaming) await handle.close();
    }
    // A request for the same file may have started compressing it while this one was reading.
    const started = entries.get(key);
    if (started?.stamp === stamp) return started.body;
    if (started) forget(key);
    const body = encoders[encoding](raw).then((out) => (out.length < raw.length ? out : null));
    remember(key, stamp, body);
    return body;
  };
}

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

async function send(request, response, file, cacheControl, compressed) {
  const extension = extname(file);
  const headers = {
    'content-type': types[extension] ?? 'application/octet-stream',
    'cache-control': cacheControl,
  };
  if (compressible.has(extension)) {
    headers.vary = 'Accept-Encoding';
    const accepted = request.headers['accept-encoding'];
    const encoding = chooseEncoding(accepted);
    let body = null;
    if (encoding !== 'identity') {
      try {
        body = await compressed(file, encoding);
      } catch {
        // Sent as it is below, or a 404 there when the file has gone meanwhile.
      }
    }
    if (body === tooLarge) {
      streamFile(request, response, file, headers, chooseEncoding(accepted, ['gzip', 'br']));
      return;
    }
    if (body) {
      response.writeHead(200, {
        ...headers,
        'content-encoding': encoding,
        'content-length': body.length,
      });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
  }
  streamFile(request, response, file, headers, 'identity');
}

/**
 * The file streamed from disk, as it is or compressed on its way out; a compressed length is
 * not known before, so that goes chunked.
 */
function streamFile(request, response, file, headers, encoding) {
  let size;
  try {
    size = statSync(file).size;
  } catch {
    sendStatus(response, 404, 'Not found');
    return;
  }
  response.writeHead(
    200,
    encoding === 'identity'
      ? { ...headers, 'content-length': size }
      : { ...headers, 'content-encoding': encoding },
  );
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  const steps = [createReadStream(file)];
  if (encoding !== 'identity') steps.push(compressor(encoding, 'streamed', size));
  // A failure part way can only cut the response short: the status has gone out already.
  pipeline(...steps, response, (error) => {
    if (error) response.destroy();
  });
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

/**
 * A server (not yet listening) for the web export in `rootDir`. Files up to `largestHeld`
 * bytes are compressed once and kept; bigger ones are compressed as they are sent until their
 * kept form, compressed from disk in the background, is ready.
 */
function createStaticServer(rootDir, { largestHeld = defaultLargestHeld } = {}) {
  const root = resolve(rootDir);
  const indexFile = join(root, 'index.html');
  const compressed = createCompressedCache(largestHeld);
  const reply = (request, response, file, cacheControl) =>
    send(request, response, file, cacheControl, compressed).catch(() => response.destroy());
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
      reply(request, response, file, !isIndex && isHashed(rawPath) ? immutable : 'no-cache');
    } else if (looksLikeAsset(rawPath)) {
      sendStatus(response, 404, 'Not found');
    } else {
      reply(request, response, indexFile, 'no-cache');
    }
  });
}

module.exports = { createStaticServer, hashedName };
