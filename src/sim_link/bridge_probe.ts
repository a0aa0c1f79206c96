/** Where the page came from; only its own origin is asked. */
export type PageLocation = { readonly protocol: string; readonly host: string };

type Fetch = (
  url: string,
  init: { readonly cache: 'no-store'; readonly signal?: AbortSignal },
) => Promise<{ readonly ok: boolean; json(): Promise<unknown> }>;

/**
 * On the web, whether the page came from the bridge: it answers `GET /link` with
 * `{"bridge":"varnell"}`, where a plain static server answers its HTML page. Gives the
 * link's address on the page's host, or undefined for no bridge (also when asking failed).
 */
export async function probeBridge(
  location: PageLocation,
  fetcher: Fetch,
  timeoutMs = 3000,
): Promise<string | undefined> {
  if (location.protocol !== 'http:' && location.protocol !== 'https:') return undefined;
  const abort = typeof AbortController === 'undefined' ? undefined : new AbortController();
  const timer = setTimeout(() => abort?.abort(), timeoutMs);
  try {
    const response = await fetcher(`${location.protocol}//${location.host}/link`, {
      cache: 'no-store',
      signal: abort?.signal,
    });
    if (!response.ok) return undefined;
    const body = await response.json();
    if (typeof body !== 'object' || body === null) return undefined;
    if ((body as { bridge?: unknown }).bridge !== 'varnell') return undefined;
    const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
    return `${scheme}//${location.host}/link`;
  } catch {
    // HTML is no JSON: a static server, not the bridge.
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
