// What the server needs of a simulator: one adapter per simulator, each connecting by itself
// and retrying quietly until stopped. Adapters only read; none writes a variable or sends a
// command.

export type SimulatorName = 'xplane' | 'msfs';

/** X-Plane names a value by dataref; an array dataref by its element. */
export type XPlaneVariable = {
  readonly simulator: 'xplane';
  readonly dataref: string;
  readonly index?: number;
};

/** SimConnect names a value by SimVar, unit and index ("GENERAL ENG COMBUSTION:1"). */
export type MsfsVariable = {
  readonly simulator: 'msfs';
  readonly simvar: string;
  readonly unit: string;
  readonly index?: number;
};

export type SimVariable = XPlaneVariable | MsfsVariable;

/** What the running simulator says of its aircraft; each field only where it says it. */
export type AircraftIdentity = {
  /** X-Plane's `sim/aircraft/view/acf_ICAO`. */
  readonly icao?: string;
  /** MSFS `TITLE`. */
  readonly title?: string;
  /** MSFS `ATC MODEL`. */
  readonly atcModel?: string;
};

export type AdapterStatus = {
  readonly connected: boolean;
  /** Null while not connected or not yet known. */
  readonly aircraft: AircraftIdentity | null;
  /** Why it cannot connect, in a line for the bridge's log ("incoming traffic is disabled"). */
  readonly problem?: string;
};

/** Null: the simulator does not know the variable, or is gone. */
export type VariableValue = number | null;

export interface SimAdapter {
  readonly simulator: SimulatorName;
  start(): void;
  stop(): Promise<void>;
  /** Replaces the watched set; values for new variables follow once known. */
  watch(variables: readonly SimVariable[]): void;
  onStatus(listener: (status: AdapterStatus) => void): void;
  /** Only values that changed since the last call, keyed by `variableKey`. */
  onValues(listener: (values: ReadonlyMap<string, VariableValue>) => void): void;
}

/** One key per distinct variable, so clients watching the same one share it. */
export function variableKey(variable: SimVariable): string {
  if (variable.simulator === 'xplane') {
    return variable.index === undefined
      ? `xplane:${variable.dataref}`
      : `xplane:${variable.dataref}[${variable.index}]`;
  }
  const name =
    variable.index === undefined ? variable.simvar : `${variable.simvar}:${variable.index}`;
  return `msfs:${name}|${variable.unit}`;
}
