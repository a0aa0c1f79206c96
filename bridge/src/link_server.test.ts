import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startFakeXPlane, type FakeXPlane } from '../test/fake_xplane';
import { openLink, openWelcomed, type LinkClient } from '../test/link_client';
import { waitFor } from '../test/wait_for';
import { createLinkServer, type LinkServer, type LinkServerOptions } from './link_server';
import { icaoDataref, createXPlaneAdapter } from './xplane_adapter';

const beacon = 'sim/cockpit2/switches/beacon_on';
const battery = 'sim/cockpit2/electrical/battery_on';
const brake = 'sim/cockpit2/controls/parking_brake_ratio';

let webRoot: string;
let xplane: FakeXPlane;
let bridge: LinkServer | undefined;
let port: number;
let logs: string[];
let clock: number;
const clients: LinkClient[] = [];

async function startBridge(options: Partial<LinkServerOptions> = {}) {
  logs = [];
  const log = { info: (line: string) => logs.push(line), warn: (line: string) => logs.push(line) };
  bridge = createLinkServer({
    adapters: [createXPlaneAdapter({ url: xplane.url, retryMs: 20, log })],
    webRoot,
    log,
    now: () => clock,
    ...options,
  });
  port = await bridge.listen(0, '127.0.0.1');
}

async function open(hello?: Record<string, unknown>) {
  const client = await (hello === undefined ? openLink(port) : openWelcomed(port, hello));
  clients.push(client);
  return client;
}

type Reply = { status: number; headers: Record<string, unknown>; body: string };

function http(
  path: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port, path, method, headers }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
      );
    });
    sent.on('error', reject);
    sent.end();
  });
}

/** The status code of a WebSocket upgrade to `path` with these headers. */
function upgrade(headers: Record<string, string>, path = '/link'): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request({
      host: '127.0.0.1',
      port,
      path,
      // Only the Host the test gives, or none.
      setHost: false,
      headers: {
        connection: 'Upgrade',
        upgrade: 'websocket',
        'sec-websocket-version': '13',
        'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
        ...headers,
      },
    });
    sent.on('upgrade', (response, socket) => {
      socket.destroy();
      resolve(response.statusCode ?? 0);
    });
    sent.on('response', (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    sent.on('error', reject);
    sent.end();
  });
}

type Values = Record<string, number | null>;

const valueMessages = (client: LinkClient, from = 0) =>
  client.received
    .slice(from)
    .filter((message) => message.type === 'values')
    .map((message) => message.values as Values);

/** Whether some values message since `from` told `key` as `value`. */
const told = (client: LinkClient, key: string, value: number | null, from = 0) =>
  valueMessages(client, from).some((values) => key in values && values[key] === value);

const connectedToXPlane = () =>
  waitFor(() => logs.includes('X-Plane aircraft: C172'), 'the bridge to see X-Plane');

