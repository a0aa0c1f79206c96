// Reads X-Plane 12 through its local web API: REST to learn the simulator is there and to look
// dataref names up, one WebSocket for the values. It only reads: it sends no dataref values, no
// commands and no PATCH or POST. Dataref ids hold for one run of the simulator, so every new
// connection looks them up again.
import WebSocket from 'ws';

import { consoleLogger, printable, type Logger } from './logger';
import {
  variableKey,
  type AdapterStatus,
  type SimAdapter,
  type SimVariable,
  type VariableValue,
  type XPlaneVariable,
} from './sim_adapter';

export const defaultXPlaneUrl = 'http://localhost:8086';
export const icaoDataref = 'sim/aircraft/view/acf_ICAO';
export const forbiddenProblem =
  'X-Plane refused the connection: incoming traffic is disabled in its network settings';
const oldApiProblem =
  'X-Plane answered, but its web API is too old: X-Plane 12.1.4 or later is needed';

export type XPlaneAdapterOptions = {
  /** The web API's address, `http://localhost:8086` unless X-Plane was started with another port. */
  readonly url?: string;
  /** How often to look for X-Plane while it is not there. */
  readonly retryMs?: number;
  /** Slower while X-Plane refuses: the pilot has to change a setting first. */
  readonly forbiddenRetryMs?: number;
  readonly requestTimeoutMs?: number;
  readonly log?: Logger;
};

type Dataref = { readonly id: number };

type Listener<T> = (value: T) => void;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function numberOf(value: unknown): VariableValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** An element of an array dataref is taken here: the whole array is subscribed. */
function valueOf(variable: XPlaneVariable, raw: unknown): VariableValue {
  if (variable.index === undefined) return Array.isArray(raw) ? null : numberOf(raw);
  return Array.isArray(raw) ? numberOf(raw[variable.index]) : null;
}

/** `data` datarefs arrive as base64 of a fixed-size buffer padded with NULs. */
function textOf(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  const text = Buffer.from(raw, 'base64').toString('utf8');
  const end = text.indexOf('\0');
  return printable(end < 0 ? text : text.slice(0, end), 40);
}

class XPlaneAdapter implements SimAdapter {
  readonly simulator = 'xplane' as const;
  private readonly base: URL;
  private readonly retryMs: number;
  private readonly forbiddenRetryMs: number;
  private readonly requestTimeoutMs: number;
  private readonly log: Logger;
  private readonly statusListeners: Listener<AdapterStatus>[] = [];
  private readonly valueListeners: Listener<ReadonlyMap<string, VariableValue>>[] = [];
  private status: AdapterStatus = { connected: false, aircraft: null };
  private watched: readonly XPlaneVariable[] = [];
  private running = false;
  private timer: NodeJS.Timeout | undefined;
  private socket: WebSocket | undefined;
  private socketClosed: Promise<void> = Promise.resolve();
  // Bumped on every connection and disconnection: results of an older one are dropped.
  private generation = 0;
  private readonly requests = new Set<AbortController>();
  /** Per name: its dataref, or null when this run of X-Plane does not know it. */
  private readonly lookups = new Map<string, Dataref | null>();
  private readonly subscribed = new Set<number>();
  private readonly raw = new Map<number, unknown>();
  private readonly emitted = new Map<string, VariableValue>();
  private nextRequestId = 1;
  /** The connection whose refresh is under way, if one is. */
  private refreshing: number | undefined;
  private refreshAgain = false;

  constructor(options: XPlaneAdapterOptions) {
    this.base = new URL(options.url ?? defaultXPlaneUrl);
    this.retryMs = options.retryMs ?? 2000;
    this.forbiddenRetryMs = options.forbiddenRetryMs ?? 10_000;
    this.requestTimeoutMs = options.requestTimeoutMs ?? 5000;
    this.log = options.log ?? consoleLogger;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    void this.poll();
  }

  async stop(): Promise<void> {
    this.running = false;
    this.generation += 1;
    clearTimeout(this.timer);
    for (const request of this.requests) request.abort();
    this.socket?.terminate();
    await this.socketClosed;
  }

