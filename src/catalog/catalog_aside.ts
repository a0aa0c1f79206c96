// A catalog parsed and checked beside the page with this model code: a big one in parts, cut
// at its aircraft as the file arrives (tools/catalog_reader.js), a smaller one whole, by the
// reader itself. Only a load that succeeds is sped up: whenever anything here does not fit,
// the caller loads the whole text the usual way, which reports exactly the error it always has.
import type { JsonObject } from './json_values';
import { isAbsent, own } from './json_values';
import type { AircraftChecklistFields } from './models';
import { AircraftChecklist, Catalog, ChecklistPhase } from './models';

/**
 * Where a catalog's aircraft lie in its bytes, as the reader found them: the brackets of the
 * "aircraft" array and [start, end) of each entry, one after the other.
 */
export type CatalogLayout = {
  readonly open: number;
  readonly close: number;
  readonly entries: readonly number[];
};

/** An aircraft's own fields, as a checker found them. */
export type AircraftSummary = Omit<AircraftChecklistFields, 'phases'>;

/**
 * What a part's check gives: each aircraft's fields, or `deferred` for one that names a
 * profile (the profiles may come after the aircraft, so the page checks those); or that the
 * part did not pass.
 */
export type PartAnswer =
  | { readonly aircraft: readonly (AircraftSummary | { readonly deferred: true })[] }
  | { readonly failed: true };

function summaryOf(aircraft: AircraftChecklist): AircraftSummary {
  return {
    id: aircraft.id,
    manufacturer: aircraft.manufacturer,
    name: aircraft.name,
    category: aircraft.category,
    simulators: aircraft.simulators,
    version: aircraft.version,
    validationStatus: aircraft.validationStatus,
  };
}

/** A big catalog as the reader gives it. */
export type ReadInParts = {
  readonly bytes: Uint8Array;
  readonly layout: CatalogLayout | null;
  readonly parts: readonly { readonly count: number; readonly answer: PartAnswer }[];
};

/** What the reader sends a checker: a part's bytes, the number of aircraft in it, its place. */
export type PartMessage = {
  readonly index: number;
  readonly bytes: Uint8Array;
  readonly count: number;
};

/** A checker's answer to one part (src/catalog/catalog_check_worker.ts posts it back). */
export function answerPart({ index, bytes, count }: PartMessage) {
  return { index, answer: checkPart(new TextDecoder().decode(bytes), count) };
}

/** Checks one part (a JSON array of `count` aircraft) as a load checks its aircraft. */
export function checkPart(text: string, count: number): PartAnswer {
  try {
    const entries: unknown = JSON.parse(text);
    if (!Array.isArray(entries) || entries.length !== count) return { failed: true };
    const aircraft = entries.map((entry: unknown) => {
      const object = entry as JsonObject;
      if (
        !isAbsent(object) &&
        (own(object, 'profile') !== undefined || isAbsent(own(object, 'phases')))
      ) {
        return { deferred: true } as const;
      }
      // With no profile named, the load reads no profiles.
      return summaryOf(AircraftChecklist.fromJson(entry, {}));
    });
    return { aircraft };
  } catch {
    return { failed: true };
  }
}

/** What checking a whole catalog gives: its version and each aircraft's own fields. */
export type WholeAnswer = {
  readonly version: string;
  readonly aircraft: readonly AircraftSummary[];
};

/** Checks a whole catalog as a load does; undefined when that load would fail. */
export function checkWhole(text: string): WholeAnswer | undefined {
  try {
    const catalog = Catalog.fromJson(JSON.parse(text));
    return { version: catalog.version, aircraft: catalog.aircraft.map(summaryOf) };
  } catch {
    return undefined;
  }
}

/**
 * The catalog `answer` describes, from the text it was checked from. The screens that list
 * aircraft need only their fields, so the text is parsed and its phases built once, when the
 * first aircraft's phases are read or `prepare()` is called, whichever comes first.
 */
