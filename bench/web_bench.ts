// The web exports in Chromium, each figure beside the bare reference app where one applies:
// start-up at CPU 1× and 4×, bytes of a first visit, script size, one tick, big catalogs, and
// the heap over many trips through the screens. Medians of interleaved fresh contexts.
import type { Browser, Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Moments, Server, Tab } from './browser';
import {
  armTick,
  heapAfterGc,
  homeVisible,
  launch,
  markVisible,
  moments,
  networkIdle,
  openTab,
  ports,
  reactCommitCounter,
  serve,
} from './browser';
import { generatedCatalog } from './catalog_generator';
import type { WebExport } from './exports';
import { ensureExport } from './exports';
import { count, kib, median, mib, ms, spread, table } from './report';

const homeText = 'Choose a category';
// What bench/bare/index.tsx shows on its one Paper button.
const bareText = 'Bare reference';

function envCount(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const runs = envCount('BENCH_RUNS', 7);
const cycles = envCount('BENCH_CYCLES', 200);
const slowCpu = 4;
const timedTicks = 5;

// One trip through the screens of the shipped catalog, by the names its cards start with.
const trip = { category: /^Commercial aviation/, manufacturer: /^Airbus,/, model: /^A320neo,/ };

// Two aircraft whose one phase is short and long; ticks are timed on both.
const tickPhases = [11, 200] as const;
const tickAddress = (items: number) => `/msfs/commercial/Bench/ticks-${items}`;

function tickCatalog(): string {
  const aircraft = tickPhases.map((items) => ({
    id: `ticks-${items}`,
    manufacturer: 'Bench',
    name: `Ticks ${items}`,
    category: 'commercial',
    variant: 'Bench',
    version: '1',
    validationStatus: 'generic',
    simulators: ['Microsoft Flight Simulator', 'X-Plane'],
    phases: [
      {
        id: 'phase',
        title: 'Phase',
        items: Array.from({ length: items }, (_, i) => ({
          id: `item-${i + 1}`,
          challenge: `check ${i + 1}`,
          response: 'Set',
        })),
      },
    ],
  }));
  return JSON.stringify({ version: 'bench-ticks', aircraft });
}

type Subject = { readonly key: string; readonly webExport: WebExport; readonly text: string };

type StartUp = Moments & { bytes: number; responses: number; heap: number };

/** One first visit in a fresh context: the start-up moments, then bytes and heap once idle. */
async function startUp(browser: Browser, server: Server, text: string, cpu: number) {
  const tab = await openTab(browser, { cpu });
  try {
    await tab.page.addInitScript(markVisible(text));
    await tab.page.goto(`${server.url}/`, { waitUntil: 'commit' });
    await homeVisible(tab.page);
    await networkIdle(tab);
    const marks = await moments(tab.page);
    const heap = await heapAfterGc(tab);
    return { ...marks, bytes: tab.network.bytes, responses: tab.network.responses, heap };
  } finally {
    await tab.close();
  }
}

/**
 * `rounds` visits of every subject, one subject after the other in each round, so drift of
 * the machine touches all alike; one unmeasured round first warms the server and the OS.
 */
async function interleaved(
  browser: Browser,
  subjects: readonly Subject[],
  servers: ReadonlyMap<string, Server>,
  cpu: number,
): Promise<Map<string, StartUp[]>> {
  const results = new Map(subjects.map((s) => [s.key, [] as StartUp[]]));
  for (let round = -1; round < runs; round++) {
    for (const subject of subjects) {
      const run = await startUp(browser, servers.get(subject.key)!, subject.text, cpu);
      if (round >= 0) results.get(subject.key)!.push(run);
    }
  }
  return results;
}

/** What the offline worker keeps once installed: Cache Storage, read in the page. */
async function precache(browser: Browser, server: Server) {
  const tab = await openTab(browser, { workers: true });
  try {
    await tab.page.goto(`${server.url}/`);
    await tab.page.getByText(homeText).waitFor({ timeout: 60_000 });
    return await tab.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      let files = 0;
      let bytes = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          bytes += response ? (await response.blob()).size : 0;
          files++;
        }
      }
      return { files, bytes };
    });
  } finally {
    await tab.close();
  }
}

type Tick = { counterMs: number; frameMs: number; commits: number };
type TickCount = { rendered: number; mounted: number };
type TickFigures = { timed: Tick[]; counted: TickCount[] };

type ArmedTick = {
  start?: number;
  updated?: number;
  frame?: number;
  commitsAtStart: number;
};

declare global {
  interface Window {
    __benchCommits: { commits: number; rendered: number; mounted: number; walk: boolean };
    __benchTick: ArmedTick;
  }
}

