import { supportedLanguageCodes } from '../../l10n/app_localizations';
import type { AircraftChecklist, LocalizedText } from '../catalog/models';
import { Catalog } from '../catalog/models';
import type { JsonSyntaxError } from '../catalog/json_syntax';
import { findJsonSyntaxError } from '../catalog/json_syntax';
import { progressKey } from '../progress/progress_store';

/** The largest file taken in: a catalog of this size already holds hundreds of aircraft. */
export const importSizeLimit = 4 * 1024 * 1024;

/** An error's own words, without its kind: what an import's message and listing show. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An import as kept on the device: the file's own text, re-read at every start. */
export type StoredImport = {
  readonly id: string;
  readonly fileName: string;
  /** When it was imported, as an ISO 8601 time. */
  readonly importedAt: string;
  readonly text: string;
};

/** A stored import with what its text gives today: a catalog, or why it no longer loads. */
export type LoadedImport =
  | { readonly record: StoredImport; readonly catalog: Catalog; readonly error?: undefined }
  | { readonly record: StoredImport; readonly catalog?: undefined; readonly error: string };

/** Why a file was not imported; each has its own message. */
export type ImportProblem =
  | { readonly kind: 'tooLarge' }
  | { readonly kind: 'notUtf8' }
  | { readonly kind: 'notJson'; readonly detail: string; readonly at?: JsonSyntaxError }
  | { readonly kind: 'doesNotLoad'; readonly detail: string }
  | { readonly kind: 'empty' }
  | { readonly kind: 'findings'; readonly findings: readonly string[] }
  | { readonly kind: 'builtInId'; readonly aircraftId: string }
  | { readonly kind: 'importedId'; readonly aircraftId: string; readonly fileName: string }
  | { readonly kind: 'keyClash'; readonly aircraftId: string; readonly otherId: string };

/** A decoded file: adds its aircraft, or replaces the earlier import they all come from. */
export type ImportPlan =
  { readonly kind: 'add' } | { readonly kind: 'replace'; readonly replaces: StoredImport };

/**
 * The text of a file that must be UTF-8, or undefined when it is not. Decoded here rather
 * than with TextDecoder, which Hermes lacks; a byte order mark is dropped.
 */
export function decodeUtf8(bytes: Uint8Array): string | undefined {
  let start = 0;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) start = 3;
  const units: number[] = [];
  let text = '';
  for (let i = start; i < bytes.length;) {
    const first = bytes[i];
    let codePoint: number;
    let length: number;
    if (first < 0x80) {
      codePoint = first;
      length = 1;
    } else if (first >= 0xc2 && first < 0xe0) {
      codePoint = first & 0x1f;
      length = 2;
    } else if (first >= 0xe0 && first < 0xf0) {
      codePoint = first & 0x0f;
      length = 3;
    } else if (first >= 0xf0 && first < 0xf5) {
      codePoint = first & 0x07;
      length = 4;
    } else {
      return undefined;
    }
    if (i + length > bytes.length) return undefined;
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) return undefined;
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    // Overlong forms, UTF-16 surrogates and values past U+10FFFF are not UTF-8.
    if (
      (length === 3 && codePoint < 0x800) ||
      (length === 4 && (codePoint < 0x10000 || codePoint > 0x10ffff)) ||
      (codePoint >= 0xd800 && codePoint <= 0xdfff)
    ) {
      return undefined;
    }
    if (codePoint >= 0x10000) {
      const offset = codePoint - 0x10000;
      units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    } else {
      units.push(codePoint);
    }
    i += length;
    if (units.length >= 8192) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}

/** The authors' checker: what the loader lets pass, and where the loader's error lies. */
export type ImportChecks = {
  readonly findings: (text: string) => Promise<readonly string[]>;
  /** The place (aircraft, field path) of the loader's error in `text`, when it can tell. */
  readonly placeOf?: (text: string) => string | undefined;
};

/** How many findings a message shows; the checker lists the rest. */
export const shownFindings = 3;

/**
 * The catalog a picked file holds, or the first reason it cannot be imported: size, encoding,
 * JSON syntax, the loader's rules, no aircraft, then the checker's findings.
 */
export async function readImportFile(
  bytes: Uint8Array,
  checks: ImportChecks,
): Promise<{ readonly catalog: Catalog; readonly text: string } | ImportProblem> {
  if (bytes.length > importSizeLimit) return { kind: 'tooLarge' };
  const text = decodeUtf8(bytes);
  if (text === undefined) return { kind: 'notUtf8' };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    // The parser's message names no line on some engines; the place is found here.
    return { kind: 'notJson', detail: messageOf(error), at: findJsonSyntaxError(text) };
  }
  let catalog: Catalog;
  try {
    catalog = Catalog.fromJson(decoded);
  } catch (error) {
    const message = messageOf(error);
    const place = checks.placeOf?.(text);
    return { kind: 'doesNotLoad', detail: place === undefined ? message : `${place}: ${message}` };
  }
  if (catalog.aircraft.length === 0) return { kind: 'empty' };
  let findings: readonly string[];
  try {
    findings = await checks.findings(text);
  } catch (error) {
    // Whatever the checker meets, the user hears of it as this file's problem.
    return { kind: 'doesNotLoad', detail: messageOf(error) };
  }
  if (findings.length > 0) return { kind: 'findings', findings };
  return { catalog, text };
}

/**
 * Whether some text the app shows lacks one of the interface languages (a plain string lacks
 * them all), so that it is shown in another language it has.
 */
