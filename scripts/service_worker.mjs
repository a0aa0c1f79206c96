// Adds the offline service worker to a finished web export: every file of the export is
// precached under its revision, and every screen address is answered with the page.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

/** The subresource integrity of a file's bytes, which the browser checks on every fetch. */
export function integrityOf(bytes) {
  return `sha256-${createHash('sha256').update(bytes).digest('base64')}`;
}

// Every entry carries its file's integrity, so a response that does not match (cut short by a
// proxy, a portal's HTML page, another version's file) fails the install instead of being
// kept; the install is tried again at the next start while the page runs from the network.
// Hashed names get a revision too: an entry kept under its bare name by an older worker, which
// checked nothing, is then fetched and checked once more rather than reused.
function withIntegrity(dir, integrity) {
  return async (entries) => ({
    manifest: entries.map((entry) => {
      integrity[entry.url] = integrityOf(readFileSync(join(dir, entry.url)));
      return { ...entry, integrity: integrity[entry.url] };
    }),
    warnings: [],
  });
}

const { precacheCheckScript } = createRequire(import.meta.url)('./precache_check.js');
const checkScript = 'precache-check.js';

/** Writes `sw.js` into the export `dir`; returns the number of precached files and bytes. */
export async function buildServiceWorker(dir) {
  const integrity = {};
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    // The export's build record is for tools, not the app; the compressed copies are the
    // server's, and the browser decodes them into the files precached here.
    globIgnores: ['metadata.json', 'sw.js', checkScript, '**/*.br', '**/*.gz'],
    swDest: `${dir}/sw.js`,
    // A big catalog makes a big bundle; the app is nothing without it.
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    manifestTransforms: [withIntegrity(dir, integrity)],
    // A worker that takes over checks what an older one left in the cache.
    importScripts: [`/${checkScript}`],
    navigateFallback: '/index.html',
    // A new version waits until the user asks for it or every window of the old one has
    // closed, so one page never mixes files of two exports.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`Service worker: ${warnings.join('\n')}`);
  writeFileSync(join(dir, checkScript), precacheCheckScript(integrity));
  return { count, size };
}
