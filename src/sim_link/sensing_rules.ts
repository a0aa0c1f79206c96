import type { SensedTest } from '../catalog/sensed';

/** How long a condition must hold before its item ticks. */
export const holdMs = 1000;

/** A condition's state: null while its value is unknown (link lost, simulator gone). */
export type Truth = boolean | null;

export type ItemSense = {
  readonly truth: Truth;
  /** When the condition last came true; undefined while it is not. */
  readonly heldSince: number | undefined;
  /** The pilot unticked the item: it waits for the condition to go false and come true. */
  readonly latched: boolean;
};

/** Per item id; kept for the life of a screen, so a pilot's untick holds across phases. */
export type SensingState = ReadonlyMap<string, ItemSense>;

export const noSensing: SensingState = new Map();

/** Whether a value passes: equal to `equals`, or within `min`..`max` inclusive, a side open. */
export function passes(test: SensedTest, value: number | null | undefined): Truth {
  if (value === null || value === undefined || !Number.isFinite(value)) return null;
  if (test.equals !== undefined) return value === test.equals;
  if (test.min === undefined && test.max === undefined) return null;
  return (
    (test.min === undefined || value >= test.min) && (test.max === undefined || value <= test.max)
  );
}

const unknown: ItemSense = { truth: null, heldSince: undefined, latched: false };

/**
 * Takes in the conditions' states at `now`. Items that are no longer watched become unknown:
 * their hold ends, their latch stays.
 */
export function observe(
  state: SensingState,
  truths: ReadonlyMap<string, Truth>,
  now: number,
): SensingState {
  const next = new Map<string, ItemSense>();
  for (const id of new Set([...state.keys(), ...truths.keys()])) {
    const before = state.get(id) ?? unknown;
    const truth = truths.get(id) ?? null;
    next.set(id, truth === before.truth ? before : sensed(before, truth, now));
  }
  return next;
}

function sensed(before: ItemSense, truth: Truth, now: number): ItemSense {
  if (truth === null) return { truth, heldSince: undefined, latched: before.latched };
  // False is what lets go of a pilot's untick.
  if (!truth) return { truth, heldSince: undefined, latched: false };
  return { truth, heldSince: now, latched: before.latched };
}

/**
 * The pilot unticked these items: they stay unticked until their condition has gone false
 * and come true again. One already false needs only to come true.
 */
export function latch(state: SensingState, ids: Iterable<string>): SensingState {
  const next = new Map(state);
  for (const id of ids) {
    const before = state.get(id) ?? unknown;
    if (before.truth !== false && !before.latched) next.set(id, { ...before, latched: true });
  }
  return next;
}

function heldUntil(sense: ItemSense): number | undefined {
  if (sense.truth !== true || sense.latched || sense.heldSince === undefined) return undefined;
  return sense.heldSince + holdMs;
}

/** The items whose condition has held long enough at `now` and that are not ticked. */
export function dueTicks(
  state: SensingState,
  ticked: ReadonlySet<string>,
  now: number,
): readonly string[] {
  const due: string[] = [];
  for (const [id, sense] of state) {
    const until = heldUntil(sense);
    if (until !== undefined && until <= now && !ticked.has(id)) due.push(id);
  }
  return due;
}

/** When the next item will be due if nothing changes, for one timer; undefined for never. */
export function nextDueTime(state: SensingState, ticked: ReadonlySet<string>): number | undefined {
  let next: number | undefined;
  for (const [id, sense] of state) {
    const until = heldUntil(sense);
    if (until !== undefined && !ticked.has(id) && (next === undefined || until < next))
      next = until;
  }
  return next;
}