export function lacksLanguages(catalog: Catalog): boolean {
  const lacks = (text: LocalizedText | undefined) =>
    text !== undefined &&
    supportedLanguageCodes.some((language) => !text.translations.has(language));
  return catalog.aircraft.some((aircraft) =>
    aircraft.phases.some(
      (phase) =>
        lacks(phase.title) ||
        phase.items.some(
          (item) => lacks(item.challenge) || lacks(item.response) || lacks(item.note),
        ),
    ),
  );
}

/** The catalog of a stored import, or the reason it no longer loads. */
export function loadStoredImport(record: StoredImport): LoadedImport {
  try {
    const catalog = Catalog.fromJson(JSON.parse(record.text));
    return { record, catalog };
  } catch (error) {
    return { record, error: messageOf(error) };
  }
}

/** Why an aircraft of a stored import is not shown: what it would share, and with whom. */
export type ImportClash = Extract<
  ImportProblem,
  { readonly kind: 'builtInId' | 'importedId' | 'keyClash' }
>;

/** The stored imports against the built-in catalog: which aircraft are shown, which are not. */
export type ResolvedImports = {
  /** The imported aircraft the app shows, in order. */
  readonly shown: readonly AircraftChecklist[];
  /** The first clash of each stored import that has one, by the import's id. */
  readonly clashes: ReadonlyMap<string, ImportClash>;
};

/**
 * Storage edited by hand, or a built-in aircraft added later under an id a user had taken,
 * may hold clashes an import would have refused: the built-in aircraft, then the first
 * import to claim an id or a tick entry, keeps it; the others are not shown, and say why.
 */
export function resolveImports(
  builtIn: Catalog,
  imports: readonly LoadedImport[],
): ResolvedImports {
  const builtInIds = new Set(builtIn.aircraft.map((aircraft) => aircraft.id));
  const idOwners = new Map<string, StoredImport>();
  const keyOwners = new Map(
    builtIn.aircraft.map((aircraft) => [progressKey(aircraft.id, aircraft.version), aircraft.id]),
  );
  const shown: AircraftChecklist[] = [];
  const clashes = new Map<string, ImportClash>();
  for (const { record, catalog } of imports) {
    for (const aircraft of catalog?.aircraft ?? []) {
      const { id } = aircraft;
      const key = progressKey(id, aircraft.version);
      const owner = idOwners.get(id);
      const otherId = keyOwners.get(key);
      const clash: ImportClash | undefined = builtInIds.has(id)
        ? { kind: 'builtInId', aircraftId: id }
        : owner !== undefined
          ? { kind: 'importedId', aircraftId: id, fileName: owner.fileName }
          : otherId !== undefined
            ? { kind: 'keyClash', aircraftId: id, otherId }
            : undefined;
      if (clash !== undefined) {
        if (!clashes.has(record.id)) clashes.set(record.id, clash);
        continue;
      }
      idOwners.set(id, record);
      keyOwners.set(key, id);
      shown.push(aircraft);
    }
  }
  return { shown, clashes };
}

/**
 * Where a newly read catalog goes. Ids are unique across the built-in catalog and every
 * import: an id the built-in catalog uses is refused; a file whose clashing aircraft all come
 * from one earlier import is a newer copy of it and replaces it; any other clash is refused.
 */
export function planImport(
  builtIn: Catalog,
  imports: readonly LoadedImport[],
  candidate: Catalog,
): ImportPlan | ImportProblem {
  const builtInIds = new Set(builtIn.aircraft.map((aircraft) => aircraft.id));
  const owners = new Map<string, StoredImport>();
  for (const loaded of imports) {
    for (const aircraft of loaded.catalog?.aircraft ?? []) owners.set(aircraft.id, loaded.record);
  }
  let replaces: StoredImport | undefined;
  for (const { id } of candidate.aircraft) {
    if (builtInIds.has(id)) return { kind: 'builtInId', aircraftId: id };
    const owner = owners.get(id);
    if (owner === undefined) continue;
    if (replaces !== undefined && owner !== replaces) {
      return { kind: 'importedId', aircraftId: id, fileName: owner.fileName };
    }
    replaces = owner;
  }
  // Ticks are stored under id and version joined ("a.b" + "1" and "a" + "b.1" meet), so a
  // file must not share an entry with an aircraft it does not replace, nor two of its own.
  const kept = [
    ...builtIn.aircraft,
    ...imports.flatMap((loaded) =>
      loaded.record === replaces ? [] : (loaded.catalog?.aircraft ?? []),
    ),
  ];
  const keys = new Map(
    kept.map((aircraft) => [progressKey(aircraft.id, aircraft.version), aircraft.id]),
  );
  for (const aircraft of candidate.aircraft) {
    const key = progressKey(aircraft.id, aircraft.version);
    const otherId = keys.get(key);
    if (otherId !== undefined) return { kind: 'keyClash', aircraftId: aircraft.id, otherId };
    keys.set(key, aircraft.id);
  }
  if (replaces === undefined) return { kind: 'add' };
  // A replacement keeps nothing of the old file, so it must not drop aircraft of another one.
  return { kind: 'replace', replaces };
}

/** The aircraft the app shows: the built-in ones, then every import's shown ones, in order. */
export function mergeImports(
  builtIn: Catalog,
  imports: readonly LoadedImport[],
): { readonly catalog: Catalog; readonly importedIds: ReadonlySet<string> } {
  const { shown } = resolveImports(builtIn, imports);
  if (shown.length === 0) return { catalog: builtIn, importedIds: new Set() };
  return {
    catalog: new Catalog(builtIn.version, [...builtIn.aircraft, ...shown]),
    importedIds: new Set(shown.map((aircraft) => aircraft.id)),
  };
}
