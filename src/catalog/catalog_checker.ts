// Authoring checks for the catalog: the rules the app relies on but its loader lets pass.
import { supportedLanguageCodes } from '../../l10n/app_localizations';
import { simulatorNames, simulators as offeredSimulators } from './browsing';
import type { AssetReader } from './catalog_repository';
import { CatalogRepository } from './catalog_repository';
import type { AircraftChecklist, Catalog, ChecklistItem } from './models';
import type { JsonObject } from './json_values';
import { isAbsent, isJsonObject, nestsDeeperThan, own, quoted } from './json_values';
import { ChecklistPhase, ChecklistProcedure, sensedConditionFromJson } from './models';
import type { MsfsCondition, SensedCondition, XPlaneCondition } from './sensed';
import { progressKey } from '../progress/progress_store';

/** The deepest nesting a document may have; the catalog's own shape needs about eight levels. */
export const nestingLimit = 32;

/**
 * The longest aircraft id, version, manufacturer or name: far beyond any real type's, and
 * short enough that a session's address, percent-encoded, stays within what servers accept.
 */
export const textLengthLimit = 200;

export type CatalogCheck = {
  /** The catalog as the app loads it. */
  readonly catalog: Catalog;
  /** One line per fault, each naming its place; empty for a clean catalog. */
  readonly findings: readonly string[];
};

function isBlank(value: unknown): boolean {
  return typeof value === 'string' && value.trim() === '';
}

/**
 * What is asked of a catalog's texts. The shipped catalog gives every language; a user's own
 * list may not, and the loader's fallback shows it in a language it has.
 */
export type CheckOptions = { readonly everyLanguage?: boolean };

function textFinding(
  place: string,
  key: string,
  value: unknown,
  everyLanguage: boolean,
): string | undefined {
  if (typeof value === 'string') {
    return everyLanguage
      ? `${place}: "${key}" is a plain string; give ${supportedLanguageCodes.join(', ')}`
      : undefined;
  }
  if (!isJsonObject(value)) return undefined; // the loader reports other kinds
  if (Object.keys(value).length === 0) return `${place}: "${key}" is an empty locale map`;
  const missing = supportedLanguageCodes.filter(
    (language) => everyLanguage && typeof own(value, language) !== 'string',
  );
  const empty = supportedLanguageCodes.filter((language) => {
    const text = own(value, language);
    return typeof text === 'string' && text.trim() === '';
  });
  const faults = [
    ...(missing.length > 0 ? [`lacks ${missing.join(', ')}`] : []),
    ...(empty.length > 0 ? [`is empty in ${empty.join(', ')}`] : []),
  ];
  return faults.length > 0 ? `${place}: "${key}" ${faults.join(' and ')}` : undefined;
}

