import { startFakeXPlane, type FakeXPlane } from '../test/fake_xplane';
import { waitFor } from '../test/wait_for';
import type { Logger } from './logger';
import {
  variableKey,
  type AdapterStatus,
  type SimAdapter,
  type XPlaneVariable,
} from './sim_adapter';
import { createXPlaneAdapter, forbiddenProblem, icaoDataref } from './xplane_adapter';

const beacon: XPlaneVariable = { simulator: 'xplane', dataref: 'sim/cockpit2/switches/beacon_on' };
const battery0: XPlaneVariable = {
  simulator: 'xplane',
  dataref: 'sim/cockpit2/electrical/battery_on',
  index: 0,
};
const battery1: XPlaneVariable = { ...battery0, index: 1 };
const brake: XPlaneVariable = {
  simulator: 'xplane',
  dataref: 'sim/cockpit2/controls/parking_brake_ratio',
};
const avionics: XPlaneVariable = {
  simulator: 'xplane',
  dataref: 'sim/cockpit2/switches/avionics_power_on',
};
const unknown: XPlaneVariable = { simulator: 'xplane', dataref: 'laminar/B738/toggle_switch/x' };

const datarefs = {
  [icaoDataref]: 'C172',
  [beacon.dataref]: 0,
  [battery0.dataref]: [1, 0],
  [brake.dataref]: 0.5,
  [avionics.dataref]: false,
};

/** The adapter's reports as a test reads them. */
type Recorder = {
  readonly statuses: AdapterStatus[];
  readonly batches: Map<string, number | null>[];
  value(variable: XPlaneVariable): number | null | undefined;
  status(): AdapterStatus | undefined;
};

function record(adapter: SimAdapter): Recorder {
  const statuses: AdapterStatus[] = [];
  const batches: Map<string, number | null>[] = [];
  const latest = new Map<string, number | null>();
  adapter.onStatus((status) => statuses.push(status));
  adapter.onValues((values) => {
    batches.push(new Map(values));
    for (const [key, value] of values) latest.set(key, value);
  });
  return {
    statuses,
    batches,
    value: (variable) => latest.get(variableKey(variable)),
    status: () => statuses.at(-1),
  };
}

const quiet: Logger = { info: () => {}, warn: () => {} };

let xplane: FakeXPlane;
let adapter: SimAdapter;
let seen: Recorder;

async function startAdapter(variables: readonly XPlaneVariable[]) {
  adapter = createXPlaneAdapter({ url: xplane.url, retryMs: 20, forbiddenRetryMs: 40, log: quiet });
  seen = record(adapter);
  adapter.watch(variables);
  adapter.start();
}

beforeEach(async () => {
  xplane = await startFakeXPlane({ datarefs });
});

afterEach(async () => {
  await adapter?.stop();
  await xplane.stop();
});

describe('reading X-Plane', () => {
  it('looks datarefs up, subscribes and reads numbers, booleans and array elements', async () => {
    await startAdapter([beacon, battery0, battery1, brake, avionics, unknown]);
    await waitFor(() => seen.value(brake) === 0.5, 'the first values');
    expect([beacon, battery0, battery1, brake, avionics, unknown].map(seen.value)).toEqual([
      0,
      1,
      0,
      0.5,
      0,
      null,
    ]);

    const before = seen.batches.length;
    xplane.setValue(beacon.dataref, 1);
    xplane.setValue(avionics.dataref, true);
    await waitFor(() => seen.value(avionics) === 1, 'the avionics switch');
    // Only what changed is told again.
    expect(seen.batches.slice(before)).toEqual([
      new Map([[variableKey(beacon), 1]]),
      new Map([[variableKey(avionics), 1]]),
    ]);

    xplane.setValue(battery0.dataref, [0, 1]);
    await waitFor(() => seen.value(battery1) === 1, 'the second battery');
    expect(seen.value(battery0)).toBe(0);
    // Both elements come from one subscription of the whole array.
    expect(xplane.seen().filter((line) => line === 'ws dataref_subscribe_values')).toHaveLength(1);
  });

  it.each([
    ['an index past the end', { ...battery0, index: 5 }],
    ['an array read without an index', { simulator: 'xplane', dataref: battery0.dataref }],
    ['an index on a single value', { ...beacon, index: 0 }],
    ['a text dataref', { simulator: 'xplane', dataref: icaoDataref }],
  ] as const)('gives null for %s', async (_case, variable) => {
    await startAdapter([variable, brake]);
    await waitFor(() => seen.value(brake) === 0.5, 'the brake');
    expect(seen.value(variable)).toBeNull();
  });

  it('names the aircraft from its base64 ICAO code, NULs cut off', async () => {
    await startAdapter([]);
    await waitFor(() => seen.status()?.aircraft?.icao, 'the aircraft');
    expect(seen.status()).toEqual({ connected: true, aircraft: { icao: 'C172' } });
    xplane.setValue(icaoDataref, 'B738');
    await waitFor(() => seen.status()?.aircraft?.icao === 'B738', 'the new aircraft');
  });

  it("asks again for unknown datarefs when another aircraft (with its plugin's) loads", async () => {
    await startAdapter([unknown, beacon]);
    await waitFor(() => seen.value(beacon) === 0, 'the beacon');
    expect(seen.value(unknown)).toBeNull();
    xplane.setValue(unknown.dataref, 1);
    xplane.setValue(icaoDataref, 'B738');
    await waitFor(() => seen.value(unknown) === 1, "the plugin's dataref");
  });

  it('follows a changed watch: drops what is gone, tells new and returning variables', async () => {
    await startAdapter([beacon]);
    await waitFor(() => seen.value(beacon) === 0, 'the beacon');
    adapter.watch([brake]);
    await waitFor(() => seen.value(brake) === 0.5, 'the brake');
    await waitFor(
      () => xplane.seen().includes('ws dataref_unsubscribe_values'),
      'the beacon unsubscribed',
    );
    const before = seen.batches.length;
    adapter.watch([brake, beacon]);
    // Told afresh (unknown until subscribed again), though its value never changed.
    await waitFor(
      () => seen.batches.slice(before).some((batch) => batch.get(variableKey(beacon)) === 0),
      'the returning beacon',
    );
  });
});

