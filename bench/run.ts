// `npm run bench`: catalog loading, render counts under jest, then the web exports in
// Chromium beside a bare reference app. Prints tables with the targets beside the figures;
// a missed target never fails the run. BENCH_RUNS and BENCH_CYCLES make the browser part
// shorter; BENCH_MARKDOWN=1 prints the tables as Markdown.
import { spawn } from 'node:child_process';
import { cpus } from 'node:os';
import { resolve } from 'node:path';

import { runCatalogBench } from './catalog_bench';
import { runWebBench } from './web_bench';

const root = resolve(__dirname, '..');

function runRenderBench(): Promise<void> {
  // Jest's own report goes to stderr and is shown only when something broke.
  const jest = spawn(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--config', 'bench/jest.config.js'],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let report = '';
  jest.stdout.pipe(process.stdout);
  jest.stderr.on('data', (chunk: Buffer) => (report += chunk.toString()));
  return new Promise((done, fail) => {
    jest.once('error', fail);
    jest.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`The render benchmark failed:\n${report}`)),
    );
  });
}

async function main(): Promise<void> {
  const started = process.hrtime.bigint();
  process.stdout.write(
    `VARNELL benchmark: node ${process.version}, ${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}\n`,
  );
  await runCatalogBench(root);
  await runRenderBench();
  await runWebBench(root);
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  process.stdout.write(`\nDone in ${seconds.toFixed(0)} s.\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exitCode = 1;
});
