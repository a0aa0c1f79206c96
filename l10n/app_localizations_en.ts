import { AppLocalizations } from './app_localizations';

/** English messages. */
export class AppLocalizationsEn extends AppLocalizations {
  constructor(localeCode = 'en') {
    super(localeCode);
  }

  override get appTitle(): string {
    return 'VARNELL';
  }

  override offlineCatalogVersion(version: string): string {
    return `Offline catalog · v${version}`;
  }

  override catalogLoadError(errorText: string): string {
    return `The local catalog could not be loaded.\n${errorText}`;
  }

  override get language(): string {
    return 'Language';
  }

  override get chooseCategory(): string {
    return 'Choose a category';
  }

  override manufacturersCount(count: number): string {
    return this.plural(count, '1 manufacturer', (n) => `${n} manufacturers`);
  }

  override aircraftCount(count: number): string {
    return this.plural(count, '1 aircraft', (n) => `${n} aircraft`);
  }

  override get resetAllChecks(): string {
    return 'Reset all checks';
  }

  override get resetAllChecksMessage(): string {
    return 'This will clear the progress of every aircraft and every checklist phase.';
  }

  override get cancel(): string {
    return 'Cancel';
  }

  override get reset(): string {
    return 'Reset';
  }

  override get allChecksReset(): string {
    return 'All checks have been reset.';
  }

  override get simulationOnlyNotice(): string {
    return 'For simulation only. Do not use to operate, instruct on, or maintain real aircraft.';
  }

  override get commercialAviation(): string {
    return 'Commercial aviation';
  }

  override get militaryAviation(): string {
    return 'Military aviation';
  }

  override get generalAviation(): string {
    return 'General aviation';
  }

  override get businessJets(): string {
    return 'Business jets';
  }

  override get rotorcraft(): string {
    return 'Helicopters';
  }

  override get chooseManufacturer(): string {
    return 'Choose a manufacturer';
  }

  override get chooseModel(): string {
    return 'Choose a model';
  }

  override compactAircraftStats(phaseCount: number, checkCount: number): string {
    return `${phaseCount} phases · ${checkCount} checks`;
  }

  override get genericProfile(): string {
    return 'Generic';
  }

  override get inReview(): string {
    return 'In review';
  }

  override get validated(): string {
    return 'Validated';
  }

  override get updateRequired(): string {
    return 'Update required';
  }

  override get flightProgress(): string {
    return 'FLIGHT PROGRESS';
  }

  override get nextPhase(): string {
    return 'Next phase';
  }

  override get checklistCompleted(): string {
    return 'Checklist completed';
  }

  override get resetSession(): string {
    return 'Reset session';
  }

  override get resetSessionMessage(): string {
    return 'All steps for this aircraft will be unchecked.';
  }

  override get german(): string {
    return 'German';
  }

  override get english(): string {
    return 'English';
  }

  override get spanish(): string {
    return 'Spanish';
  }

  override get french(): string {
    return 'French';
  }

  override get portuguese(): string {
    return 'Portuguese';
  }

  override get ticksNotRead(): string {
    return 'Saved progress could not be read. New ticks are kept and saved as soon as possible.';
  }

  override get ticksDamaged(): string {
    return 'The saved progress of this aircraft is damaged and was left as it is. Reset the session to save new ticks.';
  }

  override get ticksNotSaved(): string {
    return 'Your ticks could not be saved. The next tick tries again.';
  }

  override get ticksSavedLater(): string {
    return 'Your ticks could not be saved yet. The app keeps trying while it is open.';
  }

  override get tryAgain(): string {
    return 'Try again';
  }

  override get catalogNetworkHint(): string {
    return 'If the network is the problem, connect and try again.';
  }

  override get pageNotLoaded(): string {
    return 'VARNELL could not be loaded. Check the connection and reload the page.';
  }

  override get sessionNotReset(): string {
    return 'The session could not be reset. Nothing was changed.';
  }

  override get checksNotReset(): string {
    return 'Not all checks could be reset. Please try again.';
  }

  override get languageNotSaved(): string {
    return 'The language could not be saved. It applies until the app is closed.';
  }

  override get somethingWentWrong(): string {
    return 'Something went wrong. Your saved ticks are not affected.';
  }

  override get startAgain(): string {
    return 'Start again';
  }

