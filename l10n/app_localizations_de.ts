import { AppLocalizations } from './app_localizations';

/** German messages. */
export class AppLocalizationsDe extends AppLocalizations {
  constructor(localeCode = 'de') {
    super(localeCode);
  }

  override get appTitle(): string {
    return 'VARNELL';
  }

  override offlineCatalogVersion(version: string): string {
    return `Offline-Katalog · v${version}`;
  }

  override catalogLoadError(errorText: string): string {
    return `Der lokale Katalog konnte nicht geladen werden.\n${errorText}`;
  }

  override get language(): string {
    return 'Sprache';
  }

  override get chooseCategory(): string {
    return 'Kategorie auswählen';
  }

  override manufacturersCount(count: number): string {
    return this.plural(count, '1 Hersteller', (n) => `${n} Hersteller`);
  }

  override aircraftCount(count: number): string {
    return this.plural(count, '1 Flugzeug', (n) => `${n} Flugzeuge`);
  }

  override get resetAllChecks(): string {
    return 'Alle Checks zurücksetzen';
  }

  override get resetAllChecksMessage(): string {
    return 'Der Fortschritt aller Flugzeuge und Checklistenphasen wird gelöscht.';
  }

  override get cancel(): string {
    return 'Abbrechen';
  }

  override get reset(): string {
    return 'Zurücksetzen';
  }

  override get allChecksReset(): string {
    return 'Alle Checks wurden zurückgesetzt.';
  }

  override get simulationOnlyNotice(): string {
    return 'Nur für Flugsimulationen. Nicht für Betrieb, Ausbildung oder Wartung echter Flugzeuge verwenden.';
  }

  override get commercialAviation(): string {
    return 'Verkehrsluftfahrt';
  }

  override get militaryAviation(): string {
    return 'Militärluftfahrt';
  }

  override get generalAviation(): string {
    return 'Allgemeine Luftfahrt';
  }

  override get businessJets(): string {
    return 'Geschäftsreiseflugzeuge';
  }

  override get rotorcraft(): string {
    return 'Hubschrauber';
  }

  override get chooseManufacturer(): string {
    return 'Hersteller auswählen';
  }

  override get chooseModel(): string {
    return 'Modell auswählen';
  }

  override compactAircraftStats(phaseCount: number, checkCount: number): string {
    return `${phaseCount} Phasen · ${checkCount} Checks`;
  }

  override get genericProfile(): string {
    return 'Generisch';
  }

  override get inReview(): string {
    return 'In Prüfung';
  }

  override get validated(): string {
    return 'Validiert';
  }

  override get updateRequired(): string {
    return 'Aktualisierung erforderlich';
  }

  override get flightProgress(): string {
    return 'FLUGFORTSCHRITT';
  }

  override get nextPhase(): string {
    return 'Nächste Phase';
  }

  override get checklistCompleted(): string {
    return 'Checkliste abgeschlossen';
  }

  override get resetSession(): string {
    return 'Sitzung zurücksetzen';
  }

  override get resetSessionMessage(): string {
    return 'Alle Schritte für dieses Flugzeug werden deaktiviert.';
  }

  override get german(): string {
    return 'Deutsch';
  }

  override get english(): string {
    return 'Englisch';
  }

  override get spanish(): string {
    return 'Spanisch';
  }

  override get french(): string {
    return 'Französisch';
  }

  override get portuguese(): string {
    return 'Portugiesisch';
  }

  override get ticksNotRead(): string {
    return 'Der gespeicherte Fortschritt konnte nicht gelesen werden. Neue Häkchen bleiben erhalten und werden gespeichert, sobald es möglich ist.';
  }

  override get ticksDamaged(): string {
    return 'Der gespeicherte Fortschritt dieses Flugzeugs ist beschädigt und bleibt unverändert. Zum Speichern neuer Häkchen die Sitzung zurücksetzen.';
  }

