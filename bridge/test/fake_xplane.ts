/**
 * A stand-in for X-Plane 12's local web API, for tests and demos, listening on 127.0.0.1 only.
 * It answers the way X-Plane's documentation describes, as far as the bridge uses it:
 *
 * - `GET /api/capabilities` → `{ api: { versions: ["v1", "v2"] }, "x-plane": { version } }`
 * - `GET /api/v2/datarefs?filter[name]=NAME` → `{ data: [{ id, name, value_type, is_writable }] }`
 *   (an unknown name gives an empty list); ids are new every time the fake starts.
 * - WebSocket `/api/v2`: `dataref_subscribe_values` / `dataref_unsubscribe_values` with
 *   `{ req_id, type, params: { datarefs: [{ id }] } }`, answered with
 *   `{ type: "result", req_id, success }`; current values follow at once as
 *   `{ type: "dataref_update_values", data: { "<id>": value } }`, and again on every change.
 *   Text datarefs (`value_type` "data") travel as base64.
 * - With incoming traffic disabled, every request and upgrade gets 403.
 *
 * In code:
 *
 *     const xplane = await startFakeXPlane({ datarefs: { 'sim/cockpit2/switches/beacon_on': 0 } });
 *     xplane.url;                 // http://127.0.0.1:PORT, for the bridge's --xplane
 *     xplane.setValue(name, 1);   // pushed to subscribers
 *     await xplane.restart();     // X-Plane quit and started again: new ids; also starts a stopped one
 *     xplane.setForbidden(true);  // "Disable incoming traffic"; drops open sockets
 *     await xplane.stop();
 *     xplane.seen();              // every request so far: "GET /api/capabilities", "UPGRADE /api/v2",
 *                                 // "ws dataref_subscribe_values"
 *
 * A value is a number (an int if whole, else a float), a boolean (sent as is), a list of
 * numbers (a float array) or a string (a data dataref, sent as base64 of the text padded with
 * NULs). Setting a name the fake does not know adds it at once, as a plugin of a newly loaded
 * aircraft would.
 *
 * Alone: `npx tsx bridge/test/fake_xplane.ts [--port N]` (default 8086) starts it with a
 * Cessna 172's handful of datarefs and reads commands from standard input, one a line:
 * `set NAME JSON`, `restart`, `forbid on|off`, `stop`. Those datarefs are `cessnaOnTheRamp`.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createInterface } from 'node:readline';
import { WebSocketServer, type WebSocket } from 'ws';

export type FakeValue = number | boolean | readonly number[] | string;

export type FakeXPlane = {
  readonly url: string;
  readonly port: number;
  setValue(name: string, value: FakeValue): void;
  restart(): Promise<void>;
  setForbidden(on: boolean): void;
  stop(): Promise<void>;
  seen(): readonly string[];
};

export type FakeXPlaneOptions = {
  /** 0 or absent: a free port, kept across restarts. */
  readonly port?: number;
  readonly datarefs: Readonly<Record<string, FakeValue>>;
};

// Ids differ between runs of X-Plane; between fakes in one process too, so a stale id never
// happens to name another dataref.
let runs = 0;

function valueType(value: FakeValue): string {
  if (typeof value === 'string') return 'data';
  if (Array.isArray(value)) return 'float_array';
  if (typeof value === 'boolean') return 'int';
  return Number.isInteger(value) ? 'int' : 'float';
}

