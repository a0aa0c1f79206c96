import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import type { AppLocale, LanguageCode } from './app_localizations';
import {
  AppLocalizations,
  canonicalLanguageCode,
  localeToString,
  supportedLanguageCodes,
} from './app_localizations';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsPt } from './app_localizations_pt';
import { appLocalizationsDelegate, lookupAppLocalizations } from './lookup_app_localizations';

type Message = Exclude<keyof AppLocalizations, 'localeCode'>;
type CountMessage =
  'manufacturersCount' | 'aircraftCount' | 'importAdded' | 'importSummary' | 'procedureItemCount';
// Count messages are checked at 1 and at 3; the other messages with arguments at the fixed
// arguments of `textOf`.
// Messages over lists and places are checked at the several arguments of `textOf`.
type ListMessage = 'importAddedTo' | 'importAircraftNames' | 'jsonErrorAt' | 'simLinkConnected';
type ExpectedTexts = {
  readonly [K in Message]: K extends CountMessage
    ? readonly [one: string, three: string]
    : K extends ListMessage
      ? readonly string[]
      : string;
};

function textOf(l10n: AppLocalizations, message: Message): string | readonly string[] {
  switch (message) {
    case 'offlineCatalogVersion':
      return l10n.offlineCatalogVersion('2.1');
    case 'catalogLoadError':
      return l10n.catalogLoadError('FormatError: bad');
    case 'manufacturersCount':
    case 'aircraftCount':
    case 'procedureItemCount':
      return [l10n[message](1), l10n[message](3)];
    case 'compactAircraftStats':
      return l10n.compactAircraftStats(4, 27);
    case 'tickedCount':
      return l10n.tickedCount(13, 129);
    case 'phaseCompleteStatus':
      return l10n.phaseCompleteStatus('Taxi');
    case 'continueRunName':
      return l10n.continueRunName('Airliner A', 'X-Plane', 4, 65);
    case 'importAdded':
      return [l10n.importAdded(1), l10n.importAdded(3)];
    case 'importAddedTo':
      return [
        l10n.importAddedTo(1, ['Rotorcraft › Robinson']),
        l10n.importAddedTo(3, ['Military › Pitts', 'General aviation › Piper']),
        l10n.importAddedTo(5, ['a › b', 'c › d', 'e › f', 'g › h']),
      ];
    case 'importAircraftNames':
      return [l10n.importAircraftNames(['Cub', 'Pitts'], 0), l10n.importAircraftNames(['Cub'], 4)];
    case 'jsonErrorAt':
      return [
        l10n.jsonErrorAt(35, 11, ']', true),
        l10n.jsonErrorAt(2, 6, 'U+000A', false),
        l10n.jsonErrorAt(9, 1, undefined, false),
      ];
    case 'importSummary':
      return [l10n.importSummary(1, '1 Dec 2026'), l10n.importSummary(3, '1 Dec 2026')];
    case 'importTooLarge':
      return l10n.importTooLarge('4 MB');
    case 'importNotCatalog':
      return l10n.importNotCatalog('aircraft no. 1: bad');
    case 'importFindings':
      return l10n.importFindings('aircraft "x": bad');
    case 'importBuiltInId':
      return l10n.importBuiltInId('c172');
    case 'importTakenId':
      return l10n.importTakenId('c172', 'mine.json');
    case 'importKeyClash':
      return l10n.importKeyClash('a320neo.1', 'a320neo');
    case 'importHiddenBuiltInId':
      return l10n.importHiddenBuiltInId('c172');
    case 'importHiddenTakenId':
      return l10n.importHiddenTakenId('c172', 'mine.json');
    case 'importHiddenKeyClash':
      return l10n.importHiddenKeyClash('a320neo.1', 'a320neo');
    case 'importBroken':
      return l10n.importBroken('bad');
    case 'removeImportMessage':
      return l10n.removeImportMessage('mine.json');
    case 'simLinkConnected':
      return [l10n.simLinkConnected('X-Plane', 'C172'), l10n.simLinkConnected('X-Plane', '')];
    case 'simLinkNotMatched':
      return l10n.simLinkNotMatched('X-Plane');
    case 'sensedTickSpoken':
      return l10n.sensedTickSpoken('Beacon');
    default:
      return l10n[message];
  }
}

