import type { ChecklistItem } from '../catalog/models';
import type { MsfsCondition, XPlaneCondition } from '../catalog/sensed';
import type { SimulatorId, WatchSet } from './protocol';
import { maxWatchEntries } from './protocol';
import type { Truth } from './sensing_rules';
import { passes } from './sensing_rules';

/** What a screen watches: the entries for the bridge, and which item each key stands for. */
export type SensedWatch = {
  readonly set: WatchSet;
  readonly conditions: ReadonlyMap<
    string,
    { readonly xplane?: XPlaneCondition; readonly msfs?: MsfsCondition }
  >;
};

export const emptyWatch: SensedWatch = { set: { xplane: [], msfs: [] }, conditions: new Map() };

// Keys are short and the app's own: item ids can be longer than the bridge takes.
const xplaneKey = (n: number) => `x${n}`;
const msfsKey = (n: number) => `m${n}`;

/**
 * The watch for the items on screen, both simulators' conditions at once, so a change of
 * simulator needs no new watch. Items sharing an id tick together: the first one's
 * condition counts. Beyond the bridge's limit, the items further down are not watched.
 */
export function watchFor(items: readonly ChecklistItem[]): SensedWatch {
  const xplane: WatchSet['xplane'][number][] = [];
  const msfs: WatchSet['msfs'][number][] = [];
  const conditions = new Map<string, { xplane?: XPlaneCondition; msfs?: MsfsCondition }>();
  for (const item of items) {
    const sensed = item.sensed;
    if (sensed === undefined || conditions.has(item.id)) continue;
    const needed = (sensed.xplane ? 1 : 0) + (sensed.msfs ? 1 : 0);
    if (needed === 0 || xplane.length + msfs.length + needed > maxWatchEntries) continue;
    const n = conditions.size;
    conditions.set(item.id, sensed);
    if (sensed.xplane) {
      const { dataref, index } = sensed.xplane;
      xplane.push({ key: xplaneKey(n), dataref, ...(index === undefined ? {} : { index }) });
    }
    if (sensed.msfs) {
      const { simvar, unit, index } = sensed.msfs;
      msfs.push({ key: msfsKey(n), simvar, unit, ...(index === undefined ? {} : { index }) });
    }
  }
  return { set: { xplane, msfs }, conditions };
}

/**
 * Each watched item's condition for the running simulator from the bridge's values. Items
 * without a condition for it are not sensed at all and have no entry.
 */
export function truthsOf(
  watch: SensedWatch,
  simulator: SimulatorId,
  values: ReadonlyMap<string, number | null>,
): ReadonlyMap<string, Truth> {
  const truths = new Map<string, Truth>();
  let n = 0;
  for (const [id, sensed] of watch.conditions) {
    const condition = sensed[simulator];
    const key = simulator === 'xplane' ? xplaneKey(n) : msfsKey(n);
    n += 1;
    if (condition !== undefined) truths.set(id, passes(condition, values.get(key)));
  }
  return truths;
}