function wireValue(value: FakeValue): unknown {
  if (typeof value !== 'string') return value;
  // X-Plane sends the whole buffer; the bridge must cut at the first NUL.
  const buffer = Buffer.alloc(Math.max(40, Buffer.byteLength(value) + 1));
  buffer.write(value);
  return buffer.toString('base64');
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

export async function startFakeXPlane(options: FakeXPlaneOptions): Promise<FakeXPlane> {
  const values = new Map<string, FakeValue>(Object.entries(options.datarefs));
  let ids = new Map<string, number>();
  let nextId = 0;
  let forbidden = false;
  const seen: string[] = [];
  const subscriptions = new Map<WebSocket, Set<number>>();
  const sockets = new WebSocketServer({ noServer: true });

  const nameOf = (id: number) => [...ids].find(([, known]) => known === id)?.[0];

  const update = (socket: WebSocket, wanted: Iterable<number>) => {
    const data: Record<string, unknown> = {};
    for (const id of wanted) {
      const name = nameOf(id);
      if (name !== undefined) data[String(id)] = wireValue(values.get(name)!);
    }
    if (Object.keys(data).length > 0) {
      socket.send(JSON.stringify({ type: 'dataref_update_values', data }));
    }
  };

  const receive = (socket: WebSocket, text: string) => {
    let message: { req_id?: unknown; type?: unknown; params?: { datarefs?: unknown } };
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    seen.push(`ws ${String(message.type)}`);
    const reply = (success: boolean, error?: string) =>
      socket.send(
        JSON.stringify({
          type: 'result',
          req_id: message.req_id,
          success,
          ...(error ? { error_code: 'invalid_request', error_message: error } : {}),
        }),
      );
    const own = subscriptions.get(socket)!;
    const list = message.params?.datarefs;
    if (message.type === 'dataref_unsubscribe_values' && list === 'all') {
      own.clear();
      reply(true);
      return;
    }
    const wanted = Array.isArray(list) ? list.map((entry) => entry?.id) : [];
    if (
      (message.type !== 'dataref_subscribe_values' &&
        message.type !== 'dataref_unsubscribe_values') ||
      wanted.length === 0 ||
      wanted.some((id) => typeof id !== 'number' || nameOf(id) === undefined)
    ) {
      reply(false, 'unknown request or dataref id');
      return;
    }
    if (message.type === 'dataref_unsubscribe_values') {
      for (const id of wanted) own.delete(id);
      reply(true);
      return;
    }
    for (const id of wanted) own.add(id);
    reply(true);
    update(socket, wanted);
  };

  const handle = (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://fake');
    seen.push(`${request.method} ${url.pathname}`);
    if (forbidden) {
      sendJson(response, 403, {
        error_code: 'forbidden',
        error_message: 'Incoming traffic is disabled',
      });
      return;
    }
    if (request.method !== 'GET') {
      sendJson(response, 405, {
        error_code: 'method_not_allowed',
        error_message: 'fake: GET only',
      });
      return;
    }
    if (url.pathname === '/api/capabilities') {
      sendJson(response, 200, {
        api: { versions: ['v1', 'v2'] },
        'x-plane': { version: '12.1.4' },
      });
      return;
    }
    if (url.pathname === '/api/v2/datarefs') {
      const names = url.searchParams.getAll('filter[name]');
      const listed = names.length > 0 ? names.filter((name) => ids.has(name)) : [...ids.keys()];
      sendJson(response, 200, {
        data: listed.map((name) => ({
          id: ids.get(name),
          name,
          value_type: valueType(values.get(name)!),
          is_writable: false,
        })),
      });
      return;
    }
    sendJson(response, 404, {
      error_code: 'route_not_found',
      error_message: 'fake: no such route',
    });
  };

  const server = createServer(handle);
  server.on('upgrade', (request, socket, head) => {
    socket.on('error', () => {});
    const path = new URL(request.url ?? '/', 'http://fake').pathname;
    seen.push(`UPGRADE ${path}`);
    if (forbidden || path !== '/api/v2') {
      socket.end(
        `HTTP/1.1 ${forbidden ? '403 Forbidden' : '404 Not Found'}\r\nConnection: close\r\n\r\n`,
      );
      return;
    }
    sockets.handleUpgrade(request, socket, head, (client) => {
      subscriptions.set(client, new Set());
      client.on('message', (data) => receive(client, data.toString()));
      client.on('close', () => subscriptions.delete(client));
      client.on('error', () => {});
    });
  });

  let port = options.port ?? 0;
  let listening = false;

  const listen = async () => {
    runs += 1;
    nextId = runs * 100_000;
    ids = new Map([...values.keys()].map((name) => [name, (nextId += 1)]));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
    port = (server.address() as AddressInfo).port;
    listening = true;
  };

  const dropSockets = () => {
    for (const client of subscriptions.keys()) client.terminate();
    subscriptions.clear();
  };

  const stop = async () => {
    if (!listening) return;
    listening = false;
    dropSockets();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };

  await listen();
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    setValue(name, value) {
      values.set(name, value);
      let id = ids.get(name);
      if (id === undefined) ids.set(name, (id = nextId += 1));
      for (const [client, own] of subscriptions) if (own.has(id)) update(client, [id]);
    },
    async restart() {
      await stop();
      await listen();
    },
    setForbidden(on) {
      forbidden = on;
      if (on) dropSockets();
    },
    stop,
    seen: () => [...seen],
  };
}

/** What a default Cessna 172 shows on the ramp, cold and dark. */
export const cessnaOnTheRamp: Readonly<Record<string, FakeValue>> = {
  'sim/aircraft/view/acf_ICAO': 'C172',
  'sim/cockpit2/switches/beacon_on': 0,
  'sim/cockpit2/switches/navigation_lights_on': 0,
  'sim/cockpit2/controls/parking_brake_ratio': 1,
  'sim/cockpit2/electrical/battery_on': [0, 0, 0, 0, 0, 0, 0, 0],
  'sim/cockpit2/engine/actuators/mixture_ratio': [0, 0, 0, 0, 0, 0, 0, 0],
};

async function main(args: readonly string[]): Promise<void> {
  const at = args.indexOf('--port');
  const port = at >= 0 ? Number(args[at + 1]) : 8086;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port: ${args[at + 1]}`);
    process.exitCode = 2;
    return;
  }
  const xplane = await startFakeXPlane({ port, datarefs: cessnaOnTheRamp });
  console.log(`Fake X-Plane running at ${xplane.url}`);
  const lines = createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    const [command, name, ...rest] = line.trim().split(/\s+/);
    try {
      if (command === 'set' && name) xplane.setValue(name, JSON.parse(rest.join(' ')));
      else if (command === 'restart') void xplane.restart();
      else if (command === 'forbid') xplane.setForbidden(name === 'on');
      else if (command === 'stop') {
        lines.close();
        void xplane.stop();
      } else if (command) console.error(`Unknown command: ${command}`);
    } catch {
      console.error(`Not a JSON value: ${rest.join(' ')}`);
    }
  });
}

if (require.main === module) void main(process.argv.slice(2));
