// The bridge's one port: the web export, `GET /link` for the app to learn it came from the
// bridge, and the WebSocket `/link` over which apps watch simulator variables. It reads the
// simulators through their adapters and never writes to them; no client message, however
// wrong, stops it.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { createStaticHandler } from '../../scripts/static_server.js';
import { consoleLogger, printable, type Logger } from './logger';
import { lockoutMs, maxWrongCodes, Pairing } from './pairing';
import {
  maxFrameBytes,
  maxMessagesPerSecond,
  parseClientMessage,
  protocolVersion,
  type AircraftMessage,
  type BridgeMessage,
  type HelloMessage,
  type RefusedReason,
  type WatchEntry,
} from './protocol';
import { isAllowedHost, isAllowedOrigin, isLoopbackPeer, type HostPolicy } from './request_checks';
import {
  variableKey,
  type AdapterStatus,
  type SimAdapter,
  type SimulatorName,
  type SimVariable,
  type VariableValue,
} from './sim_adapter';

const linkPath = '/link';
const valuesIntervalMs = 50;
const defaultHelloTimeoutMs = 10_000;

const simulatorNames: Record<SimulatorName, string> = {
  xplane: 'X-Plane',
  msfs: 'Microsoft Flight Simulator',
};

export type LinkServerOptions = {
  readonly adapters: readonly SimAdapter[];
  /** The web export to serve; a folder that does not exist serves nothing but the link. */
  readonly webRoot: string;
  /** Listening on the network: pairing for other devices, their addresses allowed as hosts. */
  readonly lan?: boolean;
  /** The code other devices must send; without one, only this machine can connect. */
  readonly pairingCode?: string | null;
  /** This machine's names, allowed as Host with `lan`. */
  readonly hostNames?: readonly string[];
  /** Whether a peer needs no pairing; tests stand in for a device on the network. */
  readonly isLoopbackPeer?: (address: string | undefined) => boolean;
  readonly log?: Logger;
  /** The clock of pairing lockouts and message rates. */
  readonly now?: () => number;
  readonly helloTimeoutMs?: number;
};

export type LinkServer = {
  readonly http: Server;
  /** Listens, then starts the adapters; resolves to the port (the real one for port 0). */
  listen(port: number, host: string): Promise<number>;
  /** Closes every connection and stops the adapters. */
  close(): Promise<void>;
};

type WatchedEntry = { readonly variable: SimVariable; readonly key: string };

type Client = {
  readonly socket: WebSocket;
  readonly address: string | undefined;
  /** The address as the log shows it. */
  readonly peer: string;
  welcomed: boolean;
  /** Refused: whatever else it sent before the socket closed is ignored. */
  refused: boolean;
  watch: Map<string, WatchedEntry>;
  /** What this client was last told per key; cleared by a new watch so every key goes once. */
  readonly sent: Map<string, VariableValue>;
  mustSend: boolean;
  timer: NodeJS.Timeout | undefined;
  lastSent: number;
  helloTimer: NodeJS.Timeout | undefined;
  /** Arrival times of the last messages, for the rate limit. */
  readonly arrivals: number[];
  floodLoggedAt: number;
};

type Simulator = {
  readonly adapter: SimAdapter;
  status: AdapterStatus;
  readonly values: Map<string, VariableValue>;
  watching: string;
};

function aircraftMessage(status: AdapterStatus | undefined): AircraftMessage | null {
  const aircraft = status?.aircraft;
  if (!aircraft) return null;
  const message: AircraftMessage = {};
  if (aircraft.icao !== undefined) message.icao = aircraft.icao;
  if (aircraft.title !== undefined) message.title = aircraft.title;
  if (aircraft.atcModel !== undefined) message.atcModel = aircraft.atcModel;
  return message;
}

function aircraftName(status: AdapterStatus): string {
  const aircraft = status.aircraft;
  return printable(aircraft?.title ?? aircraft?.atcModel ?? aircraft?.icao ?? '');
}