  watch(variables: readonly SimVariable[]): void {
    const unique = new Map<string, XPlaneVariable>();
    for (const variable of variables) {
      if (variable.simulator === 'xplane') unique.set(variableKey(variable), variable);
    }
    this.watched = [...unique.values()];
    if (!this.status.connected) return;
    this.publishValues();
    void this.refresh();
  }

  onStatus(listener: Listener<AdapterStatus>): void {
    this.statusListeners.push(listener);
  }

  onValues(listener: Listener<ReadonlyMap<string, VariableValue>>): void {
    this.valueListeners.push(listener);
  }

  private setStatus(status: AdapterStatus): void {
    if (JSON.stringify(status) === JSON.stringify(this.status)) return;
    this.status = status;
    for (const listener of this.statusListeners) listener(status);
  }

  private later(ms: number): void {
    clearTimeout(this.timer);
    if (this.running) this.timer = setTimeout(() => void this.poll(), ms);
  }

  private async get(path: string): Promise<{ status: number; body: unknown }> {
    const request = new AbortController();
    const timeout = setTimeout(() => request.abort(), this.requestTimeoutMs);
    this.requests.add(request);
    try {
      const response = await fetch(new URL(path, this.base), {
        headers: { accept: 'application/json' },
        signal: request.signal,
      });
      const text = await response.text();
      let body: unknown = null;
      try {
        body = JSON.parse(text);
      } catch {
        // An answer that is no JSON reads as no answer.
      }
      return { status: response.status, body };
    } finally {
      clearTimeout(timeout);
      this.requests.delete(request);
    }
  }

  /** Asks whether X-Plane is there; quiet while it is not. */
  private async poll(): Promise<void> {
    const generation = this.generation;
    let answer: { status: number; body: unknown };
    try {
      answer = await this.get('/api/capabilities');
    } catch {
      if (generation !== this.generation) return;
      this.setStatus({ connected: false, aircraft: null });
      this.later(this.retryMs);
      return;
    }
    if (generation !== this.generation) return;
    if (answer.status === 403) {
      this.setStatus({ connected: false, aircraft: null, problem: forbiddenProblem });
      this.later(this.forbiddenRetryMs);
      return;
    }
    const versions = isObject(answer.body) && isObject(answer.body.api) && answer.body.api.versions;
    if (answer.status === 200 && Array.isArray(versions) && !versions.includes('v2')) {
      this.setStatus({ connected: false, aircraft: null, problem: oldApiProblem });
      this.later(this.forbiddenRetryMs);
      return;
    }
    if (answer.status !== 200) {
      this.setStatus({ connected: false, aircraft: null });
      this.later(this.retryMs);
      return;
    }
    this.connect();
  }

  private connect(): void {
    const url = new URL('/api/v2', this.base);
    url.protocol = this.base.protocol === 'https:' ? 'wss:' : 'ws:';
    const socket = new WebSocket(url, { handshakeTimeout: this.requestTimeoutMs });
    this.socket = socket;
    this.socketClosed = new Promise((resolve) => socket.once('close', () => resolve()));
    // Every failure ends in 'close', handled there.
    socket.on('error', () => {});
    socket.on('open', () => {
      if (socket !== this.socket) return;
      this.generation += 1;
      this.setStatus({ connected: true, aircraft: null });
      void this.refresh();
    });
    socket.on('message', (data, isBinary) => {
      if (socket === this.socket && !isBinary) this.receive(data.toString());
    });
    socket.on('close', () => {
      if (socket === this.socket) this.disconnected();
    });
  }

  private disconnected(): void {
    this.socket = undefined;
    this.generation += 1;
    this.lookups.clear();
    this.subscribed.clear();
    this.raw.clear();
    this.publishValues();
    this.setStatus({ connected: false, aircraft: null });
    this.later(this.retryMs);
  }

  private send(type: string, ids: readonly number[]): void {
    if (ids.length === 0 || this.socket?.readyState !== WebSocket.OPEN) return;
    const message = {
      req_id: this.nextRequestId++,
      type,
      params: { datarefs: ids.map((id) => ({ id })) },
    };
    this.socket.send(JSON.stringify(message));
  }