// The reference texts, written out independently of the language units.
const expectedTexts = {
  de: {
    appTitle: 'VARNELL',
    offlineCatalogVersion: 'Offline-Katalog · v2.1',
    catalogLoadError: 'Der lokale Katalog konnte nicht geladen werden.\nFormatError: bad',
    language: 'Sprache',
    chooseCategory: 'Kategorie auswählen',
    manufacturersCount: ['1 Hersteller', '3 Hersteller'],
    aircraftCount: ['1 Flugzeug', '3 Flugzeuge'],
    resetAllChecks: 'Alle Checks zurücksetzen',
    resetAllChecksMessage: 'Der Fortschritt aller Flugzeuge und Checklistenphasen wird gelöscht.',
    cancel: 'Abbrechen',
    reset: 'Zurücksetzen',
    allChecksReset: 'Alle Checks wurden zurückgesetzt.',
    simulationOnlyNotice:
      'Nur für Flugsimulationen. Nicht für Betrieb, Ausbildung oder Wartung echter Flugzeuge verwenden.',
    commercialAviation: 'Verkehrsluftfahrt',
    militaryAviation: 'Militärluftfahrt',
    generalAviation: 'Allgemeine Luftfahrt',
    businessJets: 'Geschäftsreiseflugzeuge',
    rotorcraft: 'Hubschrauber',
    chooseManufacturer: 'Hersteller auswählen',
    chooseModel: 'Modell auswählen',
    compactAircraftStats: '4 Phasen · 27 Checks',
    genericProfile: 'Generisch',
    inReview: 'In Prüfung',
    validated: 'Validiert',
    updateRequired: 'Aktualisierung erforderlich',
    flightProgress: 'FLUGFORTSCHRITT',
    nextPhase: 'Nächste Phase',
    checklistCompleted: 'Checkliste abgeschlossen',
    resetSession: 'Sitzung zurücksetzen',
    resetSessionMessage: 'Alle Schritte für dieses Flugzeug werden deaktiviert.',
    german: 'Deutsch',
    english: 'Englisch',
    spanish: 'Spanisch',
    french: 'Französisch',
    portuguese: 'Portugiesisch',
    ticksNotRead:
      'Der gespeicherte Fortschritt konnte nicht gelesen werden. Neue Häkchen bleiben erhalten und werden gespeichert, sobald es möglich ist.',
    ticksDamaged:
      'Der gespeicherte Fortschritt dieses Flugzeugs ist beschädigt und bleibt unverändert. Zum Speichern neuer Häkchen die Sitzung zurücksetzen.',
    ticksNotSaved:
      'Die Häkchen konnten nicht gespeichert werden. Beim nächsten Häkchen wird es erneut versucht.',
    ticksSavedLater:
      'Die Häkchen konnten noch nicht gespeichert werden. Die App versucht es weiter, solange sie geöffnet ist.',
    tryAgain: 'Erneut versuchen',
    catalogNetworkHint: 'Liegt es am Netz, stelle eine Verbindung her und versuche es erneut.',
    pageNotLoaded:
      'VARNELL konnte nicht geladen werden. Prüfe die Verbindung und lade die Seite neu.',
    sessionNotReset: 'Die Sitzung konnte nicht zurückgesetzt werden. Es wurde nichts geändert.',
    checksNotReset: 'Nicht alle Checks konnten zurückgesetzt werden. Bitte erneut versuchen.',
    languageNotSaved:
      'Die Sprache konnte nicht gespeichert werden. Sie gilt, bis die App geschlossen wird.',
    somethingWentWrong:
      'Etwas ist schiefgelaufen. Gespeicherte Häkchen sind davon nicht betroffen.',
    startAgain: 'Neu starten',
    notFound: 'Diese Adresse verweist auf nichts im Katalog.',
    goHome: 'Zur Startseite',
    phaseComplete: 'Phase abgeschlossen',
    phaseCompleteStatus: 'Taxi abgeschlossen',
    checklistCompleteStatus: 'Checkliste vollständig',
    simulator: 'Simulator',
    readAloud: 'Vorlesen',
    noVoice: 'Dieses Gerät hat keine Stimme für diese Sprache, daher wird nichts vorgelesen.',
    readAloudNotSaved:
      'Die Vorlese-Einstellung konnte nicht gespeichert werden. Sie gilt, bis die App geschlossen wird.',
    updateReady: 'Eine neue Version ist bereit.',
    reload: 'Neu laden',
    importChecklists: 'Checklisten importieren',
    importedChecklists: 'Importierte Checklisten',
    importedLabel: 'Importiert',
    importAdded: ['1 Flugzeug importiert.', '3 Flugzeuge importiert.'],
    importAddedTo: [
      '1 Flugzeug importiert: Rotorcraft › Robinson.',
      '3 Flugzeuge importiert: Military › Pitts; General aviation › Piper.',
      '5 Flugzeuge importiert an 4 Orten.',
    ],
    importLacksLanguages:
      'Texte, die nicht in jeder Sprache vorliegen, erscheinen in einer vorhandenen.',
    openAircraft: 'Öffnen',
    importAircraftNames: ['Cub, Pitts', 'Cub und 4 weitere'],
    jsonErrorAt: [
      'Zeile 35, Spalte 11: unerwartetes Zeichen „]“.',
      'Zeile 2, Spalte 6: unerwartetes Zeichen U+000A.',
      'Zeile 9, Spalte 1: die Datei endet zu früh.',
    ],
    importTooLarge: 'Nichts importiert: Die Datei ist größer als 4 MB.',
    importUnreadable: 'Nichts importiert: Die Datei konnte nicht gelesen werden.',
    importNotUtf8: 'Nichts importiert: Die Datei ist kein UTF-8-Text.',
    importNotJson: 'Nichts importiert: Die Datei ist kein gültiges JSON.',
    importNotCatalog:
      'Nichts importiert: Die Datei ist kein Checklisten-Katalog.\naircraft no. 1: bad',
    importEmpty: 'Nichts importiert: Der Katalog enthält kein Flugzeug.',
    importFindings: 'Nichts importiert: Die Prüfung hat Fehler gefunden.\naircraft "x": bad',
    importBuiltInId: 'Nichts importiert: Die ID „c172“ gehört zu einem eingebauten Flugzeug.',
    importTakenId: 'Nichts importiert: Die ID „c172“ gehört zum Import „mine.json“.',
    importKeyClash:
      'Nichts importiert: Die Häkchen von „a320neo.1“ würden mit denen von „a320neo“ gespeichert.',
    importNotSaved:
      'Nichts importiert: Die Datei konnte auf diesem Gerät nicht gespeichert werden.',
    importDoesNotFit: 'Nichts importiert: Die Datei passt nicht in den Speicher dieses Browsers.',
    importsNotRead: 'Importierte Checklisten konnten nicht gelesen werden.',
    noImports: 'Noch keine Checklisten importiert.',
    importSummary: [
      '1 Flugzeug · importiert am 1 Dec 2026',
      '3 Flugzeuge · importiert am 1 Dec 2026',
    ],
    importBroken: 'Lädt nicht: bad',
    removeImport: 'Entfernen',
    removeImportTitle: 'Import entfernen?',
    removeImportMessage:
      '„mine.json“ und alle Häkchen seiner Flugzeuge werden von diesem Gerät entfernt.',
    importRemoved: 'Import entfernt.',
    importNotRemoved: 'Der Import konnte nicht entfernt werden.',
    importHiddenBuiltInId: 'Nicht angezeigt: Die ID „c172“ gehört zu einem eingebauten Flugzeug.',
    importHiddenTakenId: 'Nicht angezeigt: Die ID „c172“ gehört zum Import „mine.json“.',
    importHiddenKeyClash:
      'Nicht angezeigt: Die Häkchen von „a320neo.1“ würden mit denen von „a320neo“ gespeichert.',
    importTicksNotRemoved: 'Der Import wurde entfernt, einige seiner Häkchen aber nicht.',
    aircraftRemovedElsewhere:
      'Dieses Flugzeug wurde in einem anderen Fenster entfernt. Dafür wird nichts mehr gespeichert.',
    getTemplate: 'Vorlage holen',
    templateHint:
      'Ein kleiner Katalog mit einem Flugzeug in fünf Sprachen als Ausgangspunkt für eigene Listen.',
    tickedCount: '13 von 129 abgehakt',
    emergencyProcedures: 'Notfall- und abnormale Verfahren',
    emergencySection: 'Notfall',
    abnormalSection: 'Abnormal',
    procedureItemCount: ['1 Punkt', '3 Punkte'],
    memoryItem: 'Auswendig',
    procedureComplete: 'Verfahren abgeschlossen',
    resetProcedure: 'Verfahren zurücksetzen',
    resetProcedureMessage: 'Alle Schritte dieses Verfahrens werden deaktiviert.',
    procedureNotReset: 'Das Verfahren konnte nicht zurückgesetzt werden. Es wurde nichts geändert.',
    procedureTicksDamaged:
      'Der gespeicherte Fortschritt dieses Verfahrens ist beschädigt und bleibt unverändert. Zum Speichern neuer Häkchen das Verfahren zurücksetzen.',
    continueRun: 'Fortsetzen',
    continueRunName: 'Fortsetzen: Airliner A, X-Plane, 4 von 65 abgehakt',
    simLink: 'Simulator-Verbindung',
    simLinkEnabled: 'Mit der Simulator-Brücke verbinden',
    simLinkAddress: 'Adresse der Brücke',
    simLinkAddressInvalid:
      'Die Adresse muss mit ws:// oder wss:// beginnen, zum Beispiel ws://localhost:8087/link.',
    simLinkPairingCode: 'Kopplungscode',
    simLinkPairingCodeInvalid:
      'Der Kopplungscode besteht aus den sechs Ziffern, die die Brücke anzeigt.',
    save: 'Speichern',
    simLinkOff: 'Aus',
    simLinkConnecting: 'Verbindung wird hergestellt …',
    simLinkNotConnected: 'Nicht verbunden',
    simLinkNeedsCode: 'Die Brücke verlangt den angezeigten Kopplungscode.',
    simLinkCodeRefused: 'Die Brücke hat diesen Code abgelehnt. Code prüfen und erneut eingeben.',
    simLinkLocked: 'Zu viele falsche Codes. Eine Minute warten, dann den Code erneut eingeben.',
    simLinkIncompatible: 'Diese Brücke passt nicht zu dieser Version der App.',
    simLinkNoSimulator: 'Verbunden · kein Simulator aktiv',
    simLinkConnected: ['X-Plane · C172', 'X-Plane'],
    simLinkNotMatched: 'X-Plane · Flugzeug nicht erkannt',
    simLinkNotSaved:
      'Die Verbindungseinstellung konnte nicht gespeichert werden. Sie gilt, bis die App geschlossen wird.',
    simLinkUnreadable:
      'Die gespeicherte Verbindungseinstellung konnte nicht gelesen werden. Die Verbindung bleibt aus, bis gespeichert wird.',
    tickedBySimulator: 'vom Simulator abgehakt',
    sensedTickSpoken: 'Beacon: vom Simulator abgehakt',
  },
  en: {
    appTitle: 'VARNELL',
    offlineCatalogVersion: 'Offline catalog · v2.1',
    catalogLoadError: 'The local catalog could not be loaded.\nFormatError: bad',
    language: 'Language',
    chooseCategory: 'Choose a category',
    manufacturersCount: ['1 manufacturer', '3 manufacturers'],
    aircraftCount: ['1 aircraft', '3 aircraft'],
    resetAllChecks: 'Reset all checks',
    resetAllChecksMessage:
      'This will clear the progress of every aircraft and every checklist phase.',
    cancel: 'Cancel',
    reset: 'Reset',
    allChecksReset: 'All checks have been reset.',
    simulationOnlyNotice:
      'For simulation only. Do not use to operate, instruct on, or maintain real aircraft.',
    commercialAviation: 'Commercial aviation',
    militaryAviation: 'Military aviation',
    generalAviation: 'General aviation',
    businessJets: 'Business jets',
    rotorcraft: 'Helicopters',
    chooseManufacturer: 'Choose a manufacturer',
    chooseModel: 'Choose a model',
    compactAircraftStats: '4 phases · 27 checks',
    genericProfile: 'Generic',
    inReview: 'In review',
    validated: 'Validated',
    updateRequired: 'Update required',
    flightProgress: 'FLIGHT PROGRESS',
    nextPhase: 'Next phase',
    checklistCompleted: 'Checklist completed',
    resetSession: 'Reset session',
    resetSessionMessage: 'All steps for this aircraft will be unchecked.',
    german: 'German',
    english: 'English',
    spanish: 'Spanish',
    french: 'French',
    portuguese: 'Portuguese',
    ticksNotRead:
      'Saved progress could not be read. New ticks are kept and saved as soon as possible.',
    ticksDamaged:
      'The saved progress of this aircraft is damaged and was left as it is. Reset the session to save new ticks.',
    ticksNotSaved: 'Your ticks could not be saved. The next tick tries again.',
    ticksSavedLater: 'Your ticks could not be saved yet. The app keeps trying while it is open.',
    tryAgain: 'Try again',
    catalogNetworkHint: 'If the network is the problem, connect and try again.',
    pageNotLoaded: 'VARNELL could not be loaded. Check the connection and reload the page.',
    sessionNotReset: 'The session could not be reset. Nothing was changed.',
    checksNotReset: 'Not all checks could be reset. Please try again.',
    languageNotSaved: 'The language could not be saved. It applies until the app is closed.',
    somethingWentWrong: 'Something went wrong. Your saved ticks are not affected.',
    startAgain: 'Start again',
    notFound: 'This address names nothing in the catalog.',
    goHome: 'Home',
    phaseComplete: 'Phase complete',
    phaseCompleteStatus: 'Taxi complete',
    checklistCompleteStatus: 'Checklist complete',
    simulator: 'Simulator',
    readAloud: 'Read aloud',
    noVoice: 'This device has no voice for this language, so nothing is read aloud.',
    readAloudNotSaved:
      'The read-aloud choice could not be saved. It applies until the app is closed.',
    updateReady: 'A new version is ready.',
    reload: 'Reload',
    importChecklists: 'Import checklists',
    importedChecklists: 'Imported checklists',
    importedLabel: 'Imported',
    importAdded: ['1 aircraft imported.', '3 aircraft imported.'],
    importAddedTo: [
      '1 aircraft imported: Rotorcraft › Robinson.',
      '3 aircraft imported: Military › Pitts; General aviation › Piper.',
      '5 aircraft imported in 4 places.',
    ],
    importLacksLanguages: 'Texts not given in every language are shown in one they have.',
    openAircraft: 'Open',
    importAircraftNames: ['Cub, Pitts', 'Cub and 4 more'],
    jsonErrorAt: [
      'Line 35, column 11: unexpected “]”.',
      'Line 2, column 6: unexpected U+000A.',
      'Line 9, column 1: the file ends too soon.',
    ],
    importTooLarge: 'Nothing was imported: the file is larger than 4 MB.',
    importUnreadable: 'Nothing was imported: the file could not be read.',
    importNotUtf8: 'Nothing was imported: the file is not UTF-8 text.',
    importNotJson: 'Nothing was imported: the file is not valid JSON.',
    importNotCatalog:
      'Nothing was imported: the file is not a checklist catalog.\naircraft no. 1: bad',
    importEmpty: 'Nothing was imported: the catalog holds no aircraft.',
    importFindings: 'Nothing was imported: the checker found problems.\naircraft "x": bad',
    importBuiltInId: 'Nothing was imported: the id “c172” belongs to a built-in aircraft.',
    importTakenId: 'Nothing was imported: the id “c172” belongs to the import “mine.json”.',
    importKeyClash:
      'Nothing was imported: the ticks of “a320neo.1” would be stored with those of “a320neo”.',
    importNotSaved: 'Nothing was imported: the file could not be saved on this device.',
    importDoesNotFit: 'Nothing was imported: the file does not fit in this browser’s storage.',
    importsNotRead: 'Imported checklists could not be read.',
    noImports: 'No checklists imported yet.',
    importSummary: ['1 aircraft · imported 1 Dec 2026', '3 aircraft · imported 1 Dec 2026'],
    importBroken: 'Does not load: bad',
    removeImport: 'Remove',
    removeImportTitle: 'Remove import?',
    removeImportMessage:
      '“mine.json” and every tick of its aircraft will be removed from this device.',
    importRemoved: 'Import removed.',
    importNotRemoved: 'The import could not be removed.',
    importHiddenBuiltInId: 'Not shown: the id “c172” belongs to a built-in aircraft.',
    importHiddenTakenId: 'Not shown: the id “c172” belongs to the import “mine.json”.',
    importHiddenKeyClash:
      'Not shown: the ticks of “a320neo.1” would be stored with those of “a320neo”.',
    importTicksNotRemoved: 'The import was removed, but some of its ticks could not be.',
    aircraftRemovedElsewhere:
      'This aircraft was removed in another window. Nothing more is saved for it.',
    getTemplate: 'Get the template',
    templateHint: 'A small catalog with one aircraft in five languages, to start your own from.',
    tickedCount: '13 of 129 ticked',
    emergencyProcedures: 'Emergency and abnormal procedures',
    emergencySection: 'Emergency',
    abnormalSection: 'Abnormal',
    procedureItemCount: ['1 item', '3 items'],
    memoryItem: 'Memory item',
    procedureComplete: 'Procedure complete',
    resetProcedure: 'Reset procedure',
    resetProcedureMessage: 'All steps of this procedure will be unchecked.',
    procedureNotReset: 'The procedure could not be reset. Nothing was changed.',
    procedureTicksDamaged:
      'The saved progress of this procedure is damaged and was left as it is. Reset the procedure to save new ticks.',
    continueRun: 'Continue',
    continueRunName: 'Continue Airliner A, X-Plane, 4 of 65 ticked',
    simLink: 'Simulator link',
    simLinkEnabled: 'Connect to the simulator bridge',
    simLinkAddress: 'Bridge address',
    simLinkAddressInvalid:
      'The address must start with ws:// or wss://, for example ws://localhost:8087/link.',
    simLinkPairingCode: 'Pairing code',
    simLinkPairingCodeInvalid: 'The pairing code is the six digits the bridge shows.',
    save: 'Save',
    simLinkOff: 'Off',
    simLinkConnecting: 'Connecting…',
    simLinkNotConnected: 'Not connected',
    simLinkNeedsCode: 'The bridge asks for the pairing code it shows.',
    simLinkCodeRefused: 'The bridge refused this code. Check it and enter it again.',
    simLinkLocked: 'Too many wrong codes. Wait a minute, then enter the code again.',
    simLinkIncompatible: 'This bridge does not work with this version of the app.',
    simLinkNoSimulator: 'Connected · no simulator running',
    simLinkConnected: ['X-Plane · C172', 'X-Plane'],
    simLinkNotMatched: 'X-Plane · aircraft not matched',
    simLinkNotSaved: 'The link setting could not be saved. It applies until the app is closed.',
    simLinkUnreadable:
      'The saved link setting could not be read. The link stays off until you save.',
    tickedBySimulator: 'ticked by the simulator',
    sensedTickSpoken: 'Beacon: ticked by the simulator',
  },
  es: {
    appTitle: 'VARNELL',
    offlineCatalogVersion: 'Catálogo offline · v2.1',
    catalogLoadError: 'No se pudo cargar el catálogo local.\nFormatError: bad',
    language: 'Idioma',
    chooseCategory: 'Elige una categoría',
    manufacturersCount: ['1 fabricante', '3 fabricantes'],
    aircraftCount: ['1 aeronave', '3 aeronaves'],
    resetAllChecks: 'Reiniciar todos los checks',
    resetAllChecksMessage: 'Se borrará el progreso de todas las aeronaves y fases de checklist.',
    cancel: 'Cancelar',
    reset: 'Reiniciar',
    allChecksReset: 'Todos los checks se han reiniciado.',
    simulationOnlyNotice:
      'Solo para simulación. No usar para operar, instruir o mantener aeronaves reales.',
    commercialAviation: 'Aviación comercial',
    militaryAviation: 'Aviación militar',
    generalAviation: 'Aviación general',
    businessJets: 'Jets privados',
    rotorcraft: 'Helicópteros',
    chooseManufacturer: 'Elige un fabricante',
    chooseModel: 'Elige un modelo',
    compactAircraftStats: '4 fases · 27 checks',
    genericProfile: 'Genérica',
    inReview: 'En revisión',
    validated: 'Validada',
    updateRequired: 'Requiere actualización',
    flightProgress: 'PROGRESO DE VUELO',
    nextPhase: 'Siguiente fase',
    checklistCompleted: 'Checklist completada',
    resetSession: 'Reiniciar sesión',
    resetSessionMessage: 'Se desmarcarán todos los pasos de esta aeronave.',
    german: 'Alemán',
    english: 'Inglés',
    spanish: 'Español',
    french: 'Francés',
    portuguese: 'Portugués',
    ticksNotRead:
      'No se pudo leer el progreso guardado. Las nuevas marcas se conservan y se guardarán en cuanto sea posible.',
    ticksDamaged:
      'El progreso guardado de esta aeronave está dañado y se ha dejado como estaba. Reinicia la sesión para guardar nuevas marcas.',
    ticksNotSaved: 'No se pudieron guardar las marcas. Se volverá a intentar con la próxima marca.',
    ticksSavedLater:
      'Aún no se pudieron guardar las marcas. La app lo sigue intentando mientras esté abierta.',
    tryAgain: 'Reintentar',
    catalogNetworkHint: 'Si el problema es la red, conéctate y vuelve a intentarlo.',
    pageNotLoaded: 'No se pudo cargar VARNELL. Comprueba la conexión y vuelve a cargar la página.',
    sessionNotReset: 'No se pudo reiniciar la sesión. No se ha cambiado nada.',
    checksNotReset: 'No se pudieron reiniciar todos los checks. Inténtalo de nuevo.',
    languageNotSaved: 'No se pudo guardar el idioma. Se aplicará hasta que cierres la app.',
    somethingWentWrong: 'Algo salió mal. Tus marcas guardadas no se ven afectadas.',
    startAgain: 'Empezar de nuevo',
    notFound: 'Esta dirección no corresponde a nada del catálogo.',
    goHome: 'Inicio',
    phaseComplete: 'Fase completada',
    phaseCompleteStatus: 'Fase completada: Taxi',
    checklistCompleteStatus: 'Checklist completa',
    simulator: 'Simulador',
    readAloud: 'Leer en voz alta',
    noVoice: 'Este dispositivo no tiene voz para este idioma, así que no se lee nada en voz alta.',
    readAloudNotSaved:
      'No se pudo guardar la opción de lectura en voz alta. Se aplicará hasta que cierres la app.',
    updateReady: 'Hay una nueva versión lista.',
    reload: 'Recargar',
    importChecklists: 'Importar listas de chequeo',
    importedChecklists: 'Listas importadas',
    importedLabel: 'Importado',
    importAdded: ['1 aeronave importada.', '3 aeronaves importadas.'],
    importAddedTo: [
      '1 aeronave importada: Rotorcraft › Robinson.',
      '3 aeronaves importadas: Military › Pitts; General aviation › Piper.',
      '5 aeronaves importadas en 4 lugares.',
    ],
    importLacksLanguages:
      'Los textos que no están en todos los idiomas se muestran en uno de los que tienen.',
    openAircraft: 'Abrir',
    importAircraftNames: ['Cub, Pitts', 'Cub y 4 más'],
    jsonErrorAt: [
      'Línea 35, columna 11: no se esperaba «]».',
      'Línea 2, columna 6: no se esperaba U+000A.',
      'Línea 9, columna 1: el archivo termina antes de tiempo.',
    ],
    importTooLarge: 'No se importó nada: el archivo supera 4 MB.',
    importUnreadable: 'No se importó nada: no se pudo leer el archivo.',
    importNotUtf8: 'No se importó nada: el archivo no es texto UTF-8.',
    importNotJson: 'No se importó nada: el archivo no es JSON válido.',
    importNotCatalog:
      'No se importó nada: el archivo no es un catálogo de listas.\naircraft no. 1: bad',
    importEmpty: 'No se importó nada: el catálogo no contiene aeronaves.',
    importFindings: 'No se importó nada: la comprobación encontró problemas.\naircraft "x": bad',
    importBuiltInId: 'No se importó nada: el id «c172» pertenece a una aeronave incluida.',
    importTakenId: 'No se importó nada: el id «c172» pertenece a la importación «mine.json».',
    importKeyClash:
      'No se importó nada: las marcas de «a320neo.1» se guardarían con las de «a320neo».',
    importNotSaved: 'No se importó nada: no se pudo guardar el archivo en este dispositivo.',
    importDoesNotFit:
      'No se importó nada: el archivo no cabe en el almacenamiento de este navegador.',
    importsNotRead: 'No se pudieron leer las listas importadas.',
    noImports: 'Todavía no hay listas importadas.',
    importSummary: [
      '1 aeronave · importada el 1 Dec 2026',
      '3 aeronaves · importadas el 1 Dec 2026',
    ],
    importBroken: 'No se carga: bad',
    removeImport: 'Eliminar',
    removeImportTitle: '¿Eliminar la importación?',
    removeImportMessage:
      'Se eliminarán de este dispositivo «mine.json» y todas las marcas de sus aeronaves.',
    importRemoved: 'Importación eliminada.',
    importNotRemoved: 'No se pudo eliminar la importación.',
    importHiddenBuiltInId: 'No se muestra: el id «c172» pertenece a una aeronave incluida.',
    importHiddenTakenId: 'No se muestra: el id «c172» pertenece a la importación «mine.json».',
    importHiddenKeyClash:
      'No se muestra: las marcas de «a320neo.1» se guardarían con las de «a320neo».',
    importTicksNotRemoved: 'Se eliminó la importación, pero no todas sus marcas.',
    aircraftRemovedElsewhere:
      'Esta aeronave se eliminó en otra ventana. Ya no se guarda nada para ella.',
    getTemplate: 'Obtener la plantilla',
    templateHint: 'Un pequeño catálogo con una aeronave en cinco idiomas, para empezar el suyo.',
    tickedCount: '13 de 129 marcados',
    emergencyProcedures: 'Procedimientos de emergencia y anormales',
    emergencySection: 'Emergencia',
    abnormalSection: 'Anormal',
    procedureItemCount: ['1 punto', '3 puntos'],
    memoryItem: 'De memoria',
    procedureComplete: 'Procedimiento completado',
    resetProcedure: 'Reiniciar procedimiento',
    resetProcedureMessage: 'Se desmarcarán todos los pasos de este procedimiento.',
    procedureNotReset: 'No se pudo reiniciar el procedimiento. No se ha cambiado nada.',
    procedureTicksDamaged:
      'El progreso guardado de este procedimiento está dañado y se ha dejado como estaba. Reinicia el procedimiento para guardar nuevas marcas.',
    continueRun: 'Continuar',
    continueRunName: 'Continuar Airliner A, X-Plane, 4 de 65 marcados',
    simLink: 'Conexión con el simulador',
    simLinkEnabled: 'Conectar con el puente del simulador',
    simLinkAddress: 'Dirección del puente',
    simLinkAddressInvalid:
      'La dirección debe empezar por ws:// o wss://, por ejemplo ws://localhost:8087/link.',
    simLinkPairingCode: 'Código de emparejamiento',
    simLinkPairingCodeInvalid:
      'El código de emparejamiento son las seis cifras que muestra el puente.',
    save: 'Guardar',
    simLinkOff: 'Desactivada',
    simLinkConnecting: 'Conectando…',
    simLinkNotConnected: 'Sin conexión',
    simLinkNeedsCode: 'El puente pide el código de emparejamiento que muestra.',
    simLinkCodeRefused: 'El puente rechazó este código. Revísalo y vuelve a introducirlo.',
    simLinkLocked: 'Demasiados códigos erróneos. Espera un minuto y vuelve a introducir el código.',
    simLinkIncompatible: 'Este puente no funciona con esta versión de la app.',
    simLinkNoSimulator: 'Conectado · ningún simulador en marcha',
    simLinkConnected: ['X-Plane · C172', 'X-Plane'],
    simLinkNotMatched: 'X-Plane · aeronave no reconocida',
    simLinkNotSaved:
      'No se pudo guardar el ajuste de conexión. Se aplicará hasta que cierres la app.',
    simLinkUnreadable:
      'No se pudo leer el ajuste de conexión guardado. La conexión sigue desactivada hasta que guardes.',
    tickedBySimulator: 'marcado por el simulador',
    sensedTickSpoken: 'Beacon: marcado por el simulador',
  },
  fr: {
    appTitle: 'VARNELL',
    offlineCatalogVersion: 'Catalogue hors ligne · v2.1',
    catalogLoadError: 'Impossible de charger le catalogue local.\nFormatError: bad',
    language: 'Langue',
    chooseCategory: 'Choisissez une catégorie',
    manufacturersCount: ['1 constructeur', '3 constructeurs'],
    aircraftCount: ['1 appareil', '3 appareils'],
    resetAllChecks: 'Réinitialiser tous les checks',
    resetAllChecksMessage:
      'La progression de tous les avions et de toutes les phases sera effacée.',
    cancel: 'Annuler',
    reset: 'Réinitialiser',
    allChecksReset: 'Tous les checks ont été réinitialisés.',
    simulationOnlyNotice:
      'Réservé à la simulation. Ne pas utiliser pour exploiter, former sur ou entretenir un avion réel.',
    commercialAviation: 'Aviation commerciale',
    militaryAviation: 'Aviation militaire',
    generalAviation: 'Aviation générale',
    businessJets: 'Jets privés',
    rotorcraft: 'Hélicoptères',
    chooseManufacturer: 'Choisissez un constructeur',
    chooseModel: 'Choisissez un modèle',
    compactAircraftStats: '4 phases · 27 checks',
    genericProfile: 'Générique',
    inReview: 'En révision',
    validated: 'Validée',
    updateRequired: 'Mise à jour requise',
    flightProgress: 'PROGRESSION DU VOL',
    nextPhase: 'Phase suivante',
    checklistCompleted: 'Checklist terminée',
    resetSession: 'Réinitialiser la session',
    resetSessionMessage: 'Toutes les étapes de cet avion seront décochées.',
    german: 'Allemand',
    english: 'Anglais',
    spanish: 'Espagnol',
    french: 'Français',
    portuguese: 'Portugais',
    ticksNotRead:
      'Impossible de lire la progression enregistrée. Les nouvelles coches sont conservées et seront enregistrées dès que possible.',
    ticksDamaged:
      'La progression enregistrée de cet avion est endommagée et a été laissée telle quelle. Réinitialisez la session pour enregistrer de nouvelles coches.',
    ticksNotSaved: 'Impossible d’enregistrer les coches. Nouvel essai à la prochaine coche.',
    ticksSavedLater:
      'Les coches n’ont pas encore pu être enregistrées. L’app réessaie tant qu’elle est ouverte.',
    tryAgain: 'Réessayer',
    catalogNetworkHint: 'Si le réseau est en cause, connectez-vous et réessayez.',
    pageNotLoaded: 'VARNELL n’a pas pu être chargé. Vérifiez la connexion et rechargez la page.',
    sessionNotReset: 'Impossible de réinitialiser la session. Rien n’a été modifié.',
    checksNotReset: 'Tous les checks n’ont pas pu être réinitialisés. Veuillez réessayer.',
    languageNotSaved:
      'Impossible d’enregistrer la langue. Elle s’applique jusqu’à la fermeture de l’app.',
    somethingWentWrong: 'Une erreur s’est produite. Vos coches enregistrées ne sont pas touchées.',
    startAgain: 'Recommencer',
    notFound: 'Cette adresse ne correspond à rien dans le catalogue.',
    goHome: 'Accueil',
    phaseComplete: 'Phase terminée',
    phaseCompleteStatus: 'Phase terminée : Taxi',
    checklistCompleteStatus: 'Checklist complète',
    simulator: 'Simulateur',
    readAloud: 'Lecture à voix haute',
    noVoice: 'Cet appareil n’a pas de voix pour cette langue : rien n’est lu à voix haute.',
    readAloudNotSaved:
      'Impossible d’enregistrer le choix de lecture à voix haute. Il s’applique jusqu’à la fermeture de l’app.',
    updateReady: 'Une nouvelle version est prête.',
    reload: 'Recharger',
    importChecklists: 'Importer des checklists',
    importedChecklists: 'Checklists importées',
    importedLabel: 'Importé',
    importAdded: ['1 appareil importé.', '3 appareils importés.'],
    importAddedTo: [
      '1 appareil importé : Rotorcraft › Robinson.',
      '3 appareils importés : Military › Pitts ; General aviation › Piper.',
      '5 appareils importés dans 4 emplacements.',
    ],
    importLacksLanguages:
      'Les textes qui ne sont pas dans toutes les langues s’affichent dans l’une des leurs.',
    openAircraft: 'Ouvrir',
    importAircraftNames: ['Cub, Pitts', 'Cub et 4 autres'],
    jsonErrorAt: [
      'Ligne 35, colonne 11 : « ] » inattendu.',
      'Ligne 2, colonne 6 : U+000A inattendu.',
      'Ligne 9, colonne 1 : le fichier se termine trop tôt.',
    ],
    importTooLarge: 'Rien n’a été importé : le fichier dépasse 4 MB.',
    importUnreadable: 'Rien n’a été importé : le fichier n’a pas pu être lu.',
    importNotUtf8: 'Rien n’a été importé : le fichier n’est pas du texte UTF-8.',
    importNotJson: 'Rien n’a été importé : le fichier n’est pas du JSON valide.',
    importNotCatalog:
      'Rien n’a été importé : le fichier n’est pas un catalogue de checklists.\naircraft no. 1: bad',
    importEmpty: 'Rien n’a été importé : le catalogue ne contient aucun appareil.',
    importFindings:
      'Rien n’a été importé : la vérification a trouvé des problèmes.\naircraft "x": bad',
    importBuiltInId:
      'Rien n’a été importé : l’identifiant « c172 » appartient à un appareil intégré.',
    importTakenId:
      'Rien n’a été importé : l’identifiant « c172 » appartient à l’import « mine.json ».',
    importKeyClash:
      'Rien n’a été importé : les coches de « a320neo.1 » seraient enregistrées avec celles de « a320neo ».',
    importNotSaved:
      'Rien n’a été importé : le fichier n’a pas pu être enregistré sur cet appareil.',
    importDoesNotFit:
      'Rien n’a été importé : le fichier ne tient pas dans le stockage de ce navigateur.',
    importsNotRead: 'Les checklists importées n’ont pas pu être lues.',
    noImports: 'Aucune checklist importée pour l’instant.',
    importSummary: ['1 appareil · importé le 1 Dec 2026', '3 appareils · importés le 1 Dec 2026'],
    importBroken: 'Ne se charge pas : bad',
    removeImport: 'Supprimer',
    removeImportTitle: 'Supprimer l’import ?',
    removeImportMessage:
      '« mine.json » et toutes les coches de ses appareils seront supprimés de cet appareil.',
    importRemoved: 'Import supprimé.',
    importNotRemoved: 'L’import n’a pas pu être supprimé.',
    importHiddenBuiltInId: 'Non affiché : l’identifiant « c172 » appartient à un appareil intégré.',
    importHiddenTakenId:
      'Non affiché : l’identifiant « c172 » appartient à l’import « mine.json ».',
    importHiddenKeyClash:
      'Non affiché : les coches de « a320neo.1 » seraient enregistrées avec celles de « a320neo ».',
    importTicksNotRemoved: 'L’import a été supprimé, mais pas toutes ses coches.',
    aircraftRemovedElsewhere:
      'Cet appareil a été supprimé dans une autre fenêtre. Plus rien n’est enregistré pour lui.',
    getTemplate: 'Obtenir le modèle',
    templateHint: 'Un petit catalogue avec un appareil en cinq langues, pour commencer le vôtre.',
    tickedCount: '13 sur 129 cochés',
    emergencyProcedures: 'Procédures d’urgence et anormales',
    emergencySection: 'Urgence',
    abnormalSection: 'Anormal',
    procedureItemCount: ['1 point', '3 points'],
    memoryItem: 'De mémoire',
    procedureComplete: 'Procédure terminée',
    resetProcedure: 'Réinitialiser la procédure',
    resetProcedureMessage: 'Toutes les étapes de cette procédure seront décochées.',
    procedureNotReset: 'Impossible de réinitialiser la procédure. Rien n’a été modifié.',
    procedureTicksDamaged:
      'La progression enregistrée de cette procédure est endommagée et a été laissée telle quelle. Réinitialisez la procédure pour enregistrer de nouvelles coches.',
    continueRun: 'Reprendre',
    continueRunName: 'Reprendre Airliner A, X-Plane, 4 sur 65 cochés',
    simLink: 'Liaison simulateur',
    simLinkEnabled: 'Se connecter au pont du simulateur',
    simLinkAddress: 'Adresse du pont',
    simLinkAddressInvalid:
      'L’adresse doit commencer par ws:// ou wss://, par exemple ws://localhost:8087/link.',
    simLinkPairingCode: 'Code d’appairage',
    simLinkPairingCodeInvalid:
      'Le code d’appairage est composé des six chiffres affichés par le pont.',
    save: 'Enregistrer',
    simLinkOff: 'Désactivée',
    simLinkConnecting: 'Connexion…',
    simLinkNotConnected: 'Non connecté',
    simLinkNeedsCode: 'Le pont demande le code d’appairage qu’il affiche.',
    simLinkCodeRefused: 'Le pont a refusé ce code. Vérifiez-le et saisissez-le à nouveau.',
    simLinkLocked: 'Trop de codes erronés. Patientez une minute, puis saisissez à nouveau le code.',
    simLinkIncompatible: 'Ce pont ne fonctionne pas avec cette version de l’app.',
    simLinkNoSimulator: 'Connecté · aucun simulateur lancé',
    simLinkConnected: ['X-Plane · C172', 'X-Plane'],
    simLinkNotMatched: 'X-Plane · appareil non reconnu',
    simLinkNotSaved:
      'Impossible d’enregistrer le réglage de liaison. Il s’applique jusqu’à la fermeture de l’app.',
    simLinkUnreadable:
      'Impossible de lire le réglage de liaison enregistré. La liaison reste désactivée jusqu’à l’enregistrement.',
    tickedBySimulator: 'coché par le simulateur',
    sensedTickSpoken: 'Beacon : coché par le simulateur',
  },
  pt: {
    appTitle: 'VARNELL',
    offlineCatalogVersion: 'Catálogo offline · v2.1',
    catalogLoadError: 'Não foi possível carregar o catálogo local.\nFormatError: bad',
    language: 'Idioma',
    chooseCategory: 'Escolha uma categoria',
    manufacturersCount: ['1 fabricante', '3 fabricantes'],
    aircraftCount: ['1 aeronave', '3 aeronaves'],
    resetAllChecks: 'Reiniciar todos os checks',
    resetAllChecksMessage: 'O progresso de todas as aeronaves e fases será apagado.',
    cancel: 'Cancelar',
    reset: 'Reiniciar',
    allChecksReset: 'Todos os checks foram reiniciados.',
    simulationOnlyNotice:
      'Apenas para simulação. Não utilizar para operar, instruir ou manter aeronaves reais.',
    commercialAviation: 'Aviação comercial',
    militaryAviation: 'Aviação militar',
    generalAviation: 'Aviação geral',
    businessJets: 'Jatos executivos',
    rotorcraft: 'Helicópteros',
    chooseManufacturer: 'Escolha um fabricante',
    chooseModel: 'Escolha um modelo',
    compactAircraftStats: '4 fases · 27 checks',
    genericProfile: 'Genérica',
    inReview: 'Em revisão',
    validated: 'Validada',
    updateRequired: 'Requer atualização',
    flightProgress: 'PROGRESSO DO VOO',
    nextPhase: 'Próxima fase',
    checklistCompleted: 'Checklist concluída',
    resetSession: 'Reiniciar sessão',
    resetSessionMessage: 'Todos os passos desta aeronave serão desmarcados.',
    german: 'Alemão',
    english: 'Inglês',
    spanish: 'Espanhol',
    french: 'Francês',
    portuguese: 'Português',
    ticksNotRead:
      'Não foi possível ler o progresso salvo. As novas marcações são mantidas e serão salvas assim que possível.',
    ticksDamaged:
      'O progresso salvo desta aeronave está danificado e foi mantido como está. Reinicie a sessão para salvar novas marcações.',
    ticksNotSaved:
      'Não foi possível salvar as marcações. Uma nova tentativa será feita na próxima marcação.',
    ticksSavedLater:
      'Ainda não foi possível salvar as marcações. O app continua tentando enquanto estiver aberto.',
    tryAgain: 'Tentar novamente',
    catalogNetworkHint: 'Se o problema for a rede, conecte-se e tente novamente.',
    pageNotLoaded:
      'Não foi possível carregar o VARNELL. Verifique a conexão e recarregue a página.',
    sessionNotReset: 'Não foi possível reiniciar a sessão. Nada foi alterado.',
    checksNotReset: 'Não foi possível reiniciar todos os checks. Tente novamente.',
    languageNotSaved: 'Não foi possível salvar o idioma. Ele vale até o app ser fechado.',
    somethingWentWrong: 'Algo deu errado. Suas marcações salvas não foram afetadas.',
    startAgain: 'Começar de novo',
    notFound: 'Este endereço não corresponde a nada no catálogo.',
    goHome: 'Início',
    phaseComplete: 'Fase concluída',
    phaseCompleteStatus: 'Fase concluída: Taxi',
    checklistCompleteStatus: 'Checklist completa',
    simulator: 'Simulador',
    readAloud: 'Ler em voz alta',
    noVoice: 'Este dispositivo não tem voz para este idioma, por isso nada é lido em voz alta.',
    readAloudNotSaved:
      'Não foi possível salvar a opção de leitura em voz alta. Ela vale até o app ser fechado.',
    updateReady: 'Uma nova versão está pronta.',
    reload: 'Recarregar',
    importChecklists: 'Importar checklists',
    importedChecklists: 'Checklists importados',
    importedLabel: 'Importado',
    importAdded: ['1 aeronave importada.', '3 aeronaves importadas.'],
    importAddedTo: [
      '1 aeronave importada: Rotorcraft › Robinson.',
      '3 aeronaves importadas: Military › Pitts; General aviation › Piper.',
      '5 aeronaves importadas em 4 lugares.',
    ],
    importLacksLanguages: 'Textos que não estão em todos os idiomas aparecem em um dos que têm.',
    openAircraft: 'Abrir',
    importAircraftNames: ['Cub, Pitts', 'Cub e mais 4'],
    jsonErrorAt: [
      'Linha 35, coluna 11: “]” inesperado.',
      'Linha 2, coluna 6: U+000A inesperado.',
      'Linha 9, coluna 1: o arquivo termina antes do esperado.',
    ],
    importTooLarge: 'Nada foi importado: o arquivo é maior que 4 MB.',
    importUnreadable: 'Nada foi importado: não foi possível ler o arquivo.',
    importNotUtf8: 'Nada foi importado: o arquivo não é texto UTF-8.',
    importNotJson: 'Nada foi importado: o arquivo não é JSON válido.',
    importNotCatalog:
      'Nada foi importado: o arquivo não é um catálogo de checklists.\naircraft no. 1: bad',
    importEmpty: 'Nada foi importado: o catálogo não tem aeronaves.',
    importFindings: 'Nada foi importado: a verificação encontrou problemas.\naircraft "x": bad',
    importBuiltInId: 'Nada foi importado: o id “c172” pertence a uma aeronave incluída.',
    importTakenId: 'Nada foi importado: o id “c172” pertence à importação “mine.json”.',
    importKeyClash:
      'Nada foi importado: as marcações de “a320neo.1” seriam salvas com as de “a320neo”.',
    importNotSaved: 'Nada foi importado: não foi possível salvar o arquivo neste dispositivo.',
    importDoesNotFit: 'Nada foi importado: o arquivo não cabe no armazenamento deste navegador.',
    importsNotRead: 'Não foi possível ler os checklists importados.',
    noImports: 'Nenhum checklist importado ainda.',
    importSummary: [
      '1 aeronave · importada em 1 Dec 2026',
      '3 aeronaves · importadas em 1 Dec 2026',
    ],
    importBroken: 'Não carrega: bad',
    removeImport: 'Remover',
    removeImportTitle: 'Remover importação?',
    removeImportMessage:
      '“mine.json” e todas as marcações das suas aeronaves serão removidos deste dispositivo.',
    importRemoved: 'Importação removida.',
    importNotRemoved: 'Não foi possível remover a importação.',
    importHiddenBuiltInId: 'Não exibido: o id “c172” pertence a uma aeronave incluída.',
    importHiddenTakenId: 'Não exibido: o id “c172” pertence à importação “mine.json”.',
    importHiddenKeyClash:
      'Não exibido: as marcações de “a320neo.1” seriam salvas com as de “a320neo”.',
    importTicksNotRemoved: 'A importação foi removida, mas nem todas as suas marcações.',
    aircraftRemovedElsewhere:
      'Esta aeronave foi removida em outra janela. Nada mais é salvo para ela.',
    getTemplate: 'Obter o modelo',
    templateHint: 'Um pequeno catálogo com uma aeronave em cinco idiomas, para começar o seu.',
    tickedCount: '13 de 129 marcados',
    emergencyProcedures: 'Procedimentos de emergência e anormais',
    emergencySection: 'Emergência',
    abnormalSection: 'Anormal',
    procedureItemCount: ['1 item', '3 itens'],
    memoryItem: 'De memória',
    procedureComplete: 'Procedimento concluído',
    resetProcedure: 'Reiniciar procedimento',
    resetProcedureMessage: 'Todos os passos deste procedimento serão desmarcados.',
    procedureNotReset: 'Não foi possível reiniciar o procedimento. Nada foi alterado.',
    procedureTicksDamaged:
      'O progresso salvo deste procedimento está danificado e foi mantido como está. Reinicie o procedimento para salvar novas marcações.',
    continueRun: 'Continuar',
    continueRunName: 'Continuar Airliner A, X-Plane, 4 de 65 marcados',
    simLink: 'Conexão com o simulador',
    simLinkEnabled: 'Conectar à ponte do simulador',
    simLinkAddress: 'Endereço da ponte',
    simLinkAddressInvalid:
      'O endereço deve começar com ws:// ou wss://, por exemplo ws://localhost:8087/link.',
    simLinkPairingCode: 'Código de pareamento',
    simLinkPairingCodeInvalid: 'O código de pareamento são os seis dígitos que a ponte mostra.',
    save: 'Salvar',
    simLinkOff: 'Desligada',
    simLinkConnecting: 'Conectando…',
    simLinkNotConnected: 'Não conectado',
    simLinkNeedsCode: 'A ponte pede o código de pareamento que ela mostra.',
    simLinkCodeRefused: 'A ponte recusou este código. Confira e digite de novo.',
    simLinkLocked: 'Códigos errados demais. Espere um minuto e digite o código de novo.',
    simLinkIncompatible: 'Esta ponte não funciona com esta versão do app.',
    simLinkNoSimulator: 'Conectado · nenhum simulador em execução',
    simLinkConnected: ['X-Plane · C172', 'X-Plane'],
    simLinkNotMatched: 'X-Plane · aeronave não reconhecida',
    simLinkNotSaved:
      'Não foi possível salvar a configuração de conexão. Ela vale até o app ser fechado.',
    simLinkUnreadable:
      'Não foi possível ler a configuração de conexão salva. A conexão fica desligada até você salvar.',
    tickedBySimulator: 'marcado pelo simulador',
    sensedTickSpoken: 'Beacon: marcado pelo simulador',
  },
} satisfies Record<LanguageCode, ExpectedTexts>;

