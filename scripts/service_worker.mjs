// Adds the offline service worker to a finished web export: every file of the export is
// precached under its revision, and every screen address is answered with the page.
import { createRequire } from 'node:module';

import { generateSW } from 'workbox-build';

// Bundles and fonts carry a content hash in their name (the server caches them for good by
// the same rule); their URL alone names the version.
const { hashedName } = createRequire(import.meta.url)('./static_server.js');

/** Writes `sw.js` into the export `dir`; returns the number of precached files and bytes. */
export async function buildServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    // The export's build record is for tools, not the app; the compressed copies are the
    // server's, and the browser decodes them into the files precached here.
    globIgnores: ['metadata.json', 'sw.js', '**/*.br', '**/*.gz'],
    swDest: `${dir}/sw.js`,
    // A big catalog makes a big bundle; the app is nothing without it.
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    dontCacheBustURLsMatching: hashedName,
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
  return { count, size };
}
