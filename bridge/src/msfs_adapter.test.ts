import {
  DataRequestFlag,
  Protocol,
  SimConnectConstants,
  SimConnectDataType,
  SimConnectPeriod,
} from 'node-simconnect';

import { FakeSimulator } from '../test/fake_simconnect';
import { createMsfsAdapter } from './msfs_adapter';
import type { AdapterStatus, MsfsVariable, VariableValue } from './sim_adapter';

const BEACON: MsfsVariable = { simulator: 'msfs', simvar: 'LIGHT BEACON', unit: 'Bool' };
const PUMP: MsfsVariable = {
  simulator: 'msfs',
  simvar: 'FUELSYSTEM PUMP SWITCH',
  unit: 'Bool',
  index: 1,
};
const UNKNOWN: MsfsVariable = { simulator: 'msfs', simvar: 'LIGHT BEAKON', unit: 'Bool' };
const BEACON_KEY = 'msfs:LIGHT BEACON|Bool';
const PUMP_KEY = 'msfs:FUELSYSTEM PUMP SWITCH:1|Bool';
const UNKNOWN_KEY = 'msfs:LIGHT BEAKON|Bool';

const SKYHAWK = { title: 'Cessna Skyhawk G1000 Asobo', atcModel: 'C172' };
const KING_AIR = { title: 'Beechcraft King Air 350i Asobo', atcModel: 'BE35' };
const REFUSED = 'connect ECONNREFUSED 127.0.0.1:500';
const RETRY_MS = 1000;
const unreachable = (reason: string) => `MSFS: not reachable (${reason}); trying again every 1 s`;

type Event = { status: AdapterStatus } | { values: Record<string, VariableValue> };

function setup() {
  const sim = new FakeSimulator(
    { 'LIGHT BEACON': 0, 'FUELSYSTEM PUMP SWITCH:1': 1, 'GENERAL ENG RPM:1': 0 },
    SKYHAWK,
  );
  const lines: string[] = [];
  const adapter = createMsfsAdapter({
    open: sim.open,
    retryMs: RETRY_MS,
    log: (line) => lines.push(line),
  });
  const events: Event[] = [];
  adapter.onStatus((status) => events.push({ status }));
  adapter.onValues((values) => events.push({ values: Object.fromEntries(values) }));
  return {
    sim,
    adapter,
    lines,
    /** Events since the last call. */
    taken: () => events.splice(0),
    /** Lets time pass: pending connection attempts settle, then the simulator runs a frame. */
    wait: async (ms = 0) => {
      await jest.advanceTimersByTimeAsync(ms);
      sim.frame();
    },
  };
}

const disconnected = { status: { connected: false, aircraft: null } };
const refusedStatus = {
  status: { connected: false, aircraft: null, problem: unreachable(REFUSED) },
};
const connected = { status: { connected: true, aircraft: null } };
const flying = (aircraft: typeof SKYHAWK) => ({ status: { connected: true, aircraft } });

let harness: ReturnType<typeof setup>;

beforeEach(() => {
  jest.useFakeTimers();
  harness = setup();
});

afterEach(async () => {
  await harness.adapter.stop();
  expect(harness.sim.writes).toEqual([]);
  jest.useRealTimers();
});

