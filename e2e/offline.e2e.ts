import type { Page, Request } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { cpSync, mkdtempSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import type { Server } from 'node:http';
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { openAirlinerA } from './journey_steps';
import { servers } from './servers';

test.use({ baseURL: servers.journey, locale: 'en-US' });

const home = (page: Page) => page.getByText('Choose a category');
const item = (page: Page, name: string) =>
  page.getByRole('checkbox', { name: new RegExp(`^${name},`) });

/** Waits until the service worker has precached the export and controls the page. */
async function untilOffline(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
    );
  });
}

/** The width and height of an image the page can fetch. */
function imageSize(page: Page, href: string) {
  return page.evaluate(async (url) => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    const bitmap = await createImageBitmap(await response.blob());
    return `${bitmap.width}x${bitmap.height}`;
  }, href);
}

test.describe('installable', () => {
  test('the page links a manifest whose icons have the sizes it states', async ({ page }) => {
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const manifest = await page.evaluate(async (url) => (await fetch(url)).json(), href!);
    expect(manifest).toMatchObject({
      name: 'VARNELL',
      short_name: 'VARNELL',
      start_url: '/',
      display: 'standalone',
      theme_color: '#07111F',
      background_color: '#07111F',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) expect(await imageSize(page, icon.src)).toBe(icon.sizes);

    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(await imageSize(page, touchIcon!)).toBe('180x180');
    const favicon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect((await page.request.get(favicon!)).ok()).toBe(true);
  });
});

test.describe('offline after one visit', () => {
  test('reloads home and runs a checklist with no network, ticks kept', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    await untilOffline(page);

    await context.setOffline(true);
    // Proof the network is really gone: a file the worker does not hold cannot be fetched.
    await expect(
      page.evaluate(() => fetch('/not-precached.txt').then(() => 'fetched')),
    ).rejects.toThrow();
    await page.reload();
    await expect(home(page)).toBeVisible();
    await openAirlinerA(page);
    await item(page, 'start check 1').press('Space');
    await expect(item(page, 'start check 1')).toHaveAttribute('aria-checked', 'true');

    const sessionAddress = page.url();
    await page.reload();
    await expect(item(page, 'start check 1')).toHaveAttribute('aria-checked', 'true');

    // A screen address typed in while offline gets the page too.
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    await page.goto(sessionAddress);
    await expect(item(page, 'start check 1')).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('a newer export', () => {
  test.describe.configure({ mode: 'serial' });
  // Two exports behind one address: the one the server hands out is switched atomically.
  let origin: string;
  let workDir: string;
  let server: Server;

  const publish = (exportDir: string) => {
    const next = join(workDir, 'next');
    symlinkSync(resolve(exportDir), next);
    renameSync(next, join(workDir, 'current'));
  };

  test.beforeAll(async () => {
    workDir = mkdtempSync(join(tmpdir(), 'varnell-update-'));
    cpSync('dist-journey', join(workDir, 'old'), { recursive: true });
    cpSync('dist', join(workDir, 'new'), { recursive: true });
    publish(join(workDir, 'old'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createStaticServer } = require('../scripts/static_server.js') as {
      createStaticServer: (root: string) => Server;
    };
    server = createStaticServer(join(workDir, 'current'));
    await new Promise<void>((done) => server.listen(0, 'localhost', () => done()));
    origin = `http://localhost:${(server.address() as AddressInfo).port}`;
  });

  test.afterAll(async () => {
    await new Promise((done) => server.close(done));
    rmSync(workDir, { recursive: true, force: true });
  });

  test.beforeEach(() => publish(join(workDir, 'old')));

  /** The bundle named by the page, and every script the page loaded. */
  async function scriptsOf(page: Page, loaded: readonly Request[]) {
    const named = await page.locator('script[src]').getAttribute('src');
    const fetched = loaded
      .filter((request) => request.resourceType() === 'script')
      .map((request) => new URL(request.url()).pathname);
    return { named, fetched };
  }

  test('is offered on home, taken up by Reload, and never mixed with the old one', async ({
    page,
  }) => {
    const loaded: Request[] = [];
    page.on('request', (request) => loaded.push(request));

    await page.goto(origin);
    await expect(page.getByText('Offline catalog · ve2e-1')).toBeVisible();
    await untilOffline(page);
    const oldScripts = await scriptsOf(page, loaded);

    publish(join(workDir, 'new'));
    loaded.length = 0;
    await page.reload();
    // Still the old version, whole: its page and its bundle, from the worker.
    await expect(page.getByText('Offline catalog · ve2e-1')).toBeVisible();
    expect(await scriptsOf(page, loaded)).toEqual({
      named: oldScripts.named,
      fetched: [oldScripts.named],
    });

    const notice = page.getByText('A new version is ready.');
    await expect(notice).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'A new version' })).toBeVisible();
    loaded.length = 0;
    const reload = page.getByRole('button', { name: 'Reload' });
    await reload.focus();
    await page.keyboard.press('Enter');

    await expect(page.getByText('Offline catalog · v1.0.0')).toBeVisible();
    const newScripts = await scriptsOf(page, loaded);
    expect(newScripts.named).not.toBe(oldScripts.named);
    expect(newScripts.fetched).toEqual([newScripts.named]);
    await expect(notice).toBeHidden();
  });

  test('takes over with none of the files the old one held that no longer match', async ({
    page,
  }) => {
    await page.goto(origin);
    await expect(page.getByText('Offline catalog · ve2e-1')).toBeVisible();
    await untilOffline(page);
    // A file both versions share, spoilt in the old one's cache.
    const icon = '/icons/icon-192.png';
    const spoil = (path: string) =>
      page.evaluate(async (address) => {
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            if (new URL(request.url).pathname === address) {
              await cache.put(request, new Response('<html>Sign in</html>'));
            }
          }
        }
      }, path);
    await spoil(icon);

    publish(join(workDir, 'new'));
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    await expect(page.getByText('A new version is ready.')).toBeVisible();
    await page.getByRole('button', { name: 'Reload' }).press('Enter');
    await expect(page.getByText('Offline catalog · v1.0.0')).toBeVisible();
    // Once the new worker has checked its cache, the icon it answers with is the real one.
    await expect.poll(() => imageSize(page, icon)).toBe('192x192');
  });

  test('is used at the next start once every window of the old one has closed', async ({
    context,
  }) => {
    const first = await context.newPage();
    await first.goto(origin);
    await expect(first.getByText('Offline catalog · ve2e-1')).toBeVisible();
    await untilOffline(first);

    publish(join(workDir, 'new'));
    await first.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
    });
    await expect(first.getByText('A new version is ready.')).toBeVisible();
    await first.close();

    const next = await context.newPage();
    // Chromium may abort a navigation that lands while the waiting worker takes over; the
    // browser's next try is what a user would see.
    await expect(async () => {
      await next.goto(origin);
    }).toPass({ timeout: 15_000 });
    await expect(next.getByText('Offline catalog · v1.0.0')).toBeVisible();
  });
});

