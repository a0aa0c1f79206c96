/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createStaticServer } from './static_server';

const indexHtml = '<!doctype html><title>VARNELL</title>';
const secret = 'top-secret-outside-the-export';
const bundle = 'console.log("bundle");';
const hashedBundle = '/_expo/static/js/web/index-635ebfcee9a85c060b7dc0884307eedb.js';
const hashedFont = '/assets/fonts/Icons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf';
const hashedRetinaIcon = '/assets/icons/close.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
const immutable = 'public, max-age=31536000, immutable';

let workDir: string;
let exportDir: string;
let server: Server;
let port: number;

type Reply = { status: number; headers: IncomingHttpHeaders; body: string };

// node:http rather than fetch, so dot segments reach the server exactly as written.
function get(path: string, method = 'GET'): Promise<Reply> {
  return new Promise((resolvePromise, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolvePromise({ status: res.statusCode ?? 0, headers: res.headers, body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function put(relativePath: string, content: string) {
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
  put('/sw.js', 'self.skipWaiting;');
  put('/manifest.webmanifest', '{"name":"VARNELL"}');
  put('/icons/icon-192.png', 'app icon');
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
    ['/sw.js', 'self.skipWaiting;', 'text/javascript; charset=utf-8', 'no-cache'],
    [
      '/manifest.webmanifest',
      '{"name":"VARNELL"}',
      'application/manifest+json; charset=utf-8',
      'no-cache',
    ],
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
    const reply = await get(path);
    expect(reply.body).not.toContain(secret);
    expect([200, 400, 404]).toContain(reply.status);
    if (reply.status === 200) expect(reply.body).toBe(indexHtml);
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
