// Where a load fails. The loader's messages name a key but not where it sits, and the
// failure view shows them as they are, so the place is found here: the failing aircraft by
// the loader itself, then the first fault inside it in the order the loader reads it.
import type { JsonObject } from './json_values';
import { isAbsent, isJsonObject, own, quoted } from './json_values';
import {
  AircraftCategory,
  AircraftChecklist,
  ChecklistItem,
  ChecklistPhase,
  ChecklistProcedure,
  ChecklistValidationStatus,
  LocalizedText,
  ProcedureKind,
  sensedAircraftFromJson,
  sensedConditionFromJson,
} from './models';

function fails(build: () => unknown): boolean {
  try {
    build();
    return false;
  } catch {
    return true;
  }
}

/** `path` and then `key`, as in `phases[2].items[0].challenge.fr`. */
function member(path: string, key: string | number): string {
  if (typeof key === 'number') return `${path}[${key}]`;
  if (!/^[A-Za-z_$][\w$]*$/.test(key)) return `${path}[${quoted(key)}]`;
  return path === '' ? key : `${path}.${key}`;
}

function firstFault<T>(
  list: readonly T[],
  fault: (entry: T, index: number) => string | undefined,
): string | undefined {
  for (let index = 0; index < list.length; index++) {
    const found = fault(list[index], index);
    if (found !== undefined) return found;
  }
  return undefined;
}

function notString(object: JsonObject, key: string, optional = false): boolean {
  const value = own(object, key);
  return typeof value !== 'string' && !(optional && isAbsent(value));
}

function enumFault(object: JsonObject, key: string, values: { fromJson(text: string): unknown }) {
  const value = own(object, key);
  if (isAbsent(value)) return undefined;
  return typeof value !== 'string' || fails(() => values.fromJson(value)) ? key : undefined;
}

function textFault(value: unknown, path: string): string | undefined {
  if (!fails(() => LocalizedText.fromJson(value))) return undefined;
  if (isJsonObject(value)) {
    // The loader's own order, inherited keys included.
    for (const key in value) if (typeof value[key] !== 'string') return member(path, key);
  }
  return path;
}

function itemFault(item: unknown, path: string): string | undefined {
  if (!fails(() => ChecklistItem.fromJson(item))) return undefined;
  if (!isJsonObject(item)) return path;
  if (notString(item, 'id')) return member(path, 'id');
  const note = own(item, 'note');
  return (
    textFault(own(item, 'challenge'), member(path, 'challenge')) ??
    textFault(own(item, 'response'), member(path, 'response')) ??
    (isAbsent(note) ? undefined : textFault(note, member(path, 'note'))) ??
    path
  );
}

function phaseFault(phase: unknown, path: string): string | undefined {
  if (!fails(() => ChecklistPhase.fromJson(phase))) return undefined;
  if (!isJsonObject(phase)) return path;
  if (notString(phase, 'id')) return member(path, 'id');
  const title = textFault(own(phase, 'title'), member(path, 'title'));
  if (title !== undefined) return title;
  const items = own(phase, 'items');
  if (!Array.isArray(items)) return member(path, 'items');
  return firstFault(items, (item, index) => itemFault(item, member(member(path, 'items'), index)));
}

function procedureFault(procedure: unknown, path: string): string | undefined {
  if (!fails(() => ChecklistProcedure.fromJson(procedure))) return undefined;
  if (!isJsonObject(procedure)) return path;
  if (notString(procedure, 'id')) return member(path, 'id');
  const kind = own(procedure, 'kind');
  if (isAbsent(kind)) return member(path, 'kind');
  const kindFault = enumFault(procedure, 'kind', ProcedureKind);
  if (kindFault !== undefined) return member(path, kindFault);
  const title = textFault(own(procedure, 'title'), member(path, 'title'));
  if (title !== undefined) return title;
  const items = own(procedure, 'items');
  if (!Array.isArray(items)) return member(path, 'items');
  return firstFault(items, (item, index) => {
    const place = member(member(path, 'items'), index);
    const fault = itemFault(item, place);
    if (fault !== undefined || !isJsonObject(item)) return fault;
    const memory = own(item, 'memory');
    return isAbsent(memory) || typeof memory === 'boolean' ? undefined : member(place, 'memory');
  });
}