const setFor = (languageCode: string): AppLocalizations => lookupAppLocalizations({ languageCode });

describe('message sets', () => {
  const rows = supportedLanguageCodes.flatMap((code) =>
    (Object.keys(expectedTexts[code]) as Message[]).map(
      (message) => [code, message, expectedTexts[code][message]] as const,
    ),
  );

  it.each(rows)('%s %s', (code, message, expected) => {
    expect(textOf(setFor(code), message)).toEqual(expected);
  });

  it.each([
    { code: 'de', count: 12, text: '12 Hersteller', message: 'manufacturersCount' },
    { code: 'en', count: 2, text: '2 aircraft', message: 'aircraftCount' },
    { code: 'en', count: 1000, text: '1000 manufacturers', message: 'manufacturersCount' },
    // CLDR "many" for exact millions in French and Spanish still takes the other form.
    { code: 'fr', count: 1000000, text: '1000000 appareils', message: 'aircraftCount' },
    { code: 'es', count: 1000000, text: '1000000 fabricantes', message: 'manufacturersCount' },
    { code: 'es', count: 2000000, text: '2000000 aeronaves', message: 'aircraftCount' },
    { code: 'pt', count: 2, text: '2 aeronaves', message: 'aircraftCount' },
    { code: 'pt', count: 1000000, text: '1000000 fabricantes', message: 'manufacturersCount' },
    // pt and fr call 0 "one"; the one-text would claim a single aircraft.
    { code: 'pt', count: 0, text: '0 aeronaves', message: 'aircraftCount' },
    { code: 'fr', count: 0, text: '0 constructeurs', message: 'manufacturersCount' },
  ] satisfies { code: LanguageCode; count: number; text: string; message: CountMessage }[])(
    '$code $message($count) is "$text"',
    ({ code, count, text, message }) => {
      expect(setFor(code)[message](count)).toBe(text);
    },
  );

  it('asks the plural rules for every count but exactly 1', () => {
    const select = jest.spyOn(Intl.PluralRules.prototype, 'select').mockReturnValue('few');
    try {
      expect(setFor('de').aircraftCount(1)).toBe('1 Flugzeug');
      expect(setFor('de').aircraftCount(2)).toBe('2 Flugzeuge');
      // German never says "one" for 21; this pins that the category decides, not the count.
      select.mockReturnValue('one');
      expect(setFor('de').aircraftCount(21)).toBe('1 Flugzeug');
    } finally {
      select.mockRestore();
    }
  });

  it.each([
    { code: 'de', text: '1 Phasen · 1 Checks' },
    { code: 'en', text: '1 phases · 1 checks' },
    { code: 'es', text: '1 fases · 1 checks' },
    { code: 'fr', text: '1 phases · 1 checks' },
    { code: 'pt', text: '1 fases · 1 checks' },
  ] satisfies { code: LanguageCode; text: string }[])(
    '$code compactAircraftStats(1, 1) keeps the plural nouns',
    ({ code, text }) => {
      expect(setFor(code).compactAircraftStats(1, 1)).toBe(text);
    },
  );

  it('shows a version that already starts with v after the stored v', () => {
    expect(setFor('en').offlineCatalogVersion('v2')).toBe('Offline catalog · vv2');
  });

  it('puts the error text on its own line, even when it is empty', () => {
    expect(setFor('fr').catalogLoadError('')).toBe('Impossible de charger le catalogue local.\n');
  });
});

