/** A locale as the platform reports it; only the language code picks a message set. */
export type AppLocale = {
  readonly languageCode: string;
  readonly countryCode?: string;
  readonly scriptCode?: string;
};

/** Language, script and country joined by "_", e.g. "pt_BR" or "zh_Hant_TW". */
export function localeToString(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part): part is string => part !== undefined && part !== '')
    .join('_');
}

// For engines without Intl.getCanonicalLocales (some Hermes builds) or whose Intl keeps these
// codes as they are. A Map rather than an object, so "constructor" and the like find nothing.
const deprecatedLanguageCodes: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
  ['sh', 'sr'],
  ['tl', 'fil'],
]);

function canonicalizeWithIntl(code: string): string {
  if (typeof Intl === 'undefined' || typeof Intl.getCanonicalLocales !== 'function') return code;
  let language: string;
  try {
    const [canonical] = Intl.getCanonicalLocales(code);
    // "sh" comes back as "sr-Latn"; only the language subtag is wanted.
    language = canonical?.split('-')[0] ?? code;
  } catch {
    // RangeError: not a well-formed language subtag ("x", "root"); keep it as given.
    return code;
  }
  // Intl also folds ISO 639-2/3 synonyms and macrolanguage members into two-letter codes
  // ("deu" → "de", "cmn" → "zh"). Those are not deprecated codes, and letting them through
  // would make "deu" pick German where only the exact "de" may.
  if (code.length === 3 && language.length === 2) return code;
  return language;
}

/**
 * The language code with deprecated codes replaced ("iw" → "he", "in" → "id"); anything else is
 * returned unchanged. Case is kept on purpose: Intl would turn "DE" into "de", but the message
 * sets are chosen by exact, case-sensitive codes, so "DE" must select nothing.
 */
export function canonicalLanguageCode(code: string): string {
  if (!/^[a-z]+$/.test(code)) return code;
  const language = canonicalizeWithIntl(code);
  return deprecatedLanguageCodes.get(language) ?? language;
}

/** The interface languages, in the order they are declared to the platform. */
export const supportedLanguageCodes = ['de', 'en', 'es', 'fr', 'pt'] as const;

export type LanguageCode = (typeof supportedLanguageCodes)[number];

