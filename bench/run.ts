// `npm run bench`: the web export in Chromium, the figures a user feels, beside the bare
// reference app where one applies. Prints one table with the targets beside the figures; a
// missed target never fails the run. BENCH_RUNS and BENCH_CYCLES make it shorter;
// BENCH_MARKDOWN=1 prints the table as Markdown.
import type { Browser, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';

import { leaders, passing, restingValues, sensedAircraft, variableOf } from '../e2e/sensed_catalog';
import { startSimBridge } from '../e2e/sim_bridge';
import type { Server } from './browser';
import {
  armSensedTick,
  armTick,
  heapAfterGc,
  homeVisible,
  launch,
  markVisible,
  networkIdle,
  openTab,
  ports,
  reactCommitCounter,
  serve,
} from './browser';
import { ensureExport, exportsRoot } from './exports';
import type { BenchImports } from './imports';
import { benchImports, seedImports } from './imports';
import { kib, median, mib, ms, spread, table, target } from './report';

const root = resolve(__dirname, '..');

function envCount(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const runs = envCount('BENCH_RUNS', 7);
const cycles = envCount('BENCH_CYCLES', 200);
const slowCpu = 4;
const timedTicks = 5;

const homeText = 'Choose a category';
// What bench/bare/index.tsx shows on its one Paper button.
const bareText = 'Bare reference';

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

type Subject = {
  readonly key: 'app' | 'bare' | 'imports';
  readonly server: Server;
  readonly text: string;
  /** The aircraft the home cards must count, for a check that home shows the imports. */
  readonly homeAircraft?: number;
  readonly imports?: BenchImports;
};

type StartUp = { homeVisible: number; bytes: number };

/** The aircraft the home cards count in the frame home was first visible. */
const aircraftOnHome = (page: Page) =>
  page.evaluate(() =>
    [...window.__benchVisibleText.matchAll(/(\d+) aircraft/g)].reduce(
      (sum, match) => sum + Number(match[1]),
      0,
    ),
  );

/** One first visit in a fresh context: home visible, then the bytes once the network is idle. */
async function startUp(browser: Browser, subject: Subject, cpu: number, screenshot?: string) {
  const tab = await openTab(browser, { cpu });
  try {
    const { page } = tab;
    if (subject.imports) {
      await seedImports(page, subject.server.url, subject.imports.records);
      tab.network.bytes = 0;
    }
    await page.addInitScript(markVisible(subject.text));
    await page.goto(`${subject.server.url}/`, { waitUntil: 'commit' });
    const visible = await homeVisible(page);
    await networkIdle(tab);
    if (subject.homeAircraft !== undefined) {
      const shown = await aircraftOnHome(page);
      if (shown !== subject.homeAircraft) {
        throw new Error(
          `Home (${subject.key}) counts ${shown} aircraft, not ${subject.homeAircraft}`,
        );
      }
    }
    if (screenshot) await page.screenshot({ path: screenshot, fullPage: true });
    return { homeVisible: visible, bytes: tab.network.bytes };
  } finally {
    await tab.close();
  }
}

/**
 * `runs` visits of every subject, one after the other in each round, so drift of the machine
 * touches all alike; one unmeasured round first warms the server and the OS.
 */
async function interleaved(browser: Browser, subjects: readonly Subject[], cpu: number) {
  const results = new Map(subjects.map((s) => [s.key, [] as StartUp[]]));
  for (let round = -1; round < runs; round++) {
    for (const subject of subjects) {
      const shot =
        round === -1 && cpu === 1 && subject.imports
          ? join(exportsRoot, 'home-with-imports.png')
          : undefined;
      const run = await startUp(browser, subject, cpu, shot);
      if (round >= 0) results.get(subject.key)!.push(run);
    }
  }
  return results;
}

type Tick = { shownMs: number; frameMs: number; commits: number };

type ArmedTick = { start?: number; shown?: number; frame?: number; commitsAtStart: number };

declare global {
  interface Window {
    __benchCommits: { commits: number };
    __benchVisibleText: string;
    __benchTick: ArmedTick;
    __benchSensed: { shown?: number; frame?: number };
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

/** One session opened by its address at CPU 4×: one unmeasured tick, then `timedTicks`. */
async function tickRun(browser: Browser, server: Server, items: number, ticks: Tick[]) {
  const tab = await openTab(browser, { cpu: slowCpu });
  try {
    const { page } = tab;
    await page.addInitScript(reactCommitCounter);
    await page.goto(`${server.url}${tickAddress(items)}`);
    await page.getByText(`0 / ${items}`).waitFor({ timeout: 60_000 });
    await networkIdle(tab);
    for (let tick = 0; tick <= timedTicks; tick++) {
      const armed = { before: `${tick} / ${items}`, after: `${tick + 1} / ${items}` };
      await page.getByRole('checkbox', { name: new RegExp(`^check ${tick + 1},`) }).hover();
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
      }));
      if (result.start === undefined) throw new Error(`Tick ${tick + 1} of ${items}: no press`);
      if (tick > 0) {
        ticks.push({
          shownMs: result.shown! - result.start,
          frameMs: result.frame! - result.start,
          commits: result.commits,
        });
      }
    }
  } finally {
    await tab.close();
  }
}

// How long a sensed condition must hold before its item ticks; the figure is what comes on top.
const holdMs = 1_000;

/**
 * A value set in X-Plane → its item shown ticked, less the hold: the real bridge in front of
 * the fake X-Plane, serving the export itself. One fresh session of the shipped 172 at CPU 4×
 * a run, after one unmeasured; the frame after the tick, in milliseconds.
 */
async function sensedTicks(browser: Browser, dir: string): Promise<number[]> {
  const c172 = sensedAircraft('c172');
  const [phase] = c172.phases;
  const [item] = leaders(phase);
  const variable = variableOf(item.condition);
  const resting = restingValues(c172);
  const sim = await startSimBridge({ variables: resting, icao: c172.icao[0], web: dir });
  const frames: number[] = [];
  try {
    for (let run = -1; run < runs; run++) {
      sim.set(new Map([[variable, resting.get(variable)!]]));
      const tab = await openTab(browser, { cpu: slowCpu });
      try {
        const { page } = tab;
        await page.goto(`${sim.url}${c172.address}?phase=${encodeURIComponent(phase.id)}`);
        // The title bar names the aircraft once the bridge has told the app what X-Plane flies.
        await page
          .getByRole('status')
          .filter({ hasText: c172.icao[0], visible: true })
          .waitFor({ timeout: 60_000 });
        await networkIdle(tab);
        const unarmed = await page.evaluate<string | null>(armSensedTick(item.position));
        if (unarmed) throw new Error(`Sensed tick ${run + 1}: ${unarmed}`);
        const setAt = performance.timeOrigin + performance.now();
        sim.set(new Map([[variable, passing(item.condition)]]));
        await page.waitForFunction(() => window.__benchSensed.frame !== undefined, null, {
          polling: 50,
          timeout: 30_000,
        });
        const { frame } = await page.evaluate(() => window.__benchSensed);
        if (run >= 0) frames.push(frame! - setAt - holdMs);
      } finally {
        await tab.close();
      }
    }
  } finally {
    await sim.stop();
  }
  return frames;
}

/**
 * Home → category → manufacturer → model → back to home, `cycles` times in one page; the heap
 * after the first cycle (every screen's code loaded once) and after the last.
 */
async function navigationCycles(browser: Browser, server: Server) {
  const tab = await openTab(browser);
  try {
    const { page } = tab;
    const button = (name: RegExp) => page.getByRole('button', { name });
    const back = () => page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.goto(`${server.url}/`);
    await page.getByText(homeText).waitFor({ timeout: 60_000 });
    await networkIdle(tab);
    const heaps: number[] = [];
    for (let cycle = 1; cycle <= cycles; cycle++) {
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
      if (cycle === 1 || cycle === cycles) heaps.push(await heapAfterGc(tab));
    }
    return { first: heaps[0], last: heaps[heaps.length - 1] };
  } finally {
    await tab.close();
  }
}

async function withServers<T>(dirs: readonly string[], work: (servers: Server[]) => Promise<T>) {
  const servers: Server[] = [];
  try {
    for (const [index, dir] of dirs.entries()) servers.push(await serve(root, dir, ports[index]));
    return await work(servers);
  } finally {
    for (const server of servers) await server.stop();
  }
}

const msFields = (values: readonly number[]) => spread(values, ms);
const ratioOf = (a: number, b: number) => (Number.isFinite(a / b) ? a / b : Number.NaN);
const shown = (value: number) => (Number.isFinite(value) ? value.toFixed(2) : '-');
// Flat: the long phase within a quarter of the short one.
const flat = 1.25;

type Figures = {
  readonly normal: Map<string, StartUp[]>;
  readonly slow: Map<string, StartUp[]>;
  readonly ticks: Map<number, Tick[]>;
  readonly heap: { readonly first: number; readonly last: number };
  readonly sensed: readonly number[];
};

async function measure(imports: BenchImports): Promise<Figures> {
  const app = ensureExport(root, { name: 'app', label: 'app' });
  const bare = ensureExport(root, { name: 'bare', label: 'bare', bare: true });
  const ticksExport = ensureExport(root, {
    name: 'app-ticks',
    label: 'app, phases of 11 and 200 items',
    catalogText: tickCatalog(),
  });
  const browser = await launch();
  process.stdout.write(
    `Chromium ${browser.version()}: ${runs} runs a figure (BENCH_RUNS), ` +
      `${cycles} navigation cycles (BENCH_CYCLES), imports of ` +
      `${imports.records.length} files and ${mib(imports.bytes)}...\n`,
  );
  try {
    return await withServers(
      [app.dir, bare.dir, ticksExport.dir],
      async ([appServer, bareServer, ticksServer]) => {
        const { shipped, withImports } = imports.homeAircraft;
        const subjects: Subject[] = [
          { key: 'app', server: appServer, text: homeText, homeAircraft: shipped },
          { key: 'bare', server: bareServer, text: bareText },
          { key: 'imports', server: appServer, text: homeText, homeAircraft: withImports, imports },
        ];
        const normal = await interleaved(browser, subjects, 1);
        const slow = await interleaved(browser, subjects, slowCpu);
        const ticks = new Map(tickPhases.map((items) => [items as number, [] as Tick[]]));
        for (let run = 0; run < runs; run++) {
          for (const items of tickPhases) {
            await tickRun(browser, ticksServer, items, ticks.get(items)!);
          }
        }
        const heap = await navigationCycles(browser, appServer);
        const sensed = await sensedTicks(browser, app.dir);
        return { normal, slow, ticks, heap, sensed };
      },
    );
  } finally {
    await browser.close();
  }
}

/** One row a figure: label, the figure, what it is set against, their ratio, the target. */
function rowsOf({ normal, slow, ticks, heap, sensed }: Figures, imports: BenchImports) {
  const rows: string[][] = [];
  const pick = (results: Map<string, StartUp[]>, key: Subject['key'], field: keyof StartUp) =>
    (results.get(key) ?? []).map((run) => run[field]);

  for (const [results, cpu, limit] of [
    [normal, 1, undefined],
    [slow, slowCpu, 1.2],
  ] as const) {
    const app = pick(results, 'app', 'homeVisible');
    const bare = pick(results, 'bare', 'homeVisible');
    const ratio = ratioOf(median(app), median(bare));
    rows.push([
      `home visible ms, CPU ${cpu}×`,
      msFields(app),
      `bare ${msFields(bare)}`,
      shown(ratio),
      limit === undefined ? '-' : target(ratio <= limit, `≤ ${limit} × bare`),
    ]);
  }

  const appBytes = median(pick(normal, 'app', 'bytes'));
  const bareBytes = median(pick(normal, 'bare', 'bytes'));
  const bytesRatio = ratioOf(appBytes, bareBytes);
  rows.push([
    'bytes of a first visit',
    kib(appBytes),
    `bare ${kib(bareBytes)}`,
    shown(bytesRatio),
    target(bytesRatio <= 1.5, '≤ 1.5 × bare'),
  ]);

  for (const [results, cpu] of [
    [normal, 1],
    [slow, slowCpu],
  ] as const) {
    const withImports = pick(results, 'imports', 'homeVisible');
    const shipped = pick(results, 'app', 'homeVisible');
    const ratio = ratioOf(median(withImports), median(shipped));
    rows.push([
      `home visible ms with ${mib(imports.bytes)} of imports, CPU ${cpu}×`,
      msFields(withImports),
      `shipped only ${msFields(shipped)}`,
      shown(ratio),
      target(ratio <= 2, '≤ 2 × shipped only'),
    ]);
  }

  const [shortPhase] = tickPhases;
  const short = ticks.get(shortPhase)!;
  const figures = [
    {
      label: (items: number) => `tick → counter shown ms, ${items} items, CPU ${slowCpu}×`,
      of: (tick: Tick) => tick.shownMs,
      format: msFields,
      one: ms,
      limit: 30,
      unit: ' ms',
    },
    {
      label: (items: number) => `tick → next frame ms, ${items} items, CPU ${slowCpu}×`,
      of: (tick: Tick) => tick.frameMs,
      format: msFields,
      one: ms,
      limit: 30,
      unit: ' ms',
    },
    {
      label: (items: number) => `React commits a tick, ${items} items, CPU ${slowCpu}×`,
      of: (tick: Tick) => tick.commits,
      format: (values: number[]) => `${median(values)} (max ${Math.max(...values)})`,
      one: String,
      limit: 3,
      unit: '',
    },
  ];
  for (const figure of figures) {
    const shortMedian = median(short.map(figure.of));
    for (const items of tickPhases) {
      const values = ticks.get(items)!.map(figure.of);
      const value = median(values);
      const long = items !== shortPhase;
      const ratio = ratioOf(value, shortMedian);
      rows.push([
        figure.label(items),
        figure.format(values),
        long ? `${shortPhase} items ${figure.one(shortMedian)}` : '-',
        long ? shown(ratio) : '-',
        target(
          value <= figure.limit && (!long || ratio <= flat),
          `≤ ${figure.limit}${figure.unit}${long ? `, ≤ ${flat} × ${shortPhase} items` : ''}`,
        ),
      ]);
    }
  }

  // The link's own share: the bridge's relay and the app's tick, the hold left out.
  const sensedLimit = 100;
  rows.push([
    `X-Plane value → sensed tick frame ms past the ${holdMs / 1000} s hold, CPU ${slowCpu}×`,
    msFields([...sensed]),
    '-',
    '-',
    target(median(sensed) <= sensedLimit, `≤ ${sensedLimit} ms`),
  ]);

  const heapRatio = ratioOf(heap.last, heap.first);
  rows.push([
    `JS heap after ${cycles} navigation cycles`,
    mib(heap.last),
    `after 1 ${mib(heap.first)}`,
    shown(heapRatio),
    target(heapRatio <= 1.1, '≤ 1.1 × after 1'),
  ]);
  return rows;
}

async function main(): Promise<void> {
  const started = process.hrtime.bigint();
  process.stdout.write(
    `VARNELL benchmark: node ${process.version}, ${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}\n`,
  );
  const imports = await benchImports(readFileSync(join(root, 'assets', 'catalog.json'), 'utf8'));
  const figures = await measure(imports);
  process.stdout.write(
    table(
      `Median of ${runs} interleaved fresh contexts (ticks: ${runs} runs × ${timedTicks}), min–max`,
      ['figure', 'app', 'against', 'ratio', 'target'],
      rowsOf(figures, imports),
    ),
  );
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  process.stdout.write(`\nDone in ${seconds.toFixed(0)} s.\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exitCode = 1;
});
