// Serving exports and driving Chromium for the web figures: fresh contexts, CPU throttling,
// bytes on the wire, JS heap and React commits, all read from outside the app.
import type { Browser, BrowserContext, CDPSession, Page, Request } from '@playwright/test';
import { chromium } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';

import { chromiumArgs, findChromium } from '../e2e/chromium';

/** The benchmark's own ports, clear of the test suite's. */
export const ports = [0, 1, 2, 3].map(
  (offset) => Number(process.env.BENCH_PORT_BASE ?? 4191) + offset,
);

export type Server = { readonly url: string; stop(): Promise<void> };

/** `scripts/serve.mjs <dir> --port <port>`, resolved once it listens. */
export async function serve(root: string, dir: string, port: number): Promise<Server> {
  const server: ChildProcess = spawn(
    process.execPath,
    ['scripts/serve.mjs', dir, '--port', String(port)],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let errors = '';
  server.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    server.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('running at')) resolve();
    });
    server.once('exit', (code) =>
      reject(new Error(`The static server on port ${port} stopped (${code}): ${errors}`)),
    );
  });
  return {
    url: `http://127.0.0.1:${port}`,
    stop: async () => {
      server.kill();
      await exited;
    },
  };
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
}

export type Tab = {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Encoded bytes of every finished response, headers included, and their count. */
  readonly network: { bytes: number; responses: number; inFlight: number; lastChange: number };
  close(): Promise<void>;
};

/**
 * A fresh context (empty cache and storage) with one page. Service workers are blocked, so
 * a first visit downloads each file once and no precache runs beside the figures.
 */
export async function openTab(
  browser: Browser,
  { cpu = 1, workers = false }: { cpu?: number; workers?: boolean } = {},
): Promise<Tab> {
  const context = await browser.newContext({
    locale: 'en-US',
    serviceWorkers: workers ? 'allow' : 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const network = { bytes: 0, responses: 0, inFlight: 0, lastChange: performance.now() };
  const settle = (change: number) => {
    network.inFlight += change;
    network.lastChange = performance.now();
  };
  // Playwright's own events rather than the page's DevTools session: they also see what the
  // page's workers download (the catalog). Addresses the page makes itself (blob:) move nothing.
  const fetched = (request: Request) => /^https?:/.test(request.url());
  context.on('request', (request) => {
    if (fetched(request)) settle(1);
  });
  context.on('requestfinished', (request) => {
    if (!fetched(request)) return;
    void request.sizes().then(
      (sizes) => {
        network.bytes += sizes.responseHeadersSize + sizes.responseBodySize;
        network.responses++;
        settle(-1);
      },
      () => settle(-1),
    );
  });
  context.on('requestfailed', (request) => {
    if (fetched(request)) settle(-1);
  });
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp, network, close: () => context.close() };
}

/** Resolves once no request has been open for `quietMs`. */
export async function networkIdle(tab: Tab, quietMs = 500): Promise<void> {
  const deadline = performance.now() + 60_000;
  while (tab.network.inFlight > 0 || performance.now() - tab.network.lastChange < quietMs) {
    if (performance.now() > deadline) throw new Error('The network never went quiet');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Bytes of the JS heap in use right after a full collection. */
export async function heapAfterGc(tab: Tab): Promise<number> {
  await tab.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await tab.cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Runs in the page before its own scripts: marks the first frame in which `text` is rendered
 * and visible (innerText skips hidden text). textContent goes first: innerText lays the page
 * out, which on every frame would charge the bigger page more for being watched.
 */
export function markVisible(text: string): string {
  return `(() => {
  const text = ${JSON.stringify(text)};
  const check = () => {
    const body = document.body;
    if (body && body.textContent.includes(text) && body.innerText.includes(text)) {
      performance.mark('home-visible');
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})();`;
}

export type Moments = { homeVisible: number; firstPaint: number; domContentLoaded: number };

/** Waits for the mark `markVisible` sets. */
export async function homeVisible(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('home-visible').length > 0, null, {
    polling: 100,
    timeout: 120_000,
  });
}

/**
 * Times from navigation start. Read once the page is idle: first contentful paint is
 * reported a frame after it, so it can still be missing the moment home is marked.
 */
export function moments(page: Page): Promise<Moments> {
  return page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as
      PerformanceNavigationTiming | undefined;
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      homeVisible: performance.getEntriesByName('home-visible')[0].startTime,
      firstPaint: paint?.startTime ?? Number.NaN,
      domContentLoaded: navigation?.domContentLoadedEventEnd ?? Number.NaN,
    };
  });
}

/**
 * A stand-in for React DevTools, installed before the app loads: React hands it every
 * commit. It counts commits and, while `walk` is on, the components each commit rendered
 * or mounted. The walk follows React's own bookkeeping the way DevTools does: a subtree
 * whose child list was not cloned bailed out whole, and a cloned fiber keeps the "performed
 * work" flag only when its component ran.
 */
export const reactCommitCounter = `(() => {
  const components = new Set([0, 1, 11, 15]);
  const counter = { commits: 0, rendered: 0, mounted: 0, walk: false };
  const mountedIn = (fiber) => {
    let count = components.has(fiber.tag) ? 1 : 0;
    for (let child = fiber.child; child; child = child.sibling) count += mountedIn(child);
    return count;
  };
  const visit = (fiber) => {
    for (let child = fiber.child; child; child = child.sibling) {
      const previous = child.alternate;
      if (previous === null) {
        counter.mounted += mountedIn(child);
        continue;
      }
      if (components.has(child.tag) && (child.flags & 1) === 1) counter.rendered++;
      if (child.child !== previous.child) visit(child);
    }
  };
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      renderers++;
      this.renderers.set(renderers, renderer);
      return renderers;
    },
    onCommitFiberRoot(_id, root) {
      counter.commits++;
      if (!counter.walk) return;
      if (root.current.alternate === null) counter.mounted += mountedIn(root.current);
      else visit(root.current);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  window.__benchCommits = counter;
})();`;

/**
 * Watches for one tick: the press starts its count of React's work (pointerdown), the release
 * starts its time (pointerup, as the input event was stamped: a click fires on release), the
 * visible counter showing `after` ends it, and the next animation frame is the one painted;
 * the script's value is why it could not start, or null. A script rather than a function: the
 * page must not see the compiler's helpers.
 */
export function armTick(args: { before: string; after: string; walk: boolean }): string {
  return `(() => {
  const { before, after, walk } = ${JSON.stringify(args)};
  const find = (text) =>
    Array.from(document.querySelectorAll('body *')).find(
      (el) => el.childElementCount === 0 && el.textContent === text && el.checkVisibility(),
    );
  const counter = window.__benchCommits;
  const tick = { commitsAtStart: counter.commits };
  window.__benchTick = tick;
  let element = find(before);
  if (!element) return 'no visible "' + before + '"';
  window.addEventListener(
    'pointerdown',
    () => {
      tick.commitsAtStart = counter.commits;
      counter.rendered = 0;
      counter.mounted = 0;
      counter.walk = walk;
    },
    { capture: true, once: true },
  );
  window.addEventListener('pointerup', (event) => (tick.start = event.timeStamp), {
    capture: true,
    once: true,
  });
  const observer = new MutationObserver(() => {
    if (!element || !element.isConnected) element = find(after);
    if (!element || element.textContent !== after) return;
    tick.updated = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => (tick.frame = performance.now()));
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  return null;
})();`;
}
