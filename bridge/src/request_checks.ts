// Which requests the bridge answers. A web page elsewhere could point a name of its own at this
// machine (DNS rebinding) or open a socket from another site; both show in the Host and Origin
// headers, which a browser sets and a page cannot.
import { isIPv4, isIPv6 } from 'node:net';

export type HostPolicy = {
  /** Listening on the network: IP literals and this machine's names are fine too. */
  readonly lan: boolean;
  /** This machine's names, lower case. */
  readonly hostNames: readonly string[];
};

// A name or a bracketed IPv6 literal, then a port; nothing else (no "user@", no path).
const hostHeaderPattern = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::[0-9]{1,5})?$/i;

/** A URL's host name as browsers write it (lower case, IP literals canonical), no brackets. */
function canonicalHost(url: string): string | undefined {
  try {
    const host = new URL(url).hostname;
    return host.startsWith('[') ? host.slice(1, -1) : host;
  } catch {
    return undefined;
  }
}

/** The host name of a Host header; undefined if malformed. */
function hostOf(header: string | undefined): string | undefined {
  if (header === undefined || !hostHeaderPattern.test(header)) return undefined;
  return canonicalHost(`http://${header}`);
}

function isLoopbackAddress(host: string): boolean {
  if (isIPv4(host)) return host.startsWith('127.');
  if (!isIPv6(host)) return false;
  // URL writes ::ffff:127.0.0.1 as ::ffff:7f00:1.
  return host === '::1' || /^::ffff:(?:127\.|7f[0-9a-f]{2}:)/.test(host);
}

/** Browsers resolve "localhost" and names under it to this machine themselves. */
function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host.endsWith('.localhost') || isLoopbackAddress(host);
}

/** Whether a peer's socket address is this machine. */
export function isLoopbackPeer(address: string | undefined): boolean {
  return address !== undefined && isLoopbackAddress(address.toLowerCase());
}

export function isAllowedHost(header: string | undefined, policy: HostPolicy): boolean {
  const host = hostOf(header);
  if (host === undefined) return false;
  if (isLoopbackHost(host)) return true;
  if (!policy.lan) return false;
  return isIPv4(host) || isIPv6(host) || policy.hostNames.includes(host);
}

/** No Origin (not a browser), a loopback one, or the host the request went to, any port. */
export function isAllowedOrigin(origin: string | undefined, hostHeader: string | undefined) {
  if (origin === undefined) return true;
  // "null" (a file or a sandboxed frame) names no host.
  const host = canonicalHost(origin);
  if (!host) return false;
  return isLoopbackHost(host) || host === hostOf(hostHeader);
}
