// The web exports the browser figures run against, built into a temp directory and kept there
// until a source they are made from changes: the app with the shipped catalog, the app with
// generated catalogs swapped in, and the bare reference app in bench/bare.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const exportsRoot = join(tmpdir(), 'varnell-bench');

// Whatever goes into the app's bundle; its exports are rebuilt when any of it is newer.
const appSources = [
  'src',
  'l10n',
  'assets',
  'tools',
  'public',
  'scripts/export_web.mjs',
  'scripts/service_worker.mjs',
  'index.tsx',
  'app.json',
  'metro.config.js',
  'package.json',
  'package-lock.json',
];
const bareSources = ['bench/bare', 'package.json', 'package-lock.json'];

export type WebExport = {
  readonly label: string;
  readonly dir: string;
  /** False when the export has no offline worker (a catalog over the precache limit). */
  readonly worker: boolean;
};

export type ExportRequest = {
  /** Names the directory under the temp root. */
  readonly name: string;
  readonly label: string;
  /** The app with this catalog text swapped in; the shipped catalog when absent. */
  readonly catalogText?: string;
  /** The bare reference app instead of the app. */
  readonly bare?: boolean;
};

// Files only, and no dot directories (Expo keeps its logs in .expo): a directory's own time
// also moves when a stray file comes and goes.
function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(path)) {
    if (name.startsWith('.') || /\.test\.tsx?$/.test(name)) continue;
    newest = Math.max(newest, newestChange(join(path, name)));
  }
  return newest;
}

/** Writes `text` to `path` unless it already holds it, so its time and Metro's cache stay. */
function writeIfChanged(path: string, text: string): void {
  if (existsSync(path) && statSync(path).size === Buffer.byteLength(text)) {
    if (readFileSync(path, 'utf8') === text) return;
  }
  writeFileSync(path, text);
}

function run(command: string, args: readonly string[], cwd: string) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  return spawnSync(command, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

function build(root: string, request: ExportRequest, dir: string, catalogFile?: string) {
  if (request.bare) {
    // The reference app is its own project; Expo's CLI from the root's node_modules.
    const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
    const args = [cli, 'export', '--platform', 'web', '--output-dir', dir];
    return { ...run(process.execPath, args, join(root, 'bench', 'bare')), worker: true };
  }
  const args = ['scripts/export_web.mjs', dir, ...(catalogFile ? [catalogFile] : [])];
  const result = run(process.execPath, args, root);
  // The export is complete before the worker step, which refuses a catalog file over its
  // precache limit: such a build still serves every figure but the offline one.
  const overLimit =
    result.status !== 0 &&
    /won't be precached/.test(result.stderr) &&
    existsSync(join(dir, 'index.html'));
  return { ...result, status: overLimit ? 0 : result.status, worker: !overLimit };
}

/** The export `request` names, built first when missing or older than its sources. */
export function ensureExport(root: string, request: ExportRequest): WebExport {
  mkdirSync(join(exportsRoot, 'catalogs'), { recursive: true });
  const dir = join(exportsRoot, request.name);
  const stampFile = join(exportsRoot, `${request.name}.stamp.json`);
  let catalogFile: string | undefined;
  if (request.catalogText !== undefined) {
    catalogFile = join(exportsRoot, 'catalogs', `${request.name}.json`);
    writeIfChanged(catalogFile, request.catalogText);
  }
  const sources = request.bare ? bareSources : appSources;
  const stamp = JSON.stringify({
    sources: Math.max(...sources.map((source) => newestChange(join(root, source)))),
    catalog:
      catalogFile &&
      createHash('sha1')
        .update(request.catalogText ?? '')
        .digest('hex'),
  });
  if (existsSync(stampFile) && existsSync(join(dir, 'index.html'))) {
    const kept = JSON.parse(readFileSync(stampFile, 'utf8')) as { stamp: string; worker: boolean };
    if (kept.stamp === stamp) return { label: request.label, dir, worker: kept.worker };
  }
  process.stdout.write(`Building the web export "${request.label}" into ${dir}...\n`);
  const result = build(root, request, dir, catalogFile);
  if (result.status !== 0) {
    throw new Error(
      `The web export "${request.label}" failed:\n${result.stdout}\n${result.stderr}`,
    );
  }
  writeFileSync(stampFile, JSON.stringify({ stamp, worker: result.worker }));
  return { label: request.label, dir, worker: result.worker };
}