export function catalogFromWhole(
  text: () => string,
  answer: WholeAnswer,
): { readonly catalog: Catalog; readonly prepare: () => void } {
  let whole: Catalog | undefined;
  // The check passed on the same text with the same code, so this load does too.
  const built = () => (whole ??= Catalog.fromJson(JSON.parse(text())));
  const aircraft = answer.aircraft.map(
    (summary, index) =>
      new AircraftChecklist({ ...summary, phases: () => built().aircraft[index].phases }),
  );
  return { catalog: new Catalog(answer.version, aircraft), prepare: () => void built() };
}

function isBlank(bytes: Uint8Array, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    const code = bytes[i];
    if (code !== 0x20 && code !== 0x0a && code !== 0x0d && code !== 0x09) return false;
  }
  return true;
}

/** Blank, one comma, blank: what JSON allows between two entries. */
function isSeparator(bytes: Uint8Array, from: number, to: number): boolean {
  const comma = bytes.indexOf(0x2c, from);
  return comma !== -1 && comma < to && isBlank(bytes, from, comma) && isBlank(bytes, comma + 1, to);
}

/**
 * Whether the layout fits the bytes: each entry braced, in order, inside the array, with only
 * what JSON allows between them. With that, parts that each parse make a whole that parses to
 * the same values.
 */
function fits(bytes: Uint8Array, { open, close, entries }: CatalogLayout): boolean {
  const total = entries.length / 2;
  if (total < 1 || !Number.isInteger(total) || bytes[open] !== 0x5b || bytes[close] !== 0x5d) {
    return false;
  }
  let previous = open + 1;
  for (let e = 0; e < total; e++) {
    const start = entries[2 * e];
    const end = entries[2 * e + 1];
    if (!(start >= previous && end > start && end <= close)) return false;
    if (bytes[start] !== 0x7b || bytes[end - 1] !== 0x7d) return false;
    const between = e === 0 ? isBlank(bytes, previous, start) : isSeparator(bytes, previous, start);
    if (!between) return false;
    previous = end;
  }
  return isBlank(bytes, previous, close);
}

/**
 * The catalog whose parts all passed, its phases built from the bytes when first read;
 * undefined when anything does not fit, for the caller to load the whole text instead.
 */
export function catalogFromParts({ bytes, layout, parts }: ReadInParts): Catalog | undefined {
  if (layout === null || !fits(bytes, layout)) return undefined;
  const summaries: (AircraftSummary | { readonly deferred: true })[] = [];
  for (const { count, answer } of parts) {
    if ('failed' in answer || answer.aircraft.length !== count) return undefined;
    summaries.push(...answer.aircraft);
  }
  const { open, close, entries } = layout;
  if (summaries.length !== entries.length / 2) return undefined;

  // Entries start and end at ASCII braces, so each decodes to its own stretch of the text.
  const decoder = new TextDecoder();
  const entryText = (a: number) =>
    decoder.decode(bytes.subarray(entries[2 * a], entries[2 * a + 1]));
  try {
    const shell = `${decoder.decode(bytes.subarray(0, open))}[]${decoder.decode(bytes.subarray(close + 1))}`;
    const document = JSON.parse(shell) as JsonObject;
    // The document's own checks, with no aircraft: profiles, version, the array.
    const { version } = Catalog.fromJson(document);
    const profilesValue = own(document, 'profiles');
    const profiles = (isAbsent(profilesValue) ? {} : profilesValue) as JsonObject;
    const profilePhases = new Map<readonly unknown[], readonly ChecklistPhase[]>();
    const aircraft = summaries.map((summary, a) => {
      if ('deferred' in summary) {
        return AircraftChecklist.fromJson(JSON.parse(entryText(a)), profiles, profilePhases);
      }
      const phases = () => {
        const entry = JSON.parse(entryText(a)) as JsonObject;
        return (own(entry, 'phases') as readonly unknown[]).map((phase) =>
          ChecklistPhase.fromJson(phase),
        );
      };
      return new AircraftChecklist({ ...summary, phases });
    });
    return new Catalog(version, aircraft);
  } catch {
    return undefined;
  }
}
