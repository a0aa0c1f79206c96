// The rules that lead from the catalog to an aircraft: which simulators, categories,
// manufacturers and models are offered, in which order, and how their cards are labelled.
import type { AppLocalizations } from '../../l10n/app_localizations';
import { progressKey } from '../progress/progress_store';
import type { AircraftChecklist, Catalog, ChecklistValidationStatus } from './models';
import { AircraftCategory } from './models';

/** The simulators offered, in this order: `name` is matched exactly, `key` is for addresses. */
export const simulators = [
  { key: 'msfs', name: 'Microsoft Flight Simulator', label: 'MSFS' },
  { key: 'xplane', name: 'X-Plane', label: 'X-Plane' },
] as const;

export type Simulator = (typeof simulators)[number];
export type SimulatorKey = Simulator['key'];

/** The exact simulator names an aircraft may list; any other name matches nothing. */
export const simulatorNames: readonly string[] = simulators.map((simulator) => simulator.name);

export function simulatorByKey(key: string): Simulator | undefined {
  return simulators.find((simulator) => simulator.key === key);
}

/** The category of an address key, which is the catalog's own spelling ("general-aviation"). */
export function categoryByKey(key: string): AircraftCategory | undefined {
  return AircraftCategory.values.find((category) => AircraftCategory.toJson(category) === key);
}

export function categoryKey(category: AircraftCategory): string {
  return AircraftCategory.toJson(category);
}

/**
 * The keys that open an aircraft's session: under `preferred` when the aircraft serves that
 * simulator, else under the first offered one it lists.
 */
export function sessionKeys(aircraft: AircraftChecklist, preferred?: SimulatorKey) {
  const served = simulators.filter((simulator) => aircraft.simulators.includes(simulator.name));
  const simulator = served.find((s) => s.key === preferred) ?? served[0] ?? simulators[0];
  return {
    simulator: simulator.key,
    category: categoryKey(aircraft.category),
    manufacturer: aircraft.manufacturer,
    aircraftId: aircraft.id,
  };
}

/** Plain UTF-16 code-unit order: no case folding, no collation ("Z" before "a"). */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export type HomeCategory = {
  readonly category: AircraftCategory;
  readonly aircraft: readonly AircraftChecklist[];
  readonly manufacturerTotal: number;
};

/**
 * The categories that hold aircraft for `simulator`, in the fixed category order, each with
 * its aircraft in catalog order. Simulator and manufacturer texts match exactly.
 */
export function homeCategories(catalog: Catalog, simulator: string): HomeCategory[] {
  const forSimulator = offeredAircraft(catalog).filter((a) => a.simulators.includes(simulator));
  const result: HomeCategory[] = [];
  for (const category of AircraftCategory.values) {
    const aircraft = forSimulator.filter((a) => a.category === category);
    if (aircraft.length === 0) continue;
    const manufacturerTotal = new Set(aircraft.map((a) => a.manufacturer)).size;
    result.push({ category, aircraft, manufacturerTotal });
  }
  return result;
}

/**
 * The catalog's aircraft that are offered, in catalog order. Two that would share one entry of
 * ticks (the same id and version, or an id and version that join into the same key) cannot be
 * told apart by an address nor keep their ticks apart, so only the first is offered, as with
 * imports; the authors' checker reports the others.
 */
export function offeredAircraft(catalog: Catalog): AircraftChecklist[] {
  const keys = new Set<string>();
  return catalog.aircraft.filter((a) => {
    const key = progressKey(a.id, a.version);
    if (keys.has(key)) return false;
    keys.add(key);
    return true;
  });
}

/** The aircraft of one category for one simulator, in catalog order. */
export function categoryAircraft(
  catalog: Catalog,
  simulator: string,
  category: AircraftCategory,
): AircraftChecklist[] {
  return offeredAircraft(catalog).filter(
    (a) => a.category === category && a.simulators.includes(simulator),
  );
}