  override get ticksNotSaved(): string {
    return 'Die Häkchen konnten nicht gespeichert werden. Beim nächsten Häkchen wird es erneut versucht.';
  }

  override get ticksSavedLater(): string {
    return 'Die Häkchen konnten noch nicht gespeichert werden. Die App versucht es weiter, solange sie geöffnet ist.';
  }

  override get tryAgain(): string {
    return 'Erneut versuchen';
  }

  override get catalogNetworkHint(): string {
    return 'Liegt es am Netz, stelle eine Verbindung her und versuche es erneut.';
  }

  override get pageNotLoaded(): string {
    return 'VARNELL konnte nicht geladen werden. Prüfe die Verbindung und lade die Seite neu.';
  }

  override get sessionNotReset(): string {
    return 'Die Sitzung konnte nicht zurückgesetzt werden. Es wurde nichts geändert.';
  }

  override get checksNotReset(): string {
    return 'Nicht alle Checks konnten zurückgesetzt werden. Bitte erneut versuchen.';
  }

  override get languageNotSaved(): string {
    return 'Die Sprache konnte nicht gespeichert werden. Sie gilt, bis die App geschlossen wird.';
  }

  override get somethingWentWrong(): string {
    return 'Etwas ist schiefgelaufen. Gespeicherte Häkchen sind davon nicht betroffen.';
  }

  override get startAgain(): string {
    return 'Neu starten';
  }

  override get notFound(): string {
    return 'Diese Adresse verweist auf nichts im Katalog.';
  }

  override get goHome(): string {
    return 'Zur Startseite';
  }

  override get phaseComplete(): string {
    return 'Phase abgeschlossen';
  }

  override phaseCompleteStatus(phase: string): string {
    return `${phase} abgeschlossen`;
  }

  override get checklistCompleteStatus(): string {
    return 'Checkliste vollständig';
  }

  override get simulator(): string {
    return 'Simulator';
  }

  override tickedCount(done: number, total: number): string {
    return `${done} von ${total} abgehakt`;
  }

  override get readAloud(): string {
    return 'Vorlesen';
  }

  override get noVoice(): string {
    return 'Dieses Gerät hat keine Stimme für diese Sprache, daher wird nichts vorgelesen.';
  }

  override get readAloudNotSaved(): string {
    return 'Die Vorlese-Einstellung konnte nicht gespeichert werden. Sie gilt, bis die App geschlossen wird.';
  }

  override get updateReady(): string {
    return 'Eine neue Version ist bereit.';
  }

  override get reload(): string {
    return 'Neu laden';
  }

  override get importChecklists(): string {
    return 'Checklisten importieren';
  }

  override get importedChecklists(): string {
    return 'Importierte Checklisten';
  }

  override get importedLabel(): string {
    return 'Importiert';
  }

  override importAdded(count: number): string {
    return this.plural(count, '1 Flugzeug importiert.', (n) => `${n} Flugzeuge importiert.`);
  }

  override importAddedTo(count: number, places: readonly string[]): string {
    const where = places.length > 3 ? ` an ${places.length} Orten` : `: ${places.join('; ')}`;
    return this.plural(
      count,
      `1 Flugzeug importiert${where}.`,
      (n) => `${n} Flugzeuge importiert${where}.`,
    );
  }

  override get importLacksLanguages(): string {
    return 'Texte, die nicht in jeder Sprache vorliegen, erscheinen in einer vorhandenen.';
  }

  override get openAircraft(): string {
    return 'Öffnen';
  }

  override importAircraftNames(names: readonly string[], more: number): string {
    return more === 0 ? names.join(', ') : `${names.join(', ')} und ${more} weitere`;
  }

  override jsonErrorAt(
    line: number,
    column: number,
    found: string | undefined,
    visible: boolean,
  ): string {
    const what =
      found === undefined
        ? 'die Datei endet zu früh'
        : `unerwartetes Zeichen ${visible ? `„${found}“` : found}`;
    return `Zeile ${line}, Spalte ${column}: ${what}.`;
  }

