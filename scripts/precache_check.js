// What the offline worker does when it takes over: every file it holds is hashed again and
// dropped when it no longer matches the integrity its export names, so that file is fetched,
// and checked, afresh rather than answered from the cache.

/**
 * Drops the precached responses whose bytes do not match `integrity` (path → "sha256-…");
 * returns the paths dropped. `caches` is the worker's Cache Storage and `digest` the base64
 * SHA-256 of some bytes; both are handed in so tests can pass their own.
 */
async function dropMismatched(caches, integrity, digest) {
  const dropped = [];
  for (const name of await caches.keys()) {
    if (!name.startsWith('workbox-precache')) continue;
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      const path = new URL(request.url).pathname;
      const expected = integrity[path.slice(1)];
      // Not this version's file: the precache's own clean-up removes it.
      if (expected === undefined) continue;
      const response = await cache.match(request);
      const actual = response && `sha256-${await digest(await response.arrayBuffer())}`;
      if (actual !== expected) {
        await cache.delete(request);
        dropped.push(path);
      }
    }
  }
  return dropped;
}

/** The worker script that runs the check when a new version takes over. */
function precacheCheckScript(integrity) {
  return `const integrity = ${JSON.stringify(integrity)};
const dropMismatched = ${dropMismatched.toString()};
async function digest(bytes) {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return btoa(String.fromCharCode(...hash));
}
self.addEventListener('activate', (event) => {
  event.waitUntil(dropMismatched(caches, integrity, digest));
});
`;
}

module.exports = { dropMismatched, precacheCheckScript };
