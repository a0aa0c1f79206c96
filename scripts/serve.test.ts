/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { createStaticServer } from './static_server';

// Long enough that compressing it pays, as the real page does.
const indexHtml = `<!doctype html><html lang="en"><head><title>VARNELL</title>${'<link rel="icon" href="/icons/icon-192.png">'.repeat(8)}</head><body><div id="root"></div></body></html>`;
const secret = 'top-secret-outside-the-export';
const bundle = 'console.log("bundle");';
const hashedBundle = '/_expo/static/js/web/index-635ebfcee9a85c060b7dc0884307eedb.js';
const hashedFont = '/assets/fonts/Icons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf';
const hashedRetinaIcon = '/assets/icons/close.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
const immutable = 'public, max-age=31536000, immutable';
const worker = `self.skipWaiting;${'precacheAndRoute([{"url":"/index.html","revision":"1"}]);'.repeat(8)}`;
const manifest = `{"name":"VARNELL","icons":[${'{"src":"/icons/icon-192.png","sizes":"192x192"},'.repeat(8)}{}]}`;
const packedBundle = '/_expo/static/js/web/entry-9d0e6a3c2b1f4e5d6c7b8a9f0e1d2c3b.js';
// Repetitive on purpose: only the file type may decide whether it is compressed.
const repetitive = Buffer.from('VARNELL challenge and response '.repeat(200));
const compressedTypes = 'js json css svg map webmanifest ttf otf ico html'.split(' ');
const storedTypes = 'png woff2'.split(' ');

let workDir: string;
let exportDir: string;
let server: Server;
let port: number;

/** `sent` as it came over the wire, `decoded` and `body` after undoing its content coding. */
type Reply = {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
  sent: Buffer;
  decoded: Buffer;
};

function decode(sent: Buffer, coding: string | undefined): Buffer {
  if (coding === 'br') return brotliDecompressSync(sent);
  if (coding === 'gzip') return gunzipSync(sent);
  if (coding !== undefined) throw new Error(`unexpected content-encoding ${coding}`);
  return sent;
}

// node:http rather than fetch, so dot segments reach the server exactly as written and
// nothing decodes the body behind the test's back.
function get(path: string, method = 'GET', acceptEncoding?: string, toPort = port): Promise<Reply> {
  const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
  return new Promise((resolvePromise, reject) => {
    const req = request({ host: '127.0.0.1', port: toPort, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const sent = Buffer.concat(chunks);
        const decoded = method === 'HEAD' ? sent : decode(sent, res.headers['content-encoding']);
        const body = decoded.toString('utf8');
        resolvePromise({ status: res.statusCode ?? 0, headers: res.headers, body, sent, decoded });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

function put(relativePath: string, content: string | Buffer) {
  const file = join(exportDir, relativePath);
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, content);
}

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'varnell-serve-'));
  exportDir = join(workDir, 'export');
  mkdirSync(exportDir);
  writeFileSync(join(workDir, 'secret.txt'), secret);
  put('index.html', indexHtml);
  put(hashedBundle, bundle);
  put(hashedFont, 'font');
  put(hashedRetinaIcon, 'icon');
  put('/assets/icons/check mark.png', 'plain icon');
  put('/favicon.ico', 'favicon');
  put('/metadata.json', '{}');
  put('/sw.js', worker);
  put('/manifest.webmanifest', manifest);
  put('/icons/icon-192.png', 'app icon');
  put(packedBundle, repetitive);
  for (const type of [...compressedTypes, ...storedTypes])
    put(`/assets/packed/file.${type}`, repetitive);
  server = createStaticServer(exportDir);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  rmSync(workDir, { recursive: true, force: true });
});

