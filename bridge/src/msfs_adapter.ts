// Reads Microsoft Flight Simulator 2020/2024 through SimConnect. Only data definitions and data
// requests are sent: nothing here sets a SimVar, transmits an event or changes the simulation.

import {
  DataRequestFlag,
  Protocol,
  SimConnectConstants,
  SimConnectDataType,
  SimConnectException,
  SimConnectPeriod,
  open as openSimConnect,
} from 'node-simconnect';
import type {
  ConnectionOptions,
  RecvException,
  RecvOpen,
  RecvSimObjectData,
  SimConnectConnection,
  SimConnectRecvEvents,
} from 'node-simconnect';

import { variableKey } from './sim_adapter';
import type {
  AdapterStatus,
  AircraftIdentity,
  MsfsVariable,
  SimAdapter,
  SimVariable,
  VariableValue,
} from './sim_adapter';

/** The part of node-simconnect's connection the adapter uses; all of it reads. */
export type SimConnectHandle = {
  on<U extends keyof SimConnectRecvEvents>(event: U, listener: SimConnectRecvEvents[U]): unknown;
  addToDataDefinition: SimConnectConnection['addToDataDefinition'];
  clearDataDefinition: SimConnectConnection['clearDataDefinition'];
  requestDataOnSimObject: SimConnectConnection['requestDataOnSimObject'];
  close(): void;
};

/** node-simconnect's `open`, or a stand-in resolving to the same shape. */
export type OpenSimConnect = (
  appName: string,
  protocolVersion: Protocol,
  options?: ConnectionOptions,
) => Promise<{
  recvOpen: Pick<RecvOpen, 'applicationName'>;
  handle: SimConnectHandle;
}>;

export type MsfsAdapterOptions = {
  open?: OpenSimConnect;
  /** Pause between connection attempts while the simulator is away. */
  retryMs?: number;
  log?: (line: string) => void;
  /** A SimConnect server on another machine (its SimConnect.xml address and port). */
  remote?: { readonly host: string; readonly port: number };
};

const APP_NAME = 'VARNELL checklist bridge';
const DEFAULT_RETRY_MS = 5000;
// Every sixth rendered frame: 5 to 10 updates a second at common frame rates, quick enough for a
// one-second hold without a message per frame for values that move all the time.
const VALUE_PERIOD = SimConnectPeriod.VISUAL_FRAME;
const VALUE_INTERVAL = 5;
const IDENTITY_ID = 1;
// node-simconnect leaves `open` unsettled when it cannot work out where the simulator listens (a
// SimConnect.cfg without an address, for one); such an attempt is given up and tried again. Its
// own timeouts cover a simulator that does not answer, so this only catches a hang.
const OPEN_TIMEOUT_MS = 30_000;

type Watched = {
  readonly variable: MsfsVariable;
  /** Data definition and request id while registered on the current connection. */
  id: number | null;
  refused: boolean;
};

type Connection = {
  readonly handle: SimConnectHandle;
  /** Packet ids of each variable's registration, to tell whose request an exception is about. */
  readonly sendIds: Map<number, string>;
  /** Variable key by request id. */
  readonly requests: Map<number, string>;
  nextId: number;
};

