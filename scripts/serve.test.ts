/**
 * @jest-environment node
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { createStaticServer } from './static_server';

// Long enough that compressing it pays, as the real page does.
const indexHtml = `<!doctype html><html lang="en"><head><title>VARNELL</title>${'<link rel="icon" href="/icons/icon-192.png">'.repeat(8)}</head><body><div id="root"></div></body></html>`;
const secret = 'top-secret-outside-the-export';
const bundle = `console.log("bundle");${'console.log("VARNELL challenge and response");'.repeat(100)}`;
const hashedBundle = '/_expo/static/js/web/index-635ebfcee9a85c060b7dc0884307eedb.js';
const hashedFont = '/assets/fonts/Icons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf';
const hashedRetinaIcon = '/assets/icons/close.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
const immutable = 'public, max-age=31536000, immutable';
const worker = `self.skipWaiting;${'precacheAndRoute([{"url":"/index.html","revision":"1"}]);'.repeat(8)}`;
const manifest = `{"name":"VARNELL","icons":[${'{"src":"/icons/icon-192.png","sizes":"192x192"},'.repeat(8)}{}]}`;
// Repetitive on purpose: only the file type may decide whether it is compressed.
const repetitive = 'VARNELL challenge and response '.repeat(200);

let workDir: string;
let exportDir: string;
let server: Server;
let port: number;

/** `sent` as it came over the wire, `body` after undoing its content coding. */
type Reply = { status: number; headers: IncomingHttpHeaders; body: string; sent: Buffer };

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
        resolvePromise({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: decoded.toString('utf8'),
          sent,
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

function put(dir: string, relativePath: string, content: string | Buffer) {
  const file = join(dir, relativePath);
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, content);
}

/** The export step's own compressed copies, written beside the files in `dir`. */
function compress(dir: string) {
  const script = `import { compressExport } from './scripts/compress_export.mjs'; await compressExport(${JSON.stringify(dir)});`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: join(__dirname, '..'),
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(result.stderr);
}

async function listen(root: string): Promise<[Server, number]> {
  const started = createStaticServer(root);
  await new Promise<void>((done) => started.listen(0, '127.0.0.1', done));
  return [started, (started.address() as AddressInfo).port];
}

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'varnell-serve-'));
  exportDir = join(workDir, 'export');
  writeFileSync(join(workDir, 'secret.txt'), secret);
  writeFileSync(join(workDir, 'secret.txt.br'), brotliCompressSync(secret));
  put(workDir, 'outside/secret.js', secret);
  put(exportDir, 'index.html', indexHtml);
  put(exportDir, hashedBundle, bundle);
  put(exportDir, hashedFont, repetitive);
  put(exportDir, hashedRetinaIcon, 'icon');
  put(exportDir, '/assets/icons/check mark.png', 'plain icon');
  put(exportDir, '/favicon.ico', repetitive);
  put(exportDir, '/metadata.json', '{}');
  put(exportDir, '/sw.js', worker);
  put(exportDir, '/manifest.webmanifest', manifest);
  put(exportDir, '/icons/icon-192.png', 'app icon');
  put(exportDir, '/assets/packed/file.png', repetitive);
  put(exportDir, '/assets/packed/file.json', repetitive);
  put(exportDir, '/_expo/static/js/web/leak.js', 'leak');
  compress(exportDir);
  // Links out of the export, made after the export step so it never writes through them.
  symlinkSync(join(workDir, 'secret.txt'), join(exportDir, 'linked.txt'));
  symlinkSync(join(workDir, 'secret.txt'), join(exportDir, 'assets', 'linked.js'));
  symlinkSync(join(workDir, 'outside'), join(exportDir, 'assets', 'outside'));
  // Its own file is inside; the compressed copy sirv would send instead is not.
  symlinkSync(join(workDir, 'secret.txt.br'), join(exportDir, '_expo/static/js/web/leak.js.br'));
  [server, port] = await listen(exportDir);
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  rmSync(workDir, { recursive: true, force: true });
});