/** The field path of the first fault in an aircraft the loader rejects, if finer than it. */
function aircraftFault(aircraft: unknown, profiles: JsonObject): string | undefined {
  if (!isJsonObject(aircraft)) return undefined;
  // The phase source first, as the loader settles it before any other key.
  const profileName = own(aircraft, 'profile');
  if (!isAbsent(profileName) && typeof profileName !== 'string') return 'profile';
  let profile: JsonObject | undefined;
  const profilePlace = `profile ${quoted(profileName)}`;
  if (typeof profileName === 'string') {
    const entry = Object.hasOwn(profiles, profileName) ? profiles[profileName] : undefined;
    if (!isAbsent(entry) && !isJsonObject(entry)) return profilePlace;
    if (isJsonObject(entry)) profile = entry;
  }
  const ownPhases = own(aircraft, 'phases');
  if (!isAbsent(ownPhases) && !Array.isArray(ownPhases)) return 'phases';
  let phases: readonly unknown[] | undefined;
  let phasesPlace = 'phases';
  if (Array.isArray(ownPhases)) phases = ownPhases;
  else if (profile !== undefined) {
    const shared = own(profile, 'phases');
    phasesPlace = `${profilePlace}, phases`;
    if (!isAbsent(shared) && !Array.isArray(shared)) return phasesPlace;
    if (Array.isArray(shared)) phases = shared;
  }
  if (phases === undefined) return 'phases';

  const field =
    ['id', 'manufacturer', 'name'].find((key) => notString(aircraft, key)) ??
    enumFault(aircraft, 'category', AircraftCategory) ??
    textFault(own(aircraft, 'variant'), 'variant');
  if (field !== undefined) return field;
  const simulators = own(aircraft, 'simulators');
  if (!Array.isArray(simulators)) return 'simulators';
  const simulator = simulators.findIndex((name) => typeof name !== 'string');
  if (simulator >= 0) return member('simulators', simulator);
  return (
    (notString(aircraft, 'version') ? 'version' : undefined) ??
    enumFault(aircraft, 'validationStatus', ChecklistValidationStatus) ??
    ['sourceTitle', 'sourceUrl', 'reviewedAt'].find((key) => notString(aircraft, key, true)) ??
    firstFault(phases, (phase, index) => phaseFault(phase, member(phasesPlace, index))) ??
    proceduresFault(aircraft, profile, profilePlace)
  );
}

// Own procedures replace the profile's, as in the loader.
function proceduresFault(
  aircraft: JsonObject,
  profile: JsonObject | undefined,
  profilePlace: string,
): string | undefined {
  let list = own(aircraft, 'procedures');
  let place = 'procedures';
  if (isAbsent(list) && profile !== undefined) {
    list = own(profile, 'procedures');
    place = `${profilePlace}, procedures`;
  }
  if (isAbsent(list)) return undefined;
  if (!Array.isArray(list)) return place;
  return firstFault(list, (procedure, index) => procedureFault(procedure, member(place, index)));
}

function numberFault(object: JsonObject, key: string): boolean {
  const value = own(object, key);
  return !isAbsent(value) && !(typeof value === 'number' && Number.isFinite(value));
}

function indexFault(object: JsonObject): boolean {
  const value = own(object, 'index');
  return !isAbsent(value) && !(Number.isSafeInteger(value) && (value as number) >= 0);
}

// One simulator's condition, known to fail, its keys in the loader's order.
function conditionFault(condition: unknown, path: string, names: readonly string[]): string {
  if (!isJsonObject(condition)) return path;
  const field =
    names.find((key) => notString(condition, key)) ??
    (indexFault(condition) ? 'index' : undefined) ??
    ['equals', 'min', 'max'].find((key) => numberFault(condition, key));
  // Otherwise the test as a whole: none given, both kinds, or min above max.
  return field === undefined ? path : member(path, field);
}

