// Builds the production web export non-interactively and without network access, then adds
// the offline service worker.
// `node scripts/export_web.mjs [outputDir] [catalogFile]`: a test build may swap in another catalog.
import { spawnSync } from 'node:child_process';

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

const { count, size } = await buildServiceWorker(outputDir);
console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KiB).`);
