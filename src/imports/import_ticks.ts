import { progressKey } from '../progress/progress_store';

/** An aircraft of an import being removed; `shownVersion` when the app shows it. */
export type RemovedAircraft = { readonly id: string; readonly shownVersion?: string };

/**
 * Whether the stored tick entry of `aircraft` under `version` goes with its import. The entry
 * it shows is its own: no other aircraft shown has that key. Any other version's entry goes
 * only when no aircraft of `otherIds` (built-in or of another import) could own it: a key
 * joins id and version with a dot, so "a.b" + "1" may also be "a" + "b.1", and an aircraft
 * with the removed one's own id owns every version of it.
 */
export function entryGoesWith(
  aircraft: RemovedAircraft,
  version: string,
  otherIds: readonly string[],
): boolean {
  if (version === aircraft.shownVersion) return true;
  const key = progressKey(aircraft.id, version);
  return !otherIds.some((otherId) => key.startsWith(progressKey(otherId, '')));
}