  /** Looks up names not yet known in this run, then brings the subscriptions in line. */
  private async refresh(): Promise<void> {
    const generation = this.generation;
    if (this.refreshing === generation) {
      this.refreshAgain = true;
      return;
    }
    this.refreshing = generation;
    try {
      do {
        this.refreshAgain = false;
        const names = new Set([icaoDataref, ...this.watched.map((variable) => variable.dataref)]);
        for (const name of names) {
          if (this.lookups.has(name)) continue;
          const dataref = await this.lookUp(name);
          if (generation !== this.generation) return;
          if (dataref !== undefined) this.lookups.set(name, dataref);
        }
        const wanted = new Set<number>();
        for (const name of names) {
          const dataref = this.lookups.get(name);
          if (dataref) wanted.add(dataref.id);
        }
        this.send(
          'dataref_unsubscribe_values',
          [...this.subscribed].filter((id) => !wanted.has(id)),
        );
        this.send(
          'dataref_subscribe_values',
          [...wanted].filter((id) => !this.subscribed.has(id)),
        );
        this.subscribed.clear();
        for (const id of wanted) this.subscribed.add(id);
        for (const id of this.raw.keys()) if (!wanted.has(id)) this.raw.delete(id);
        this.publishValues();
      } while (this.refreshAgain);
    } finally {
      // A newer connection may have started its own refresh meanwhile.
      if (this.refreshing === generation) this.refreshing = undefined;
    }
  }

  /** The dataref of `name`; null if X-Plane does not know it; undefined if asking failed. */
  private async lookUp(name: string): Promise<Dataref | null | undefined> {
    try {
      // Encoded so a name cannot add parameters of its own; slashes, legal in a query, stay as
      // they are so nothing hangs on how X-Plane decodes them.
      const query = encodeURIComponent(name).replace(/%2F/g, '/');
      const answer = await this.get(`/api/v2/datarefs?filter[name]=${query}`);
      if (answer.status !== 200 || !isObject(answer.body) || !Array.isArray(answer.body.data)) {
        return undefined;
      }
      const found = answer.body.data.find(
        (entry: unknown) => isObject(entry) && entry.name === name,
      ) as Record<string, unknown> | undefined;
      if (!found) return null;
      return typeof found.id === 'number' ? { id: found.id } : undefined;
    } catch {
      return undefined;
    }
  }

  private receive(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (!isObject(message)) return;
    if (message.type === 'result' && message.success === false) {
      this.log.warn('X-Plane did not accept a subscription; those values stay unknown');
      return;
    }
    if (message.type !== 'dataref_update_values' || !isObject(message.data)) return;
    for (const [id, value] of Object.entries(message.data)) {
      if (this.subscribed.has(Number(id))) this.raw.set(Number(id), value);
    }
    this.publishAircraft();
    this.publishValues();
  }

  private publishAircraft(): void {
    const icao = this.lookups.get(icaoDataref);
    if (!icao || !this.raw.has(icao.id)) return;
    const name = textOf(this.raw.get(icao.id));
    if (name === (this.status.aircraft?.icao ?? '')) return;
    this.setStatus({ connected: true, aircraft: name ? { icao: name } : null });
    // Another aircraft may bring datarefs of its own (its plugin's): ask again for unknown ones.
    let forgot = false;
    for (const [known, dataref] of this.lookups) {
      if (dataref === null) {
        this.lookups.delete(known);
        forgot = true;
      }
    }
    if (forgot) void this.refresh();
  }

  /** Tells the listeners what changed since last time, and the first value of new variables. */
  private publishValues(): void {
    const changed = new Map<string, VariableValue>();
    const current = new Set<string>();
    for (const variable of this.watched) {
      const key = variableKey(variable);
      current.add(key);
      const dataref = this.lookups.get(variable.dataref);
      const value =
        dataref && this.raw.has(dataref.id) ? valueOf(variable, this.raw.get(dataref.id)) : null;
      if (!this.emitted.has(key) || this.emitted.get(key) !== value) {
        this.emitted.set(key, value);
        changed.set(key, value);
      }
    }
    for (const key of this.emitted.keys()) if (!current.has(key)) this.emitted.delete(key);
    if (changed.size === 0) return;
    for (const listener of this.valueListeners) listener(changed);
  }
}

export function createXPlaneAdapter(options: XPlaneAdapterOptions = {}): SimAdapter {
  return new XPlaneAdapter(options);
}