// How long a quick tap holds the item down.
const tapHoldMs = 80;

/**
 * Presses and releases where the pointer rests (the caller has moved it over the item, as a
 * hand does before it taps), without Playwright's click: its locator and hit-target checks run
 * in the page between press and release and would be timed as the app's.
 */
async function tap(page: Page) {
  await page.mouse.down();
  await page.waitForTimeout(tapHoldMs);
  await page.mouse.up();
}

/**
 * One session per run, opened by its address at CPU 4×: one unmeasured tick, `timedTicks`
 * timed ticks, then two that also walk React's tree to count the components each commit ran.
 */
async function tickRun(browser: Browser, server: Server, items: number, figures: TickFigures) {
  const tab: Tab = await openTab(browser, { cpu: slowCpu });
  try {
    const { page } = tab;
    await page.addInitScript(reactCommitCounter);
    await page.goto(`${server.url}${tickAddress(items)}`);
    await page.getByText(`0 / ${items}`).waitFor({ timeout: 60_000 });
    await networkIdle(tab);
    for (let tick = 0; tick < 1 + timedTicks + 2; tick++) {
      const walk = tick > timedTicks;
      const armed = { before: `${tick} / ${items}`, after: `${tick + 1} / ${items}`, walk };
      const item = page.getByRole('checkbox', { name: new RegExp(`^check ${tick + 1},`) });
      await item.hover();
      await page.waitForTimeout(100);
      const unarmed = await page.evaluate<string | null>(armTick(armed));
      if (unarmed) throw new Error(`Tick ${tick + 1} of ${items}: ${unarmed}`);
      await tap(page);
      await page.waitForFunction(() => window.__benchTick.frame !== undefined, null, {
        polling: 50,
        timeout: 30_000,
      });
      // Whatever else the tick sets off (saving, the next item's mark) commits meanwhile.
      await page.waitForTimeout(400);
      const result = await page.evaluate(() => ({
        ...window.__benchTick,
        commits: window.__benchCommits.commits - window.__benchTick.commitsAtStart,
        rendered: window.__benchCommits.rendered,
        mounted: window.__benchCommits.mounted,
      }));
      await page.evaluate(() => (window.__benchCommits.walk = false));
      if (result.start === undefined) throw new Error(`Tick ${tick + 1} of ${items}: no press`);
      if (walk) figures.counted.push({ rendered: result.rendered, mounted: result.mounted });
      else if (tick > 0) {
        figures.timed.push({
          counterMs: result.updated! - result.start,
          frameMs: result.frame! - result.start,
          commits: result.commits,
        });
      }
    }
  } finally {
    await tab.close();
  }
}

type Cycles = { heaps: { after: number; bytes: number }[]; cycleMs: number[] };

/** Home → category → manufacturer → model → back to home, `cycles` times in one page. */
async function navigationCycles(browser: Browser, server: Server): Promise<Cycles> {
  const tab = await openTab(browser);
  try {
    const { page } = tab;
    const button = (name: RegExp) => page.getByRole('button', { name });
    const back = () => page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.goto(`${server.url}/`);
    await page.getByText(homeText).waitFor({ timeout: 60_000 });
    await networkIdle(tab);
    const heaps = [{ after: 0, bytes: await heapAfterGc(tab) }];
    const cycleMs: number[] = [];
    const checkpoints = new Set([1, 10, cycles]);
    for (let cycle = 1; cycle <= cycles; cycle++) {
      const start = performance.now();
      await button(trip.category).click();
      await button(trip.manufacturer).click();
      await button(trip.model).click();
      await page.getByText('FLIGHT PROGRESS').waitFor();
      await back();
      await button(trip.model).waitFor();
      await back();
      await button(trip.manufacturer).waitFor();
      await back();
      await page.getByText(homeText).waitFor();
      cycleMs.push(performance.now() - start);
      if (checkpoints.has(cycle)) heaps.push({ after: cycle, bytes: await heapAfterGc(tab) });
    }
    return { heaps, cycleMs };
  } finally {
    await tab.close();
  }
}

function scriptSizes(dir: string) {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name)))
    .reduce(
      (sum, bytes) => ({
        files: sum.files + 1,
        raw: sum.raw + bytes.length,
        gzip: sum.gzip + gzipSync(bytes).length,
      }),
      { files: 0, raw: 0, gzip: 0 },
    );
}

const ratio = (app: number, bare: number) =>
  Number.isFinite(app / bare) ? (app / bare).toFixed(2) : '-';
const msSpread = (values: number[]) => spread(values, ms);