test.describe('a bad answer for a hashed file', () => {
  // A proxy in front of the export: once the catalog has been served once, it answers the
  // catalog cut short, with a status and length that look whole, until it is healed.
  let origin: string;
  let upstream: Server;
  let proxy: Server;
  let healed = false;
  let catalogAnswers = 0;

  test.beforeAll(async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createStaticServer } = require('../scripts/static_server.js') as {
      createStaticServer: (root: string) => Server;
    };
    upstream = createStaticServer('dist-journey');
    await new Promise<void>((done) => upstream.listen(0, 'localhost', () => done()));
    const { port } = upstream.address() as AddressInfo;
    proxy = createServer((request, response) => {
      const forwarded = httpRequest(
        {
          port,
          host: 'localhost',
          path: request.url,
          method: request.method,
          headers: { ...request.headers, 'accept-encoding': 'identity' },
        },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => {
            let body = Buffer.concat(chunks);
            if (/^\/assets\/catalog\.[0-9a-f]+\.json/.test(request.url ?? '')) {
              catalogAnswers += 1;
              if (catalogAnswers > 1 && !healed) body = body.subarray(0, body.length >> 1);
            }
            const headers = { ...answer.headers, 'content-length': String(body.length) };
            response.writeHead(answer.statusCode ?? 502, headers).end(body);
          });
        },
      );
      request.pipe(forwarded);
    });
    await new Promise<void>((done) => proxy.listen(0, 'localhost', () => done()));
    origin = `http://localhost:${(proxy.address() as AddressInfo).port}`;
  });

  test.afterAll(async () => {
    await new Promise((done) => proxy.close(done));
    await new Promise((done) => upstream.close(done));
  });

  test('is never kept: once the answers are whole again, the next start works offline', async ({
    page,
    context,
  }) => {
    await page.goto(origin);
    await expect(home(page)).toBeVisible();
    // The worker's install asks for the catalog again and gets the cut copy: the install
    // fails, and the page goes on from the network.
    await expect.poll(() => catalogAnswers).toBeGreaterThan(1);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.installing ? 'installing' : (registration?.active?.state ?? 'none');
        }),
      )
      .toBe('none');
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

    healed = true;
    await page.reload();
    await expect(home(page)).toBeVisible();
    await untilOffline(page);
    await context.setOffline(true);
    await page.reload();
    await expect(home(page)).toBeVisible();
  });
});