export function createLinkServer(options: LinkServerOptions): LinkServer {
  const log = options.log ?? consoleLogger;
  const now = options.now ?? Date.now;
  const helloTimeoutMs = options.helloTimeoutMs ?? defaultHelloTimeoutMs;
  const loopback = options.isLoopbackPeer ?? isLoopbackPeer;
  const hostPolicy: HostPolicy = {
    lan: options.lan ?? false,
    hostNames: (options.hostNames ?? []).map((name) => name.toLowerCase()),
  };
  const pairing = new Pairing(options.pairingCode ?? null, now);
  const serveExport = createStaticHandler(options.webRoot);
  const clients = new Set<Client>();
  const simulators = new Map<SimulatorName, Simulator>();
  // Simulators in the order they connected; the first is the one reported.
  const connected: SimulatorName[] = [];

  const send = (client: Client, message: BridgeMessage) => {
    if (client.socket.readyState === client.socket.OPEN)
      client.socket.send(JSON.stringify(message));
  };

  const statusMessage = (): BridgeMessage => {
    const active = connected[0] ?? null;
    return {
      type: 'status',
      simulator: active,
      aircraft: active ? aircraftMessage(simulators.get(active)?.status) : null,
    };
  };

  // What welcomed clients were last told; a new client hears it with its welcome.
  let lastStatus = JSON.stringify(statusMessage());

  /** A client's value of a variable: only the reported simulator's values count. */
  const valueFor = (entry: WatchedEntry): VariableValue => {
    if (entry.variable.simulator !== connected[0]) return null;
    return simulators.get(entry.variable.simulator)?.values.get(entry.key) ?? null;
  };

  const flush = (client: Client) => {
    client.timer = undefined;
    client.lastSent = performance.now();
    // No prototype: a client's key may be "__proto__".
    const values: Record<string, VariableValue> = Object.create(null);
    let changed = false;
    for (const [key, entry] of client.watch) {
      const value = valueFor(entry);
      if (client.sent.has(key) && client.sent.get(key) === value) continue;
      client.sent.set(key, value);
      values[key] = value;
      changed = true;
    }
    if (changed || client.mustSend) send(client, { type: 'values', values });
    client.mustSend = false;
  };

  // At most one values message per client in each interval, however fast the simulator goes.
  const schedule = (client: Client) => {
    if (!client.welcomed || client.timer) return;
    const wait = Math.max(0, client.lastSent + valuesIntervalMs - performance.now());
    client.timer = setTimeout(() => flush(client), wait);
  };

  const scheduleAll = () => {
    for (const client of clients) if (client.watch.size > 0 || client.mustSend) schedule(client);
  };

  const broadcastStatus = () => {
    const message = statusMessage();
    const text = JSON.stringify(message);
    if (text === lastStatus) return;
    lastStatus = text;
    for (const client of clients) if (client.welcomed) send(client, message);
  };

  /** Each adapter watches what all clients watch together, each variable once. */
  const updateWatches = () => {
    for (const [name, simulator] of simulators) {
      const union = new Map<string, SimVariable>();
      for (const client of clients) {
        for (const entry of client.watch.values()) {
          if (entry.variable.simulator === name) union.set(entry.key, entry.variable);
        }
      }
      const watching = [...union.keys()].sort().join('\n');
      if (watching === simulator.watching) continue;
      simulator.watching = watching;
      // A value of a variable no one watches grows stale: it is unknown until watched again.
      for (const key of simulator.values.keys()) if (!union.has(key)) simulator.values.delete(key);
      simulator.adapter.watch([...union.values()]);
    }
  };

  for (const adapter of options.adapters) {
    const simulator: Simulator = {
      adapter,
      status: { connected: false, aircraft: null },
      values: new Map(),
      watching: '',
    };
    simulators.set(adapter.simulator, simulator);
    const name = simulatorNames[adapter.simulator];
    adapter.onStatus((status) => {
      const before = simulator.status;
      simulator.status = status;
      if (status.connected !== before.connected) {
        log.info(`${name} ${status.connected ? 'connected' : 'disconnected'}`);
        const at = connected.indexOf(adapter.simulator);
        if (status.connected && at < 0) connected.push(adapter.simulator);
        if (!status.connected && at >= 0) connected.splice(at, 1);
      }
      const aircraft = aircraftName(status);
      if (status.connected && aircraft && aircraft !== aircraftName(before)) {
        log.info(`${name} aircraft: ${aircraft}`);
      }
      if (status.problem && status.problem !== before.problem) log.warn(status.problem);
      broadcastStatus();
      scheduleAll();
    });
    adapter.onValues((values) => {
      for (const [key, value] of values) simulator.values.set(key, value);
      scheduleAll();
    });
  }

  const refuse = (client: Client, reason: RefusedReason) => {
    client.refused = true;
    clearTimeout(client.helloTimer);
    send(client, { type: 'refused', reason });
    client.socket.close(1008, reason);
  };

  const hello = (client: Client, message: HelloMessage) => {
    clearTimeout(client.helloTimer);
    if (message.protocol !== protocolVersion) {
      log.warn(`Refused ${client.peer}: it speaks another protocol`);
      refuse(client, 'protocol');
      return;
    }
    let token: string | undefined;
    if (!loopback(client.address)) {
      const outcome = pairing.attempt(message);
      if (!outcome.ok) {
        const why = {
          'pairing-required': 'no pairing code',
          'pairing-wrong': `wrong pairing code (${pairing.isLocked() ? maxWrongCodes : pairing.wrongCodes} of ${maxWrongCodes})`,
          'pairing-locked': 'pairing is locked',
        }[outcome.reason];
        log.warn(`Pairing: refused ${client.peer}, ${why}`);
        if (outcome.reason === 'pairing-wrong' && pairing.isLocked()) {
          log.warn(`Pairing: locked for ${lockoutMs / 1000} s after ${maxWrongCodes} wrong codes`);
        }
        refuse(client, outcome.reason);
        return;
      }
      token = outcome.token;
      log.info(`Pairing: ${client.peer} ${token ? 'paired with the code' : 'came back paired'}`);
    }
    client.welcomed = true;
    send(
      client,
      token
        ? { type: 'welcome', protocol: protocolVersion, token }
        : { type: 'welcome', protocol: protocolVersion },
    );
    send(client, statusMessage());
  };

  const watch = (client: Client, entries: readonly WatchEntry[]) => {
    client.watch = new Map(
      entries.map((entry) => [
        entry.key,
        { variable: entry.variable, key: variableKey(entry.variable) },
      ]),
    );
    client.sent.clear();
    client.mustSend = true;
    updateWatches();
    schedule(client);
  };

  /** Whether this message is within the client's rate; the excess is dropped. */
  const withinRate = (client: Client): boolean => {
    const at = now();
    while (client.arrivals.length > 0 && at - client.arrivals[0] >= 1000) client.arrivals.shift();
    if (client.arrivals.length < maxMessagesPerSecond) {
      client.arrivals.push(at);
      return true;
    }
    // One line a second, or the log would grow as fast as the flood.
    if (at - client.floodLoggedAt >= 1000) {
      client.floodLoggedAt = at;
      log.warn(`Dropped messages from ${client.peer}: more than ${maxMessagesPerSecond} a second`);
    }
    return false;
  };

  const receive = (client: Client, data: RawData, isBinary: boolean) => {
    if (client.refused || !withinRate(client)) return;
    // Never the frame itself in the log: it may hold a pairing code or token.
    const drop = (problem: string) => log.warn(`Dropped a message from ${client.peer}: ${problem}`);
    if (isBinary) {
      drop('not text');
      return;
    }
    const parsed = parseClientMessage(data.toString());
    if (!parsed.ok) {
      drop(parsed.problem);
      return;
    }
    const message = parsed.message;
    if (!client.welcomed) {
      if (message.type === 'hello') hello(client, message);
      else refuse(client, 'protocol');
      return;
    }
    if (message.type === 'hello') drop('a second hello');
    else watch(client, message.entries);
  };

  const connect = (socket: WebSocket, request: IncomingMessage) => {
    const client: Client = {
      socket,
      address: request.socket.remoteAddress,
      peer: printable(request.socket.remoteAddress ?? 'an unknown address'),
      welcomed: false,
      refused: false,
      watch: new Map(),
      sent: new Map(),
      mustSend: false,
      timer: undefined,
      lastSent: -Infinity,
      helloTimer: undefined,
      arrivals: [],
      floodLoggedAt: -Infinity,
    };
    clients.add(client);
    client.helloTimer = setTimeout(() => {
      log.warn(`Refused ${client.peer}: no hello within ${helloTimeoutMs / 1000} s`);
      refuse(client, 'protocol');
    }, helloTimeoutMs);
    socket.on('message', (data, isBinary) => receive(client, data, isBinary));
    socket.on('error', (error: Error & { code?: string }) => {
      const tooBig = error.code === 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH';
      log.warn(
        `Closed the link of ${client.peer}: ${tooBig ? 'a message over 16 KiB' : 'a broken frame'}`,
      );
    });
    socket.on('close', () => {
      clearTimeout(client.helloTimer);
      clearTimeout(client.timer);
      clients.delete(client);
      if (client.watch.size > 0) {
        client.watch = new Map();
        updateWatches();
      }
    });
  };

  const sockets = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });

  const http = createServer((request, response) => {
    if (!isAllowedHost(request.headers.host, hostPolicy)) {
      response.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end('Forbidden');
      return;
    }
    const path = (request.url ?? '').split(/[?#]/)[0];
    if (path !== linkPath) {
      serveExport(request, response);
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response
        .writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' })
        .end('Method not allowed');
      return;
    }
    response
      .writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' })
      .end(JSON.stringify({ bridge: 'varnell', protocol: protocolVersion }));
  });

  http.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => {});
    const path = (request.url ?? '').split(/[?#]/)[0];
    const reject = (status: string) =>
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    if (path !== linkPath) {
      reject('404 Not Found');
      return;
    }
    if (
      !isAllowedHost(request.headers.host, hostPolicy) ||
      !isAllowedOrigin(request.headers.origin, request.headers.host)
    ) {
      log.warn(
        `Refused a link from ${printable(request.socket.remoteAddress ?? 'an unknown address')}: another site or host`,
      );
      reject('403 Forbidden');
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => connect(ws, request));
  });

  return {
    http,
    async listen(port, host) {
      await new Promise<void>((resolve, reject) => {
        http.once('error', reject);
        http.listen(port, host, () => {
          http.off('error', reject);
          resolve();
        });
      });
      for (const simulator of simulators.values()) simulator.adapter.start();
      return (http.address() as AddressInfo).port;
    },
    async close() {
      for (const client of clients) {
        clearTimeout(client.helloTimer);
        clearTimeout(client.timer);
        client.socket.terminate();
      }
      await Promise.all([
        new Promise<void>((resolve) => {
          if (!http.listening) return resolve();
          http.close(() => resolve());
          http.closeAllConnections();
        }),
        ...[...simulators.values()].map((simulator) => simulator.adapter.stop()),
      ]);
    },
  };
}