describe('screen addresses', () => {
  it.each([
    '/',
    '/index.html',
    '/msfs/commercial/Airbus/a320neo',
    '/xplane/rotorcraft',
    '/category/commercial',
    '/nothing/here',
    '/msfs/commercial/A%2FB/x',
    '/msfs/%25/%F0%9F%9A%80',
    '/xplane/~~tilde~002E/~-',
    '/msfs/general/Cessna%20172%20v1.2',
    // Deeper paths are screen addresses whatever their last name ends in.
    '/msfs/commercial/Maker/a320.json',
    '/msfs/styles.css',
    '/msfs/old.html',
    '/fonts/x.ttf',
    '/msfs/commercial/Airbus/a320neo?from=home',
    '/_expose/not-an-asset-folder',
  ])('%s gets index.html, never cached', async (path) => {
    const reply = await get(path);
    expect(reply).toMatchObject({ status: 200, body: indexHtml });
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it('answers HEAD with the headers alone', async () => {
    const reply = await get('/msfs/commercial', 'HEAD');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-length']).toBe(String(indexHtml.length));
    expect(reply.body).toBe('');
  });

  it('refuses other methods', async () => {
    const reply = await get('/msfs', 'POST');
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('GET, HEAD');
  });
});

describe('files in the export', () => {
  it.each([
    [hashedBundle, bundle, 'text/javascript; charset=utf-8', immutable],
    [hashedFont, 'font', 'font/ttf', immutable],
    [hashedRetinaIcon, 'icon', 'image/png', immutable],
    ['/assets/icons/check%20mark.png', 'plain icon', 'image/png', 'no-cache'],
    ['/favicon.ico', 'favicon', 'image/x-icon', 'no-cache'],
    ['/metadata.json', '{}', 'application/json; charset=utf-8', 'no-cache'],
    // A cached worker would keep an old version running for a day.
    ['/sw.js', worker, 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', manifest, 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/icons/icon-192.png', 'app icon', 'image/png', 'no-cache'],
  ])('%s', async (path, body, type, cacheControl) => {
    const reply = await get(path);
    expect(reply).toMatchObject({ status: 200, body });
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    '/_expo/static/js/web/index-00000000000000000000000000000000.js',
    '/_expo/static/js/web',
    '/_expo',
    '/assets/missing',
    '/assets/icons/',
    '/missing.js',
    '/bundle.js.map',
    '/manifest.json',
    '/logo.PNG',
    '/robots.txt',
    '/icon.svg',
    '/icons/missing.png',
  ])('a missing asset %s is a plain 404', async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(reply.body).not.toBe(indexHtml);
  });
});

describe('nothing outside the export', () => {
  // Compressed answers take another road through the server: both must stay inside.
  it.each([
    '/../secret.txt',
    '/../../secret.txt',
    '/_expo/../../secret.txt',
    '//../secret.txt',
    '/..%2fsecret.txt',
    '/..%2Fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%2e%2e%5csecret.txt',
    '/assets\\..\\..\\secret.txt',
    '/..%2fsecret.txt%00',
    '/..%2fsecret.txt%00.png',
    '/%00/../secret.txt',
    '/msfs/..%2f..%2f..%2fsecret.txt',
  ])('%s', async (path) => {
    for (const acceptEncoding of [undefined, 'br', 'gzip']) {
      const reply = await get(path, 'GET', acceptEncoding);
      expect(reply.body).not.toContain(secret);
      expect([200, 400, 404]).toContain(reply.status);
      if (reply.status === 200) expect(reply.body).toBe(indexHtml);
    }
  });

  it('ignores an absolute path smuggled in encoded', async () => {
    const reply = await get(`/${encodeURIComponent(join(workDir, 'secret.txt'))}`);
    expect(reply.body).not.toContain(secret);
  });
});

describe('malformed percent-encoding', () => {
  it.each([
    ['/%E0%A4%A', 200],
    ['/%', 200],
    ['/msfs/%ZZ/a320neo', 200],
    ['/msfs/commercial/%C3', 200],
    ['/assets/%E0%A4%A', 404],
    ['/%E0%A4%A.js', 404],
  ])('%s is answered %d and the server keeps running', async (path, status) => {
    const reply = await get(path);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.body).toBe(indexHtml);
    expect((await get('/')).status).toBe(200);
  });
});