describe('X-Plane coming and going', () => {
  it('waits quietly while X-Plane is not there, then connects', async () => {
    await xplane.stop();
    await startAdapter([beacon]);
    // Several failed polls at 20 ms, none reported as a problem.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(seen.statuses.every((status) => !status.connected && !status.problem)).toBe(true);
    expect(seen.value(beacon) ?? null).toBeNull();
    await xplane.restart();
    await waitFor(() => seen.value(beacon) === 0, 'the beacon once X-Plane is there');
  });

  it('looks ids up again after X-Plane restarts, values unknown meanwhile', async () => {
    await startAdapter([beacon]);
    await waitFor(() => seen.value(beacon) === 0, 'the beacon');
    await xplane.stop();
    await waitFor(() => seen.status()?.connected === false, 'the disconnection');
    expect(seen.value(beacon)).toBeNull();
    expect(seen.status()).toEqual({ connected: false, aircraft: null });

    xplane.setValue(beacon.dataref, 1);
    await xplane.restart();
    await waitFor(() => seen.value(beacon) === 1, 'the beacon after the restart');
    // The new run's ids are the ones subscribed: a change arrives.
    xplane.setValue(beacon.dataref, 0);
    await waitFor(() => seen.value(beacon) === 0, 'a change after the restart');
    expect(xplane.seen().filter((line) => line === 'GET /api/v2/datarefs').length).toBe(4);
  });

  it('reports disabled incoming traffic, keeps asking, and connects once it is allowed', async () => {
    xplane.setForbidden(true);
    await startAdapter([beacon]);
    await waitFor(() => seen.status()?.problem, 'the problem');
    expect(seen.status()).toEqual({ connected: false, aircraft: null, problem: forbiddenProblem });
    xplane.setForbidden(false);
    await waitFor(() => seen.value(beacon) === 0, 'the beacon once allowed');
    expect(seen.status()).toEqual({ connected: true, aircraft: { icao: 'C172' } });

    // Turned off while connected: values go unknown and the problem is told again.
    xplane.setForbidden(true);
    await waitFor(() => seen.status()?.problem, 'the problem again');
    expect(seen.value(beacon)).toBeNull();
  });

  it('only reads: nothing but GET requests and subscriptions reach X-Plane', async () => {
    await startAdapter([beacon, battery0, unknown]);
    await waitFor(() => seen.value(beacon) === 0, 'the beacon');
    adapter.watch([brake]);
    await waitFor(() => seen.value(brake) === 0.5, 'the brake');
    await xplane.restart();
    await waitFor(() => seen.value(brake) === 0.5 && seen.status()?.connected, 'reconnection');
    for (const line of xplane.seen()) {
      expect(line).toMatch(/^(GET \/api\/|UPGRADE \/api\/v2$|ws dataref_(un)?subscribe_values$)/);
    }
  });
});
