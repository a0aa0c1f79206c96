// The messages between the app and the bridge, and the checks on what a client sends. A
// client's frame is outside input: everything is checked here before the server acts on it.
import type { SimVariable, SimulatorName, VariableValue } from './sim_adapter';

export const protocolVersion = 1;
export const maxFrameBytes = 16 * 1024;
export const maxMessagesPerSecond = 20;
const maxWatchEntries = 256;
const maxKeyLength = 64;
// Longer than any dataref or SimVar name in use; they only travel to the simulator as names.
const maxNameLength = 256;

export type RefusedReason = 'pairing-required' | 'pairing-wrong' | 'pairing-locked' | 'protocol';

export type HelloMessage = {
  readonly type: 'hello';
  /** Anything but the bridge's own version is refused. */
  readonly protocol: unknown;
  readonly code?: string;
  readonly token?: string;
};

export type WatchEntry = { readonly key: string; readonly variable: SimVariable };

export type WatchMessage = { readonly type: 'watch'; readonly entries: readonly WatchEntry[] };

export type ClientMessage = HelloMessage | WatchMessage;

export type AircraftMessage = { icao?: string; title?: string; atcModel?: string };

export type BridgeMessage =
  | { type: 'welcome'; protocol: number; token?: string }
  | { type: 'refused'; reason: RefusedReason }
  | { type: 'status'; simulator: SimulatorName | null; aircraft: AircraftMessage | null }
  | { type: 'values'; values: Record<string, VariableValue> };

/** A message, or in a few words why the frame is not one (for the bridge's log). */
export type ParsedMessage =
  | { readonly ok: true; readonly message: ClientMessage }
  | { readonly ok: false; readonly problem: string };

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Printable ASCII: dataref names have no spaces; SimVar and unit names do.
const isName = (value: unknown, spaces: boolean): value is string =>
  typeof value === 'string' &&
  value.length > 0 &&
  value.length <= maxNameLength &&
  (spaces ? /^[\x20-\x7e]+$/ : /^[\x21-\x7e]+$/).test(value) &&
  value.trim() === value;

const isIndex = (value: unknown): value is number | undefined =>
  value === undefined || (Number.isSafeInteger(value) && (value as number) >= 0);

const isKey = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= maxKeyLength;

function xplaneEntry(entry: unknown): WatchEntry | string {
  if (!isObject(entry) || !isKey(entry.key)) return 'an entry without a proper key';
  if (!isName(entry.dataref, false)) return 'a dataref that is not a name';
  if (!isIndex(entry.index)) return 'an index that is not a whole number of 0 or more';
  const variable =
    entry.index === undefined
      ? { simulator: 'xplane' as const, dataref: entry.dataref }
      : { simulator: 'xplane' as const, dataref: entry.dataref, index: entry.index };
  return { key: entry.key, variable };
}

function msfsEntry(entry: unknown): WatchEntry | string {
  if (!isObject(entry) || !isKey(entry.key)) return 'an entry without a proper key';
  // The index travels apart; "NAME:1" in the name would be read as an index by SimConnect.
  if (!isName(entry.simvar, true) || entry.simvar.includes(':')) {
    return 'a simvar that is not a name';
  }
  if (!isName(entry.unit, true)) return 'a unit that is not a name';
  if (!isIndex(entry.index)) return 'an index that is not a whole number of 0 or more';
  const base = { simulator: 'msfs' as const, simvar: entry.simvar, unit: entry.unit };
  const variable = entry.index === undefined ? base : { ...base, index: entry.index };
  return { key: entry.key, variable };
}

function parseWatch(message: Json): ParsedMessage {
  const entries: WatchEntry[] = [];
  const lists: [unknown, (entry: unknown) => WatchEntry | string, string][] = [
    [message.xplane, xplaneEntry, 'xplane'],
    [message.msfs, msfsEntry, 'msfs'],
  ];
  for (const [list, read, name] of lists) {
    if (list === undefined) continue;
    if (!Array.isArray(list)) return { ok: false, problem: `watch: ${name} is not a list` };
    for (const entry of list) {
      const parsed = read(entry);
      if (typeof parsed === 'string') return { ok: false, problem: `watch: ${parsed}` };
      entries.push(parsed);
    }
  }
  if (entries.length > maxWatchEntries) {
    return { ok: false, problem: `watch: more than ${maxWatchEntries} entries` };
  }
  // A key names one value in the answers; two entries under one key would mix them up.
  if (new Set(entries.map((entry) => entry.key)).size !== entries.length) {
    return { ok: false, problem: 'watch: a key appears twice' };
  }
  return { ok: true, message: { type: 'watch', entries } };
}

function parseHello(message: Json): ParsedMessage {
  for (const field of ['code', 'token'] as const) {
    if (message[field] !== undefined && typeof message[field] !== 'string') {
      return { ok: false, problem: `hello: ${field} is not text` };
    }
  }
  return {
    ok: true,
    message: {
      type: 'hello',
      protocol: message.protocol,
      ...(message.code === undefined ? {} : { code: message.code as string }),
      ...(message.token === undefined ? {} : { token: message.token as string }),
    },
  };
}

/** Reads one text frame from a client. */
export function parseClientMessage(text: string): ParsedMessage {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return { ok: false, problem: 'not JSON' };
  }
  if (!isObject(message)) return { ok: false, problem: 'not a JSON object' };
  if (message.type === 'hello') return parseHello(message);
  if (message.type === 'watch') return parseWatch(message);
  return { ok: false, problem: 'unknown message type' };
}