describe('canonicalLanguageCode', () => {
  const cases = [
    { code: 'iw', canonical: 'he' },
    { code: 'in', canonical: 'id' },
    { code: 'ji', canonical: 'yi' },
    { code: 'mo', canonical: 'ro' },
    { code: 'sh', canonical: 'sr' },
    { code: 'de', canonical: 'de' },
    { code: 'pt', canonical: 'pt' },
    // Case is never folded.
    { code: 'DE', canonical: 'DE' },
    { code: 'De', canonical: 'De' },
    { code: 'IW', canonical: 'IW' },
    // Three-letter synonyms are not deprecated codes and must not reach "de" or "fr".
    { code: 'deu', canonical: 'deu' },
    { code: 'fra', canonical: 'fra' },
    { code: 'x', canonical: 'x' },
    { code: '', canonical: '' },
    { code: 'pt-br', canonical: 'pt-br' },
    { code: 'constructor', canonical: 'constructor' },
  ] satisfies { code: string; canonical: string }[];

  it.each(cases)('$code → $canonical', ({ code, canonical }) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });

  describe('without Intl.getCanonicalLocales', () => {
    const original = Intl.getCanonicalLocales;
    beforeEach(() => {
      Reflect.deleteProperty(Intl, 'getCanonicalLocales');
    });
    afterEach(() => {
      Object.defineProperty(Intl, 'getCanonicalLocales', {
        value: original,
        writable: true,
        configurable: true,
      });
    });

    it.each(cases)('$code → $canonical', ({ code, canonical }) => {
      expect(canonicalLanguageCode(code)).toBe(canonical);
    });
  });

  it('replaces deprecated codes that the engine keeps unchanged', () => {
    const canonicalize = jest
      .spyOn(Intl, 'getCanonicalLocales')
      .mockImplementation((locales) => [String(locales)]);
    try {
      expect(canonicalLanguageCode('iw')).toBe('he');
    } finally {
      canonicalize.mockRestore();
    }
  });
});