  override get notFound(): string {
    return 'This address names nothing in the catalog.';
  }

  override get goHome(): string {
    return 'Home';
  }

  override get phaseComplete(): string {
    return 'Phase complete';
  }

  override phaseCompleteStatus(phase: string): string {
    return `${phase} complete`;
  }

  override get checklistCompleteStatus(): string {
    return 'Checklist complete';
  }

  override get simulator(): string {
    return 'Simulator';
  }

  override tickedCount(done: number, total: number): string {
    return `${done} of ${total} ticked`;
  }

  override get readAloud(): string {
    return 'Read aloud';
  }

  override get noVoice(): string {
    return 'This device has no voice for this language, so nothing is read aloud.';
  }

  override get readAloudNotSaved(): string {
    return 'The read-aloud choice could not be saved. It applies until the app is closed.';
  }

  override get updateReady(): string {
    return 'A new version is ready.';
  }

  override get reload(): string {
    return 'Reload';
  }

  override get importChecklists(): string {
    return 'Import checklists';
  }

  override get importedChecklists(): string {
    return 'Imported checklists';
  }

  override get importedLabel(): string {
    return 'Imported';
  }

  override importAdded(count: number): string {
    return this.plural(count, '1 aircraft imported.', (n) => `${n} aircraft imported.`);
  }

  override importAddedTo(count: number, places: readonly string[]): string {
    const where = places.length > 3 ? ` in ${places.length} places` : `: ${places.join('; ')}`;
    return this.plural(
      count,
      `1 aircraft imported${where}.`,
      (n) => `${n} aircraft imported${where}.`,
    );
  }

  override get importLacksLanguages(): string {
    return 'Texts not given in every language are shown in one they have.';
  }

  override get openAircraft(): string {
    return 'Open';
  }

  override importAircraftNames(names: readonly string[], more: number): string {
    return more === 0 ? names.join(', ') : `${names.join(', ')} and ${more} more`;
  }

  override jsonErrorAt(
    line: number,
    column: number,
    found: string | undefined,
    visible: boolean,
  ): string {
    const what =
      found === undefined
        ? 'the file ends too soon'
        : `unexpected ${visible ? `“${found}”` : found}`;
    return `Line ${line}, column ${column}: ${what}.`;
  }

  override importTooLarge(limit: string): string {
    return `Nothing was imported: the file is larger than ${limit}.`;
  }

  override get importUnreadable(): string {
    return 'Nothing was imported: the file could not be read.';
  }

  override get importNotUtf8(): string {
    return 'Nothing was imported: the file is not UTF-8 text.';
  }

  override get importNotJson(): string {
    return 'Nothing was imported: the file is not valid JSON.';
  }

  override importNotCatalog(detail: string): string {
    return `Nothing was imported: the file is not a checklist catalog.\n${detail}`;
  }

  override get importEmpty(): string {
    return 'Nothing was imported: the catalog holds no aircraft.';
  }

  override importFindings(findings: string): string {
    return `Nothing was imported: the checker found problems.\n${findings}`;
  }

  override importBuiltInId(id: string): string {
    return `Nothing was imported: the id “${id}” belongs to a built-in aircraft.`;
  }

  override importTakenId(id: string, fileName: string): string {
    return `Nothing was imported: the id “${id}” belongs to the import “${fileName}”.`;
  }

  override importKeyClash(id: string, otherId: string): string {
    return `Nothing was imported: the ticks of “${id}” would be stored with those of “${otherId}”.`;
  }

  override get importNotSaved(): string {
    return 'Nothing was imported: the file could not be saved on this device.';
  }

  override get importDoesNotFit(): string {
    return 'Nothing was imported: the file does not fit in this browser’s storage.';
  }

  override get importsNotRead(): string {
    return 'Imported checklists could not be read.';
  }

  override get noImports(): string {
    return 'No checklists imported yet.';
  }

  override importSummary(count: number, date: string): string {
    return this.plural(
      count,
      '1 aircraft · imported ' + date,
      (n) => `${n} aircraft · imported ${date}`,
    );
  }

  override importBroken(error: string): string {
    return `Does not load: ${error}`;
  }

  override get removeImport(): string {
    return 'Remove';
  }

  override get removeImportTitle(): string {
    return 'Remove import?';
  }

