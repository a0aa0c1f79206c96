import type { Simulator } from '../catalog/browsing';
import { offeredAircraft, simulatorByKey } from '../catalog/browsing';
import type { AircraftChecklist, Catalog, ChecklistPhase } from '../catalog/models';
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
 * The run of a recent session, when it can go on: its aircraft is offered in the catalog for
 * its simulator, and `ticked` holds some but not all of its items.
 */
export function continueChoice(
  { aircraftId, version, simulator: key }: RecentSession,
  catalog: Catalog,
  ticked: ReadonlySet<string>,
): ContinueChoice | undefined {
  const aircraft = offeredAircraft(catalog).find(
    (a) => a.id === aircraftId && a.version === version,
  );
  const simulator = simulatorByKey(key);
  if (aircraft === undefined || simulator === undefined) return undefined;
  if (!aircraft.simulators.includes(simulator.name)) return undefined;
  const done = tickedItemCount(aircraft, ticked);
  const phase = aircraft.phases.find((p) => nextOpenItemIndex(p, ticked) !== undefined);
  if (done === 0 || phase === undefined) return undefined;
  return { aircraft, simulator, done, total: aircraft.itemCount, phase };
}

/**
 * Reads the record, then the ticks of its aircraft, latest first, until one can go on. Ticks
 * come from the aircraft's shared entries, so ticks still being saved count. A record that
 * cannot be read offers none.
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
  for (const session of recent) {
    const { aircraftId, version } = session;
    if (!catalog.aircraft.some((a) => a.id === aircraftId && a.version === version)) continue;
    const entry = progress.entry(aircraftId, version);
    await entry.sync();
    const { known, ticked } = entry.getSnapshot();
    if (!known) continue;
    const choice = continueChoice(session, catalog, ticked);
    if (choice !== undefined) return choice;
  }
  return undefined;
}