beforeAll(() => {
  webRoot = mkdtempSync(join(tmpdir(), 'bridge-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
});

afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

beforeEach(async () => {
  clock = 1_000_000;
  xplane = await startFakeXPlane({
    datarefs: { [icaoDataref]: 'C172', [beacon]: 0, [battery]: [0, 1], [brake]: 1 },
  });
});

afterEach(async () => {
  for (const client of clients.splice(0)) client.socket.terminate();
  await bridge?.close();
  bridge = undefined;
  await xplane.stop();
});

describe('the page and the probe', () => {
  beforeEach(() => startBridge());

  it('answers GET /link with what it is, never cached', async () => {
    const reply = await http('/link');
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({ bridge: 'varnell', protocol: 1 });
    expect(reply.headers).toMatchObject({
      'content-type': 'application/json',
      'cache-control': 'no-store',
    });
    expect((await http('/link', { method: 'POST' })).status).toBe(405);
  });

  it('serves the web export by its rules, screen addresses included', async () => {
    for (const path of ['/', '/xplane/generalAviation']) {
      const reply = await http(path);
      expect(reply).toMatchObject({ status: 200, body: '<!doctype html><title>app</title>' });
    }
    expect((await http('/_expo/static/js/missing.js')).status).toBe(404);
  });

  it('serves nothing but the link when the export is missing', async () => {
    await bridge?.close();
    await startBridge({ webRoot: join(webRoot, 'nothing-here') });
    expect((await http('/')).status).toBe(404);
    expect((await http('/link')).status).toBe(200);
  });
});

describe('hello', () => {
  beforeEach(() => startBridge({ helloTimeoutMs: 200 }));

  it.each([
    ['protocol 1', { type: 'hello', protocol: 1 }],
    // This machine needs no pairing; a code it sends is ignored and earns no token.
    ['protocol 1 with a code', { type: 'hello', protocol: 1, code: '000000' }],
  ])('welcomes %s, then tells the status', async (_case, hello) => {
    const client = await open();
    client.send(hello);
    await client.take('status');
    expect(client.received[0]).toEqual({ type: 'welcome', protocol: 1 });
    expect(client.received[1]).toMatchObject({ type: 'status' });
  });

  it.each([
    ['another protocol', { type: 'hello', protocol: 2 }],
    ['a protocol that is no number', { type: 'hello', protocol: '1' }],
    ['no protocol', { type: 'hello' }],
    ['a watch before the hello', { type: 'watch', xplane: [] }],
  ])('refuses %s and closes', async (_case, first) => {
    const client = await open();
    client.send(first);
    expect(await client.take('refused')).toEqual({ type: 'refused', reason: 'protocol' });
    expect(await client.closed()).toBe(1008);
  });

  it('refuses a client that says nothing in time', async () => {
    const client = await open();
    expect(await client.take('refused')).toEqual({ type: 'refused', reason: 'protocol' });
    await client.closed();
    expect(logs).toContain('Refused 127.0.0.1: no hello within 0.2 s');
  });
});

describe('watch and values', () => {
  beforeEach(async () => {
    await startBridge();
    await connectedToXPlane();
  });

  it('tells every key once, null until known, then only changes', async () => {
    const client = await open({});
    client.send({
      type: 'watch',
      xplane: [
        { key: 'beacon', dataref: beacon },
        { key: 'battery2', dataref: battery, index: 1 },
        { key: 'unknown', dataref: 'sim/not/a/dataref' },
        // Keys are the client's own text, whatever it is.
        { key: '__proto__', dataref: brake },
      ],
      msfs: [{ key: 'msfs', simvar: 'LIGHT BEACON', unit: 'Bool' }],
    });
    const first = await client.take('values');
    expect(Object.keys(first.values as Values).sort()).toEqual(
      ['__proto__', 'battery2', 'beacon', 'msfs', 'unknown'].sort(),
    );
    // What was not known at once follows; every value ends where X-Plane has it.
    await waitFor(
      () =>
        told(client, 'beacon', 0) && told(client, 'battery2', 1) && told(client, '__proto__', 1),
      'the known values',
    );
    expect(
      valueMessages(client).every((values) => values.unknown == null && values.msfs == null),
    ).toBe(true);

    const before = client.received.length;
    xplane.setValue(beacon, 1);
    await waitFor(() => client.received.length > before, 'the change');
    expect(client.received.slice(before)).toEqual([{ type: 'values', values: { beacon: 1 } }]);
  });

  it('shares one subscription between clients and answers each under its own keys', async () => {
    const pilot = await open({});
    const copilot = await open({});
    pilot.send({ type: 'watch', xplane: [{ key: 'a', dataref: beacon }] });
    copilot.send({ type: 'watch', xplane: [{ key: 'b', dataref: beacon }] });
    await waitFor(() => told(pilot, 'a', 0) && told(copilot, 'b', 0), 'both told the beacon');
    xplane.setValue(beacon, 1);
    await waitFor(() => told(pilot, 'a', 1) && told(copilot, 'b', 1), 'both told the change');
    expect(valueMessages(pilot).some((values) => 'b' in values)).toBe(false);
    // The ICAO code's subscription, then the beacon's, once.
    expect(xplane.seen().filter((line) => line === 'ws dataref_subscribe_values')).toHaveLength(2);

    // The beacon stays watched while the copilot still watches it.
    pilot.socket.close();
    await pilot.closed();
    const before = copilot.received.length;
    xplane.setValue(beacon, 0);
    await waitFor(() => told(copilot, 'b', 0, before), 'the copilot still told');
  });

  it('sends at most one values message per 50 ms, the last value last', async () => {
    const client = await open({});
    client.send({ type: 'watch', xplane: [{ key: 'brake', dataref: brake }] });
    await waitFor(() => told(client, 'brake', 1), 'the brake');
    const arrivals: number[] = [];
    client.socket.on('message', () => arrivals.push(performance.now()));
    for (let step = 1; step <= 20; step += 1) {
      xplane.setValue(brake, step / 100);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await waitFor(() => told(client, 'brake', 0.2), 'the last value');
    expect(arrivals.length).toBeLessThan(20);
    for (let at = 1; at < arrivals.length; at += 1) {
      // A little slack for the timer's granularity.
      expect(arrivals[at] - arrivals[at - 1]).toBeGreaterThanOrEqual(45);
    }
  });

  it('replaces the watched set: a new watch tells every key of it once more', async () => {
    const client = await open({});
    client.send({ type: 'watch', xplane: [{ key: 'beacon', dataref: beacon }] });
    await waitFor(() => told(client, 'beacon', 0), 'the beacon');
    const before = client.received.length;
    client.send({
      type: 'watch',
      xplane: [
        { key: 'beacon', dataref: beacon },
        { key: 'brake', dataref: brake },
      ],
    });
    await waitFor(() => told(client, 'brake', 1, before), 'the brake');
    expect(Object.assign({}, ...valueMessages(client, before))).toEqual({ beacon: 0, brake: 1 });

    const cleared = client.received.length;
    client.send({ type: 'watch' });
    await waitFor(() => client.received.length > cleared, 'an answer to the empty watch');
    expect(client.received.slice(cleared)).toEqual([{ type: 'values', values: {} }]);
    xplane.setValue(beacon, 1);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(client.received.length).toBe(cleared + 1);
  });
});

describe('status', () => {
  it('tells the simulator and aircraft on every change, values null while it is gone', async () => {
    await xplane.stop();
    await startBridge();
    const client = await openLink(port);
    clients.push(client);
    client.send({ type: 'hello', protocol: 1 });
    expect(await client.take('status')).toEqual({
      type: 'status',
      simulator: null,
      aircraft: null,
    });
    client.send({ type: 'watch', xplane: [{ key: 'beacon', dataref: beacon }] });
    expect(await client.take('values')).toEqual({ type: 'values', values: { beacon: null } });

    await xplane.restart();
    expect(await client.take('status')).toEqual({
      type: 'status',
      simulator: 'xplane',
      aircraft: null,
    });
    expect(await client.take('status')).toEqual({
      type: 'status',
      simulator: 'xplane',
      aircraft: { icao: 'C172' },
    });
    expect(await client.take('values')).toEqual({ type: 'values', values: { beacon: 0 } });

    xplane.setValue(icaoDataref, 'SR22');
    expect(await client.take('status')).toMatchObject({ aircraft: { icao: 'SR22' } });

    await xplane.stop();
    expect(await client.take('status')).toEqual({
      type: 'status',
      simulator: null,
      aircraft: null,
    });
    expect(await client.take('values')).toEqual({ type: 'values', values: { beacon: null } });
    expect(logs).toEqual(
      expect.arrayContaining([
        'X-Plane connected',
        'X-Plane aircraft: SR22',
        'X-Plane disconnected',
      ]),
    );
  });

  it('logs once that X-Plane refuses incoming traffic', async () => {
    xplane.setForbidden(true);
    await startBridge();
    const line =
      'X-Plane refused the connection: incoming traffic is disabled in its network settings';
    await waitFor(() => logs.includes(line), 'the line');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(logs.filter((logged) => logged === line)).toHaveLength(1);
  });
});

describe('pairing a device on the network', () => {
  const code = '482916';

  // Every connection stands in for a phone: none counts as this machine.
  beforeEach(() => startBridge({ lan: true, pairingCode: code, isLoopbackPeer: () => false }));

  /** The first answer to a hello with `fields`: welcome or refused. */
  async function answer(fields: Record<string, unknown>) {
    const client = await open();
    client.send({ type: 'hello', protocol: 1, ...fields });
    return waitFor(
      () => client.received.find((m) => m.type === 'welcome' || m.type === 'refused'),
      'an answer to the hello',
    );
  }

  it.each([
    ['no code', {}, 'pairing-required'],
    ['a wrong code', { code: '000000' }, 'pairing-wrong'],
    ['the code with a space', { code: `${code} ` }, 'pairing-wrong'],
    ['a token from an earlier run', { token: 'ab'.repeat(32) }, 'pairing-required'],
  ])('refuses %s', async (_case, fields, reason) => {
    expect(await answer(fields)).toEqual({ type: 'refused', reason });
  });

  it('welcomes the right code with a token that works again, and logs neither', async () => {
    const welcome = await answer({ code });
    expect(welcome).toMatchObject({ type: 'welcome', protocol: 1 });
    const token = welcome.token as string;
    expect(token).toMatch(/^[0-9a-f]{64}$/);

    // Later connections show the token instead of the code, any number of times.
    for (let again = 0; again < 2; again += 1) {
      expect(await answer({ token })).toEqual({ type: 'welcome', protocol: 1 });
    }
    expect(logs.some((line) => line.includes(token) || line.includes(code))).toBe(false);
    expect(logs).toContain('Pairing: 127.0.0.1 paired with the code');
  });

  it('locks pairing for 60 s after 5 wrong codes; a token still works', async () => {
    const { token } = await answer({ code });
    for (let wrong = 1; wrong <= 5; wrong += 1) {
      expect(await answer({ code: String(wrong).repeat(6) })).toMatchObject({
        reason: 'pairing-wrong',
      });
    }
    expect(logs).toContain('Pairing: locked for 60 s after 5 wrong codes');
    expect(await answer({ code })).toEqual({ type: 'refused', reason: 'pairing-locked' });
    expect(await answer({ token })).toMatchObject({ type: 'welcome' });

    clock += 59_999;
    expect(await answer({ code })).toMatchObject({ reason: 'pairing-locked' });
    clock += 1;
    expect(await answer({ code })).toMatchObject({ type: 'welcome' });
  });

  it('takes one guess per connection: hellos after a refusal are ignored', async () => {
    const client = await open();
    for (let guess = 0; guess < 6; guess += 1) {
      client.send({ type: 'hello', protocol: 1, code: `00000${guess}` });
    }
    await client.closed();
    expect(client.received).toEqual([{ type: 'refused', reason: 'pairing-wrong' }]);
    expect(await answer({ code })).toMatchObject({ type: 'welcome' });
  });

  it('counts wrong codes afresh after a right one', async () => {
    for (let wrong = 1; wrong <= 4; wrong += 1) await answer({ code: '999999' });
    await answer({ code });
    expect(await answer({ code: '999999' })).toMatchObject({ reason: 'pairing-wrong' });
    expect(await answer({ code })).toMatchObject({ type: 'welcome' });
  });
});

describe('Host and Origin', () => {
  const hostNames = ['pilots-pc', 'pilots-pc.local'];

  it.each([
    // Host, Origin, listening on the network, status
    ['localhost:8087', undefined, false, 101],
    ['127.0.0.1:8087', 'http://localhost:8081', false, 101],
    ['[::1]:8087', 'http://[::1]:8087', false, 101],
    ['app.localhost', 'http://app.localhost', false, 101],
    ['LOCALHOST:8087', 'http://127.0.0.1:19006', false, 101],
    // DNS rebinding: a site's own name pointed at this machine.
    ['rebind.example:8087', 'http://rebind.example:8087', false, 403],
    ['rebind.example:8087', 'http://rebind.example:8087', true, 403],
    ['localhost:8087', 'http://evil.example', false, 403],
    ['localhost:8087', 'null', false, 403],
    ['evil.example@localhost:8087', undefined, false, 403],
    [undefined, undefined, false, 403],
    ['192.168.1.20:8087', undefined, false, 403],
    ['192.168.1.20:8087', 'http://192.168.1.20:8087', true, 101],
    ['192.168.1.20:8087', 'http://192.168.1.21:8087', true, 403],
    ['192.168.1.20:8087', 'http://localhost:8081', true, 101],
    ['pilots-pc:8087', 'http://pilots-pc:8087', true, 101],
    ['Pilots-PC.local:8087', 'http://pilots-pc.local:8087', true, 101],
    ['pilots-pc:8087', undefined, false, 403],
  ])('Host %p, Origin %p, network %p: %p', async (host, origin, lan, status) => {
    await startBridge({ lan, hostNames, pairingCode: lan ? '123456' : null });
    const headers: Record<string, string> = {};
    if (host !== undefined) headers.host = host;
    if (origin !== undefined) headers.origin = origin;
    expect(await upgrade(headers)).toBe(status);
  });

  it.each([
    ['localhost:8087', false, 200],
    ['127.0.0.1:8087', false, 200],
    ['rebind.example:8087', false, 403],
    ['rebind.example:8087', true, 403],
    ['192.168.1.20:8087', false, 403],
    ['192.168.1.20:8087', true, 200],
  ])(
    'answers the page and the probe for Host %p, network %p, with %p',
    async (host, lan, status) => {
      // A rebound name must not read what the bridge serves either.
      await startBridge({ lan, hostNames, pairingCode: lan ? '123456' : null });
      for (const path of ['/link', '/']) {
        expect((await http(path, { headers: { host } })).status).toBe(status);
      }
    },
  );

  it('upgrades nothing but /link', async () => {
    await startBridge();
    expect(await upgrade({ host: 'localhost' }, '/other')).toBe(404);
  });
});

describe('limits', () => {
  beforeEach(() => startBridge());

  it('closes a link that sends a frame over 16 KiB, and goes on serving', async () => {
    const client = await open({});
    client.send(JSON.stringify({ type: 'watch', padding: 'x'.repeat(16 * 1024) }));
    expect(await client.closed()).toBe(1009);
    expect(logs).toContain('Closed the link of 127.0.0.1: a message over 16 KiB');
    await open({});
  });

  const entry = (at: number) => ({ key: `k${at}`, dataref: `sim/test/dataref_${at}` });

  it.each([
    ['a frame of 16 KiB exactly', 'x'.repeat(16 * 1024), 'not JSON'],
    ['a JSON list', '[1]', 'not a JSON object'],
    ['an unknown type', { type: 'subscribe' }, 'unknown message type'],
    ['a second hello', { type: 'hello', protocol: 1 }, 'a second hello'],
    ['a list that is none', { type: 'watch', xplane: {} }, 'watch: xplane is not a list'],
    [
      'a key too long',
      { type: 'watch', xplane: [{ ...entry(1), key: 'k'.repeat(65) }] },
      'watch: an entry without a proper key',
    ],
    [
      'an empty key',
      { type: 'watch', xplane: [{ ...entry(1), key: '' }] },
      'watch: an entry without a proper key',
    ],
    [
      'a negative index',
      { type: 'watch', xplane: [{ ...entry(1), index: -1 }] },
      'watch: an index that is not a whole number of 0 or more',
    ],
    [
      'a fractional index',
      { type: 'watch', xplane: [{ ...entry(1), index: 1.5 }] },
      'watch: an index that is not a whole number of 0 or more',
    ],
    [
      'a dataref with a space',
      { type: 'watch', xplane: [{ key: 'a', dataref: 'sim/a b' }] },
      'watch: a dataref that is not a name',
    ],
    [
      'a dataref with a line break',
      { type: 'watch', xplane: [{ key: 'a', dataref: 'sim/a\nb' }] },
      'watch: a dataref that is not a name',
    ],
    [
      'a SimVar with its index',
      { type: 'watch', msfs: [{ key: 'a', simvar: 'GENERAL ENG COMBUSTION:1', unit: 'Bool' }] },
      'watch: a simvar that is not a name',
    ],
    [
      'a SimVar without unit',
      { type: 'watch', msfs: [{ key: 'a', simvar: 'LIGHT BEACON' }] },
      'watch: a unit that is not a name',
    ],
    [
      'a key twice',
      { type: 'watch', xplane: [entry(1), { ...entry(2), key: 'k1' }] },
      'watch: a key appears twice',
    ],
    [
      '257 entries',
      {
        type: 'watch',
        xplane: Array.from({ length: 200 }, (_, at) => entry(at)),
        msfs: Array.from({ length: 57 }, (_, at) => ({
          key: `m${at}`,
          simvar: 'LIGHT BEACON',
          unit: 'Bool',
        })),
      },
      'watch: more than 256 entries',
    ],
  ])('drops %s, logs it and keeps the link', async (_case, message, problem) => {
    const client = await open({});
    client.send(message);
    await waitFor(
      () => logs.includes(`Dropped a message from 127.0.0.1: ${problem}`),
      'the log line',
    );
    expect(client.received.filter((m) => m.type === 'values')).toEqual([]);
    client.send({ type: 'watch', xplane: [entry(1)] });
    expect(await client.take('values')).toEqual({ type: 'values', values: { k1: null } });
  });

  it('drops a binary frame', async () => {
    const client = await open({});
    client.socket.send(Buffer.from('{"type":"watch"}'));
    await waitFor(() => logs.includes('Dropped a message from 127.0.0.1: not text'), 'the log');
    client.send({ type: 'watch' });
    expect(await client.take('values')).toEqual({ type: 'values', values: {} });
  });

  it('takes the largest watch: 256 entries, keys up to 64 characters', async () => {
    const client = await open({});
    const keys = Array.from({ length: 256 }, (_, at) => (at === 0 ? 'k'.repeat(64) : `k${at}`));
    client.send({
      type: 'watch',
      xplane: keys.map((key, at) => ({ key, dataref: `sim/t/${at}` })),
    });
    expect(Object.keys((await client.take('values')).values as Values)).toEqual(keys);
  });

  it('drops what passes 20 messages a second, logging it once', async () => {
    const client = await open({});
    // The hello was the first of this second's 20.
    for (let at = 1; at <= 24; at += 1) client.send({ type: 'watch', xplane: [entry(at)] });
    await waitFor(() => told(client, 'k19', null), 'the 19th watch');
    clock += 1000;
    client.send({ type: 'watch', xplane: [{ ...entry(0), key: 'after' }] });
    await waitFor(() => told(client, 'after', null), 'a watch the next second');
    for (let at = 20; at <= 24; at += 1) {
      expect(valueMessages(client).some((values) => `k${at}` in values)).toBe(false);
    }
    expect(logs.filter((line) => line.startsWith('Dropped messages from 127.0.0.1'))).toEqual([
      'Dropped messages from 127.0.0.1: more than 20 a second',
    ]);
  });
});