async function withServers<T>(
  root: string,
  exports: readonly { key: string; dir: string }[],
  work: (servers: Map<string, Server>) => Promise<T>,
): Promise<T> {
  const servers = new Map<string, Server>();
  try {
    for (const [index, { key, dir }] of exports.entries()) {
      servers.set(key, await serve(root, dir, ports[index]));
    }
    return await work(servers);
  } finally {
    for (const server of servers.values()) await server.stop();
  }
}

type Figures = {
  readonly app: WebExport;
  readonly bare: WebExport;
  readonly big: readonly { aircraft: number; webExport: WebExport }[];
  readonly normal: Map<string, StartUp[]>;
  readonly slow: Map<string, StartUp[]>;
  readonly offline: { files: number; bytes: number };
  readonly ticks: Map<number, TickFigures>;
  readonly trips: Cycles;
};

async function measure(root: string, shippedAircraft: number): Promise<Figures> {
  const app = ensureExport(root, { name: 'app', label: 'app' });
  const bare = ensureExport(root, { name: 'bare', label: 'bare', bare: true });
  const tickExport = ensureExport(root, {
    name: 'app-ticks',
    label: 'app, phases of 11 and 200 items',
    catalogText: tickCatalog(),
  });
  const big = [1_000, 5_000].map((aircraft) => ({
    aircraft,
    webExport: ensureExport(root, {
      name: `app-generated-${aircraft}`,
      label: `${count(aircraft)} generated aircraft`,
      catalogText: JSON.stringify(generatedCatalog(aircraft, { sharedProfiles: false })),
    }),
  }));
  const subjects: Subject[] = [
    { key: 'app', webExport: app, text: homeText },
    { key: 'bare', webExport: bare, text: bareText },
    ...big.map((b) => ({ key: `g${b.aircraft}`, webExport: b.webExport, text: homeText })),
  ];
  process.stdout.write(
    `\nChromium: ${runs} runs a figure (BENCH_RUNS), ${cycles} navigation cycles (BENCH_CYCLES); ` +
      `the shipped catalog has ${shippedAircraft} aircraft...\n`,
  );

  const browser = await launch();
  try {
    const exportsOf = subjects.map((s) => ({ key: s.key, dir: s.webExport.dir }));
    const [normal, slow, offline] = await withServers(root, exportsOf, async (servers) => [
      await interleaved(browser, subjects, servers, 1),
      await interleaved(browser, subjects.slice(0, 2), servers, slowCpu),
      await precache(browser, servers.get('app')!),
    ]);
    const ticks = new Map(tickPhases.map((n) => [n, { timed: [], counted: [] } as TickFigures]));
    await withServers(root, [{ key: 'ticks', dir: tickExport.dir }], async (servers) => {
      for (let run = 0; run < runs; run++) {
        for (const items of tickPhases) {
          await tickRun(browser, servers.get('ticks')!, items, ticks.get(items)!);
        }
      }
    });
    const trips = await withServers(root, [{ key: 'app', dir: app.dir }], (servers) =>
      navigationCycles(browser, servers.get('app')!),
    );
    return { app, bare, big, normal, slow, offline, ticks, trips };
  } finally {
    await browser.close();
  }
}

const pick = (results: Map<string, StartUp[]>, key: string, field: keyof StartUp) =>
  (results.get(key) ?? []).map((run) => run[field]);

function printVersus({ app, bare, normal, slow, offline }: Figures) {
  const versus = (
    label: string,
    results: Map<string, StartUp[]>,
    field: keyof StartUp,
    format: (values: number[]) => string,
  ) => {
    const a = pick(results, 'app', field);
    const b = pick(results, 'bare', field);
    return [label, format(a), format(b), ratio(median(a), median(b))];
  };
  const appScript = scriptSizes(app.dir);
  const bareScript = scriptSizes(bare.dir);
  process.stdout.write(
    table(
      `Web: the app against the bare reference app (median of ${runs} interleaved fresh contexts, min–max)`,
      ['figure', 'app', 'bare', 'app / bare'],
      [
        versus('navigation → home visible ms, CPU 1×', normal, 'homeVisible', msSpread),
        versus(`navigation → home visible ms, CPU ${slowCpu}×`, slow, 'homeVisible', msSpread),
        versus('first contentful paint ms, CPU 1×', normal, 'firstPaint', msSpread),
        versus('DOMContentLoaded ms, CPU 1×', normal, 'domContentLoaded', msSpread),
        versus('bytes of a first visit (until home and network idle)', normal, 'bytes', (v) =>
          kib(median(v)),
        ),
        versus('responses of a first visit', normal, 'responses', (v) => count(median(v))),
        versus('JS heap after GC, home visible', normal, 'heap', (v) => mib(median(v))),
        [
          'JavaScript raw',
          kib(appScript.raw),
          kib(bareScript.raw),
          ratio(appScript.raw, bareScript.raw),
        ],
        [
          'JavaScript gzip',
          kib(appScript.gzip),
          kib(bareScript.gzip),
          ratio(appScript.gzip, bareScript.gzip),
        ],
        [
          'offline precache (Cache Storage once the worker is installed)',
          `${kib(offline.bytes)}, ${offline.files} files`,
          '-',
          '-',
        ],
      ],
    ),
  );
}