describe('addresses', () => {
  it.each([
    '/',
    '/index.html',
    '/msfs/commercial/Airbus/a320neo',
    '/xplane/rotorcraft',
    '/nothing/here',
    '/msfs/commercial/A%2FB/x',
    '/msfs/%25/%F0%9F%9A%80',
    '/xplane/~~tilde~002E/~-',
    '/msfs/general/Cessna%20172%20v1.2',
    // Deeper paths are screen addresses whatever their last name ends in.
    '/msfs/commercial/Maker/a320.json',
    '/msfs/styles.css',
    '/fonts/x.ttf',
    '/msfs/commercial/Airbus/a320neo?from=home',
    '/_expose/not-an-asset-folder',
    // Malformed percent-encoding names no file.
    '/%E0%A4%A',
    '/msfs/%ZZ/a320neo',
  ])('%s gets index.html, never cached', async (path) => {
    const reply = await get(path);
    expect(reply).toMatchObject({ status: 200, body: indexHtml });
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['cache-control']).toBe('no-cache');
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
    '/icons/missing.png',
    '/assets/%E0%A4%A',
    '/%E0%A4%A.js',
  ])('a missing asset %s is a plain 404', async (path) => {
    const reply = await get(path);
    expect(reply).toMatchObject({ status: 404, body: 'Not found' });
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
  });

  it('refuses other methods', async () => {
    const reply = await get('/msfs', 'POST');
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('GET, HEAD');
  });
});

describe('nothing outside the export', () => {
  // Compressed copies are other files: every path is asked for with each coding.
  it.each([
    '/../secret.txt',
    '/../../secret.txt',
    '/_expo/../../secret.txt',
    '//../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/assets\\..\\..\\secret.txt',
    '/%2e%2e/secret.txt%00',
    '/%2e%2e/secret.txt%00.png',
    '/%00/../secret.txt',
    '/msfs/%2e%2e/%2e%2e/%2e%2e/secret.txt',
    '/linked.txt',
    '/assets/linked.js',
    '/assets/outside/secret.js',
    '/_expo/static/js/web/leak.js',
  ])('%s', async (path) => {
    for (const acceptEncoding of [undefined, 'br', 'gzip']) {
      const reply = await get(path, 'GET', acceptEncoding);
      expect(reply.body).not.toContain(secret);
      expect([200, 400, 404]).toContain(reply.status);
      if (reply.status === 200) expect(reply.body).toBe(indexHtml);
    }
  });

  it.each([
    ['plain', (file: string) => file],
    ['encoded', encodeURIComponent],
  ])('ignores an absolute path, %s', async (_form, encode) => {
    const reply = await get(`/${encode(join(workDir, 'secret.txt'))}`);
    expect(reply.body).not.toContain(secret);
  });
});

describe('cache headers', () => {
  it.each([
    [hashedBundle, immutable],
    [hashedFont, immutable],
    [hashedRetinaIcon, immutable],
    ['/assets/icons/check%20mark.png', 'no-cache'],
    ['/', 'no-cache'],
    ['/msfs/commercial', 'no-cache'],
    ['/index.html', 'no-cache'],
    // A cached worker would keep an old version running for a day.
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    ['/icons/icon-192.png', 'no-cache'],
  ])('%s: %s, compressed or not', async (path, cacheControl) => {
    for (const acceptEncoding of [undefined, 'br', 'gzip']) {
      const reply = await get(path, 'GET', acceptEncoding);
      expect(reply.status).toBe(200);
      expect(reply.headers['cache-control']).toBe(cacheControl);
    }
  });
});