describe('compression', () => {
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    // What Chromium sends.
    ['gzip, deflate, br, zstd', 'br'],
    ['br, gzip;q=1', 'br'],
    ['BR', 'br'],
    ['*', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['gzip ; q=0.8 , br ; q=0.9', 'br'],
    ['br;q=0', 'identity'],
    ['br;q=0.000, gzip;q=0', 'identity'],
    ['*;q=0', 'identity'],
    ['deflate, zstd', 'identity'],
    ['identity', 'identity'],
    ['identity, br;q=0.5', 'identity'],
    // Malformed weights drop their coding.
    ['br;q=2', 'identity'],
    ['br;q=abc, gzip;q=', 'identity'],
  ])('Accept-Encoding %p gets %s', async (acceptEncoding, coding) => {
    const reply = await get(packedBundle, 'GET', acceptEncoding);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['content-length']).toBe(String(reply.sent.length));
    expect(reply.decoded.equals(repetitive)).toBe(true);
    if (coding !== 'identity') expect(reply.sent.length).toBeLessThan(repetitive.length / 4);
  });

  it.each([
    ...compressedTypes.map((type) => [type, true] as const),
    ...storedTypes.map((type) => [type, false] as const),
  ])('a .%s file is compressed: %p', async (type, compressed) => {
    const reply = await get(`/assets/packed/file.${type}`, 'GET', 'br, gzip');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(compressed ? 'br' : undefined);
    expect(reply.headers.vary).toBe(compressed ? 'Accept-Encoding' : undefined);
    expect(reply.decoded.equals(repetitive)).toBe(true);
  });

  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', indexHtml],
    ['/msfs/commercial/Airbus/a320neo', 'text/html; charset=utf-8', 'no-cache', indexHtml],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache', indexHtml],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache', worker],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache', manifest],
    [packedBundle, 'text/javascript; charset=utf-8', immutable, repetitive.toString()],
  ])('%s keeps its type and caching when compressed', async (path, type, cacheControl, body) => {
    for (const coding of ['br', 'gzip']) {
      const reply = await get(path, 'GET', coding);
      expect(reply).toMatchObject({ status: 200, body });
      expect(reply.headers).toMatchObject({
        'content-encoding': coding,
        'content-type': type,
        'cache-control': cacheControl,
        vary: 'Accept-Encoding',
      });
    }
  });

  it('sends a file as it is when compressing would not make it smaller', async () => {
    const reply = await get('/metadata.json', 'GET', 'br, gzip');
    expect(reply).toMatchObject({ status: 200, body: '{}' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers.vary).toBe('Accept-Encoding');
  });

  it.each([
    ['/msfs/commercial', 'br'],
    ['/sw.js', 'gzip'],
    [packedBundle, 'br'],
    [packedBundle, undefined],
    ['/assets/packed/file.png', 'br'],
  ])('answers HEAD %s (%p) with the headers of GET alone', async (path, acceptEncoding) => {
    const [head, full] = [
      await get(path, 'HEAD', acceptEncoding),
      await get(path, 'GET', acceptEncoding),
    ];
    expect(head.status).toBe(200);
    expect(head.sent.length).toBe(0);
    const { date: _headDate, ...headHeaders } = head.headers;
    const { date: _fullDate, ...fullHeaders } = full.headers;
    expect(headHeaders).toEqual(fullHeaders);
    expect(full.headers['content-length']).toBe(String(full.sent.length));
  });

  it.each([
    ['a different size', 'console.log("rebuilt, and longer");'.repeat(40), 0],
    // Same length, so only the modification time tells the two builds apart.
    ['the same size and a newer time', 'console.log("rebuilt, but alike");'.repeat(40), 5],
  ])('picks up a file rebuilt with %s', async (_change, rebuilt, laterBySeconds) => {
    const path = '/_expo/static/js/web/rebuilt.js';
    const first = 'console.log("first build, alike");'.repeat(40);
    expect(rebuilt.length === first.length).toBe(laterBySeconds > 0);
    put(path, first);
    expect((await get(path, 'GET', 'br')).body).toBe(first);
    const file = join(exportDir, path);
    const { mtime } = statSync(file);
    put(path, rebuilt);
    if (laterBySeconds > 0)
      utimesSync(file, mtime, new Date(mtime.getTime() + laterBySeconds * 1000));
    for (const coding of ['br', 'gzip', undefined]) {
      expect((await get(path, 'GET', coding)).body).toBe(rebuilt);
    }
  });

  it('answers concurrent first requests for a file alike', async () => {
    put('/_expo/static/js/web/fresh.js', repetitive);
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        get('/_expo/static/js/web/fresh.js', 'GET', i % 2 ? 'br' : 'gzip'),
      ),
    );
    for (const reply of replies) expect(reply.decoded.equals(repetitive)).toBe(true);
  });
});