function sensedFault(sensed: unknown, path: string): string | undefined {
  if (isAbsent(sensed) || !fails(() => sensedConditionFromJson(sensed))) return undefined;
  if (!isJsonObject(sensed)) return path;
  const xplane = own(sensed, 'xplane');
  if (!isAbsent(xplane) && fails(() => sensedConditionFromJson({ xplane })))
    return conditionFault(xplane, member(path, 'xplane'), ['dataref']);
  const msfs = own(sensed, 'msfs');
  if (!isAbsent(msfs)) return conditionFault(msfs, member(path, 'msfs'), ['simvar', 'unit']);
  return path; // names neither simulator
}

// Phases or procedures that built, so every entry is an object with a list of item objects.
function sensedItemsFault(list: readonly unknown[], path: string): string | undefined {
  return firstFault(list, (entry, index) => {
    const itemsPath = member(member(path, index), 'items');
    const items = own(entry as JsonObject, 'items') as readonly JsonObject[];
    return firstFault(items, (item, at) =>
      sensedFault(own(item, 'sensed'), member(member(itemsPath, at), 'sensed')),
    );
  });
}

/** The first faulty sensed key of an aircraft that builds without them, in the loader's order. */
function aircraftSensedFault(aircraft: unknown, profiles: JsonObject): string | undefined {
  const draft = AircraftChecklist.draftFromJson(aircraft, profiles);
  const profileName = own(draft.object, 'profile');
  const profilePlace = `profile ${quoted(profileName)}`;
  const phasesPlace =
    draft.phaseSource === own(draft.object, 'phases') ? 'phases' : `${profilePlace}, phases`;
  const proceduresPlace =
    draft.procedureSource === own(draft.object, 'procedures')
      ? 'procedures'
      : `${profilePlace}, procedures`;
  const sensedAircraft = own(draft.object, 'sensedAircraft');
  return (
    sensedItemsFault(draft.phaseSource, phasesPlace) ??
    sensedItemsFault(draft.procedureSource, proceduresPlace) ??
    (fails(() => sensedAircraftFromJson(sensedAircraft))
      ? sensedAircraftFault(sensedAircraft)
      : undefined)
  );
}

function sensedAircraftFault(value: unknown): string {
  if (!isJsonObject(value)) return 'sensedAircraft';
  for (const key of ['xplane', 'msfs']) {
    const list = own(value, key);
    const path = member('sensedAircraft', key);
    if (isAbsent(list)) continue;
    if (!Array.isArray(list)) return path;
    const at = list.findIndex((entry) => typeof entry !== 'string');
    if (at >= 0) return member(path, at);
  }
  return 'sensedAircraft';
}

/**
 * Where the loader's error in `text` lies, e.g. `aircraft no. 3 ("c172"),
 * phases[2].items[0].challenge`: aircraft counted from 1, list indices from 0. Undefined
 * when the text loads, or is no JSON at all (the parser's message gives the position).
 */
export function loadErrorPlace(text: string): string | undefined {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(document)) return 'the top level';
  const profilesValue = own(document, 'profiles');
  if (!isAbsent(profilesValue) && !isJsonObject(profilesValue)) return 'profiles';
  if (notString(document, 'version')) return 'version';
  const list = own(document, 'aircraft');
  if (!Array.isArray(list)) return 'aircraft';
  const profiles: JsonObject = isJsonObject(profilesValue) ? profilesValue : {};
  // Aircraft of one load share only the phases built from a profile, so the first aircraft
  // that fails on its own is the one the whole load fails on; sensed keys are read only once
  // every aircraft has built without them.
  let index = list.findIndex((entry) =>
    fails(() => AircraftChecklist.draftFromJson(entry, profiles)),
  );
  const sensed = index < 0;
  if (sensed)
    index = list.findIndex((entry) => fails(() => AircraftChecklist.fromJson(entry, profiles)));
  if (index < 0) return undefined;
  const entry: unknown = list[index];
  const id = isJsonObject(entry) ? own(entry, 'id') : undefined;
  const place = `aircraft no. ${index + 1}${typeof id === 'string' ? ` (${quoted(id)})` : ''}`;
  const inner = sensed ? aircraftSensedFault(entry, profiles) : aircraftFault(entry, profiles);
  return inner === undefined ? place : `${place}, ${inner}`;
}
