import { createHash } from 'node:crypto';

import { dropMismatched } from './precache_check';

const origin = 'http://localhost:8080';
const sha = (text: string) => createHash('sha256').update(text).digest('base64');
const digest = async (bytes: ArrayBuffer) =>
  createHash('sha256').update(Buffer.from(bytes)).digest('base64');

/** Cache Storage holding `entries` (address → body) in one precache. */
function cachesWith(entries: Record<string, string>) {
  const kept = new Map(Object.entries(entries));
  const cache = {
    keys: async () => [...kept.keys()].map((url) => ({ url: `${origin}${url}` })),
    match: async ({ url }: { url: string }) => {
      const body = kept.get(url.slice(origin.length));
      return body === undefined ? undefined : { arrayBuffer: async () => Buffer.from(body) };
    },
    delete: async ({ url }: { url: string }) => kept.delete(url.slice(origin.length)),
  };
  return {
    kept,
    caches: {
      keys: async () => ['workbox-precache-v2-http://localhost:8080/'],
      open: async () => cache,
    },
  };
}

describe('the offline worker taking over', () => {
  const catalog = '{"version":"1","aircraft":[]}';
  const integrity = {
    'assets/catalog.abc.json': `sha256-${sha(catalog)}`,
    'index.html': `sha256-${sha('<html>')}`,
  };

  it.each([
    { case: 'a file that matches is kept', body: catalog, dropped: [] },
    {
      case: 'a file cut short is dropped',
      body: catalog.slice(0, 10),
      dropped: ['/assets/catalog.abc.json'],
    },
    {
      case: "a portal's page under the file's name is dropped",
      body: '<html>Sign in</html>',
      dropped: ['/assets/catalog.abc.json'],
    },
    { case: 'an empty file is dropped', body: '', dropped: ['/assets/catalog.abc.json'] },
  ])('$case', async ({ body, dropped }) => {
    const { caches, kept } = cachesWith({
      '/assets/catalog.abc.json': body,
      '/index.html?__WB_REVISION__=1': '<html>',
    });
    expect(await dropMismatched(caches, integrity, digest)).toEqual(dropped);
    expect(kept.has('/index.html?__WB_REVISION__=1')).toBe(true);
    expect(kept.has('/assets/catalog.abc.json')).toBe(dropped.length === 0);
  });

  it('leaves a file this version does not name to the precache clean-up, and other caches alone', async () => {
    const { caches, kept } = cachesWith({ '/old-bundle.js': 'anything' });
    expect(await dropMismatched(caches, integrity, digest)).toEqual([]);
    expect(kept.has('/old-bundle.js')).toBe(true);
    const other = {
      keys: async () => ['images'],
      open: async () => {
        throw new Error('opened');
      },
    };
    await expect(dropMismatched(other, integrity, digest)).resolves.toEqual([]);
  });
});