describe('compression of a file too big to hold', () => {
  let bigServer: Server;
  let bigPort: number;
  let fileNumber = 0;
  // A file of its own per case, so each starts with nothing compressed for it.
  const freshFile = (content: string | Buffer = repetitive) => {
    const path = `/assets/big/catalog-${(fileNumber += 1)}.json`;
    put(path, content);
    return path;
  };

  beforeAll(async () => {
    put('/assets/big/picture.png', repetitive);
    // Held up to 1 KiB, so the 6 KB files stream.
    bigServer = createStaticServer(exportDir, { largestHeld: 1024 });
    await new Promise<void>((done) => bigServer.listen(0, '127.0.0.1', done));
    bigPort = (bigServer.address() as AddressInfo).port;
  });

  afterAll(() => new Promise((done) => bigServer.close(done)));

  const getBig = (file: string, method: string, acceptEncoding?: string) =>
    get(file, method, acceptEncoding, bigPort);

  /** Asks until the reply has a length, i.e. comes from the kept compressed form. */
  async function whenKept(path: string, acceptEncoding: string): Promise<Reply> {
    for (let attempt = 0; attempt < 100; attempt++) {
      const reply = await getBig(path, 'GET', acceptEncoding);
      if (reply.headers['content-length'] !== undefined) return reply;
      await new Promise((done) => setTimeout(done, 20));
    }
    throw new Error(`${path} was never sent from a kept form`);
  }

  it.each([
    ['gzip, deflate, br, zstd', 'gzip'],
    ['br', 'br'],
    ['br;q=1, gzip;q=0.5', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %p first streams it as %p', async (acceptEncoding, coding) => {
    const reply = await getBig(freshFile(), 'GET', acceptEncoding);
    expect(reply.status).toBe(200);
    expect(reply.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      vary: 'Accept-Encoding',
    });
    expect(reply.headers['content-encoding']).toBe(coding);
    expect(reply.decoded.equals(repetitive)).toBe(true);
    if (coding === undefined) {
      expect(reply.headers['content-length']).toBe(String(repetitive.length));
    } else {
      // Its compressed length is known only at the end.
      expect(reply.headers['content-length']).toBeUndefined();
      expect(reply.headers['transfer-encoding']).toBe('chunked');
      expect(reply.sent.length).toBeLessThan(repetitive.length / 4);
    }
  });

  it.each([
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
  ])('Accept-Encoding %p is later sent as kept %p, with its length', async (accept, coding) => {
    const path = freshFile();
    await getBig(path, 'GET', accept);
    const kept = await whenKept(path, accept);
    expect(kept.headers['content-encoding']).toBe(coding);
    expect(kept.headers['content-length']).toBe(String(kept.sent.length));
    expect(kept.sent.length).toBeLessThan(repetitive.length / 4);
    expect(kept.decoded.equals(repetitive)).toBe(true);
  });

  it('streams a rebuilt file again and then keeps its new content', async () => {
    const path = freshFile();
    await getBig(path, 'GET', 'gzip');
    await whenKept(path, 'gzip');
    const rebuilt = Buffer.from('VARNELL rebuilt '.repeat(500));
    put(path, rebuilt);
    const first = await getBig(path, 'GET', 'gzip');
    expect(first.headers['content-length']).toBeUndefined();
    expect(first.decoded.equals(rebuilt)).toBe(true);
    expect((await whenKept(path, 'gzip')).decoded.equals(rebuilt)).toBe(true);
  });

  it('answers HEAD with the headers alone', async () => {
    const reply = await getBig(freshFile(), 'HEAD', 'gzip');
    expect(reply.status).toBe(200);
    expect(reply.sent.length).toBe(0);
    expect(reply.headers['content-encoding']).toBe('gzip');
  });

  it('sends a type that is not compressed as it is', async () => {
    const reply = await getBig('/assets/big/picture.png', 'GET', 'gzip, br');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-length']).toBe(String(repetitive.length));
    expect(reply.decoded.equals(repetitive)).toBe(true);
  });
});
