// The messages between the app and the bridge, as JSON text frames. Outgoing ones are built
// here; incoming ones are checked field by field, and anything malformed is dropped.

export const linkProtocol = 1;

/** Which simulator the bridge reads. */
export type SimulatorId = 'xplane' | 'msfs';

/** The running aircraft as the bridge reports it; each field only when the simulator gave it. */
export type AircraftIdentity = {
  readonly icao?: string;
  readonly title?: string;
  readonly atcModel?: string;
};

export type XPlaneWatch = {
  readonly key: string;
  readonly dataref: string;
  readonly index?: number;
};
export type MsfsWatch = {
  readonly key: string;
  readonly simvar: string;
  readonly unit: string;
  readonly index?: number;
};

export type WatchSet = {
  readonly xplane: readonly XPlaneWatch[];
  readonly msfs: readonly MsfsWatch[];
};

export type RefusalReason = 'pairing-required' | 'pairing-wrong' | 'pairing-locked' | 'protocol';

export type BridgeMessage =
  | { readonly type: 'welcome'; readonly token?: string }
  | { readonly type: 'refused'; readonly reason: RefusalReason }
  | {
      readonly type: 'status';
      readonly simulator: SimulatorId | null;
      readonly aircraft: AircraftIdentity | null;
    }
  | { readonly type: 'values'; readonly values: ReadonlyMap<string, number | null> };

/** What the bridge allows in one watch. */
export const maxWatchEntries = 256;
export const maxKeyLength = 64;

export function helloMessage(pairing: { readonly code?: string; readonly token?: string }): string {
  const message: Record<string, unknown> = { type: 'hello', protocol: linkProtocol };
  // A token from an earlier pairing stands in for the code.
  if (pairing.token !== undefined) message.token = pairing.token;
  else if (pairing.code !== undefined) message.code = pairing.code;
  return JSON.stringify(message);
}

export function watchMessage(watch: WatchSet): string {
  return JSON.stringify({ type: 'watch', xplane: watch.xplane, msfs: watch.msfs });
}

const refusals: readonly RefusalReason[] = [
  'pairing-required',
  'pairing-wrong',
  'pairing-locked',
  'protocol',
];

type JsonObject = { readonly [key: string]: unknown };

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function identityOf(value: unknown): AircraftIdentity | null | undefined {
  if (value === null) return null;
  if (!isObject(value)) return undefined;
  const identity: { icao?: string; title?: string; atcModel?: string } = {};
  for (const field of ['icao', 'title', 'atcModel'] as const) {
    const text = value[field];
    if (text === undefined) continue;
    if (typeof text !== 'string') return undefined;
    identity[field] = text;
  }
  return identity;
}

/** The bridge's message in a text frame, or undefined for anything this app does not know. */
export function parseBridgeMessage(frame: unknown): BridgeMessage | undefined {
  if (typeof frame !== 'string') return undefined;
  let data: unknown;
  try {
    data = JSON.parse(frame);
  } catch {
    return undefined;
  }
  if (!isObject(data)) return undefined;
  switch (data.type) {
    case 'welcome': {
      if (data.protocol !== linkProtocol) return undefined;
      const { token } = data;
      if (token === undefined) return { type: 'welcome' };
      return typeof token === 'string' && token !== '' ? { type: 'welcome', token } : undefined;
    }
    case 'refused': {
      const reason = refusals.find((known) => known === data.reason);
      return reason === undefined ? undefined : { type: 'refused', reason };
    }
    case 'status': {
      const { simulator } = data;
      if (simulator !== null && simulator !== 'xplane' && simulator !== 'msfs') return undefined;
      const aircraft = identityOf(data.aircraft);
      return aircraft === undefined ? undefined : { type: 'status', simulator, aircraft };
    }
    case 'values': {
      if (!isObject(data.values)) return undefined;
      const values = new Map<string, number | null>();
      for (const [key, value] of Object.entries(data.values)) {
        if (value !== null && (typeof value !== 'number' || !Number.isFinite(value))) {
          return undefined;
        }
        values.set(key, value);
      }
      return { type: 'values', values };
    }
    default:
      return undefined;
  }
}