  override importTooLarge(limit: string): string {
    return `Nichts importiert: Die Datei ist größer als ${limit}.`;
  }

  override get importUnreadable(): string {
    return 'Nichts importiert: Die Datei konnte nicht gelesen werden.';
  }

  override get importNotUtf8(): string {
    return 'Nichts importiert: Die Datei ist kein UTF-8-Text.';
  }

  override get importNotJson(): string {
    return 'Nichts importiert: Die Datei ist kein gültiges JSON.';
  }

  override importNotCatalog(detail: string): string {
    return `Nichts importiert: Die Datei ist kein Checklisten-Katalog.\n${detail}`;
  }

  override get importEmpty(): string {
    return 'Nichts importiert: Der Katalog enthält kein Flugzeug.';
  }

  override importFindings(findings: string): string {
    return `Nichts importiert: Die Prüfung hat Fehler gefunden.\n${findings}`;
  }

  override importBuiltInId(id: string): string {
    return `Nichts importiert: Die ID „${id}“ gehört zu einem eingebauten Flugzeug.`;
  }

  override importTakenId(id: string, fileName: string): string {
    return `Nichts importiert: Die ID „${id}“ gehört zum Import „${fileName}“.`;
  }

  override importKeyClash(id: string, otherId: string): string {
    return `Nichts importiert: Die Häkchen von „${id}“ würden mit denen von „${otherId}“ gespeichert.`;
  }

  override get importNotSaved(): string {
    return 'Nichts importiert: Die Datei konnte auf diesem Gerät nicht gespeichert werden.';
  }

  override get importDoesNotFit(): string {
    return 'Nichts importiert: Die Datei passt nicht in den Speicher dieses Browsers.';
  }

  override get importsNotRead(): string {
    return 'Importierte Checklisten konnten nicht gelesen werden.';
  }

  override get noImports(): string {
    return 'Noch keine Checklisten importiert.';
  }

  override importSummary(count: number, date: string): string {
    return this.plural(
      count,
      '1 Flugzeug · importiert am ' + date,
      (n) => `${n} Flugzeuge · importiert am ${date}`,
    );
  }

  override importBroken(error: string): string {
    return `Lädt nicht: ${error}`;
  }

  override get removeImport(): string {
    return 'Entfernen';
  }

  override get removeImportTitle(): string {
    return 'Import entfernen?';
  }

  override removeImportMessage(fileName: string): string {
    return `„${fileName}“ und alle Häkchen seiner Flugzeuge werden von diesem Gerät entfernt.`;
  }

  override get importRemoved(): string {
    return 'Import entfernt.';
  }

  override get importNotRemoved(): string {
    return 'Der Import konnte nicht entfernt werden.';
  }

  override importHiddenBuiltInId(id: string): string {
    return `Nicht angezeigt: Die ID „${id}“ gehört zu einem eingebauten Flugzeug.`;
  }

  override importHiddenTakenId(id: string, fileName: string): string {
    return `Nicht angezeigt: Die ID „${id}“ gehört zum Import „${fileName}“.`;
  }

  override importHiddenKeyClash(id: string, otherId: string): string {
    return `Nicht angezeigt: Die Häkchen von „${id}“ würden mit denen von „${otherId}“ gespeichert.`;
  }

  override get importTicksNotRemoved(): string {
    return 'Der Import wurde entfernt, einige seiner Häkchen aber nicht.';
  }

  override get aircraftRemovedElsewhere(): string {
    return 'Dieses Flugzeug wurde in einem anderen Fenster entfernt. Dafür wird nichts mehr gespeichert.';
  }

  override get getTemplate(): string {
    return 'Vorlage holen';
  }

  override get templateHint(): string {
    return 'Ein kleiner Katalog mit einem Flugzeug in fünf Sprachen als Ausgangspunkt für eigene Listen.';
  }

