import {
  AircraftChecklist,
  ChecklistItem,
  ChecklistPhase,
  LocalizedText,
} from '../src/catalog/models';

const text = (en: string) => new LocalizedText({ en });

/** A phase whose items have the given ids, and their ids as challenges. */
export function phaseOf(itemIds: readonly string[]): ChecklistPhase {
  return new ChecklistPhase(
    text('Phase'),
    itemIds.map((id) => new ChecklistItem({ id, challenge: text(id), response: text('SET') })),
  );
}

/** Aircraft "a320", version "7", whose phases hold the given item ids. */
export function aircraftOf(phases: readonly (readonly string[])[]): AircraftChecklist {
  return new AircraftChecklist({
    id: 'a320',
    manufacturer: 'Airbus',
    name: 'A320',
    category: 'commercial',
    simulators: ['X-Plane'],
    version: '7',
    phases: phases.map(phaseOf),
    validationStatus: 'generic',
  });
}