  override removeImportMessage(fileName: string): string {
    return `“${fileName}” and every tick of its aircraft will be removed from this device.`;
  }

  override get importRemoved(): string {
    return 'Import removed.';
  }

  override get importNotRemoved(): string {
    return 'The import could not be removed.';
  }

  override importHiddenBuiltInId(id: string): string {
    return `Not shown: the id “${id}” belongs to a built-in aircraft.`;
  }

  override importHiddenTakenId(id: string, fileName: string): string {
    return `Not shown: the id “${id}” belongs to the import “${fileName}”.`;
  }

  override importHiddenKeyClash(id: string, otherId: string): string {
    return `Not shown: the ticks of “${id}” would be stored with those of “${otherId}”.`;
  }

  override get importTicksNotRemoved(): string {
    return 'The import was removed, but some of its ticks could not be.';
  }

  override get aircraftRemovedElsewhere(): string {
    return 'This aircraft was removed in another window. Nothing more is saved for it.';
  }

  override get getTemplate(): string {
    return 'Get the template';
  }

  override get templateHint(): string {
    return 'A small catalog with one aircraft in five languages, to start your own from.';
  }

  override get emergencyProcedures(): string {
    return 'Emergency and abnormal procedures';
  }

  override get emergencySection(): string {
    return 'Emergency';
  }

  override get abnormalSection(): string {
    return 'Abnormal';
  }

  override procedureItemCount(count: number): string {
    return this.plural(count, '1 item', (n) => `${n} items`);
  }

  override get memoryItem(): string {
    return 'Memory item';
  }

  override get procedureComplete(): string {
    return 'Procedure complete';
  }

  override get resetProcedure(): string {
    return 'Reset procedure';
  }

  override get resetProcedureMessage(): string {
    return 'All steps of this procedure will be unchecked.';
  }

  override get procedureNotReset(): string {
    return 'The procedure could not be reset. Nothing was changed.';
  }

  override get procedureTicksDamaged(): string {
    return 'The saved progress of this procedure is damaged and was left as it is. Reset the procedure to save new ticks.';
  }

  override get continueRun(): string {
    return 'Continue';
  }

  override continueRunName(name: string, simulator: string, done: number, total: number): string {
    return `Continue ${name}, ${simulator}, ${done} of ${total} ticked`;
  }

  override get simLink(): string {
    return 'Simulator link';
  }

  override get simLinkEnabled(): string {
    return 'Connect to the simulator bridge';
  }

  override get simLinkAddress(): string {
    return 'Bridge address';
  }

  override get simLinkAddressInvalid(): string {
    return 'The address must start with ws:// or wss://, for example ws://localhost:8087/link.';
  }

  override get simLinkPairingCode(): string {
    return 'Pairing code';
  }

  override get simLinkPairingCodeInvalid(): string {
    return 'The pairing code is the six digits the bridge shows.';
  }

  override get save(): string {
    return 'Save';
  }

  override get simLinkOff(): string {
    return 'Off';
  }

  override get simLinkConnecting(): string {
    return 'Connecting…';
  }

  override get simLinkNotConnected(): string {
    return 'Not connected';
  }

  override get simLinkNeedsCode(): string {
    return 'The bridge asks for the pairing code it shows.';
  }

  override get simLinkCodeRefused(): string {
    return 'The bridge refused this code. Check it and enter it again.';
  }

  override get simLinkLocked(): string {
    return 'Too many wrong codes. Wait a minute, then enter the code again.';
  }

  override get simLinkIncompatible(): string {
    return 'This bridge does not work with this version of the app.';
  }

  override get simLinkNoSimulator(): string {
    return 'Connected · no simulator running';
  }

  override simLinkConnected(simulator: string, aircraft: string): string {
    return aircraft === '' ? simulator : `${simulator} · ${aircraft}`;
  }

  override simLinkNotMatched(simulator: string): string {
    return `${simulator} · aircraft not matched`;
  }

  override get simLinkNotSaved(): string {
    return 'The link setting could not be saved. It applies until the app is closed.';
  }

  override get simLinkUnreadable(): string {
    return 'The saved link setting could not be read. The link stays off until you save.';
  }

  override get tickedBySimulator(): string {
    return 'ticked by the simulator';
  }

  override sensedTickSpoken(challenge: string): string {
    return `${challenge}: ticked by the simulator`;
  }
}