describe('compression', () => {
  it.each([
    [undefined, undefined],
    ['identity', undefined],
    ['deflate, zstd', undefined],
    ['gzip', 'gzip'],
    ['br', 'br'],
    // What Chromium sends.
    ['gzip, deflate, br, zstd', 'br'],
  ])('Accept-Encoding %p gets %p', async (acceptEncoding, coding) => {
    const reply = await get(hashedBundle, 'GET', acceptEncoding);
    expect(reply).toMatchObject({ status: 200, body: bundle });
    expect(reply.headers).toMatchObject({
      'content-type': 'text/javascript',
      'content-length': String(reply.sent.length),
      vary: 'Accept-Encoding',
    });
    expect(reply.headers['content-encoding']).toBe(coding);
    if (coding) expect(reply.sent.length).toBeLessThan(bundle.length / 4);
  });

  it.each([
    ['/', 'text/html;charset=utf-8', indexHtml, 'br'],
    ['/sw.js', 'text/javascript', worker, 'br'],
    ['/manifest.webmanifest', 'application/manifest+json', manifest, 'br'],
    [hashedFont, 'font/ttf', repetitive, 'br'],
    ['/favicon.ico', 'image/x-icon', repetitive, 'br'],
    ['/assets/packed/file.json', 'application/json', repetitive, 'br'],
    // Compressed already, so the export step leaves it as it is.
    ['/assets/packed/file.png', 'image/png', repetitive, undefined],
    // Too small to shrink.
    ['/metadata.json', 'application/json', '{}', undefined],
  ])('%s keeps its type %s when asked for br', async (path, type, body, coding) => {
    const reply = await get(path, 'GET', 'br, gzip');
    expect(reply).toMatchObject({ status: 200, body });
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['content-encoding']).toBe(coding);
  });

  it.each([
    ['/msfs/commercial', 'br'],
    [hashedBundle, 'gzip'],
    [hashedBundle, undefined],
    ['/assets/packed/file.png', 'br'],
  ])('answers HEAD %s (%p) with the headers of GET alone', async (path, acceptEncoding) => {
    const head = await get(path, 'HEAD', acceptEncoding);
    const full = await get(path, 'GET', acceptEncoding);
    expect(head.status).toBe(200);
    expect(head.sent.length).toBe(0);
    const { date: _headDate, ...headHeaders } = head.headers;
    const { date: _fullDate, ...fullHeaders } = full.headers;
    expect(headHeaders).toEqual(fullHeaders);
    expect(full.headers['content-length']).toBe(String(full.sent.length));
  });
});

it('serves the export as it is now when another is swapped in under its path', async () => {
  const next = join(workDir, 'next');
  put(next, 'index.html', '<!doctype html><title>next</title>');
  put(next, '/_expo/static/js/web/next.js', 'console.log("next");');
  const current = join(workDir, 'current');
  symlinkSync(exportDir, current);
  const [swapped, swappedPort] = await listen(current);
  try {
    expect((await get('/msfs', 'GET', undefined, swappedPort)).body).toBe(indexHtml);
    symlinkSync(next, join(workDir, 'current.new'));
    renameSync(join(workDir, 'current.new'), current);
    for (const acceptEncoding of [undefined, 'br']) {
      const script = await get('/_expo/static/js/web/next.js', 'GET', acceptEncoding, swappedPort);
      expect(script).toMatchObject({ status: 200, body: 'console.log("next");' });
      expect((await get(hashedBundle, 'GET', acceptEncoding, swappedPort)).status).toBe(404);
      const page = await get('/msfs', 'GET', acceptEncoding, swappedPort);
      expect(page.body).toBe('<!doctype html><title>next</title>');
    }
  } finally {
    await new Promise((done) => swapped.close(done));
  }
});

it('names PORT in one line and exits non-zero when the port is taken', async () => {
  const child = spawn(process.execPath, [join(__dirname, 'serve.mjs'), exportDir], {
    env: { ...process.env, PORT: String(port) },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const code = await new Promise((done) => child.on('close', done));
  expect(stderr).toBe(`Port ${port} is in use; set another with PORT=${port + 1} npm start.\n`);
  expect(stdout).toBe('');
  expect(code).toBe(1);
});
