// The web exports the figures run against, built into a temp directory and kept there until a
// source they are made from changes: the app with the shipped catalog, the app with the tick
// fixture swapped in, and the bare reference app in bench/bare.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// One directory per checkout, so two checkouts benchmarking at once do not rebuild each
// other's exports.
const checkout = createHash('sha1').update(resolve(__dirname, '..')).digest('hex').slice(0, 8);
export const exportsRoot = join(tmpdir(), `varnell-bench-${checkout}`);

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
const bareSources = [
  'bench/bare',
  'scripts/compress_export.mjs',
  'package.json',
  'package-lock.json',
];

export type WebExport = { readonly label: string; readonly dir: string };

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
    const exported = run(process.execPath, args, join(root, 'bench', 'bare'));
    if (exported.status !== 0) return exported;
    // Served compressed like the app, by the same server, so the bytes compare like for like.
    const compress = `import { compressExport } from ${JSON.stringify(join(root, 'scripts', 'compress_export.mjs'))}; await compressExport(${JSON.stringify(dir)});`;
    return run(process.execPath, ['--input-type=module', '-e', compress], root);
  }
  const args = ['scripts/export_web.mjs', dir, ...(catalogFile ? [catalogFile] : [])];
  return run(process.execPath, args, root);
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
  const built = { label: request.label, dir };
  if (existsSync(stampFile) && existsSync(join(dir, 'index.html'))) {
    if (readFileSync(stampFile, 'utf8') === stamp) return built;
  }
  process.stdout.write(`Building the web export "${request.label}" into ${dir}...\n`);
  const result = build(root, request, dir, catalogFile);
  if (result.status !== 0) {
    throw new Error(
      `The web export "${request.label}" failed:\n${result.stdout}\n${result.stderr}`,
    );
  }
  writeFileSync(stampFile, stamp);
  return built;
}