describe('localeToString', () => {
  it.each([
    { locale: { languageCode: 'pt', countryCode: 'BR' }, text: 'pt_BR' },
    { locale: { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, text: 'zh_Hant_TW' },
    { locale: { languageCode: 'sr', scriptCode: 'Latn' }, text: 'sr_Latn' },
    { locale: { languageCode: 'de' }, text: 'de' },
  ] satisfies { locale: AppLocale; text: string }[])('$text', ({ locale, text }) => {
    expect(localeToString(locale)).toBe(text);
  });
});

describe('lookupAppLocalizations', () => {
  type Row = AppLocale & { type: new () => AppLocalizations; localeCode: LanguageCode };
  it.each([
    { languageCode: 'de', type: AppLocalizationsDe, localeCode: 'de' },
    { languageCode: 'de', countryCode: 'AT', type: AppLocalizationsDe, localeCode: 'de' },
    { languageCode: 'en', countryCode: 'US', type: AppLocalizationsEn, localeCode: 'en' },
    { languageCode: 'es', countryCode: 'MX', type: AppLocalizationsEs, localeCode: 'es' },
    { languageCode: 'fr', countryCode: 'CA', type: AppLocalizationsFr, localeCode: 'fr' },
    { languageCode: 'pt', countryCode: 'PT', type: AppLocalizationsPt, localeCode: 'pt' },
    { languageCode: 'pt', countryCode: 'BR', type: AppLocalizationsPt, localeCode: 'pt' },
  ] satisfies Row[])('$languageCode $countryCode → $localeCode', (row) => {
    const l10n = lookupAppLocalizations(row);
    expect(l10n).toBeInstanceOf(row.type);
    expect(l10n.localeCode).toBe(row.localeCode);
  });

  it('creates a new set on every call', () => {
    expect(setFor('pt')).not.toBe(setFor('pt'));
  });

  it('follows the plural rule of pt for a Portuguese locale of Portugal', () => {
    const l10n = lookupAppLocalizations({ languageCode: 'pt', countryCode: 'PT' });
    expect([l10n.aircraftCount(1), l10n.aircraftCount(2)]).toEqual(['1 aeronave', '2 aeronaves']);
  });

  it.each([
    { locale: { languageCode: 'it', countryCode: 'IT' }, text: 'it_IT' },
    { locale: { languageCode: 'iw' }, text: 'iw' },
    { locale: { languageCode: 'DE' }, text: 'DE' },
    { locale: { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, text: 'zh_Hant_TW' },
  ] satisfies { locale: AppLocale; text: string }[])('fails for $text', ({ locale, text }) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${text}".`,
    );
  });
});

