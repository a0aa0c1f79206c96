// Catalog model: immutable records built from the decoded catalog JSON, or an error and nothing.
import type { JsonObject } from './json_values';
import { isAbsent, isJsonObject, own } from './json_values';
import type {
  MsfsCondition,
  SensedAircraft,
  SensedCondition,
  SensedTest,
  XPlaneCondition,
} from './sensed';

/** Aircraft categories, in the order the home screen lists them. */
export type AircraftCategory =
  'commercial' | 'military' | 'generalAviation' | 'businessJet' | 'rotorcraft';

/** Review state of an aircraft's checklist. */
export type ChecklistValidationStatus = 'generic' | 'inReview' | 'validated' | 'updateRequired';

/** A catalog that breaks one of the catalog's own rules. Its text is the bare message. */
export class FormatError extends Error {
  override readonly name = 'FormatError';

  // The failure view shows String(error); a format error reads as its message alone.
  override toString(): string {
    return this.message;
  }
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new TypeError(`${what} must be a JSON object, found ${kindOf(value)}`);
  return value;
}

function requireString(object: JsonObject, key: string): string {
  const value = own(object, key);
  if (typeof value !== 'string')
    throw new TypeError(`"${key}" must be a string, found ${kindOf(value)}`);
  return value;
}

function optionalString(object: JsonObject, key: string): string | undefined {
  const value = own(object, key);
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string')
    throw new TypeError(`"${key}" must be a string, found ${kindOf(value)}`);
  return value;
}

function arrayOrAbsent(object: JsonObject, key: string): readonly unknown[] | undefined {
  const value = own(object, key);
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value))
    throw new TypeError(`"${key}" must be an array, found ${kindOf(value)}`);
  return value;
}

function requireArray(object: JsonObject, key: string): readonly unknown[] {
  const value = arrayOrAbsent(object, key);
  if (value === undefined)
    throw new TypeError(`"${key}" must be an array, found ${kindOf(own(object, key))}`);
  return value;
}

