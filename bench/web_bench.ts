// The web export: size of its JavaScript, and the time until a fresh browser shows home.
import { chromium } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromiumArgs, findChromium } from '../e2e/chromium';
import { kib, median, ms, table } from './report';

const port = 4190;
const url = `http://127.0.0.1:${port}/`;
const homeText = 'Choose a category';
const runs = 7;

// Whatever goes into the bundle; the export is rebuilt when any of it is newer.
const sources = [
  'src',
  'l10n',
  'assets',
  'tools',
  'public',
  'scripts/service_worker.mjs',
  'index.tsx',
  'app.json',
  'metro.config.js',
  'package.json',
];

// Files only: a directory's own time also moves when a stray file comes and goes.
function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(path)) {
    if (/\.test\.tsx?$/.test(name)) continue;
    newest = Math.max(newest, newestChange(join(path, name)));
  }
  return newest;
}

function ensureExport(root: string): void {
  const built = join(root, 'dist', 'index.html');
  const sourcesChanged = Math.max(...sources.map((source) => newestChange(join(root, source))));
  if (existsSync(built) && statSync(built).mtimeMs >= sourcesChanged) return;
  process.stdout.write(
    '\nBuilding the web export into dist/ (it is missing or older than the sources)...\n',
  );
  const result = spawnSync(process.execPath, ['scripts/export_web.mjs', 'dist'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`The web export failed:\n${result.stdout}\n${result.stderr}`);
  }
}

function bundleSizes(root: string) {
  const dir = join(root, 'dist', '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const bytes = readFileSync(join(dir, name));
      return { name, raw: bytes.length, gzip: gzipSync(bytes).length };
    });
}

/** Debian's chromium or another named by CHROMIUM_PATH; never a downloaded one. */
async function startServer(root: string): Promise<ChildProcess> {
  const server = spawn(process.execPath, ['scripts/serve.mjs', 'dist', '--port', String(port)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  server.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  await new Promise<void>((resolve, reject) => {
    server.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('running at')) resolve();
    });
    server.once('exit', (code) =>
      reject(new Error(`The static server on port ${port} stopped (${code}): ${errors}`)),
    );
  });
  return server;
}

// Runs in the page before its own scripts: marks the first frame in which the home
// screen's prompt is rendered and visible (innerText skips hidden text).
const markHomeVisible = `(() => {
  const check = () => {
    if (document.body && document.body.innerText.includes(${JSON.stringify(homeText)})) {
      performance.mark('home-visible');
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})();`;

type StartUp = { homeVisible: number; firstPaint: number; domContentLoaded: number; wall: number };

async function measureStartUps(): Promise<StartUp[]> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
  });
  try {
    const results: StartUp[] = [];
    // One unmeasured run first: the OS file cache and the server warm up.
    for (let run = -1; run < runs; run++) {
      const context = await browser.newContext({ locale: 'en-US' });
      try {
        const page = await context.newPage();
        await page.addInitScript(markHomeVisible);
        const start = process.hrtime.bigint();
        await page.goto(url, { waitUntil: 'commit' });
        await page.getByText(homeText).waitFor({ state: 'visible', timeout: 30_000 });
        const wall = Number(process.hrtime.bigint() - start) / 1e6;
        await page.waitForFunction(() => performance.getEntriesByName('home-visible').length > 0);
        const marks = await page.evaluate(() => {
          const navigation = performance.getEntriesByType('navigation')[0] as
            PerformanceNavigationTiming | undefined;
          const paint = performance.getEntriesByName('first-contentful-paint')[0];
          return {
            homeVisible: performance.getEntriesByName('home-visible')[0].startTime,
            firstPaint: paint?.startTime ?? Number.NaN,
            domContentLoaded: navigation?.domContentLoadedEventEnd ?? Number.NaN,
          };
        });
        if (run >= 0) results.push({ ...marks, wall });
      } finally {
        await context.close();
      }
    }
    return results;
  } finally {
    await browser.close();
  }
}

export async function runWebBench(root: string): Promise<void> {
  ensureExport(root);
  const sizes = bundleSizes(root);
  const total = sizes.reduce((sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip }), {
    raw: 0,
    gzip: 0,
  });
  process.stdout.write(
    table(
      'Web export: JavaScript in dist/_expo/static/js/web',
      ['file', 'raw', 'gzip'],
      [
        ...sizes.map((s) => [s.name, kib(s.raw), kib(s.gzip)]),
        ...(sizes.length > 1 ? [['total', kib(total.raw), kib(total.gzip)]] : []),
      ],
    ),
  );
  // The offline worker is its own file, fetched after the page has loaded.
  const worker = readFileSync(join(root, 'dist', 'sw.js'));
  process.stdout.write(
    table(
      'Web export: offline service worker (dist/sw.js), outside the app script',
      ['file', 'raw', 'gzip'],
      [['sw.js', kib(worker.length), kib(gzipSync(worker).length)]],
    ),
  );

  const server = await startServer(root);
  let startUps: StartUp[];
  try {
    startUps = await measureStartUps();
  } finally {
    server.kill();
  }
  const row = (label: string, pick: (s: StartUp) => number) => {
    const values = startUps.map(pick);
    return [label, ms(median(values)), ms(Math.min(...values)), ms(Math.max(...values))];
  };
  process.stdout.write(
    table(
      `Web start-up in Chromium, fresh context per run (${runs} runs, ms from navigation)`,
      ['moment', 'median', 'min', 'max'],
      [
        row('DOMContentLoaded', (s) => s.domContentLoaded),
        row('first contentful paint', (s) => s.firstPaint),
        row(`"${homeText}" visible (page mark)`, (s) => s.homeVisible),
        row('same, seen by Playwright (wall clock)', (s) => s.wall),
      ],
    ),
  );
}
