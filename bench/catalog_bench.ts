// Catalog loading against bare JSON.parse of the same text, in the same process.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { CatalogRepository } from '../src/catalog/catalog_repository';
import { generatedCatalog } from './catalog_generator';
import { median, mib, ms, table, target } from './report';

const ratioTarget = 1.5;

// A full collection between samples keeps one sample's garbage out of the next one's time.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as (options?: { type: 'minor' }) => void;

type Subject = { readonly label: string; readonly aircraft: number; readonly text: string };

export type CatalogFigures = {
  readonly label: string;
  readonly aircraft: number;
  readonly bytes: number;
  readonly parseMs: number;
  readonly loadMs: number;
  readonly ratio: number;
  readonly samples: number;
};

// Holds each result until the next one, so no engine can skip the work as unused.
const kept: { value: unknown } = { value: undefined };

/**
 * Milliseconds per call, over `repeats` calls in a row, including the young-generation
 * collection of what they left behind. Without it, JSON.parse alone leaves its nursery
 * full and unpaid at the end of the window, while the loader, allocating a little after
 * the same parse, pays for collecting the parse's objects: the ratio would then jump with
 * where the nursery happens to overflow rather than with the loader's own work.
 */
async function timeBatch(work: () => unknown, repeats: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < repeats; i++) kept.value = await work();
  collectGarbage({ type: 'minor' });
  return (performance.now() - start) / repeats;
}

async function measure(subject: Subject, budgetMs: number): Promise<CatalogFigures> {
  const repository = new CatalogRepository(async () => subject.text);
  const parse = () => JSON.parse(subject.text);
  const load = () => repository.loadBundled();

  // Warm-up: lets the JIT settle on both paths and sizes the batches to 5 ms or more.
  const warmStart = performance.now();
  let warmRounds = 0;
  while (warmRounds < 3 || (performance.now() - warmStart < budgetMs / 5 && warmRounds < 200)) {
    kept.value = parse();
    kept.value = await load();
    warmRounds++;
  }
  const oneLoad = (performance.now() - warmStart) / warmRounds;
  const repeats = Math.max(1, Math.ceil(5 / oneLoad));

  // Interleaved, so drift of the machine touches both sides alike.
  const parseSamples: number[] = [];
  const loadSamples: number[] = [];
  const start = performance.now();
  while (
    parseSamples.length < 7 ||
    (performance.now() - start < budgetMs && parseSamples.length < 400)
  ) {
    kept.value = undefined;
    collectGarbage();
    parseSamples.push(await timeBatch(parse, repeats));
    kept.value = undefined;
    collectGarbage();
    loadSamples.push(await timeBatch(load, repeats));
  }
  kept.value = undefined;
  const parseMs = median(parseSamples);
  const loadMs = median(loadSamples);
  return {
    label: subject.label,
    aircraft: subject.aircraft,
    bytes: Buffer.byteLength(subject.text),
    parseMs,
    loadMs,
    ratio: loadMs / parseMs,
    samples: parseSamples.length,
  };
}

function subjects(root: string): Subject[] {
  const shipped = readFileSync(join(root, 'assets', 'catalog.json'), 'utf8');
  const shippedAircraft = (JSON.parse(shipped) as { aircraft: unknown[] }).aircraft.length;
  return [
    { label: 'assets/catalog.json', aircraft: shippedAircraft, text: shipped },
    ...[100, 1_000, 5_000].map((count) => ({
      label: `generated ${count.toLocaleString('en')}`,
      aircraft: count,
      text: JSON.stringify(generatedCatalog(count)),
    })),
  ];
}

export async function runCatalogBench(root: string): Promise<CatalogFigures[]> {
  const figures: CatalogFigures[] = [];
  for (const subject of subjects(root)) {
    const budget = subject.aircraft >= 5_000 ? 12_000 : 3_000;
    figures.push(await measure(subject, budget));
  }
  const perThousand = (value: number, aircraft: number) => ms((value / aircraft) * 1_000);
  process.stdout.write(
    table(
      'Catalog loading: loadBundled() against JSON.parse of the same text (median)',
      [
        'catalog',
        'aircraft',
        'size',
        'JSON.parse ms',
        'loadBundled ms',
        'ratio',
        `target ratio <= ${ratioTarget}`,
        'load ms / 1,000 aircraft',
        'samples',
      ],
      figures.map((f) => [
        f.label,
        f.aircraft,
        mib(f.bytes),
        ms(f.parseMs),
        ms(f.loadMs),
        f.ratio.toFixed(2),
        target(f.ratio <= ratioTarget, `<= ${ratioTarget}`),
        perThousand(f.loadMs, f.aircraft),
        f.samples,
      ]),
    ),
  );
  return figures;
}