  override get emergencyProcedures(): string {
    return 'Notfall- und abnormale Verfahren';
  }

  override get emergencySection(): string {
    return 'Notfall';
  }

  override get abnormalSection(): string {
    return 'Abnormal';
  }

  override procedureItemCount(count: number): string {
    return this.plural(count, '1 Punkt', (n) => `${n} Punkte`);
  }

  override get memoryItem(): string {
    return 'Auswendig';
  }

  override get procedureComplete(): string {
    return 'Verfahren abgeschlossen';
  }

  override get resetProcedure(): string {
    return 'Verfahren zurücksetzen';
  }

  override get resetProcedureMessage(): string {
    return 'Alle Schritte dieses Verfahrens werden deaktiviert.';
  }

  override get procedureNotReset(): string {
    return 'Das Verfahren konnte nicht zurückgesetzt werden. Es wurde nichts geändert.';
  }

  override get procedureTicksDamaged(): string {
    return 'Der gespeicherte Fortschritt dieses Verfahrens ist beschädigt und bleibt unverändert. Zum Speichern neuer Häkchen das Verfahren zurücksetzen.';
  }

  override get continueRun(): string {
    return 'Fortsetzen';
  }

  override continueRunName(name: string, simulator: string, done: number, total: number): string {
    return `Fortsetzen: ${name}, ${simulator}, ${done} von ${total} abgehakt`;
  }

  override get simLink(): string {
    return 'Simulator-Verbindung';
  }

  override get simLinkEnabled(): string {
    return 'Mit der Simulator-Brücke verbinden';
  }

  override get simLinkAddress(): string {
    return 'Adresse der Brücke';
  }

  override get simLinkAddressInvalid(): string {
    return 'Die Adresse muss mit ws:// oder wss:// beginnen, zum Beispiel ws://localhost:8087/link.';
  }

  override get simLinkPairingCode(): string {
    return 'Kopplungscode';
  }

  override get simLinkPairingCodeInvalid(): string {
    return 'Der Kopplungscode besteht aus den sechs Ziffern, die die Brücke anzeigt.';
  }

  override get save(): string {
    return 'Speichern';
  }

  override get simLinkOff(): string {
    return 'Aus';
  }

  override get simLinkConnecting(): string {
    return 'Verbindung wird hergestellt …';
  }

  override get simLinkNotConnected(): string {
    return 'Nicht verbunden';
  }

  override get simLinkNeedsCode(): string {
    return 'Die Brücke verlangt den angezeigten Kopplungscode.';
  }

  override get simLinkCodeRefused(): string {
    return 'Die Brücke hat diesen Code abgelehnt. Code prüfen und erneut eingeben.';
  }

  override get simLinkLocked(): string {
    return 'Zu viele falsche Codes. Eine Minute warten, dann den Code erneut eingeben.';
  }

  override get simLinkIncompatible(): string {
    return 'Diese Brücke passt nicht zu dieser Version der App.';
  }

  override get simLinkNoSimulator(): string {
    return 'Verbunden · kein Simulator aktiv';
  }

  override simLinkConnected(simulator: string, aircraft: string): string {
    return aircraft === '' ? simulator : `${simulator} · ${aircraft}`;
  }

  override simLinkNotMatched(simulator: string): string {
    return `${simulator} · Flugzeug nicht erkannt`;
  }

  override get simLinkNotSaved(): string {
    return 'Die Verbindungseinstellung konnte nicht gespeichert werden. Sie gilt, bis die App geschlossen wird.';
  }

  override get simLinkUnreadable(): string {
    return 'Die gespeicherte Verbindungseinstellung konnte nicht gelesen werden. Die Verbindung bleibt aus, bis gespeichert wird.';
  }

  override get tickedBySimulator(): string {
    return 'vom Simulator abgehakt';
  }

  override sensedTickSpoken(challenge: string): string {
    return `${challenge}: vom Simulator abgehakt`;
  }
}
