// Conditions under which an item ticks itself from the running simulator, and the aircraft
// those conditions were written for. Standard datarefs and SimVars describe each simulator's
// default aircraft; add-ons often keep their state elsewhere, so a rule holds only for the
// identities its aircraft names.

/** A value passes when it equals `equals`, or lies within `min`..`max` (either may be open). */
export type SensedTest = {
  readonly equals?: number;
  readonly min?: number;
  readonly max?: number;
};

export type XPlaneCondition = SensedTest & {
  readonly dataref: string;
  /** Element of an array dataref, from 0. */
  readonly index?: number;
};

export type MsfsCondition = SensedTest & {
  readonly simvar: string;
  readonly unit: string;
  /** The SimVar's index ("GENERAL ENG COMBUSTION:1"). */
  readonly index?: number;
};

export type SensedCondition = {
  readonly xplane?: XPlaneCondition;
  readonly msfs?: MsfsCondition;
};

export type SensedAircraft = {
  /** `sim/aircraft/view/acf_ICAO` values. */
  readonly xplane: readonly string[];
  /** Patterns for MSFS `TITLE` or `ATC MODEL`; `*` stands for any run of characters. */
  readonly msfs: readonly string[];
};