// The id as the no-phases message shows it. String() can throw on an object whose own
// "toString" is not a function; the message must still come out as a FormatError.
function textForm(value: unknown): string {
  if (isAbsent(value)) return 'null';
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

export type JsonEnum<T extends string> = {
  /** Every member; a member's ordinal is its index. */
  readonly values: readonly T[];
  fromJson(text: string): T;
  toJson(member: T): string;
};

function jsonEnum<T extends string>(
  values: readonly T[],
  json: Readonly<Record<T, string>>,
  unknownMessage: string,
): JsonEnum<T> {
  const frozen = Object.freeze([...values]);
  return Object.freeze({
    values: frozen,
    fromJson(text: string): T {
      const member = frozen.find((candidate) => json[candidate] === text);
      if (member === undefined) throw new FormatError(unknownMessage + text);
      return member;
    },
    toJson(member: T): string {
      return json[member];
    },
  });
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type's companion value
export const AircraftCategory: JsonEnum<AircraftCategory> = jsonEnum(
  ['commercial', 'military', 'generalAviation', 'businessJet', 'rotorcraft'],
  {
    commercial: 'commercial',
    military: 'military',
    generalAviation: 'general-aviation',
    businessJet: 'business-jet',
    rotorcraft: 'rotorcraft',
  },
  'Unknown aircraft category: ',
);

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type's companion value
export const ChecklistValidationStatus: JsonEnum<ChecklistValidationStatus> = jsonEnum(
  ['generic', 'inReview', 'validated', 'updateRequired'],
  {
    generic: 'generic',
    inReview: 'in-review',
    validated: 'validated',
    updateRequired: 'update-required',
  },
  'Unknown validation status: ',
);

/** One catalog text in several languages, keyed by language code or "default". */
export class LocalizedText {
  // A plain object, not a Map, keeps the model serializable in navigation params. Its key
  // order is the one JSON.parse gives (integer-like keys first; language codes never are).
  private readonly byKey: Readonly<Record<string, string>>;

  /**
   * Takes `byKey` as its own and freezes it. A decoded locale map is kept rather than copied:
   * copying the shipped catalog's 11,000 texts took longer than building the rest of its model.
   */
  constructor(byKey: Readonly<Record<string, string>>) {
    this.byKey = Object.freeze(byKey);
    Object.freeze(this);
  }

  /** The entries in document order. */
  get translations(): ReadonlyMap<string, string> {
    return new Map(Object.entries(this.byKey));
  }

  /**
   * A JSON string (the "default" entry) or a map of language code to string. An empty map
   * is accepted; it resolves to "" rather than failing the whole catalog.
   */
  static fromJson(value: unknown): LocalizedText {
    if (typeof value === 'string') return new LocalizedText({ default: value });
    if (!isJsonObject(value))
      throw new FormatError('Localized text must be a string or locale map');
    // for-in rather than Object.keys: no key array per text. An inherited key could only come
    // from a polluted Object.prototype, and checking its value too does no harm.
    for (const key in value) {
      const text = value[key];
      if (typeof text !== 'string') {
        throw new TypeError(`Localized text "${key}" must be a string, found ${kindOf(text)}`);
      }
    }
    return new LocalizedText(value as Readonly<Record<string, string>>);
  }

  /** The text for a language, else English, else "default", else the first entry. */
  resolve(languageCode: string): string {
    const byKey = this.byKey;
    if (Object.hasOwn(byKey, languageCode)) return byKey[languageCode];
    if (Object.hasOwn(byKey, 'en')) return byKey.en;
    if (Object.hasOwn(byKey, 'default')) return byKey.default;
    for (const key in byKey) return byKey[key];
    return '';
  }
}

export type ChecklistItemFields = {
  readonly id: string;
  readonly challenge: LocalizedText;
  readonly response: LocalizedText;
  readonly note?: LocalizedText;
  /** Flown from memory before the list is read; only procedure items are ever so. */
  readonly memory?: boolean;
  /** Ticks itself when the running simulator shows it done. */
  readonly sensed?: SensedCondition;
};

/** One challenge/response line. */
export class ChecklistItem {
  readonly id: string;
  readonly challenge: LocalizedText;
  readonly response: LocalizedText;
  readonly note?: LocalizedText;
  readonly memory: boolean;
  readonly sensed?: SensedCondition;

  constructor(fields: ChecklistItemFields) {
    this.id = fields.id;
    this.challenge = fields.challenge;
    this.response = fields.response;
    this.note = fields.note;
    this.memory = fields.memory ?? false;
    this.sensed = fields.sensed;
    Object.freeze(this);
  }

  static fromJson(object: unknown): ChecklistItem {
    const item = requireObject(object, 'item');
    const note = own(item, 'note');
    return new ChecklistItem({
      id: requireString(item, 'id'),
      challenge: LocalizedText.fromJson(own(item, 'challenge')),
      response: LocalizedText.fromJson(own(item, 'response')),
      note: isAbsent(note) ? undefined : LocalizedText.fromJson(note),
    });
  }
}

/** One phase of a checklist. */
export class ChecklistPhase {
  readonly title: LocalizedText;
  readonly items: readonly ChecklistItem[];
  /** Names the phase in an address; "" for a phase built without one. */
  readonly id: string;

  constructor(title: LocalizedText, items: readonly ChecklistItem[], id = '') {
    this.title = title;
    this.items = Object.freeze([...items]);
    this.id = id;
    Object.freeze(this);
  }

  static fromJson(object: unknown): ChecklistPhase {
    const phase = requireObject(object, 'phase');
    const id = requireString(phase, 'id');
    const title = LocalizedText.fromJson(own(phase, 'title'));
    const items = requireArray(phase, 'items').map((item) => ChecklistItem.fromJson(item));
    return new ChecklistPhase(title, items, id);
  }
}

/** Whether a procedure answers an emergency or an abnormal situation. */
export type ProcedureKind = 'emergency' | 'abnormal';

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type's companion value
export const ProcedureKind: JsonEnum<ProcedureKind> = jsonEnum(
  ['emergency', 'abnormal'],
  { emergency: 'emergency', abnormal: 'abnormal' },
  'Unknown procedure kind: ',
);

// A procedure's fields are required; an absent one is the catalog's own fault, not a JSON type.
function requirePresent(object: JsonObject, key: string): unknown {
  const value = own(object, key);
  if (isAbsent(value)) throw new FormatError(`Procedure has no "${key}"`);
  return value;
}

// Read only in procedures: a phase item holding "memory" loads as it always did.
function procedureItemFromJson(object: unknown): ChecklistItem {
  const built = ChecklistItem.fromJson(object);
  const memory = own(object as JsonObject, 'memory');
  if (isAbsent(memory)) return built;
  if (typeof memory !== 'boolean')
    throw new TypeError(`"memory" must be a boolean, found ${kindOf(memory)}`);
  return new ChecklistItem({ ...built, memory });
}

/** A non-normal procedure: an emergency or abnormal checklist run apart from the phases. */
export class ChecklistProcedure {
  readonly id: string;
  readonly kind: ProcedureKind;
  readonly title: LocalizedText;
  readonly items: readonly ChecklistItem[];

  constructor(
    id: string,
    kind: ProcedureKind,
    title: LocalizedText,
    items: readonly ChecklistItem[],
  ) {
    this.id = id;
    this.kind = kind;
    this.title = title;
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  static fromJson(object: unknown): ChecklistProcedure {
    const procedure = requireObject(object, 'procedure');
    const id = requirePresent(procedure, 'id');
    if (typeof id !== 'string') throw new TypeError(`"id" must be a string, found ${kindOf(id)}`);
    const kindValue = requirePresent(procedure, 'kind');
    if (typeof kindValue !== 'string')
      throw new TypeError(`"kind" must be a string, found ${kindOf(kindValue)}`);
    const kind = ProcedureKind.fromJson(kindValue);
    const title = LocalizedText.fromJson(own(procedure, 'title'));
    requirePresent(procedure, 'items');
    const items = requireArray(procedure, 'items').map(procedureItemFromJson);
    return new ChecklistProcedure(id, kind, title, items);
  }
}

export type AircraftChecklistFields = {
  readonly id: string;
  readonly manufacturer: string;
  readonly name: string;
  readonly category: AircraftCategory;
  readonly simulators: readonly string[];
  readonly version: string;
  readonly phases: readonly ChecklistPhase[];
  readonly validationStatus: ChecklistValidationStatus;
  /** None when omitted. */
  readonly procedures?: readonly ChecklistProcedure[];
  /** The simulator aircraft its items' sensed conditions were written for. */
  readonly sensedAircraft?: SensedAircraft;
};

/** One aircraft model with its checklist. */
export class AircraftChecklist {
  readonly id: string;
  readonly manufacturer: string;
  readonly name: string;
  readonly category: AircraftCategory;
  readonly simulators: readonly string[];
  readonly version: string;
  readonly phases: readonly ChecklistPhase[];
  readonly validationStatus: ChecklistValidationStatus;
  /** Emergency and abnormal procedures, in document order. */
  readonly procedures: readonly ChecklistProcedure[];
  readonly sensedAircraft?: SensedAircraft;

  constructor(fields: AircraftChecklistFields) {
    this.id = fields.id;
    this.manufacturer = fields.manufacturer;
    this.name = fields.name;
    this.category = fields.category;
    this.simulators = Object.freeze([...fields.simulators]);
    this.version = fields.version;
    this.phases = Object.freeze([...fields.phases]);
    this.validationStatus = fields.validationStatus;
    this.procedures = Object.freeze([...(fields.procedures ?? [])]);
    this.sensedAircraft = fields.sensedAircraft;
    Object.freeze(this);
  }

  /** Items over all phases; derived on each call. */
  get itemCount(): number {
    return this.phases.reduce((count, phase) => count + phase.items.length, 0);
  }

  /**
   * Builds one aircraft. The order of the reads decides which error a broken aircraft
   * reports: the phase source is settled before any other key is read. `profilePhases`
   * keeps the phases built from each profile, so the aircraft of one load that share a
   * profile share its (immutable) phases instead of building them again.
   */
  static fromJson(
    object: unknown,
    profiles: Readonly<Record<string, unknown>>,
    profilePhases: Map<readonly unknown[], readonly ChecklistPhase[]> = new Map(),
  ): AircraftChecklist {
    return AircraftChecklist.withSensed(
      AircraftChecklist.draftFromJson(object, profiles, profilePhases),
    );
  }

  /** The aircraft as `fromJson` builds it, short of the sensed keys. */
  static draftFromJson(
    object: unknown,
    profiles: Readonly<Record<string, unknown>>,
    profilePhases: Map<readonly unknown[], readonly ChecklistPhase[]> = new Map(),
  ): AircraftDraft {
    const aircraft = requireObject(object, 'aircraft');

    const profileName = optionalString(aircraft, 'profile');
    let profile: JsonObject | undefined;
    if (profileName !== undefined) {
      const entry = Object.hasOwn(profiles, profileName) ? profiles[profileName] : undefined;
      // A name without an entry is no error by itself; a broken entry is, even when unused.
      if (!isAbsent(entry)) profile = requireObject(entry, `profile "${profileName}"`);
    }

    // Own phases win over the profile's, even when empty.
    const ownPhases = arrayOrAbsent(aircraft, 'phases');
    const phaseSource =
      ownPhases ?? (profile === undefined ? undefined : arrayOrAbsent(profile, 'phases'));
    if (phaseSource === undefined) {
      throw new FormatError(
        `Aircraft ${textForm(own(aircraft, 'id'))} has no phases or valid profile`,
      );
    }

    const id = requireString(aircraft, 'id');
    const manufacturer = requireString(aircraft, 'manufacturer');
    const name = requireString(aircraft, 'name');
    const category = AircraftCategory.fromJson(
      optionalString(aircraft, 'category') ?? 'commercial',
    );
    LocalizedText.fromJson(own(aircraft, 'variant')); // checked, not kept
    const simulators = requireArray(aircraft, 'simulators').map((simulator) => {
      if (typeof simulator !== 'string') {
        throw new TypeError(`"simulators" must hold strings, found ${kindOf(simulator)}`);
      }
      return simulator;
    });
    const version = requireString(aircraft, 'version');
    const validationStatus = ChecklistValidationStatus.fromJson(
      optionalString(aircraft, 'validationStatus') ?? 'generic',
    );
    // Checked, not kept.
    optionalString(aircraft, 'sourceTitle');
    optionalString(aircraft, 'sourceUrl');
    optionalString(aircraft, 'reviewedAt');

    let phases = ownPhases === undefined ? profilePhases.get(phaseSource) : undefined;
    if (phases === undefined) {
      phases = phaseSource.map((phase) => ChecklistPhase.fromJson(phase));
      if (ownPhases === undefined) profilePhases.set(phaseSource, phases);
    }
    // Read after every other key, so a catalog that loaded before fails as it did.
    const procedureSource =
      arrayOrAbsent(aircraft, 'procedures') ??
      (profile === undefined ? undefined : arrayOrAbsent(profile, 'procedures'));
    const procedures = (procedureSource ?? []).map((entry) => ChecklistProcedure.fromJson(entry));
    const checklist = new AircraftChecklist({
      id,
      manufacturer,
      name,
      category,
      simulators,
      version,
      phases,
      validationStatus,
      procedures,
    });
    return { checklist, object: aircraft, phaseSource, procedureSource: procedureSource ?? [] };
  }

  /**
   * The aircraft of `draft` with its items' sensed conditions and its `sensedAircraft`.
   * `sensedPhases` plays the part of `profilePhases` for the phases rebuilt with conditions.
   */
  static withSensed(
    draft: AircraftDraft,
    sensedPhases: Map<readonly unknown[], readonly ChecklistPhase[]> = new Map(),
  ): AircraftChecklist {
    const { checklist, object, phaseSource } = draft;
    let phases = sensedPhases.get(phaseSource);
    if (phases === undefined) {
      phases = checklist.phases.map((phase, index) => {
        const items = withSensedItems(phase.items, own(phaseSource[index] as JsonObject, 'items'));
        return items === phase.items ? phase : new ChecklistPhase(phase.title, items, phase.id);
      });
      sensedPhases.set(phaseSource, phases);
    }
    const procedures = checklist.procedures.map((procedure, index) => {
      const source = own(draft.procedureSource[index] as JsonObject, 'items');
      const items = withSensedItems(procedure.items, source);
      return items === procedure.items
        ? procedure
        : new ChecklistProcedure(procedure.id, procedure.kind, procedure.title, items);
    });
    const sensedAircraftValue = own(object, 'sensedAircraft');
    const sensedAircraft = isAbsent(sensedAircraftValue)
      ? undefined
      : sensedAircraftFromJson(sensedAircraftValue);
    const unchanged =
      sensedAircraft === undefined &&
      phases.every((phase, index) => phase === checklist.phases[index]) &&
      procedures.every((procedure, index) => procedure === checklist.procedures[index]);
    if (unchanged) return checklist;
    return new AircraftChecklist({ ...checklist, phases, procedures, sensedAircraft });
  }
}

/**
 * An aircraft built from every key but the sensed ones, with the JSON it came from. The load
 * reads sensed conditions only once every aircraft has built without them, so a catalog that
 * failed before they existed fails with the same error.
 */
export type AircraftDraft = {
  readonly checklist: AircraftChecklist;
  readonly object: JsonObject;
  /** The phases the checklist was built from: its own or its profile's. */
  readonly phaseSource: readonly unknown[];
  readonly procedureSource: readonly unknown[];
};

// `source` is the item list the built items came from, already known to hold objects. The
// same list comes back when none of them is sensed, as for most of them.
function withSensedItems(
  items: readonly ChecklistItem[],
  source: unknown,
): readonly ChecklistItem[] {
  const values = source as readonly JsonObject[];
  let first = 0;
  while (first < items.length && isAbsent(own(values[first], 'sensed'))) first++;
  if (first === items.length) return items;
  return items.map((item, index) => {
    const value = index < first ? undefined : own(values[index], 'sensed');
    return isAbsent(value)
      ? item
      : new ChecklistItem({ ...item, sensed: sensedConditionFromJson(value) });
  });
}

function numberOrAbsent(object: JsonObject, key: string): number | undefined {
  const value = own(object, key);
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number')
    throw new TypeError(`"${key}" must be a number, found ${kindOf(value)}`);
  // JSON.parse reads 1e999 as Infinity.
  if (!Number.isFinite(value))
    throw new FormatError(`"${key}" must be a finite number, found ${value}`);
  return value;
}

function indexOrAbsent(object: JsonObject): number | undefined {
  const value = own(object, 'index');
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    const found = typeof value === 'number' ? String(value) : kindOf(value);
    throw new FormatError(`"index" must be a whole number from 0, found ${found}`);
  }
  return value;
}

function testFromJson(object: JsonObject, simulator: string): SensedTest {
  const equals = numberOrAbsent(object, 'equals');
  const min = numberOrAbsent(object, 'min');
  const max = numberOrAbsent(object, 'max');
  if (equals === undefined && min === undefined && max === undefined)
    throw new FormatError(`"${simulator}" condition needs "equals" or "min"/"max"`);
  if (equals !== undefined && (min !== undefined || max !== undefined))
    throw new FormatError(`"${simulator}" condition has both "equals" and "min"/"max"`);
  if (min !== undefined && max !== undefined && min > max)
    throw new FormatError(`"min" must not be above "max", found ${min} and ${max}`);
  return {
    ...(equals === undefined ? {} : { equals }),
    ...(min === undefined ? {} : { min }),
    ...(max === undefined ? {} : { max }),
  };
}

function xplaneConditionFromJson(value: unknown): XPlaneCondition {
  const object = requireObject(value, '"xplane"');
  const dataref = requireString(object, 'dataref');
  const index = indexOrAbsent(object);
  return Object.freeze({
    dataref,
    ...(index === undefined ? {} : { index }),
    ...testFromJson(object, 'xplane'),
  });
}

function msfsConditionFromJson(value: unknown): MsfsCondition {
  const object = requireObject(value, '"msfs"');
  const simvar = requireString(object, 'simvar');
  const unit = requireString(object, 'unit');
  const index = indexOrAbsent(object);
  return Object.freeze({
    simvar,
    unit,
    ...(index === undefined ? {} : { index }),
    ...testFromJson(object, 'msfs'),
  });
}

/** An item's `sensed` value as the model keeps it: new frozen records, not the JSON. */
export function sensedConditionFromJson(value: unknown): SensedCondition {
  const object = requireObject(value, '"sensed"');
  const xplane = own(object, 'xplane');
  const msfs = own(object, 'msfs');
  if (isAbsent(xplane) && isAbsent(msfs))
    throw new FormatError('"sensed" must name "xplane" or "msfs"');
  return Object.freeze({
    ...(isAbsent(xplane) ? {} : { xplane: xplaneConditionFromJson(xplane) }),
    ...(isAbsent(msfs) ? {} : { msfs: msfsConditionFromJson(msfs) }),
  });
}

function identityList(object: JsonObject, key: string): readonly string[] {
  const list = arrayOrAbsent(object, key) ?? [];
  for (const entry of list) {
    if (typeof entry !== 'string')
      throw new TypeError(`"${key}" must hold strings, found ${kindOf(entry)}`);
  }
  return Object.freeze([...(list as readonly string[])]);
}

/** An aircraft's `sensedAircraft` value; an absent list names no aircraft of that simulator. */
export function sensedAircraftFromJson(value: unknown): SensedAircraft {
  const object = requireObject(value, '"sensedAircraft"');
  return Object.freeze({
    xplane: identityList(object, 'xplane'),
    msfs: identityList(object, 'msfs'),
  });
}

/** The whole checklist catalog. */
export class Catalog {
  readonly version: string;
  readonly aircraft: readonly AircraftChecklist[];

  constructor(version: string, aircraft: readonly AircraftChecklist[]) {
    this.version = version;
    this.aircraft = Object.freeze([...aircraft]);
    Object.freeze(this);
  }

  /**
   * Builds the catalog from the decoded top-level value; the first broken aircraft ends it.
   * The model keeps the value's locale maps as its texts and freezes them.
   */
  static fromJson(object: unknown): Catalog {
    const catalog = requireObject(object, 'catalog');
    const profilesValue = own(catalog, 'profiles');
    const profiles: JsonObject = isAbsent(profilesValue)
      ? Object.freeze({})
      : requireObject(profilesValue, '"profiles"');
    const version = requireString(catalog, 'version');
    const profilePhases = new Map<readonly unknown[], readonly ChecklistPhase[]>();
    const drafts = requireArray(catalog, 'aircraft').map((entry) =>
      AircraftChecklist.draftFromJson(entry, profiles, profilePhases),
    );
    // Sensed keys last of all: a catalog that failed before they existed fails as it did.
    const sensedPhases = new Map<readonly unknown[], readonly ChecklistPhase[]>();
    const aircraft = drafts.map((draft) => AircraftChecklist.withSensed(draft, sensedPhases));
    return new Catalog(version, aircraft);
  }
}
