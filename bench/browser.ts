// Serving exports and driving Chromium: fresh contexts, CPU throttling, bytes on the wire,
// JS heap and React commits, all read from outside the app.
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
  /** Encoded bytes of every finished response, headers included. */
  readonly network: { bytes: number; inFlight: number; lastChange: number };
  close(): Promise<void>;
};

/**
 * A fresh context (empty cache and storage) with one page. Service workers are blocked, so
 * a first visit downloads each file once and no precache runs beside the figures.
 */
export async function openTab(browser: Browser, { cpu = 1 }: { cpu?: number } = {}): Promise<Tab> {
  const context = await browser.newContext({ locale: 'en-US', serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const network = { bytes: 0, inFlight: 0, lastChange: performance.now() };
  const settle = (change: number) => {
    network.inFlight += change;
    network.lastChange = performance.now();
  };
  // Playwright's own events rather than the page's DevTools session: they also see what a
  // worker of the page downloads. Addresses the page makes itself (blob:) move nothing.
  const fetched = (request: Request) => /^https?:/.test(request.url());
  context.on('request', (request) => {
    if (fetched(request)) settle(1);
  });
  context.on('requestfinished', (request) => {
    if (!fetched(request)) return;
    void request.sizes().then(
      (sizes) => {
        network.bytes += sizes.responseHeadersSize + sizes.responseBodySize;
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
 * and visible (innerText skips hidden text), and keeps the page's visible text of that frame
 * in `window.__benchVisibleText`. textContent goes first: innerText lays the page out, which
 * on every frame would charge the bigger page more for being watched.
 */
export function markVisible(text: string): string {
  return `(() => {
  const text = ${JSON.stringify(text)};
  const check = () => {
    const body = document.body;
    const shown = body && body.textContent.includes(text) ? body.innerText : '';
    if (shown.includes(text)) {
      performance.mark('home-visible');
      window.__benchVisibleText = shown;
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})();`;
}

/** Milliseconds from navigation start to the mark `markVisible` sets, once it is set. */
export async function homeVisible(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName('home-visible').length > 0, null, {
    polling: 100,
    timeout: 120_000,
  });
  return page.evaluate(() => performance.getEntriesByName('home-visible')[0].startTime);
}

/**
 * A stand-in for React DevTools, installed before the app loads: React hands it every
 * commit, and it counts them.
 */
export const reactCommitCounter = `(() => {
  const counter = { commits: 0 };
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      renderers++;
      this.renderers.set(renderers, renderer);
      return renderers;
    },
    onCommitFiberRoot() {
      counter.commits++;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  window.__benchCommits = counter;
})();`;

/**
 * Watches for one tick: the press starts its count of React's commits (pointerdown), the
 * release starts its time (pointerup, as the input event was stamped: a click fires on
 * release), and the animation frame after the visible counter shows `after` ends it: the
 * frame that paints it. The script's value is why it could not start, or null. A script
 * rather than a function: the page must not see the compiler's helpers.
 */
export function armTick(args: { before: string; after: string }): string {
  return `(() => {
  const { before, after } = ${JSON.stringify(args)};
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
    () => (tick.commitsAtStart = counter.commits),
    { capture: true, once: true },
  );
  window.addEventListener('pointerup', (event) => (tick.start = event.timeStamp), {
    capture: true,
    once: true,
  });
  const observer = new MutationObserver(() => {
    if (!element || !element.isConnected) element = find(after);
    if (!element || element.textContent !== after) return;
    observer.disconnect();
    tick.shown = performance.now();
    requestAnimationFrame(() => (tick.frame = performance.now()));
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  return null;
})();`;
}

/**
 * Watches the checklist card at `position` among the visible ones for its tick: the time it
 * shows ticked in the page and the animation frame after that, both as wall-clock
 * milliseconds (`timeOrigin + now()`), so they compare with a time taken outside the page.
 * The script's value is why it could not start, or null.
 */
export function armSensedTick(position: number): string {
  return `(() => {
  const position = ${JSON.stringify(position)};
  const card = () =>
    Array.from(document.querySelectorAll('[role="checkbox"]')).filter((el) =>
      el.checkVisibility(),
    )[position];
  const sensed = {};
  window.__benchSensed = sensed;
  const first = card();
  if (!first) return 'no visible card ' + position;
  if (first.getAttribute('aria-checked') === 'true') return 'card ' + position + ' is ticked';
  const wall = () => performance.timeOrigin + performance.now();
  const observer = new MutationObserver(() => {
    if (card()?.getAttribute('aria-checked') !== 'true') return;
    observer.disconnect();
    sensed.shown = wall();
    requestAnimationFrame(() => (sensed.frame = wall()));
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-checked'],
  });
  return null;
})();`;
}