/** Exactly one of the five codes; case counts ("DE" is none of them). */
export function isSupportedLanguageCode(code: string): code is LanguageCode {
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

const pluralRulesByLocale = new Map<string, Intl.PluralRules>();

function pluralRules(localeCode: string): Intl.PluralRules {
  let rules = pluralRulesByLocale.get(localeCode);
  if (!rules) {
    rules = new Intl.PluralRules(localeCode);
    pluralRulesByLocale.set(localeCode, rules);
  }
  return rules;
}

/** The messages of one interface language. */
export abstract class AppLocalizations {
  /** The language this set was created for; used for plural selection. */
  readonly localeCode: string;

  constructor(localeCode: string) {
    this.localeCode = localeCode;
  }

  /** The installed set; throws where none is installed, as there is no fallback set. */
  static of(installed: AppLocalizations | null | undefined): AppLocalizations {
    if (installed == null) {
      throw new TypeError('No AppLocalizations installed above this view.');
    }
    return installed;
  }

  abstract get appTitle(): string;
  /** `version` is the catalog's version text, shown as given. */
  abstract offlineCatalogVersion(version: string): string;
  /** `errorText` goes on a line of its own below the message. */
  abstract catalogLoadError(errorText: string): string;
  abstract get language(): string;
  abstract get chooseCategory(): string;
  abstract manufacturersCount(count: number): string;
  abstract aircraftCount(count: number): string;
  abstract get resetAllChecks(): string;
  abstract get resetAllChecksMessage(): string;
  abstract get cancel(): string;
  abstract get reset(): string;
  abstract get allChecksReset(): string;
  abstract get simulationOnlyNotice(): string;
  abstract get commercialAviation(): string;
  abstract get militaryAviation(): string;
  abstract get generalAviation(): string;
  abstract get businessJets(): string;
  abstract get rotorcraft(): string;
  abstract get chooseManufacturer(): string;
  abstract get chooseModel(): string;
  /** Always the plural nouns, also for a count of 1. */
  abstract compactAircraftStats(phaseCount: number, checkCount: number): string;
  abstract get genericProfile(): string;
  abstract get inReview(): string;
  abstract get validated(): string;
  abstract get updateRequired(): string;
  abstract get flightProgress(): string;
  abstract get nextPhase(): string;
  abstract get checklistCompleted(): string;
  abstract get resetSession(): string;
  abstract get resetSessionMessage(): string;
  abstract get german(): string;
  abstract get english(): string;
  abstract get spanish(): string;
  abstract get french(): string;
  abstract get portuguese(): string;
  /** The saved ticks of the aircraft shown could not be read; new ones wait in memory. */
  abstract get ticksNotRead(): string;
  /** The saved ticks of the aircraft shown are no list; only a reset lets new ones be saved. */
  abstract get ticksDamaged(): string;
  /** A tick could not be saved; the next one saves it too. */
  abstract get ticksNotSaved(): string;
  /** A tick could not be saved; the app tries again by itself while it runs. */
  abstract get ticksSavedLater(): string;
  /** Clearing the ticks of the aircraft shown failed. */
  abstract get sessionNotReset(): string;
  /** The failure view's button: reads the catalog again, past every cache. */
  abstract get tryAgain(): string;
  /** Under the catalog's load error: what to do when the network is the cause. */
  abstract get catalogNetworkHint(): string;
  /** The page's own message when the app's script could not be loaded (see public/index.html). */
  abstract get pageNotLoaded(): string;
  /** Clearing the ticks of every aircraft failed, wholly or in part. */
  abstract get checksNotReset(): string;
  /** The language picked is in effect but could not be saved. */
  abstract get languageNotSaved(): string;
  /** Shown instead of a screen that failed to render. */
  abstract get somethingWentWrong(): string;
  /** Button of that view: back to the home screen. */
  abstract get startAgain(): string;
  /** Shown for an address that names no screen, category, manufacturer or model. */
  abstract get notFound(): string;
  /** Button of that view: to the home screen. */
  abstract get goHome(): string;
  /** A phase whose items are all ticked: its tab and the end of its list say so. */
  abstract get phaseComplete(): string;
  /** Told, and read aloud when reading is on, as a tick leaves nothing open in a phase. */
  abstract phaseCompleteStatus(phase: string): string;
  /** Told, and read aloud when reading is on, as a tick leaves nothing open in the checklist. */
  abstract get checklistCompleteStatus(): string;
  /** Names the simulator choice of the home screen for screen readers. */
  abstract get simulator(): string;
  /** The toggle in the session title bar that reads items aloud. */
  abstract get readAloud(): string;
  /** Reading aloud is on but the device has no voice for the language in effect. */
  abstract get noVoice(): string;
  /** The read-aloud choice is in effect but could not be saved. */
  abstract get readAloudNotSaved(): string;
  /** On the web: a newer version of the app has been downloaded and can be opened. */
  abstract get updateReady(): string;
  /** Action of that message: opens the newer version. */
  abstract get reload(): string;
  /** The home screen control that opens the file picker for a catalog file. */
  abstract get importChecklists(): string;
  /** The screen that lists imported files, and the control that opens it. */
  abstract get importedChecklists(): string;
  /** Marks an imported model on its card. */
  abstract get importedLabel(): string;
  /** A file was imported with this many aircraft. */
  abstract importAdded(count: number): string;
  /**
   * A file was imported with this many aircraft, listed under these places ("General aviation
   * › Piper"); more than three places are counted, not listed.
   */
  abstract importAddedTo(count: number, places: readonly string[]): string;
  /** After an import: some texts lack a language and are shown in one they have. */
  abstract get importLacksLanguages(): string;
  /** Action of the import message: opens the one aircraft imported. */
  abstract get openAircraft(): string;
  /** An import's aircraft by name; `more` are not named. */
  abstract importAircraftNames(names: readonly string[], more: number): string;
  /**
   * Where a file stops being JSON; `found` is the character there (a code point such as
   * "U+000A" when it would not be seen, then `visible` is false), undefined at the end.
   */
  abstract jsonErrorAt(
    line: number,
    column: number,
    found: string | undefined,
    visible: boolean,
  ): string;
  /** The picked file is larger than `limit` (e.g. "4 MB"). */
  abstract importTooLarge(limit: string): string;
  /** The picked file could not be read at all. */
  abstract get importUnreadable(): string;
  /** The picked file is not UTF-8 text. */
  abstract get importNotUtf8(): string;
  /** The picked file is not JSON. */
  abstract get importNotJson(): string;
  /** The loader refused the file; `detail` says where and why, on a line of its own. */
  abstract importNotCatalog(detail: string): string;
  /** The file is a catalog without aircraft. */
  abstract get importEmpty(): string;
  /** The checker found faults; `findings` are the first ones, one per line. */
  abstract importFindings(findings: string): string;
  /** An aircraft id of the file is used by the built-in catalog. */
  abstract importBuiltInId(id: string): string;
  /** An aircraft id of the file belongs to another import, named by its file. */
  abstract importTakenId(id: string, fileName: string): string;
  /** Two aircraft, one of the file, would share one entry of ticks (id and version joined). */
  abstract importKeyClash(id: string, otherId: string): string;
  /** The file passed every check but could not be stored. */
  abstract get importNotSaved(): string;
  /** The file passed every check but the browser's storage is full. */
  abstract get importDoesNotFit(): string;
  /** The stored imports could not be read; the built-in catalog still opens. */
  abstract get importsNotRead(): string;
  /** The imports screen without imports. */
  abstract get noImports(): string;
  /** An import on the imports screen: its aircraft and the date it was imported. */
  abstract importSummary(count: number, date: string): string;
  /** A stored import that no longer loads, with the reason. */
  abstract importBroken(error: string): string;
  /** The action that removes an import. */
  abstract get removeImport(): string;
  /** Title of the dialog that confirms removing an import. */
  abstract get removeImportTitle(): string;
  /** Body of that dialog: the file and the ticks of its aircraft go. */
  abstract removeImportMessage(fileName: string): string;
  /** An import and its ticks were removed. */
  abstract get importRemoved(): string;
  /** Removing an import failed; it stays listed. */
  abstract get importNotRemoved(): string;
  /** On a stored import's row: its aircraft is not shown, as its id is built in. */
  abstract importHiddenBuiltInId(id: string): string;
  /** On a stored import's row: its aircraft is not shown, as an earlier import has its id. */
  abstract importHiddenTakenId(id: string, fileName: string): string;
  /** On a stored import's row: its aircraft is not shown, as its ticks would be shared. */
  abstract importHiddenKeyClash(id: string, otherId: string): string;
  /** An import was removed, but not every tick of its aircraft could be removed with it. */
  abstract get importTicksNotRemoved(): string;
  /** The open aircraft's import was removed in another window of the app. */
  abstract get aircraftRemovedElsewhere(): string;
  /** The imports screen control that hands out the template file. */
  abstract get getTemplate(): string;
  /** What the template is. */
  abstract get templateHint(): string;
  /** The saved progress of a model on its card, for screen readers. */
  abstract tickedCount(done: number, total: number): string;
  /** The session's control that opens the procedures, and the title of their screen. */
  abstract get emergencyProcedures(): string;
  /** Heading of the emergency procedures on that screen. */
  abstract get emergencySection(): string;
  /** Heading of the abnormal procedures on that screen. */
  abstract get abnormalSection(): string;
  /** The number of items of a procedure, on its card. */
  abstract procedureItemCount(count: number): string;
  /** Marks an item flown from memory before the list is read. */
  abstract get memoryItem(): string;
  /** Every item of the procedure shown is ticked. */
  abstract get procedureComplete(): string;
  /** Title of the dialog that confirms unticking one procedure. */
  abstract get resetProcedure(): string;
  /** Body of that dialog. */
  abstract get resetProcedureMessage(): string;
  /** Clearing the ticks of the procedure shown failed. */
  abstract get procedureNotReset(): string;
  /** The saved ticks of the procedure shown are no list; only its reset lets new ones be saved. */
  abstract get procedureTicksDamaged(): string;
  /** The home screen card that leads back to the run ticked last. */
  abstract get continueRun(): string;
  /** That card for screen readers: the aircraft, its simulator and its ticked count. */
  abstract continueRunName(name: string, simulator: string, done: number, total: number): string;

  /** The simulator link control's name and its dialog's title. */
  abstract get simLink(): string;
  /** The switch that turns the link on or off. */
  abstract get simLinkEnabled(): string;
  /** The field of the bridge's address. */
  abstract get simLinkAddress(): string;
  /** The address typed is no WebSocket address. */
  abstract get simLinkAddressInvalid(): string;
  /** The field of the six-digit code the bridge shows. */
  abstract get simLinkPairingCode(): string;
  /** The pairing code typed is not six digits. */
  abstract get simLinkPairingCodeInvalid(): string;
  /** The button that keeps what a dialog changed. */
  abstract get save(): string;
  /** Status: the link is turned off. */
  abstract get simLinkOff(): string;
  /** Status: connecting to the bridge. */
  abstract get simLinkConnecting(): string;
  /** Status: no bridge answers; it is tried again by itself. */
  abstract get simLinkNotConnected(): string;
  /** Status: the bridge asks for its pairing code. */
  abstract get simLinkNeedsCode(): string;
  /** Status: the bridge refused the code typed. */
  abstract get simLinkCodeRefused(): string;
  /** Status: too many wrong codes; the bridge waits a minute. */
  abstract get simLinkLocked(): string;
  /** Status: the bridge speaks another version of the link. */
  abstract get simLinkIncompatible(): string;
  /** Status: connected to the bridge, no simulator running. */
  abstract get simLinkNoSimulator(): string;
  /** Status: the simulator and the aircraft it flies, or the simulator alone while it names none. */
  abstract simLinkConnected(simulator: string, aircraft: string): string;
  /** Status: the aircraft flown is not one this checklist senses. */
  abstract simLinkNotMatched(simulator: string): string;
  /** Saving the link setting failed; it applies for now. */
  abstract get simLinkNotSaved(): string;
  /** The saved link setting could not be read; the link is off and the record kept. */
  abstract get simLinkUnreadable(): string;
  /** Added to the accessible name of an item the simulator ticked. */
  abstract get tickedBySimulator(): string;
  /** Said when the simulator ticked an item, with read aloud on. */
  abstract sensedTickSpoken(challenge: string): string;

  /**
   * `one` for a count of 1 and for counts in the CLDR category "one" of `localeCode`; `other`
   * for every other category (zero, two, few, many, other). Digits are never grouped, so
   * `other` gets `String(count)`.
   */
  protected plural(count: number, one: string, other: (digits: string) => string): string {
    if (count === 1) return one;
    // The one-text spells the digit 1, so it would misstate 0, which pt and fr call "one".
    if (count < 1) return other(String(count));
    return pluralRules(this.localeCode).select(count) === 'one' ? one : other(String(count));
  }
}