export function createMsfsAdapter(options: MsfsAdapterOptions = {}): SimAdapter {
  const open: OpenSimConnect = options.open ?? openSimConnect;
  const retryMs = options.retryMs ?? DEFAULT_RETRY_MS;
  const log = options.log ?? (() => {});
  const connectOptions: ConnectionOptions | undefined = options.remote
    ? { host: options.remote.host, port: options.remote.port }
    : undefined;

  const statusListeners: ((status: AdapterStatus) => void)[] = [];
  const valueListeners: ((values: ReadonlyMap<string, VariableValue>) => void)[] = [];
  const watched = new Map<string, Watched>();
  // What listeners were last told per key; a key absent was never reported.
  const reported = new Map<string, VariableValue>();

  let running = false;
  // Bumped on every connect attempt and on stop, so a late answer of an older attempt or a
  // closed connection's events change nothing.
  let attempt = 0;
  let connection: Connection | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let openTimer: ReturnType<typeof setTimeout> | null = null;
  let status: AdapterStatus = { connected: false, aircraft: null };

  function setStatus(next: AdapterStatus): void {
    if (
      next.connected === status.connected &&
      next.problem === status.problem &&
      sameAircraft(next.aircraft, status.aircraft)
    ) {
      return;
    }
    status = next;
    for (const listener of statusListeners) listener(status);
  }

  function report(values: Map<string, VariableValue>): void {
    const changed = new Map<string, VariableValue>();
    for (const [key, value] of values) {
      if (!watched.has(key) || (reported.has(key) && reported.get(key) === value)) continue;
      reported.set(key, value);
      changed.set(key, value);
    }
    if (changed.size === 0) return;
    for (const listener of valueListeners) listener(changed);
  }

  function scheduleRetry(): void {
    if (!running || retryTimer !== null) return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      connect();
    }, retryMs);
  }

  function connect(): void {
    if (!running) return;
    const mine = ++attempt;
    let opening: ReturnType<OpenSimConnect>;
    try {
      opening = open(APP_NAME, Protocol.KittyHawk, connectOptions);
    } catch (error) {
      failed(error);
      return;
    }
    openTimer = setTimeout(() => {
      openTimer = null;
      attempt++;
      failed(new Error(`SimConnect did not answer within ${formatSeconds(OPEN_TIMEOUT_MS)}`));
    }, OPEN_TIMEOUT_MS);
    opening.then(
      ({ recvOpen, handle }) => {
        if (mine !== attempt || !running) {
          closeQuietly(handle);
          return;
        }
        clearOpenTimer();
        connected(handle, recvOpen.applicationName, mine);
      },
      (error: unknown) => {
        if (mine !== attempt || !running) return;
        clearOpenTimer();
        failed(error);
      },
    );
  }

  function clearOpenTimer(): void {
    if (openTimer !== null) clearTimeout(openTimer);
    openTimer = null;
  }

  // The problem is a whole log line; the server logs it once per change, so an outage is one
  // line however many attempts fail.
  function failed(error: unknown): void {
    const problem = `MSFS: not reachable (${describe(error)}); trying again every ${formatSeconds(retryMs)}`;
    setStatus({ connected: false, aircraft: null, problem });
    scheduleRetry();
  }

  function connected(handle: SimConnectHandle, simulatorName: string, mine: number): void {
    const current: Connection = { handle, sendIds: new Map(), requests: new Map(), nextId: 2 };
    connection = current;
    const live = () => mine === attempt && connection === current;

    handle.on('simObjectData', (data) => {
      if (live()) received(current, data);
    });
    handle.on('exception', (exception) => {
      if (live()) refused(current, exception);
    });
    handle.on('quit', () => {
      if (live()) lost('the simulator quit');
    });
    handle.on('close', () => {
      if (live()) lost('the connection closed');
    });
    handle.on('error', (error) => {
      if (live()) lost(describe(error));
    });

    log(simulatorName ? `MSFS: connected (${simulatorName})` : 'MSFS: connected');
    setStatus({ connected: true, aircraft: null });
    try {
      handle.addToDataDefinition(IDENTITY_ID, 'TITLE', null, SimConnectDataType.STRING256);
      handle.addToDataDefinition(IDENTITY_ID, 'ATC MODEL', null, SimConnectDataType.STRING256);
      handle.requestDataOnSimObject(
        IDENTITY_ID,
        IDENTITY_ID,
        SimConnectConstants.OBJECT_ID_USER,
        SimConnectPeriod.SECOND,
        DataRequestFlag.DATA_REQUEST_FLAG_CHANGED,
      );
      for (const [key, entry] of watched) register(current, key, entry);
    } catch (error) {
      if (live()) lost(describe(error));
    }
  }

  /** Sends one variable's definition and its request; a refusal comes back as an exception. */
  function register(current: Connection, key: string, entry: Watched): void {
    const id = current.nextId++;
    entry.id = id;
    entry.refused = false;
    current.requests.set(id, key);
    const { variable } = entry;
    current.sendIds.set(
      current.handle.addToDataDefinition(
        id,
        simVarName(variable),
        variable.unit,
        SimConnectDataType.FLOAT64,
      ),
      key,
    );
    current.sendIds.set(
      current.handle.requestDataOnSimObject(
        id,
        id,
        SimConnectConstants.OBJECT_ID_USER,
        VALUE_PERIOD,
        DataRequestFlag.DATA_REQUEST_FLAG_CHANGED,
        0,
        VALUE_INTERVAL,
      ),
      key,
    );
  }

  function unregister(current: Connection, entry: Watched): void {
    if (entry.id === null) return;
    const id = entry.id;
    entry.id = null;
    current.requests.delete(id);
    const key = variableKey(entry.variable);
    for (const [sendId, owner] of current.sendIds) {
      if (owner === key) current.sendIds.delete(sendId);
    }
    current.handle.requestDataOnSimObject(
      id,
      id,
      SimConnectConstants.OBJECT_ID_USER,
      SimConnectPeriod.NEVER,
    );
    current.handle.clearDataDefinition(id);
  }

  function received(current: Connection, data: RecvSimObjectData): void {
    if (data.requestID === IDENTITY_ID) {
      setStatus({ connected: true, aircraft: readIdentity(data) });
      return;
    }
    const key = current.requests.get(data.requestID);
    const entry = key === undefined ? undefined : watched.get(key);
    if (key === undefined || !entry || entry.refused) return;
    report(new Map([[key, readNumber(data)]]));
  }

  function refused(current: Connection, exception: RecvException): void {
    const name = SimConnectException[exception.exception] ?? String(exception.exception);
    const key = current.sendIds.get(exception.sendId);
    const entry = key === undefined ? undefined : watched.get(key);
    if (key === undefined || !entry) {
      log(`MSFS: the simulator reported ${name}`);
      return;
    }
    if (entry.refused) return;
    entry.refused = true;
    const { variable } = entry;
    log(`MSFS: the simulator refused ${simVarName(variable)} in "${variable.unit}" (${name})`);
    report(new Map([[key, null]]));
  }

  /** Drops the connection; every value turns unknown until the next one reports it. */
  function disconnect(): void {
    const current = connection;
    connection = null;
    attempt++;
    if (current) closeQuietly(current.handle);
    for (const entry of watched.values()) entry.id = null;
    report(new Map([...watched.keys()].map((key) => [key, null])));
    setStatus({ connected: false, aircraft: null });
  }

  function lost(reason: string): void {
    log(`MSFS: disconnected (${reason}); trying again every ${formatSeconds(retryMs)}`);
    disconnect();
    scheduleRetry();
  }

  return {
    simulator: 'msfs',

    start() {
      if (running) return;
      running = true;
      connect();
    },

    async stop() {
      running = false;
      if (retryTimer !== null) clearTimeout(retryTimer);
      retryTimer = null;
      clearOpenTimer();
      disconnect();
    },

    watch(variables: readonly SimVariable[]) {
      const wanted = new Map<string, MsfsVariable>();
      for (const variable of variables) {
        if (variable.simulator === 'msfs') wanted.set(variableKey(variable), variable);
      }
      const current = connection;
      try {
        for (const [key, entry] of watched) {
          if (wanted.has(key)) continue;
          watched.delete(key);
          reported.delete(key);
          if (current) unregister(current, entry);
        }
        for (const [key, variable] of wanted) {
          if (watched.has(key)) continue;
          const entry: Watched = { variable, id: null, refused: false };
          watched.set(key, entry);
          if (current) register(current, key, entry);
        }
      } catch (error) {
        // A send that throws means the connection is gone; the set is kept for the next one.
        if (current && connection === current) lost(describe(error));
      }
    },

    onStatus(listener) {
      statusListeners.push(listener);
    },

    onValues(listener) {
      valueListeners.push(listener);
    },
  };
}

/** The name SimConnect expects: an indexed SimVar carries its index after a colon. */
function simVarName(variable: MsfsVariable): string {
  return variable.index === undefined ? variable.simvar : `${variable.simvar}:${variable.index}`;
}

function readNumber(data: RecvSimObjectData): VariableValue {
  try {
    const value = data.data.readFloat64();
    return Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

function readIdentity(data: RecvSimObjectData): AircraftIdentity | null {
  try {
    const title = data.data.readString256().trim();
    const atcModel = data.data.readString256().trim();
    if (!title && !atcModel) return null;
    return {
      ...(title ? { title } : {}),
      ...(atcModel ? { atcModel } : {}),
    };
  } catch {
    return null;
  }
}

function sameAircraft(a: AircraftIdentity | null, b: AircraftIdentity | null): boolean {
  if (a === null || b === null) return a === b;
  return a.title === b.title && a.atcModel === b.atcModel && a.icao === b.icao;
}

function closeQuietly(handle: SimConnectHandle): void {
  try {
    handle.close();
  } catch {
    // Already closed.
  }
}

function describe(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : 'no answer';
}

function formatSeconds(ms: number): string {
  return `${Math.round(ms / 100) / 10} s`;
}
