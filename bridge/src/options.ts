// The bridge's command line. Anything it does not understand stops it with one line, before
// it listens anywhere.
import { defaultXPlaneUrl } from './xplane_adapter';

const defaultPort = 8087;

export type BridgeOptions = {
  readonly xplane: string;
  readonly port: number;
  readonly lan: boolean;
  readonly web: string;
};

export const usage = 'Usage: npm run bridge -- [--xplane URL] [--port N] [--lan] [--web DIR]';

export type ParsedOptions =
  | { readonly ok: true; readonly options: BridgeOptions; readonly help?: boolean }
  | { readonly ok: false; readonly error: string };

function portOf(text: string): number | undefined {
  if (!/^\d{1,5}$/.test(text)) return undefined;
  const port = Number(text);
  return port <= 65535 ? port : undefined;
}

function xplaneUrlOf(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  // X-Plane asks for no credentials; one in the address would end up in the log.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username || url.password || url.search || url.hash) return undefined;
  if (url.pathname !== '/') return undefined;
  return url.origin;
}

/** `args` as after `node main.ts`; `web` is the export's folder unless `--web` names another. */
export function parseOptions(args: readonly string[], defaults: { web: string }): ParsedOptions {
  let xplane = defaultXPlaneUrl;
  let port = defaultPort;
  let lan = false;
  let web = defaults.web;
  let help = false;
  for (let at = 0; at < args.length; at += 1) {
    const arg = args[at];
    const equals = arg.indexOf('=');
    const name = arg.startsWith('--') && equals > 0 ? arg.slice(0, equals) : arg;
    if (name === '--lan' || name === '--help' || name === '-h') {
      if (name !== arg) return { ok: false, error: `${name} takes no value` };
      if (name === '--lan') lan = true;
      else help = true;
      continue;
    }
    if (name !== '--xplane' && name !== '--port' && name !== '--web') {
      return { ok: false, error: `Unknown option: ${arg}. ${usage}` };
    }
    let value: string | undefined;
    if (name !== arg) value = arg.slice(equals + 1);
    else if (at + 1 < args.length && !args[at + 1].startsWith('--')) value = args[(at += 1)];
    if (value === undefined || value === '')
      return { ok: false, error: `${name} needs a value. ${usage}` };
    if (name === '--port') {
      const parsed = portOf(value);
      if (parsed === undefined) {
        return { ok: false, error: `--port needs a whole number from 0 to 65535, not "${value}"` };
      }
      port = parsed;
    } else if (name === '--xplane') {
      const parsed = xplaneUrlOf(value);
      if (parsed === undefined) {
        return {
          ok: false,
          error: `--xplane needs the address of X-Plane's web API, such as ${defaultXPlaneUrl}, not "${value}"`,
        };
      }
      xplane = parsed;
    } else {
      web = value;
    }
  }
  return { ok: true, options: { xplane, port, lan, web }, ...(help ? { help } : {}) };
}
