import type { Simulator } from '../catalog/browsing';
import { offeredAircraft, simulatorByKey } from '../catalog/browsing';
import type { AircraftChecklist, Catalog, ChecklistPhase } from '../catalog/models';
import { progressKey } from '../progress/progress_store';
import type { ProgressSync } from '../progress/progress_sync';
import type { RecentSession } from '../progress/recent_sessions';
import { nextOpenItemIndex, tickedItemCount } from './checklist_session';

/** The run the home screen offers to continue, and where in it the pilot is. */
export type ContinueChoice = {
  readonly aircraft: AircraftChecklist;
  readonly simulator: Simulator;
  readonly done: number;
  readonly total: number;
  /** The first phase with an open item. */
  readonly phase: ChecklistPhase;
};

/**
 * The most recently ticked run that can go on: its aircraft is offered in the catalog for its
 * simulator, it has ticks (read from `ticks`, by progress key) and is not complete. Runs
 * whose ticks could not be read are not in `ticks` and are passed over.
 */
export function continueChoice(
  recent: readonly RecentSession[],
  catalog: Catalog,
  ticks: ReadonlyMap<string, ReadonlySet<string>>,
): ContinueChoice | undefined {
  const offered = offeredAircraft(catalog);
  for (const { aircraftId, version, simulator: key } of recent) {
    const aircraft = offered.find((a) => a.id === aircraftId && a.version === version);
    const simulator = simulatorByKey(key);
    if (aircraft === undefined || simulator === undefined) continue;
    if (!aircraft.simulators.includes(simulator.name)) continue;
    const ticked = ticks.get(progressKey(aircraftId, version));
    if (ticked === undefined) continue;
    const done = tickedItemCount(aircraft, ticked);
    const total = aircraft.itemCount;
    const phase = aircraft.phases.find((p) => nextOpenItemIndex(p, ticked) !== undefined);
    if (done === 0 || phase === undefined) continue;
    return { aircraft, simulator, done, total, phase };
  }
  return undefined;
}

/**
 * Reads the record and the ticks it points to, then chooses. Ticks come from the aircraft's
 * shared entries, so ticks still being saved count. A record that cannot be read offers none.
 */
export async function readContinueChoice(
  progress: ProgressSync,
  catalog: Catalog,
): Promise<ContinueChoice | undefined> {
  // Saves asked for before, and the record they update, come first.
  await progress.settled();
  let recent: RecentSession[];
  try {
    recent = await progress.recent.read();
  } catch {
    return undefined;
  }
  const ticks = new Map<string, ReadonlySet<string>>();
  for (const { aircraftId, version } of recent) {
    if (!catalog.aircraft.some((a) => a.id === aircraftId && a.version === version)) continue;
    const entry = progress.entry(aircraftId, version);
    await entry.sync();
    const { known, ticked } = entry.getSnapshot();
    if (known) ticks.set(progressKey(aircraftId, version), ticked);
  }
  return continueChoice(recent, catalog, ticks);
}
