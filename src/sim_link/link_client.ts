import type { AircraftIdentity, SimulatorId, WatchSet } from './protocol';
import { helloMessage, parseBridgeMessage, watchMessage } from './protocol';

export type LinkStatus =
  | { readonly kind: 'off' }
  | { readonly kind: 'connecting' }
  | {
      readonly kind: 'connected';
      readonly simulator: SimulatorId | null;
      readonly aircraft: AircraftIdentity | null;
    }
  /** The bridge wants its pairing code: nothing is tried until the pilot gives one. */
  | { readonly kind: 'needsCode' }
  | { readonly kind: 'codeRefused'; readonly locked: boolean }
  /** The bridge speaks another protocol version. */
  | { readonly kind: 'incompatible' }
  /** No bridge answers; tried again quietly. */
  | { readonly kind: 'notConnected' };

export type LinkSnapshot = {
  readonly status: LinkStatus;
  /** The watched values by key; null while unknown. Empty while not connected. */
  readonly values: ReadonlyMap<string, number | null>;
};

/** The part of the platform's `WebSocket` the client uses; tests hand in a fake one. */
export type LinkSocket = {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
};

export type OpenSocket = (address: string) => LinkSocket;

/** Waits between attempts: doubling from 1 s, never more than 5 s. */
export function retryDelayMs(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, 5000);
}

const noValues: ReadonlyMap<string, number | null> = new Map();
const emptyWatch: WatchSet = { xplane: [], msfs: [] };

type Listener = () => void;

function watchedEntries(set: WatchSet): ReadonlyMap<string, string> {
  return new Map([...set.xplane, ...set.msfs].map((entry) => [entry.key, JSON.stringify(entry)]));
}

/**
 * One connection to the bridge: says hello, keeps the watched set (sent again after every
 * reconnect), and reports the link's state. It tries again quietly while no bridge answers,
 * and never throws into its caller. The pairing token lives only in this object.
 */
export class LinkClient {
  private readonly openSocket: OpenSocket;
  private snapshot: LinkSnapshot = { status: { kind: 'off' }, values: noValues };
  private readonly listeners = new Set<Listener>();
  private address: string | undefined;
  private socket: LinkSocket | undefined;
  private welcomed = false;
  private attempt = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private watched: WatchSet = emptyWatch;
  private watchedKeys = new Set<string>();
  private code: string | undefined;
  private token: string | undefined;
  // What the hello on this socket carried, to tell a wrong code from a forgotten token.
  private sent: 'code' | 'token' | 'none' = 'none';

  // The platform's handler types name its own event classes; the client reads only `data`.
  constructor(
    openSocket: OpenSocket = (address) => new WebSocket(address) as unknown as LinkSocket,
  ) {
    this.openSocket = openSocket;
  }

  readonly getSnapshot = (): LinkSnapshot => this.snapshot;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Connects to `address`, or keeps the connection there is to it. */
  start(address: string): void {
    if (this.address === address && this.snapshot.status.kind !== 'off') return;
    this.halt();
    this.address = address;
    this.attempt = 0;
    this.connect(true);
  }

  /** Closes the link; nothing is contacted until it starts again. */
  stop(): void {
    this.halt();
    this.address = undefined;
    this.update({ kind: 'off' }, noValues);
  }

  /** Tries again at once with the code the pilot typed. */
  pair(code: string): void {
    if (this.address === undefined) return;
    this.halt();
    this.code = code;
    this.token = undefined;
    this.attempt = 0;
    this.connect(true);
  }

  /** Replaces the watched set; sent at once when connected, and after every reconnect. */
  watch(set: WatchSet): void {
    if (watchMessage(set) === watchMessage(this.watched)) return;
    // A value stays only while its key still names the same variable.
    const before = watchedEntries(this.watched);
    const after = watchedEntries(set);
    this.watched = set;
    this.watchedKeys = new Set(after.keys());
    const values = new Map(
      [...this.snapshot.values].filter(([key]) => after.get(key) === before.get(key)),
    );
    this.update(this.snapshot.status, values);
    if (this.welcomed) this.send(watchMessage(set));
  }