/** Each distinct manufacturer text once, in code-unit order, with its aircraft in catalog order. */
export function manufacturersOf(
  aircraft: readonly AircraftChecklist[],
): { manufacturer: string; aircraft: AircraftChecklist[] }[] {
  const names = [...new Set(aircraft.map((a) => a.manufacturer))].sort(compareCodeUnits);
  return names.map((manufacturer) => ({
    manufacturer,
    aircraft: aircraft.filter((a) => a.manufacturer === manufacturer),
  }));
}

/** The models sorted by name in code-unit order (a copy; the input keeps its order). */
export function modelsByName(aircraft: readonly AircraftChecklist[]): AircraftChecklist[] {
  return [...aircraft].sort((a, b) => compareCodeUnits(a.name, b.name));
}

/** The models of one manufacturer in a category, for a simulator, sorted by name. */
export function manufacturerModels(
  catalog: Catalog,
  simulator: string,
  category: AircraftCategory,
  manufacturer: string,
): AircraftChecklist[] {
  return modelsByName(
    categoryAircraft(catalog, simulator, category).filter((a) => a.manufacturer === manufacturer),
  );
}

/**
 * The model a session address names among the manufacturer's models: the one with that id
 * and `version`; without a version, or when none has it (the catalog brought a new one), the
 * first with that id in model-list order. Ids are unique in a checked catalog, but a catalog
 * may still hold two, which only their versions tell apart.
 */
export function findModel(
  catalog: Catalog,
  simulator: string,
  category: AircraftCategory,
  manufacturer: string,
  aircraftId: string,
  version?: string,
): AircraftChecklist | undefined {
  const sameId = manufacturerModels(catalog, simulator, category, manufacturer).filter(
    (a) => a.id === aircraftId,
  );
  return sameId.find((a) => a.version === version) ?? sameId[0];
}

export type SessionAddress = {
  readonly simulator: SimulatorKey;
  readonly category: string;
  readonly manufacturer: string;
  readonly aircraftId: string;
  /** Only when another model of the manufacturer has the same id. */
  readonly version?: string;
  readonly phase?: string;
};

/**
 * The keys of a session's address. The version joins them only for an id that another model
 * of the manufacturer shares, so the address of every other aircraft stays as it always was.
 */
export function sessionAddress(
  catalog: Catalog,
  simulator: Simulator,
  aircraft: AircraftChecklist,
  phaseId?: string,
): SessionAddress {
  const models = manufacturerModels(
    catalog,
    simulator.name,
    aircraft.category,
    aircraft.manufacturer,
  );
  const shared = models.some((a) => a.id === aircraft.id && a !== aircraft);
  return {
    simulator: simulator.key,
    category: categoryKey(aircraft.category),
    manufacturer: aircraft.manufacturer,
    aircraftId: aircraft.id,
    ...(shared && { version: aircraft.version }),
    ...(phaseId !== undefined && { phase: phaseId }),
  };
}

/** The second line of a home category card: manufacturer and aircraft counts. */
export function categorySubtitle(l10n: AppLocalizations, entry: HomeCategory): string {
  return `${l10n.manufacturersCount(entry.manufacturerTotal)} · ${l10n.aircraftCount(
    entry.aircraft.length,
  )}`;
}

function statusLabel(l10n: AppLocalizations, status: ChecklistValidationStatus): string {
  switch (status) {
    case 'generic':
      return l10n.genericProfile;
    case 'inReview':
      return l10n.inReview;
    case 'validated':
      return l10n.validated;
    case 'updateRequired':
      return l10n.updateRequired;
  }
}

/** The second line of a model card: review state, then phase and item counts. */
export function modelSubtitle(l10n: AppLocalizations, aircraft: AircraftChecklist): string {
  return `${statusLabel(l10n, aircraft.validationStatus)} · ${l10n.compactAircraftStats(
    aircraft.phases.length,
    aircraft.itemCount,
  )}`;
}