describe('the MSFS adapter', () => {
  test.each([
    {
      name: 'connection refused, then the simulator starts',
      run: async ({ sim, adapter, wait }: typeof harness) => {
        adapter.watch([BEACON]);
        adapter.start();
        await wait();
        await wait(RETRY_MS);
        sim.running = true;
        await wait(RETRY_MS);
      },
      expected: [refusedStatus, connected, flying(SKYHAWK), { values: { [BEACON_KEY]: 0 } }],
    },
    {
      name: 'open throws instead of rejecting',
      run: async ({ sim, adapter, wait }: typeof harness) => {
        sim.running = true;
        sim.throwOnOpen = true;
        adapter.start();
        await wait();
        await wait(RETRY_MS);
      },
      expected: [
        {
          status: {
            connected: false,
            aircraft: null,
            problem: unreachable('SimConnect.cfg is unreadable'),
          },
        },
        connected,
        flying(SKYHAWK),
      ],
    },
    {
      name: 'open never settles',
      run: async ({ sim, adapter, wait }: typeof harness) => {
        sim.running = true;
        sim.hangOnOpen = true;
        adapter.start();
        await wait(29_000);
        await wait(1000);
        await wait(RETRY_MS);
      },
      expected: [
        {
          status: {
            connected: false,
            aircraft: null,
            problem: unreachable('SimConnect did not answer within 30 s'),
          },
        },
        connected,
        flying(SKYHAWK),
      ],
    },
    {
      name: 'open then data, with and without an index',
      run: async ({ sim, adapter, wait }: typeof harness) => {
        sim.running = true;
        adapter.watch([BEACON, PUMP]);
        adapter.start();
        await wait();
        sim.set('LIGHT BEACON', 1);
        sim.set('GENERAL ENG RPM:1', 2300);
        await wait();
        await wait();
      },
      expected: [
        connected,
        flying(SKYHAWK),
        { values: { [BEACON_KEY]: 0 } },
        { values: { [PUMP_KEY]: 1 } },
        { values: { [BEACON_KEY]: 1 } },
      ],
    },
    {
      name: 'the pilot changes aircraft',
      run: async ({ sim, adapter, wait }: typeof harness) => {
        sim.running = true;
        adapter.start();
        await wait();
        // Long after connecting, so no timer of the connection attempt is left to interfere.
        await wait(60_000);
        sim.setAircraft(KING_AIR);
        await wait();
        // Back in the menus: no aircraft to match until the next one loads.
        sim.setAircraft({ title: '', atcModel: '' });
        await wait();
        sim.setAircraft({ title: ' Piper Cub ', atcModel: '' });
        await wait();
      },
      expected: [
        connected,
        flying(SKYHAWK),
        flying(KING_AIR),
        connected,
        { status: { connected: true, aircraft: { title: 'Piper Cub' } } },
      ],
    },
    {
      name: 'a SimVar the simulator refuses',
      run: async ({ sim, adapter, wait }: typeof harness) => {
        sim.running = true;
        adapter.watch([UNKNOWN, BEACON]);
        adapter.start();
        await wait();
        sim.set('LIGHT BEACON', 1);
        await wait();
      },
      expected: [
        connected,
        { values: { [UNKNOWN_KEY]: null } },
        flying(SKYHAWK),
        { values: { [BEACON_KEY]: 0 } },
        { values: { [BEACON_KEY]: 1 } },
      ],
    },
    {
      name: 'the simulator quits and comes back',
      run: async ({ sim, adapter, wait }: typeof harness) => {
        sim.running = true;
        adapter.watch([BEACON]);
        adapter.start();
        await wait();
        sim.set('LIGHT BEACON', 1);
        await wait();
        sim.quit();
        await wait(RETRY_MS);
        sim.running = true;
        await wait(RETRY_MS);
        // The old connection's late events must not touch the new one.
        sim.handles[0].emit('close');
        sim.handles[0].emit('error', new Error('EPIPE'));
        sim.handles[0].emit('quit');
        await wait();
      },
      expected: [
        connected,
        flying(SKYHAWK),
        { values: { [BEACON_KEY]: 0 } },
        { values: { [BEACON_KEY]: 1 } },
        { values: { [BEACON_KEY]: null } },
        disconnected,
        refusedStatus,
        connected,
        flying(SKYHAWK),
        { values: { [BEACON_KEY]: 1 } },
      ],
    },
    {
      name: 'the connection fails while open',
      run: async ({ sim, adapter, wait }: typeof harness) => {
        sim.running = true;
        adapter.watch([BEACON]);
        adapter.start();
        await wait();
        sim.handle?.emit('error', new Error('read ECONNRESET'));
        sim.handle?.close();
        await wait(RETRY_MS);
      },
      expected: [
        connected,
        flying(SKYHAWK),
        { values: { [BEACON_KEY]: 0 } },
        { values: { [BEACON_KEY]: null } },
        disconnected,
        connected,
        flying(SKYHAWK),
        { values: { [BEACON_KEY]: 0 } },
      ],
    },
  ])('$name', async ({ run, expected }) => {
    await run(harness);
    expect(harness.taken()).toEqual(expected);
  });

  test('asks for the user aircraft only, with the names and units it was given', async () => {
    const { sim, adapter, wait } = harness;
    sim.running = true;
    adapter.watch([PUMP, { simulator: 'xplane', dataref: 'sim/cockpit2/switches/beacon_on' }]);
    adapter.start();
    await wait();

    expect(sim.opens).toEqual([
      { appName: expect.any(String), protocol: Protocol.KittyHawk, options: undefined },
    ]);
    const handle = sim.handle!;
    expect([...handle.definitions.values()]).toEqual([
      [
        { name: 'TITLE', unit: null, type: SimConnectDataType.STRING256 },
        { name: 'ATC MODEL', unit: null, type: SimConnectDataType.STRING256 },
      ],
      [{ name: 'FUELSYSTEM PUMP SWITCH:1', unit: 'Bool', type: SimConnectDataType.FLOAT64 }],
    ]);
    for (const request of handle.requests.values()) {
      expect(request.objectId).toBe(SimConnectConstants.OBJECT_ID_USER);
      expect(request.flags & DataRequestFlag.DATA_REQUEST_FLAG_CHANGED).toBeTruthy();
      expect(request.period).not.toBe(SimConnectPeriod.ONCE);
    }
    expect(handle.requests.size).toBe(2);
  });

  test('a remote simulator is reached at the address given', async () => {
    const { sim } = harness;
    const adapter = createMsfsAdapter({
      open: sim.open,
      remote: { host: '192.168.1.20', port: 500 },
    });
    adapter.start();
    await jest.advanceTimersByTimeAsync(0);
    await adapter.stop();
    expect(sim.opens[0].options).toEqual({ host: '192.168.1.20', port: 500 });
  });

  test('a variable no longer watched is cleared and reports nothing more', async () => {
    const { sim, adapter, wait, taken } = harness;
    sim.running = true;
    adapter.watch([BEACON, PUMP]);
    adapter.start();
    await wait();
    const handle = sim.handle!;
    expect(handle.definitions.size).toBe(3);
    taken();

    adapter.watch([PUMP]);
    expect(handle.definitions.size).toBe(2);
    expect(handle.requests.size).toBe(2);
    sim.set('LIGHT BEACON', 1);
    await wait();
    expect(taken()).toEqual([]);

    // Watched again, it is reported afresh even though the value did not change since.
    adapter.watch([PUMP, BEACON]);
    await wait();
    expect(taken()).toEqual([{ values: { [BEACON_KEY]: 1 } }]);
  });

  test('retries quietly: one problem per outage, however many attempts fail', async () => {
    const { sim, adapter, wait, taken } = harness;
    adapter.start();
    for (let i = 0; i < 5; i++) await wait(RETRY_MS);
    expect(sim.opens).toHaveLength(6);
    expect(taken()).toEqual([refusedStatus]);
  });

  test('stop ends the connection, the retries and every value', async () => {
    const { sim, adapter, wait, taken } = harness;
    sim.running = true;
    adapter.watch([BEACON]);
    adapter.start();
    await wait();
    taken();

    await adapter.stop();
    expect(taken()).toEqual([{ values: { [BEACON_KEY]: null } }, disconnected]);
    expect(sim.handles.every((handle) => handle.closed)).toBe(true);
    await wait(RETRY_MS * 3);
    expect(sim.opens).toHaveLength(1);
    expect(taken()).toEqual([]);
  });

  test('a connection that opens after stop is closed at once', async () => {
    const { sim, adapter, taken } = harness;
    sim.running = true;
    adapter.start();
    await adapter.stop();
    await jest.advanceTimersByTimeAsync(0);
    expect(sim.handles).toHaveLength(1);
    expect(sim.handles[0].closed).toBe(true);
    expect(taken()).toEqual([]);
  });
});
