// Builds the production web export non-interactively and without network access, then adds
// the offline service worker.
// `node scripts/export_web.mjs [outputDir] [catalogFile]`: a test build may swap in another catalog.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { compressExport } from './compress_export.mjs';
import { buildServiceWorker } from './service_worker.mjs';

const [outputDir = 'dist', catalogFile] = process.argv.slice(2);
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
if (catalogFile) env.VARNELL_CATALOG_FILE = catalogFile;

const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
  { stdio: 'inherit', env },
);
if (result.status !== 0) process.exit(result.status ?? 1);

// The bundle names the catalog file by its content; write it there, from the same text.
const require = createRequire(import.meta.url);
const { catalogText, catalogFileName } = require('../tools/catalog_transformer.js');
const text = catalogText(readFileSync(catalogFile ?? 'assets/catalog.json', 'utf8'));
const catalogPath = join(outputDir, catalogFileName(text));
mkdirSync(dirname(catalogPath), { recursive: true });
writeFileSync(catalogPath, text);
// Start the downloads of the catalog and the icon fonts with the script's, not after it: the
// app's fetch of the catalog takes up the preloaded response, and no icon is blank on the
// first screen.
const fontDir = join(outputDir, 'assets', 'assets', 'fonts');
const fonts = existsSync(fontDir)
  ? readdirSync(fontDir).filter((name) => name.endsWith('.ttf'))
  : [];
const preloads = [
  `<link rel="preload" href="/${catalogFileName(text)}" as="fetch" crossorigin />`,
  ...fonts.map(
    (name) => `<link rel="preload" href="/assets/assets/fonts/${name}" as="font" crossorigin />`,
  ),
].join('');
const indexPath = join(outputDir, 'index.html');
writeFileSync(indexPath, readFileSync(indexPath, 'utf8').replace('</head>', `${preloads}</head>`));

const { count, size } = await buildServiceWorker(outputDir);
console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KiB).`);
await compressExport(outputDir);