function printTicks({ ticks }: Figures) {
  const medianAndMax = (values: number[]) => `${median(values)} (max ${Math.max(...values)})`;
  process.stdout.write(
    table(
      `Web: one tick at CPU ${slowCpu}× (median of ${runs} runs × ${timedTicks} ticks, min–max; components: ${runs} × 2 more ticks)`,
      [
        'session',
        'click → counter updated ms',
        'click → next frame ms',
        'React commits / tick',
        'components rendered / tick',
        'mounted / tick',
      ],
      tickPhases.map((items) => {
        const { timed, counted } = ticks.get(items)!;
        return [
          `phase of ${items} items`,
          msSpread(timed.map((t) => t.counterMs)),
          msSpread(timed.map((t) => t.frameMs)),
          medianAndMax(timed.map((t) => t.commits)),
          medianAndMax(counted.map((c) => c.rendered)),
          median(counted.map((c) => c.mounted)),
        ];
      }),
    ),
  );
}

function printCatalogs({ app, big, normal }: Figures, shippedAircraft: number) {
  const rows = [
    { label: 'assets/catalog.json', aircraft: shippedAircraft, key: 'app', worker: app.worker },
    ...big.map((b) => ({
      label: 'generated, own phases',
      aircraft: b.aircraft,
      key: `g${b.aircraft}`,
      worker: b.webExport.worker,
    })),
  ];
  const shippedVisible = median(pick(normal, 'app', 'homeVisible'));
  process.stdout.write(
    table(
      `Web: catalog size at CPU 1× (median of ${runs} interleaved fresh contexts, min–max)`,
      [
        'catalog',
        'aircraft',
        'bytes of a first visit',
        'home visible ms',
        '× shipped',
        'JS heap after GC',
        'offline worker',
      ],
      rows.map((row) => [
        row.label,
        count(row.aircraft),
        mib(median(pick(normal, row.key, 'bytes'))),
        msSpread(pick(normal, row.key, 'homeVisible')),
        ratio(median(pick(normal, row.key, 'homeVisible')), shippedVisible),
        mib(median(pick(normal, row.key, 'heap'))),
        row.worker ? 'yes' : 'no (catalog over the precache limit)',
      ]),
    ),
  );
}

function printCycles({ trips }: Figures) {
  const first = trips.heaps[0].bytes;
  const tenth = trips.heaps.find((h) => h.after === 10)?.bytes ?? Number.NaN;
  const last = trips.heaps[trips.heaps.length - 1];
  const perCycle = cycles > 10 ? (last.bytes - tenth) / (cycles - 10) : Number.NaN;
  const since = (bytes: number) => `${bytes >= first ? '+' : '−'}${kib(Math.abs(bytes - first))}`;
  process.stdout.write(
    table(
      `Web: home → category → manufacturer → model → back, ${cycles} cycles in one page (JS heap after a forced GC)`,
      ['after', 'JS heap', 'since start'],
      [
        ...trips.heaps.map((h) =>
          h.after === 0
            ? ['home visible', mib(h.bytes), '-']
            : [`${h.after} cycle${h.after === 1 ? '' : 's'}`, mib(h.bytes), since(h.bytes)],
        ),
        [
          'growth per cycle, cycles 10 to the last',
          Number.isFinite(perCycle) ? `${(perCycle / 1024).toFixed(2)} KiB` : '-',
          '',
        ],
        ['one cycle, wall clock (median, min–max)', msSpread(trips.cycleMs), ''],
      ],
    ),
  );
}

export async function runWebBench(root: string): Promise<void> {
  const catalog = readFileSync(join(root, 'assets', 'catalog.json'), 'utf8');
  const shippedAircraft = (JSON.parse(catalog) as { aircraft: unknown[] }).aircraft.length;
  const figures = await measure(root, shippedAircraft);
  printVersus(figures);
  printTicks(figures);
  printCatalogs(figures, shippedAircraft);
  printCycles(figures);
}