  private connect(first: boolean): void {
    const address = this.address;
    if (address === undefined) return;
    this.welcomed = false;
    if (first) this.update({ kind: 'connecting' }, noValues);
    let socket: LinkSocket;
    try {
      socket = this.openSocket(address);
    } catch {
      // An address the platform will not open is no bridge either.
      this.lost();
      return;
    }
    this.socket = socket;
    const current = () => this.socket === socket;
    socket.onopen = () => {
      if (!current()) return;
      this.sent = this.token !== undefined ? 'token' : this.code !== undefined ? 'code' : 'none';
      this.send(helloMessage({ code: this.code, token: this.token }));
    };
    socket.onmessage = (event) => {
      if (current()) this.receive(event.data);
    };
    const closed = () => {
      if (current()) this.lost();
    };
    socket.onclose = closed;
    socket.onerror = closed;
  }

  private receive(frame: unknown): void {
    const message = parseBridgeMessage(frame);
    if (message === undefined) return;
    switch (message.type) {
      case 'welcome':
        this.welcomed = true;
        this.attempt = 0;
        if (message.token !== undefined) this.token = message.token;
        this.update({ kind: 'connected', simulator: null, aircraft: null }, noValues);
        if (this.watched.xplane.length + this.watched.msfs.length > 0) {
          this.send(watchMessage(this.watched));
        }
        return;
      case 'refused':
        this.refused(message.reason);
        return;
      case 'status':
        if (!this.welcomed) return;
        this.update(
          { kind: 'connected', simulator: message.simulator, aircraft: message.aircraft },
          this.snapshot.values,
        );
        return;
      case 'values': {
        if (!this.welcomed) return;
        const values = new Map(this.snapshot.values);
        for (const [key, value] of message.values) {
          if (this.watchedKeys.has(key)) values.set(key, value);
        }
        this.update(this.snapshot.status, values);
        return;
      }
    }
  }

  private refused(reason: 'pairing-required' | 'pairing-wrong' | 'pairing-locked' | 'protocol') {
    const sent = this.sent;
    this.halt();
    if (reason === 'protocol') {
      this.update({ kind: 'incompatible' }, noValues);
      return;
    }
    // A token the bridge no longer knows (it restarted) asks for the code again.
    this.token = undefined;
    if (reason === 'pairing-locked') {
      this.code = undefined;
      this.update({ kind: 'codeRefused', locked: true }, noValues);
    } else if (reason === 'pairing-wrong' && sent === 'code') {
      this.code = undefined;
      this.update({ kind: 'codeRefused', locked: false }, noValues);
    } else {
      this.update({ kind: 'needsCode' }, noValues);
    }
  }

  private lost(): void {
    this.closeSocket();
    this.update({ kind: 'notConnected' }, noValues);
    const delay = retryDelayMs(this.attempt);
    this.attempt += 1;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      this.connect(false);
    }, delay);
  }

  /** Ends the socket and any retry; the status is the caller's to set. */
  private halt(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
    this.closeSocket();
  }

  private closeSocket(): void {
    const socket = this.socket;
    this.socket = undefined;
    this.welcomed = false;
    if (socket === undefined) return;
    socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
    try {
      socket.close();
    } catch {
      // Closing one that never opened can throw; it is gone all the same.
    }
  }

  private send(data: string): void {
    try {
      this.socket?.send(data);
    } catch {
      // A socket that broke meanwhile reports its close, which tries again.
    }
  }

  private update(status: LinkStatus, values: ReadonlyMap<string, number | null>): void {
    if (status === this.snapshot.status && values === this.snapshot.values) return;
    this.snapshot = { status, values };
    for (const listener of [...this.listeners]) listener();
  }
}
