import { FakeSocket } from '../../test/fake_link_socket';
import { LinkClient, retryDelayMs } from './link_client';
import type { WatchSet } from './protocol';

const address = 'ws://localhost:8087/link';
const watch: WatchSet = {
  xplane: [{ key: 'x0', dataref: 'sim/cockpit2/switches/beacon_on' }],
  msfs: [{ key: 'm0', simvar: 'LIGHT BEACON', unit: 'Bool' }],
};
const welcome = { type: 'welcome', protocol: 1 };

function setUp() {
  const sockets: FakeSocket[] = [];
  const client = new LinkClient((to) => {
    const socket = new FakeSocket(to);
    sockets.push(socket);
    return socket;
  });
  const last = () => sockets[sockets.length - 1];
  return { client, sockets, last, status: () => client.getSnapshot().status };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LinkClient', () => {
  it('is off and opens nothing until started', () => {
    const { client, sockets, status } = setUp();
    client.watch(watch);
    expect(status()).toEqual({ kind: 'off' });
    jest.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(0);
  });

  it('says hello, sends the watch after the welcome and follows status and values', () => {
    const { client, last, status } = setUp();
    client.watch(watch);
    client.start(address);
    expect(status()).toEqual({ kind: 'connecting' });
    expect(last().address).toBe(address);
    last().open();
    expect(last().sent).toEqual([{ type: 'hello', protocol: 1 }]);
    last().receive(welcome);
    expect(last().sent[1]).toEqual({ type: 'watch', ...watch });
    expect(status()).toEqual({ kind: 'connected', simulator: null, aircraft: null });
    last().receive({ type: 'status', simulator: 'xplane', aircraft: { icao: 'C172' } });
    expect(status()).toEqual({
      kind: 'connected',
      simulator: 'xplane',
      aircraft: { icao: 'C172' },
    });
    last().receive({ type: 'values', values: { x0: 1, m0: null, other: 5 } });
    expect([...client.getSnapshot().values]).toEqual([
      ['x0', 1],
      ['m0', null],
    ]);
    last().receive({ type: 'values', values: { x0: 0 } });
    expect(client.getSnapshot().values.get('x0')).toBe(0);
    expect(client.getSnapshot().values.get('m0')).toBeNull();
  });

  it('sends a changed watch at once, an unchanged one not at all, and drops values no longer watched', () => {
    const { client, last } = setUp();
    client.start(address);
    last().open();
    last().receive(welcome);
    expect(last().sent).toHaveLength(1);
    client.watch(watch);
    last().receive({ type: 'values', values: { x0: 1, m0: 1 } });
    client.watch({ xplane: watch.xplane, msfs: [] });
    client.watch({ xplane: watch.xplane, msfs: [] });
    expect(last().sent.slice(1)).toEqual([
      { type: 'watch', ...watch },
      { type: 'watch', xplane: watch.xplane, msfs: [] },
    ]);
    expect([...client.getSnapshot().values]).toEqual([['x0', 1]]);
    // The same key for another variable starts unknown.
    client.watch({
      xplane: [{ key: 'x0', dataref: 'sim/cockpit2/switches/strobe_lights_on' }],
      msfs: [],
    });
    expect(client.getSnapshot().values.size).toBe(0);
  });

  it('retries quietly with a growing wait, then says hello and watches again', () => {
    const { client, sockets, last, status } = setUp();
    client.watch(watch);
    client.start(address);
    last().open();
    last().receive(welcome);
    last().receive({ type: 'values', values: { x0: 1 } });
    last().drop();
    expect(status()).toEqual({ kind: 'notConnected' });
    expect(client.getSnapshot().values.size).toBe(0);
    // Attempts at 1 s, then 2 s, 4 s and 5 s apart while nothing answers.
    for (const wait of [1000, 2000, 4000, 5000, 5000]) {
      const before = sockets.length;
      jest.advanceTimersByTime(wait - 1);
      expect(sockets).toHaveLength(before);
      jest.advanceTimersByTime(1);
      expect(sockets).toHaveLength(before + 1);
      expect(status()).toEqual({ kind: 'notConnected' });
      last().drop();
    }
    jest.advanceTimersByTime(5000);
    last().open();
    last().receive(welcome);
    expect(last().sent).toEqual([
      { type: 'hello', protocol: 1 },
      { type: 'watch', ...watch },
    ]);
    // A connection that worked starts the waits from 1 s again.
    last().drop();
    const before = sockets.length;
    jest.advanceTimersByTime(1000);
    expect(sockets).toHaveLength(before + 1);
  });

  it('asks for the code, sends the typed one and reuses the token it gets on reconnects', () => {
    const { client, sockets, last, status } = setUp();
    client.start(address);
    last().open();
    last().receive({ type: 'refused', reason: 'pairing-required' });
    expect(status()).toEqual({ kind: 'needsCode' });
    // No retry without a code: it would only be refused again.
    jest.advanceTimersByTime(30_000);
    expect(sockets).toHaveLength(1);
    client.pair('123456');
    last().open();
    expect(last().sent).toEqual([{ type: 'hello', protocol: 1, code: '123456' }]);
    last().receive({ ...welcome, token: 'ab12' });
    expect(status()).toEqual({ kind: 'connected', simulator: null, aircraft: null });
    last().drop();
    jest.advanceTimersByTime(1000);
    last().open();
    expect(last().sent).toEqual([{ type: 'hello', protocol: 1, token: 'ab12' }]);
  });

  it.each([
    ['a wrong code', 'pairing-wrong', { kind: 'codeRefused', locked: false }],
    ['too many wrong codes', 'pairing-locked', { kind: 'codeRefused', locked: true }],
  ])('tells %s and waits for another code', (_, reason, expected) => {
    const { client, sockets, last, status } = setUp();
    client.start(address);
    client.pair('000000');
    last().open();
    last().receive({ type: 'refused', reason });
    expect(status()).toEqual(expected);
    jest.advanceTimersByTime(30_000);
    expect(sockets).toHaveLength(2);
    client.pair('654321');
    last().open();
    expect(last().sent).toEqual([{ type: 'hello', protocol: 1, code: '654321' }]);
  });

  it('asks for the code again when the bridge no longer knows its token', () => {
    const { client, last, status } = setUp();
    client.start(address);
    client.pair('123456');
    last().open();
    last().receive({ ...welcome, token: 'ab12' });
    last().drop();
    jest.advanceTimersByTime(1000);
    last().open();
    last().receive({ type: 'refused', reason: 'pairing-wrong' });
    expect(status()).toEqual({ kind: 'needsCode' });
  });

  it('stops at a bridge of another protocol', () => {
    const { client, sockets, last, status } = setUp();
    client.start(address);
    last().open();
    last().receive({ type: 'refused', reason: 'protocol' });
    expect(status()).toEqual({ kind: 'incompatible' });
    jest.advanceTimersByTime(30_000);
    expect(sockets).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['not JSON', '{"type":'],
    ['not an object', '[1]'],
    ['an unknown type', { type: 'hello' }],
    ['a welcome of another protocol', { type: 'welcome', protocol: 2 }],
    ['an unknown refusal', { type: 'refused', reason: 'bored' }],
    ['a status naming another simulator', { type: 'status', simulator: 'p3d', aircraft: null }],
    [
      'a status with a numeric title',
      { type: 'status', simulator: 'msfs', aircraft: { title: 3 } },
    ],
    ['values that are not numbers', { type: 'values', values: { x0: 'on' } }],
    ['values that are a list', { type: 'values', values: [1] }],
  ])('ignores %s', (_, frame) => {
    const { client, last } = setUp();
    client.watch(watch);
    client.start(address);
    last().open();
    last().receive(welcome);
    last().receive({ type: 'values', values: { x0: 1 } });
    const before = client.getSnapshot();
    last().receive(frame);
    expect(client.getSnapshot()).toBe(before);
    expect(last().closed).toBe(false);
  });

  it('takes no status or values before the welcome', () => {
    const { client, last, status } = setUp();
    client.watch(watch);
    client.start(address);
    last().open();
    last().receive({ type: 'status', simulator: 'msfs', aircraft: null });
    last().receive({ type: 'values', values: { x0: 1 } });
    expect(status()).toEqual({ kind: 'connecting' });
    expect(client.getSnapshot().values.size).toBe(0);
  });

  it('never throws: a socket that cannot be made counts as no bridge', () => {
    let calls = 0;
    const client = new LinkClient(() => {
      calls += 1;
      throw new SyntaxError('bad address');
    });
    expect(() => client.start('ws://bad address')).not.toThrow();
    expect(client.getSnapshot().status).toEqual({ kind: 'notConnected' });
    jest.advanceTimersByTime(1000);
    expect(calls).toBe(2);
  });

  it('stopping closes the socket, ends retries and ignores the old socket', () => {
    const { client, sockets, last, status } = setUp();
    client.start(address);
    const first = last();
    first.drop();
    client.stop();
    expect(status()).toEqual({ kind: 'off' });
    jest.advanceTimersByTime(30_000);
    expect(sockets).toHaveLength(1);
    first.receive(welcome);
    expect(status()).toEqual({ kind: 'off' });
  });

  it('moves to a new address, closing the old socket', () => {
    const { client, sockets, last } = setUp();
    client.start(address);
    client.start(address);
    expect(sockets).toHaveLength(1);
    client.start('ws://192.168.1.20:8087/link');
    expect(sockets[0].closed).toBe(true);
    expect(last().address).toBe('ws://192.168.1.20:8087/link');
  });
});

it('waits 1, 2, 4, then 5 seconds between attempts', () => {
  expect([0, 1, 2, 3, 4, 10].map(retryDelayMs)).toEqual([1000, 2000, 4000, 5000, 5000, 5000]);
});