describe('appLocalizationsDelegate', () => {
  const delegate = appLocalizationsDelegate;

  it.each([
    { locale: { languageCode: 'pt', countryCode: 'BR' }, supported: true },
    { locale: { languageCode: 'pt', countryCode: 'PT' }, supported: true },
    { locale: { languageCode: 'de', countryCode: 'AT' }, supported: true },
    { locale: { languageCode: 'en' }, supported: true },
    { locale: { languageCode: 'es', scriptCode: 'Latn', countryCode: 'ES' }, supported: true },
    { locale: { languageCode: 'fr' }, supported: true },
    { locale: { languageCode: 'it' }, supported: false },
    { locale: { languageCode: 'it', countryCode: 'IT' }, supported: false },
    // Deprecated Hebrew; its canonical "he" has no set either.
    { locale: { languageCode: 'iw' }, supported: false },
    { locale: { languageCode: 'DE' }, supported: false },
    { locale: { languageCode: 'deu' }, supported: false },
  ] satisfies { locale: AppLocale; supported: boolean }[])(
    'isSupported($locale.languageCode $locale.countryCode) is $supported',
    ({ locale, supported }) => {
      expect(delegate.isSupported(locale)).toBe(supported);
    },
  );

  it('loads the set of the locale, complete when handed back', async () => {
    const result = delegate.load({ languageCode: 'fr', countryCode: 'CA' });
    expect(result.value).toBeInstanceOf(AppLocalizationsFr);
    expect(await result).toBe(result.value);
  });

  it('fails instead of throwing for an unsupported locale', async () => {
    let pending: ReturnType<typeof delegate.load> | undefined;
    expect(() => {
      pending = delegate.load({ languageCode: 'it', countryCode: 'IT' });
    }).not.toThrow();
    expect(() => pending!.value).toThrow('"it_IT"');
    await expect(pending).rejects.toThrow('"it_IT"');
  });

  it('never asks for a reload, not even for another delegate', () => {
    const another: unknown = Object.create(Object.getPrototypeOf(delegate) as object);
    expect(delegate.shouldReload(another)).toBe(false);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});

describe('AppLocalizations.of', () => {
  it('returns the installed set', () => {
    const l10n = setFor('es');
    expect(AppLocalizations.of(l10n)).toBe(l10n);
  });

  it.each([null, undefined])('throws a TypeError when %p is installed', (installed) => {
    expect(() => AppLocalizations.of(installed)).toThrow(TypeError);
  });
});

describe('module loading', () => {
  // The base class imports no language unit, so any of these may load first.
  it.each(['./app_localizations', './app_localizations_pt', './lookup_app_localizations'])(
    'works when %s loads first',
    (entry) => {
      jest.isolateModules(() => {
        jest.requireActual(entry);
        const fresh = jest.requireActual<{
          lookupAppLocalizations: typeof lookupAppLocalizations;
        }>('./lookup_app_localizations');
        const base = jest.requireActual<{ AppLocalizations: typeof AppLocalizations }>(
          './app_localizations',
        );
        for (const languageCode of supportedLanguageCodes) {
          const l10n = fresh.lookupAppLocalizations({ languageCode });
          expect(l10n).toBeInstanceOf(base.AppLocalizations);
          expect(l10n).not.toBeInstanceOf(AppLocalizations);
          expect(l10n.localeCode).toBe(languageCode);
        }
      });
    },
  );
});

describe("the page's own message when the script could not be loaded", () => {
  // public/index.html cannot import the message sets; its copy must stay the same.
  const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
  const literal = /var texts = (\{.*?\});/s.exec(page)![1];
  const texts = runInNewContext(`(${literal})`) as Record<string, string[]>;

  it.each(supportedLanguageCodes)('%s matches the message set', (code) => {
    const l10n = lookupAppLocalizations({ languageCode: code });
    expect(texts[code]).toEqual([l10n.pageNotLoaded, l10n.reload]);
  });
});