// A list written for one type states what the type has. These phrases ask the pilot to work
// out whether the aircraft has the thing at all, in each language the texts are written in.
const hedges: Readonly<Record<string, RegExp>> = {
  en: /\b(?:if|where|when)\s+(?:so\s+)?(?:fitted|installed|equipped|retractable)\b/iu,
  de: /\b(?:falls|wenn|sofern|soweit)\s+(?:vorhanden|eingebaut|installiert|ausgerüstet)\b|\bbei\s+einziehfahrwerk\b/iu,
  es: /\bsi\s+(?:(?:está|están|es|lo|la)\s+)?(?:instalad[oa]s?|equipad[oa]s?|montad[oa]s?|retráctil(?:es)?)\b/iu,
  fr: /\bsi\s+(?:(?:il|elle|l'avion)\s+(?:est|en\s+est)\s+)?(?:installée?s?|équipée?s?|montée?s?|escamotables?)(?![\p{L}])/iu,
  pt: /\bse\s+(?:(?:estiver|for)\s+)?(?:instalad[oa]s?|equipad[oa]s?|montad[oa]s?|retrátil|retráteis)(?![\p{L}])/iu,
};

function hedgeFindings(place: string, key: string, value: unknown): string[] {
  if (!isJsonObject(value)) return [];
  return Object.entries(hedges).flatMap(([language, pattern]) => {
    const text = own(value, language);
    const match = typeof text === 'string' ? pattern.exec(text) : null;
    return match === null
      ? []
      : [
          `${place}: "${key}" in ${language} hedges on whether the type has it (${quoted(match[0])}); state what this type has`,
        ];
  });
}

// The phases as stored in one place (an aircraft's own list or a profile), already known to
// build: every id is a string, every item list an array of objects.
function phaseFindings(
  owner: string,
  phases: readonly unknown[],
  everyLanguage: boolean,
): string[] {
  const findings: string[] = [];
  const phaseOfItem = new Map<string, string>();
  if (phases.length === 0) findings.push(`${owner} has no phases`);
  for (const phaseValue of phases) {
    if (!isJsonObject(phaseValue)) continue;
    const phaseId = String(own(phaseValue, 'id'));
    const phasePlace = `${owner}, phase ${quoted(phaseId)}`;
    if (isBlank(phaseId)) findings.push(`${phasePlace}: "id" is empty`);
    const titleFinding = textFinding(phasePlace, 'title', own(phaseValue, 'title'), everyLanguage);
    if (titleFinding !== undefined) findings.push(titleFinding);
    const items = own(phaseValue, 'items');
    if (!Array.isArray(items)) continue;
    if (items.length === 0) findings.push(`${phasePlace} has no items`);
    for (const itemValue of items) {
      if (!isJsonObject(itemValue)) continue;
      const itemId = String(own(itemValue, 'id'));
      const itemPlace = `${phasePlace}, item ${quoted(itemId)}`;
      if (isBlank(itemId)) findings.push(`${itemPlace}: "id" is empty`);
      // Ticks are one set of item ids per aircraft, so a repeat anywhere ticks both.
      const earlier = phaseOfItem.get(itemId);
      if (earlier === undefined) phaseOfItem.set(itemId, phaseId);
      else findings.push(`${itemPlace}: id already used in phase ${quoted(earlier)}`);
      findings.push(...itemTextFindings(itemPlace, itemValue, everyLanguage));
      findings.push(...sensedFindings(itemPlace, itemValue));
    }
  }
  return findings;
}

function itemTextFindings(
  itemPlace: string,
  itemValue: JsonObject,
  everyLanguage: boolean,
): string[] {
  return ['challenge', 'response', 'note'].flatMap((key) => {
    const value = own(itemValue, key);
    if (key === 'note' && isAbsent(value)) return [];
    const finding = textFinding(itemPlace, key, value, everyLanguage);
    return [...(finding === undefined ? [] : [finding]), ...hedgeFindings(itemPlace, key, value)];
  });
}

// The procedures as stored in one place, already known to build. Their ticks are kept per
// procedure, so an item id need only be unique within its procedure.
function procedureFindings(
  owner: string,
  procedures: readonly unknown[],
  everyLanguage: boolean,
): string[] {
  const findings: string[] = [];
  const seen = new Set<string>();
  for (const value of procedures) {
    if (!isJsonObject(value)) continue;
    const id = String(own(value, 'id'));
    const place = `${owner}, procedure ${quoted(id)}`;
    if (isBlank(id)) findings.push(`${place}: "id" is empty`);
    if (seen.has(id)) findings.push(`${place}: id already used by another procedure`);
    seen.add(id);
    const titleFinding = textFinding(place, 'title', own(value, 'title'), everyLanguage);
    if (titleFinding !== undefined) findings.push(titleFinding);
    findings.push(...hedgeFindings(place, 'title', own(value, 'title')));
    const items = own(value, 'items');
    if (!Array.isArray(items)) continue;
    if (items.length === 0) findings.push(`${place} has no items`);
    const itemIds = new Set<string>();
    for (const itemValue of items) {
      if (!isJsonObject(itemValue)) continue;
      const itemId = String(own(itemValue, 'id'));
      const itemPlace = `${place}, item ${quoted(itemId)}`;
      if (isBlank(itemId)) findings.push(`${itemPlace}: "id" is empty`);
      if (itemIds.has(itemId)) findings.push(`${itemPlace}: id already used in this procedure`);
      itemIds.add(itemId);
      findings.push(...itemTextFindings(itemPlace, itemValue, everyLanguage));
      findings.push(...sensedFindings(itemPlace, itemValue));
    }
  }
  return findings;
}

/** What a unit's values can be: bounds, and whether they are whole numbers. */
type UnitRange = { readonly min?: number; readonly max?: number; readonly whole?: boolean };

const boolRange: UnitRange = { min: 0, max: 1, whole: true };
const codeRange: UnitRange = { min: 0, whole: true };
const ratioRange: UnitRange = { min: -1, max: 1 };

// SimConnect unit names as the SDK documents them for the variables a checklist reads, in
// lower case: SimConnect matches them regardless of case. Signed variables such as trim
// read below zero, so position and percent reach down as far as up.
const simConnectUnits: ReadonlyMap<string, UnitRange> = new Map([
  ...['bool', 'boolean'].map((name) => [name, boolRange] as const),
  ...['enum', 'mask', 'flags'].map((name) => [name, codeRange] as const),
  ...['percent over 100', 'position'].map((name) => [name, ratioRange] as const),
  ...['percent', 'percentage'].map((name) => [name, { min: -100, max: 100 }] as const),
  ...[
    'number',
    'position 16k',
    'position 32k',
    'position 128',
    'degrees',
    'degree',
    'radians',
    'radian',
    'feet',
    'foot',
    'meters',
    'meter',
    'knots',
    'knot',
    'mach',
    'feet per minute',
    'feet/minute',
    'rpm',
    'revolutions per minute',
    'inches of mercury',
    'inhg',
    'millibars',
    'millibar',
    'hectopascals',
    'psi',
    'celsius',
    'fahrenheit',
    'rankine',
    'kelvin',
    'gallons',
    'gallon',
    'liters',
    'pounds',
    'kilograms',
    'volts',
    'amperes',
    'amps',
    'hertz',
    'hz',
    'khz',
    'mhz',
    'frequency bcd16',
    'seconds',
    'minutes',
    'hours',
  ].map((name) => [name, {}] as const),
]);

// X-Plane's own names: path segments of letters, digits and underscores.
const datarefName = /^\w+(?:\/\w+)+$/;
// MSFS writes SimVar names in upper-case words and digits, one space apart.
const simvarName = /^[A-Z0-9]+(?: [A-Z0-9]+)*$/;

function rangeText(range: UnitRange): string {
  if (range.max === undefined) return `whole numbers from ${range.min}`;
  return `${range.min} to ${range.max}${range.whole === true ? ', whole numbers' : ''}`;
}

function testFindings(
  place: string,
  condition: XPlaneCondition | MsfsCondition,
  unit: string,
  range: UnitRange,
): string[] {
  return (['equals', 'min', 'max'] as const).flatMap((key) => {
    const value = condition[key];
    if (value === undefined) return [];
    const outside =
      (range.min !== undefined && value < range.min) ||
      (range.max !== undefined && value > range.max) ||
      (range.whole === true && key === 'equals' && !Number.isInteger(value));
    return outside
      ? [
          `${place}: "${key}" ${value} is not a value unit ${quoted(unit)} holds (${rangeText(range)})`,
        ]
      : [];
  });
}

function xplaneFindings(place: string, condition: XPlaneCondition): string[] {
  const { dataref } = condition;
  if (datarefName.test(dataref)) return [];
  if (/\[\d*\]$/.test(dataref) && datarefName.test(dataref.replace(/\[\d*\]$/, ''))) {
    return [`${place}: "dataref" ${quoted(dataref)} names an array element; give it in "index"`];
  }
  return [
    `${place}: "dataref" ${quoted(dataref)} is not a dataref as X-Plane writes it (letters, digits and underscores between slashes)`,
  ];
}

function msfsFindings(place: string, condition: MsfsCondition): string[] {
  const findings: string[] = [];
  const { simvar, unit } = condition;
  if (/^[^:]+:\d+$/.test(simvar) && simvarName.test(simvar.replace(/:\d+$/, ''))) {
    findings.push(`${place}: "simvar" ${quoted(simvar)} carries its index; give it in "index"`);
  } else if (!simvarName.test(simvar)) {
    findings.push(
      `${place}: "simvar" ${quoted(simvar)} is not a SimVar name as MSFS writes it (upper-case words and digits, one space apart)`,
    );
  }
  const range = simConnectUnits.get(unit.toLowerCase());
  if (range === undefined)
    findings.push(`${place}: "unit" ${quoted(unit)} is not a SimConnect unit name`);
  else findings.push(...testFindings(place, condition, unit, range));
  return findings;
}

// An item's sensed condition as stored in one place. Only an unused profile can still hold
// one that does not build: any other would have failed the load.
function sensedFindings(itemPlace: string, itemValue: JsonObject): string[] {
  const value = own(itemValue, 'sensed');
  if (isAbsent(value)) return [];
  let condition: SensedCondition;
  try {
    condition = sensedConditionFromJson(value);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return [`${itemPlace}: "sensed" does not load: ${message}`];
  }
  return [
    ...(condition.xplane === undefined ? [] : xplaneFindings(itemPlace, condition.xplane)),
    ...(condition.msfs === undefined ? [] : msfsFindings(itemPlace, condition.msfs)),
  ];
}

// What the built aircraft says about its sensing as a whole: its items are checked where
// they are stored, but which simulators it offers is the aircraft's own.
function aircraftSensedFindings(place: string, built: AircraftChecklist): string[] {
  const findings: string[] = [];
  const offered = offeredSimulators.filter((simulator) =>
    built.simulators.includes(simulator.name),
  );
  const missing = (key: string) => !offered.some((simulator) => simulator.key === key);
  const sensedItems: [string, ChecklistItem][] = [
    ...built.phases.flatMap((phase) =>
      phase.items.map(
        (item) => [`${place}, phase ${quoted(phase.id)}`, item] as [string, ChecklistItem],
      ),
    ),
    ...built.procedures.flatMap((procedure) =>
      procedure.items.map(
        (item) => [`${place}, procedure ${quoted(procedure.id)}`, item] as [string, ChecklistItem],
      ),
    ),
  ].filter(([, item]) => item.sensed !== undefined);
  for (const [owner, item] of sensedItems) {
    for (const key of ['xplane', 'msfs'] as const) {
      if (item.sensed?.[key] !== undefined && missing(key)) {
        findings.push(
          `${owner}, item ${quoted(item.id)}: "sensed" has a condition for ${quoted(key)}, a simulator "simulators" does not list`,
        );
      }
    }
  }
  const { sensedAircraft } = built;
  if (sensedAircraft === undefined) return findings;
  if (sensedItems.length === 0)
    findings.push(`${place}: "sensedAircraft" is given but no item is sensed`);
  if (sensedAircraft.xplane.length + sensedAircraft.msfs.length === 0)
    findings.push(`${place}: "sensedAircraft" names no aircraft`);
  for (const key of ['xplane', 'msfs'] as const) {
    const list = sensedAircraft[key];
    if (list.length > 0 && missing(key)) {
      findings.push(
        `${place}: "sensedAircraft" names ${quoted(key)} aircraft, a simulator "simulators" does not list`,
      );
    }
    if (list.some((entry) => entry.trim() === '' || /^\*+$/.test(entry.trim())))
      findings.push(
        `${place}: "sensedAircraft" ${quoted(key)} holds an entry that names no particular aircraft`,
      );
  }
  return findings;
}

function brokenProcedures(place: string, procedures: readonly unknown[]): string[] {
  return procedures.flatMap((procedure, index) => {
    try {
      ChecklistProcedure.fromJson(procedure);
      return [];
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return [`${place}, procedure no. ${index + 1} does not load: ${message}`];
    }
  });
}

// The loader reads a profile only for an aircraft that takes its phases from it, so any
// other profile may still be malformed; it is built here to find out.
function profileFindings(
  name: string,
  profile: unknown,
  named: ReadonlySet<string>,
  everyLanguage: boolean,
): string[] {
  const place = `profile ${quoted(name)}`;
  const findings: string[] = [];
  if (!named.has(name)) findings.push(`${place} is not used by any aircraft`);
  if (!isJsonObject(profile)) return [...findings, `${place} is not a JSON object`];
  if (!isAbsent(own(profile, 'sensedAircraft')))
    findings.push(`${place}: "sensedAircraft" is read only on an aircraft`);
  const procedures = own(profile, 'procedures');
  if (!isAbsent(procedures)) {
    if (!Array.isArray(procedures)) findings.push(`${place}: "procedures" is not an array`);
    else {
      const broken = brokenProcedures(place, procedures);
      findings.push(
        ...(broken.length > 0 ? broken : procedureFindings(place, procedures, everyLanguage)),
      );
      if (procedures.length === 0) findings.push(`${place} has an empty "procedures" list`);
    }
  }
  const phases = own(profile, 'phases');
  if (!Array.isArray(phases)) return [...findings, `${place} has no "phases" array`];
  const broken = phases.flatMap((phase, index) => {
    try {
      ChecklistPhase.fromJson(phase);
      return [];
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return [`${place}, phase no. ${index + 1} does not load: ${message}`];
    }
  });
  return [
    ...findings,
    ...(broken.length > 0 ? broken : phaseFindings(place, phases, everyLanguage)),
  ];
}

/** An id as a finding names it: cut short when it is over the length limit itself. */
function shortQuoted(value: unknown): string {
  const text = String(value);
  return quoted(text.length > textLengthLimit ? `${text.slice(0, 40)}…` : text);
}

// An aircraft with phases of its own may still take its profile's procedures.
function takesProfileProcedures(aircraft: JsonObject, profiles: JsonObject): boolean {
  const name = own(aircraft, 'profile');
  const profile = typeof name === 'string' ? own(profiles, name) : undefined;
  return (
    isAbsent(own(aircraft, 'procedures')) &&
    isJsonObject(profile) &&
    !isAbsent(own(profile, 'procedures'))
  );
}

function aircraftFindings(
  aircraft: JsonObject,
  built: AircraftChecklist,
  profiles: JsonObject,
  everyLanguage: boolean,
): string[] {
  const place = `aircraft ${shortQuoted(own(aircraft, 'id'))}`;
  const findings: string[] = [];
  for (const key of ['id', 'version', 'manufacturer', 'name']) {
    const value = own(aircraft, key);
    if (typeof value === 'string' && value.length > textLengthLimit) {
      findings.push(`${place}: "${key}" is longer than ${textLengthLimit} characters`);
    }
  }
  // A blank id or version makes a storage key that other aircraft can meet; a blank
  // manufacturer, a card without a title.
  for (const key of ['id', 'version', 'manufacturer']) {
    if (isBlank(own(aircraft, key))) findings.push(`${place}: "${key}" is empty`);
  }
  const variantFinding = textFinding(place, 'variant', own(aircraft, 'variant'), everyLanguage);
  if (variantFinding !== undefined) findings.push(variantFinding);

  const simulators = own(aircraft, 'simulators');
  if (Array.isArray(simulators)) {
    if (simulators.length === 0) findings.push(`${place} lists no simulators`);
    for (const simulator of simulators) {
      if (!(simulatorNames as readonly unknown[]).includes(simulator)) {
        findings.push(
          `${place}: simulator ${quoted(simulator)} is not one of ${simulatorNames.map((s) => quoted(s)).join(', ')}`,
        );
      }
    }
  }

  const profileName = own(aircraft, 'profile');
  const phases = own(aircraft, 'phases');
  const ownPhases = Array.isArray(phases) ? phases : undefined;
  if (typeof profileName === 'string') {
    // Loading succeeded, so an aircraft naming an undefined profile has phases of its own.
    if (isAbsent(own(profiles, profileName))) {
      findings.push(`${place}: profile ${quoted(profileName)} is not defined in "profiles"`);
    } else if (ownPhases !== undefined && !takesProfileProcedures(aircraft, profiles)) {
      findings.push(`${place}: has its own "phases", so profile ${quoted(profileName)} is ignored`);
    }
  }
  // Phases taken from a profile are checked once, with the profile.
  if (ownPhases !== undefined) findings.push(...phaseFindings(place, ownPhases, everyLanguage));
  const procedures = own(aircraft, 'procedures');
  if (Array.isArray(procedures)) {
    findings.push(...procedureFindings(place, procedures, everyLanguage));
    // An empty list of its own says something only when it hides a profile's.
    const profile = typeof profileName === 'string' ? own(profiles, profileName) : undefined;
    const hidden = isJsonObject(profile) ? own(profile, 'procedures') : undefined;
    if (procedures.length === 0 && !(Array.isArray(hidden) && hidden.length > 0)) {
      findings.push(`${place} has an empty "procedures" list`);
    }
  }
  findings.push(...aircraftSensedFindings(place, built));
  return findings;
}

function duplicateIdFindings(aircraft: readonly JsonObject[]): string[] {
  const positions = new Map<string, number[]>();
  aircraft.forEach((entry, index) => {
    const id = String(own(entry, 'id'));
    positions.set(id, [...(positions.get(id) ?? []), index + 1]);
  });
  return [...positions]
    .filter(([, at]) => at.length > 1)
    .map(
      ([id, at]) =>
        `aircraft ${quoted(id)}: id used ${at.length} times (aircraft no. ${at.join(', ')})`,
    );
}

// Ticks are stored under "progress." + id + "." + version, joined unescaped, so aircraft
// "a.1" version "1" and aircraft "a" version "1.1" would share one entry.
function storageKeyFindings(aircraft: readonly JsonObject[]): string[] {
  const byKey = new Map<string, JsonObject[]>();
  for (const entry of aircraft) {
    const key = progressKey(String(own(entry, 'id')), String(own(entry, 'version')));
    byKey.set(key, [...(byKey.get(key) ?? []), entry]);
  }
  const findings: string[] = [];
  for (const [key, sharing] of byKey) {
    // The same id twice is reported as a repeated id.
    if (new Set(sharing.map((entry) => own(entry, 'id'))).size < 2) continue;
    const names = sharing.map(
      (entry) => `aircraft ${quoted(own(entry, 'id'))} version ${quoted(own(entry, 'version'))}`,
    );
    findings.push(
      `${names.join(' and ')} share the storage key ${quoted(key)}; their ticks would mix`,
    );
  }
  return findings;
}

// Emoji sequences join their pictographs with U+200D; that one is meant to be there.
const emojiJoiner = /(\p{Extended_Pictographic}\uFE0F?)\u200D(?=\p{Extended_Pictographic})/gu;
// Controls (line breaks and tabs among them) and invisible format characters, such as the
// bidirectional overrides that show a text in another order than it is stored.
const hiddenCharacter = /[\p{Cc}\p{Cf}]/gu;
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function codePoints(matches: Iterable<string>): string {
  const distinct = [...new Set(matches)];
  return distinct
    .map((char) => `U+${char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`)
    .join(', ');
}

/** `subject` names the text in the finding: a quoted field path, or "its name". */
function hazardFindings(place: string, subject: string, text: string): string[] {
  const findings: string[] = [];
  const surrogates = text.match(loneSurrogate);
  if (surrogates)
    findings.push(`${place}: ${subject} holds a lone surrogate ${codePoints(surrogates)}`);
  const hidden = text.replace(emojiJoiner, '$1').match(hiddenCharacter);
  if (hidden) {
    findings.push(
      `${place}: ${subject} holds invisible or control characters ${codePoints(hidden)}`,
    );
  }
  return findings;
}

// Lists whose entries are named by their id in a finding's place.
const namedEntries: Readonly<Record<string, string>> = {
  phases: 'phase',
  items: 'item',
  procedures: 'procedure',
};

/** Every string of `value`, with the place a finding would name and its field path. */
function textFindings(value: unknown, place: string, field: string | undefined): string[] {
  if (typeof value === 'string') return hazardFindings(place, `"${field ?? ''}"`, value);
  if (Array.isArray(value)) {
    const noun = field === undefined ? undefined : namedEntries[field];
    return value.flatMap((entry, index) =>
      noun !== undefined && isJsonObject(entry)
        ? textFindings(entry, `${place}, ${noun} ${quoted(own(entry, 'id'))}`, undefined)
        : textFindings(entry, place, `${field ?? ''}[${index}]`),
    );
  }
  if (!isJsonObject(value)) return [];
  return Object.keys(value).flatMap((key) =>
    textFindings(value[key], place, field === undefined ? key : `${field}.${key}`),
  );
}

function documentTextFindings(document: JsonObject, aircraft: readonly JsonObject[]): string[] {
  const profiles = own(document, 'profiles');
  return [
    ...Object.keys(document)
      .filter((key) => key !== 'aircraft' && key !== 'profiles')
      .flatMap((key) => textFindings(document[key], 'catalog', key)),
    ...aircraft.flatMap((entry) =>
      textFindings(entry, `aircraft ${quoted(own(entry, 'id'))}`, undefined),
    ),
    ...(isJsonObject(profiles)
      ? Object.keys(profiles).flatMap((name) => [
          ...hazardFindings(`profile ${quoted(name)}`, 'its name', name),
          ...textFindings(profiles[name], `profile ${quoted(name)}`, undefined),
        ])
      : []),
  ];
}

/**
 * Loads the catalog with the app's own loader, then checks what the loader leaves
 * unchecked. Rejects with the loader's error when the app itself would fail to load it.
 * Every text must give every language unless `everyLanguage` is false.
 */
export async function checkCatalog(
  read: AssetReader,
  { everyLanguage = true }: CheckOptions = {},
): Promise<CatalogCheck> {
  let text = '';
  const catalog = await new CatalogRepository(async () => {
    text = await read();
    return text;
  }).loadBundled();

  // The model keeps neither variants nor profile names, so the checks read the
  // document itself, whose shape the successful load has vouched for.
  const document = JSON.parse(text) as JsonObject;
  // The findings below walk the whole document; a deeper one is refused before that.
  if (nestsDeeperThan(document, nestingLimit)) {
    return {
      catalog,
      findings: [`catalog: values are nested more than ${nestingLimit} levels deep`],
    };
  }
  const profilesValue = own(document, 'profiles');
  const profiles: JsonObject = isJsonObject(profilesValue) ? profilesValue : {};
  const aircraft = (own(document, 'aircraft') as readonly unknown[]).filter(isJsonObject);
  const named = new Set(
    aircraft
      .map((entry) => own(entry, 'profile'))
      .filter((name): name is string => typeof name === 'string'),
  );

  const findings = [
    ...duplicateIdFindings(aircraft),
    ...storageKeyFindings(aircraft),
    // The load built every entry, so the model's aircraft stand in the same order.
    ...aircraft.flatMap((entry, index) =>
      aircraftFindings(entry, catalog.aircraft[index], profiles, everyLanguage),
    ),
    ...Object.keys(profiles).flatMap((name) =>
      profileFindings(name, own(profiles, name), named, everyLanguage),
    ),
    ...documentTextFindings(document, aircraft),
  ];
  return { catalog, findings };
}
