// A stand-in for a running Microsoft Flight Simulator as node-simconnect presents it: `open`
// resolves to a connection handle that takes data definitions and requests, answers them with
// `simObjectData` events, reports a name it does not know with an `exception` event, and ends
// with `quit` and `close`. Any method that would change the simulation throws and is recorded.

import { EventEmitter } from 'events';
import {
  DataRequestFlag,
  RawBuffer,
  SimConnectDataType,
  SimConnectException,
  SimConnectPeriod,
} from 'node-simconnect';
import type {
  ConnectionOptions,
  Protocol,
  RecvException,
  RecvSimObjectData,
  SimConnectRecvEvents,
} from 'node-simconnect';

type Datum = { readonly name: string; readonly unit: string | null; readonly type: number };

type Request = {
  readonly definitionId: number;
  readonly objectId: number;
  readonly period: SimConnectPeriod;
  readonly flags: number;
  readonly interval: number;
  /** What was last sent, to honour the CHANGED flag. */
  lastSent: string | null;
};

// Methods of node-simconnect's connection that set data, transmit events or change the flight.
const WRITING_METHODS = [
  'setDataOnSimObject',
  'transmitClientEvent',
  'transmitClientEventEx',
  'mapClientEventToSimEvent',
  'setInputEvent',
  'setClientData',
  'setSystemState',
  'executeAction',
  'flightLoad',
  'flightPlanLoad',
  'callCommBusEvent',
  'cameraSet',
  'aICreateNonATCAircraftEx1',
] as const;

export class FakeSimConnectHandle extends EventEmitter {
  readonly definitions = new Map<number, Datum[]>();
  readonly requests = new Map<number, Request>();
  closed = false;
  private lastSendId = 0;
  private readonly pending: (() => void)[] = [];

  constructor(private readonly simulator: FakeSimulator) {
    super();
    for (const method of WRITING_METHODS) {
      Object.defineProperty(this, method, {
        value: (...args: unknown[]) => {
          simulator.writes.push({ method, args });
          throw new Error(`${method} must never be called`);
        },
      });
    }
  }

  override on<U extends keyof SimConnectRecvEvents>(
    event: U,
    listener: SimConnectRecvEvents[U],
  ): this {
    return super.on(event, listener);
  }

  addToDataDefinition(
    dataDefinitionId: number,
    datumName: string,
    unitsName: string | null,
    dataType: SimConnectDataType = SimConnectDataType.FLOAT64,
  ): number {
    const sendId = this.send();
    const datums = this.definitions.get(dataDefinitionId) ?? [];
    datums.push({ name: datumName, unit: unitsName, type: dataType });
    this.definitions.set(dataDefinitionId, datums);
    if (!this.simulator.knows(datumName)) {
      this.pending.push(() =>
        this.emit('exception', exception(SimConnectException.NAME_UNRECOGNIZED, sendId, 2)),
      );
    }
    return sendId;
  }

  clearDataDefinition(dataDefinitionId: number): number {
    this.definitions.delete(dataDefinitionId);
    return this.send();
  }

  requestDataOnSimObject(
    dataRequestId: number,
    dataDefinitionId: number,
    objectId: number,
    period: SimConnectPeriod,
    flags: number = DataRequestFlag.DATA_REQUEST_FLAG_DEFAULT,
    _origin = 0,
    interval = 0,
  ): number {
    if (period === SimConnectPeriod.NEVER) this.requests.delete(dataRequestId);
    else {
      this.requests.set(dataRequestId, {
        definitionId: dataDefinitionId,
        objectId,
        period,
        flags,
        interval,
        lastSent: null,
      });
    }
    return this.send();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.emit('close');
  }

  /** One simulator frame: pending exceptions, then the data of every request that is due. */
  frame(): void {
    if (this.closed) return;
    for (const deliver of this.pending.splice(0)) deliver();
    for (const [requestId, request] of this.requests) {
      const datums = this.definitions.get(request.definitionId);
      if (!datums || datums.some((datum) => !this.simulator.knows(datum.name))) continue;
      const values = datums.map((datum) => this.simulator.read(datum.name));
      const snapshot = JSON.stringify(values);
      const changedOnly = (request.flags & DataRequestFlag.DATA_REQUEST_FLAG_CHANGED) !== 0;
      if (changedOnly && snapshot === request.lastSent) continue;
      request.lastSent = snapshot;
      this.emit('simObjectData', simObjectData(requestId, request, datums, values));
    }
  }

  private send(): number {
    if (this.closed) throw new Error('Socket is closed');
    return ++this.lastSendId;
  }
}

/** The simulator process: started or not, its aircraft and SimVars, and every connection. */
export class FakeSimulator {
  running = false;
  /** Makes the next `open` throw instead of rejecting. */
  throwOnOpen = false;
  /** Makes the next `open` never settle, as when no address for the simulator can be found. */
  hangOnOpen = false;
  readonly opens: { appName: string; protocol: Protocol; options?: ConnectionOptions }[] = [];
  readonly handles: FakeSimConnectHandle[] = [];
  readonly writes: { method: string; args: unknown[] }[] = [];
  private readonly values = new Map<string, number | string>();

  constructor(simVars: Record<string, number>, aircraft: { title: string; atcModel: string }) {
    for (const [name, value] of Object.entries(simVars)) this.values.set(name, value);
    this.setAircraft(aircraft);
  }

  readonly open = async (appName: string, protocol: Protocol, options?: ConnectionOptions) => {
    this.opens.push({ appName, protocol, options });
    if (this.throwOnOpen) {
      this.throwOnOpen = false;
      throw new Error('SimConnect.cfg is unreadable');
    }
    if (this.hangOnOpen) {
      this.hangOnOpen = false;
      return new Promise<never>(() => {});
    }
    if (!this.running) throw new Error('connect ECONNREFUSED 127.0.0.1:500');
    const handle = new FakeSimConnectHandle(this);
    this.handles.push(handle);
    return { recvOpen: { applicationName: 'KittyHawk' }, handle };
  };

  get handle(): FakeSimConnectHandle | undefined {
    return this.handles.filter((handle) => !handle.closed).pop();
  }

  knows(name: string): boolean {
    return this.values.has(name);
  }

  read(name: string): number | string {
    return this.values.get(name) ?? 0;
  }

  set(name: string, value: number): void {
    this.values.set(name, value);
  }

  setAircraft(aircraft: { title: string; atcModel: string }): void {
    this.values.set('TITLE', aircraft.title);
    this.values.set('ATC MODEL', aircraft.atcModel);
  }

  frame(): void {
    this.handle?.frame();
  }

  /** The simulator shuts down: SimConnect says quit, then the pipe closes. */
  quit(): void {
    this.running = false;
    const handle = this.handle;
    handle?.emit('quit');
    handle?.close();
  }
}

function exception(code: SimConnectException, sendId: number, index: number): RecvException {
  return { exception: code, sendId, index, exceptionName: SimConnectException[code] };
}

function simObjectData(
  requestId: number,
  request: Request,
  datums: readonly Datum[],
  values: readonly (number | string)[],
): RecvSimObjectData {
  const buffer = new RawBuffer(datums.length * 256);
  datums.forEach((datum, i) => {
    const value = values[i];
    if (datum.type === SimConnectDataType.STRING256) buffer.writeString256(String(value));
    else buffer.writeFloat64(Number(value));
  });
  buffer.setOffset(0);
  return {
    requestID: requestId,
    objectID: request.objectId,
    defineID: request.definitionId,
    flags: request.flags,
    entryNumber: 1,
    outOf: 1,
    defineCount: datums.length,
    data: buffer,
  };
}
