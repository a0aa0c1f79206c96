import { AppLocalizations } from './app_localizations';

/** Spanish messages. */
export class AppLocalizationsEs extends AppLocalizations {
  constructor(localeCode = 'es') {
    super(localeCode);
  }

  override get appTitle(): string {
    return 'VARNELL';
  }

  override offlineCatalogVersion(version: string): string {
    return `Catálogo offline · v${version}`;
  }

  override catalogLoadError(errorText: string): string {
    return `No se pudo cargar el catálogo local.\n${errorText}`;
  }

  override get language(): string {
    return 'Idioma';
  }

  override get chooseCategory(): string {
    return 'Elige una categoría';
  }

  override manufacturersCount(count: number): string {
    return this.plural(count, '1 fabricante', (n) => `${n} fabricantes`);
  }

  override aircraftCount(count: number): string {
    return this.plural(count, '1 aeronave', (n) => `${n} aeronaves`);
  }

  override get resetAllChecks(): string {
    return 'Reiniciar todos los checks';
  }

  override get resetAllChecksMessage(): string {
    return 'Se borrará el progreso de todas las aeronaves y fases de checklist.';
  }

  override get cancel(): string {
    return 'Cancelar';
  }

  override get reset(): string {
    return 'Reiniciar';
  }

  override get allChecksReset(): string {
    return 'Todos los checks se han reiniciado.';
  }

  override get simulationOnlyNotice(): string {
    return 'Solo para simulación. No usar para operar, instruir o mantener aeronaves reales.';
  }

  override get commercialAviation(): string {
    return 'Aviación comercial';
  }

  override get militaryAviation(): string {
    return 'Aviación militar';
  }

  override get generalAviation(): string {
    return 'Aviación general';
  }

  override get businessJets(): string {
    return 'Jets privados';
  }

  override get rotorcraft(): string {
    return 'Helicópteros';
  }

  override get chooseManufacturer(): string {
    return 'Elige un fabricante';
  }

  override get chooseModel(): string {
    return 'Elige un modelo';
  }

  override compactAircraftStats(phaseCount: number, checkCount: number): string {
    return `${phaseCount} fases · ${checkCount} checks`;
  }

  override get genericProfile(): string {
    return 'Genérica';
  }

  override get inReview(): string {
    return 'En revisión';
  }

  override get validated(): string {
    return 'Validada';
  }

  override get updateRequired(): string {
    return 'Requiere actualización';
  }

  override get flightProgress(): string {
    return 'PROGRESO DE VUELO';
  }

  override get nextPhase(): string {
    return 'Siguiente fase';
  }

  override get checklistCompleted(): string {
    return 'Checklist completada';
  }

  override get resetSession(): string {
    return 'Reiniciar sesión';
  }

  override get resetSessionMessage(): string {
    return 'Se desmarcarán todos los pasos de esta aeronave.';
  }

  override get german(): string {
    return 'Alemán';
  }

  override get english(): string {
    return 'Inglés';
  }

  override get spanish(): string {
    return 'Español';
  }

  override get french(): string {
    return 'Francés';
  }

  override get portuguese(): string {
    return 'Portugués';
  }

  override get ticksNotRead(): string {
    return 'No se pudo leer el progreso guardado. Las nuevas marcas se conservan y se guardarán en cuanto sea posible.';
  }

  override get ticksDamaged(): string {
    return 'El progreso guardado de esta aeronave está dañado y se ha dejado como estaba. Reinicia la sesión para guardar nuevas marcas.';
  }

  override get ticksNotSaved(): string {
    return 'No se pudieron guardar las marcas. Se volverá a intentar con la próxima marca.';
  }

  override get ticksSavedLater(): string {
    return 'Aún no se pudieron guardar las marcas. La app lo sigue intentando mientras esté abierta.';
  }

  override get tryAgain(): string {
    return 'Reintentar';
  }

  override get catalogNetworkHint(): string {
    return 'Si el problema es la red, conéctate y vuelve a intentarlo.';
  }

  override get pageNotLoaded(): string {
    return 'No se pudo cargar VARNELL. Comprueba la conexión y vuelve a cargar la página.';
  }

  override get sessionNotReset(): string {
    return 'No se pudo reiniciar la sesión. No se ha cambiado nada.';
  }

  override get checksNotReset(): string {
    return 'No se pudieron reiniciar todos los checks. Inténtalo de nuevo.';
  }

  override get languageNotSaved(): string {
    return 'No se pudo guardar el idioma. Se aplicará hasta que cierres la app.';
  }

  override get somethingWentWrong(): string {
    return 'Algo salió mal. Tus marcas guardadas no se ven afectadas.';
  }

  override get startAgain(): string {
    return 'Empezar de nuevo';
  }

  override get notFound(): string {
    return 'Esta dirección no corresponde a nada del catálogo.';
  }

  override get goHome(): string {
    return 'Inicio';
  }

  override get phaseComplete(): string {
    return 'Fase completada';
  }

  override phaseCompleteStatus(phase: string): string {
    return `Fase completada: ${phase}`;
  }

  override get checklistCompleteStatus(): string {
    return 'Checklist completa';
  }

  override get simulator(): string {
    return 'Simulador';
  }

  override tickedCount(done: number, total: number): string {
    return `${done} de ${total} marcados`;
  }

  override get readAloud(): string {
    return 'Leer en voz alta';
  }

  override get noVoice(): string {
    return 'Este dispositivo no tiene voz para este idioma, así que no se lee nada en voz alta.';
  }

  override get readAloudNotSaved(): string {
    return 'No se pudo guardar la opción de lectura en voz alta. Se aplicará hasta que cierres la app.';
  }

  override get updateReady(): string {
    return 'Hay una nueva versión lista.';
  }

  override get reload(): string {
    return 'Recargar';
  }

  override get importChecklists(): string {
    return 'Importar listas de chequeo';
  }

  override get importedChecklists(): string {
    return 'Listas importadas';
  }

  override get importedLabel(): string {
    return 'Importado';
  }

  override importAdded(count: number): string {
    return this.plural(count, '1 aeronave importada.', (n) => `${n} aeronaves importadas.`);
  }

  override importAddedTo(count: number, places: readonly string[]): string {
    const where = places.length > 3 ? ` en ${places.length} lugares` : `: ${places.join('; ')}`;
    return this.plural(
      count,
      `1 aeronave importada${where}.`,
      (n) => `${n} aeronaves importadas${where}.`,
    );
  }

  override get importLacksLanguages(): string {
    return 'Los textos que no están en todos los idiomas se muestran en uno de los que tienen.';
  }

  override get openAircraft(): string {
    return 'Abrir';
  }

  override importAircraftNames(names: readonly string[], more: number): string {
    return more === 0 ? names.join(', ') : `${names.join(', ')} y ${more} más`;
  }

  override jsonErrorAt(
    line: number,
    column: number,
    found: string | undefined,
    visible: boolean,
  ): string {
    const what =
      found === undefined
        ? 'el archivo termina antes de tiempo'
        : `no se esperaba ${visible ? `«${found}»` : found}`;
    return `Línea ${line}, columna ${column}: ${what}.`;
  }

  override importTooLarge(limit: string): string {
    return `No se importó nada: el archivo supera ${limit}.`;
  }

  override get importUnreadable(): string {
    return 'No se importó nada: no se pudo leer el archivo.';
  }

  override get importNotUtf8(): string {
    return 'No se importó nada: el archivo no es texto UTF-8.';
  }

  override get importNotJson(): string {
    return 'No se importó nada: el archivo no es JSON válido.';
  }

  override importNotCatalog(detail: string): string {
    return `No se importó nada: el archivo no es un catálogo de listas.\n${detail}`;
  }

  override get importEmpty(): string {
    return 'No se importó nada: el catálogo no contiene aeronaves.';
  }

  override importFindings(findings: string): string {
    return `No se importó nada: la comprobación encontró problemas.\n${findings}`;
  }

  override importBuiltInId(id: string): string {
    return `No se importó nada: el id «${id}» pertenece a una aeronave incluida.`;
  }

  override importTakenId(id: string, fileName: string): string {
    return `No se importó nada: el id «${id}» pertenece a la importación «${fileName}».`;
  }

  override importKeyClash(id: string, otherId: string): string {
    return `No se importó nada: las marcas de «${id}» se guardarían con las de «${otherId}».`;
  }

  override get importNotSaved(): string {
    return 'No se importó nada: no se pudo guardar el archivo en este dispositivo.';
  }

  override get importDoesNotFit(): string {
    return 'No se importó nada: el archivo no cabe en el almacenamiento de este navegador.';
  }

  override get importsNotRead(): string {
    return 'No se pudieron leer las listas importadas.';
  }

  override get noImports(): string {
    return 'Todavía no hay listas importadas.';
  }

  override importSummary(count: number, date: string): string {
    return this.plural(
      count,
      '1 aeronave · importada el ' + date,
      (n) => `${n} aeronaves · importadas el ${date}`,
    );
  }

  override importBroken(error: string): string {
    return `No se carga: ${error}`;
  }

  override get removeImport(): string {
    return 'Eliminar';
  }

  override get removeImportTitle(): string {
    return '¿Eliminar la importación?';
  }

  override removeImportMessage(fileName: string): string {
    return `Se eliminarán de este dispositivo «${fileName}» y todas las marcas de sus aeronaves.`;
  }

  override get importRemoved(): string {
    return 'Importación eliminada.';
  }

  override get importNotRemoved(): string {
    return 'No se pudo eliminar la importación.';
  }

  override importHiddenBuiltInId(id: string): string {
    return `No se muestra: el id «${id}» pertenece a una aeronave incluida.`;
  }

  override importHiddenTakenId(id: string, fileName: string): string {
    return `No se muestra: el id «${id}» pertenece a la importación «${fileName}».`;
  }

  override importHiddenKeyClash(id: string, otherId: string): string {
    return `No se muestra: las marcas de «${id}» se guardarían con las de «${otherId}».`;
  }

  override get importTicksNotRemoved(): string {
    return 'Se eliminó la importación, pero no todas sus marcas.';
  }

  override get aircraftRemovedElsewhere(): string {
    return 'Esta aeronave se eliminó en otra ventana. Ya no se guarda nada para ella.';
  }

  override get getTemplate(): string {
    return 'Obtener la plantilla';
  }

  override get templateHint(): string {
    return 'Un pequeño catálogo con una aeronave en cinco idiomas, para empezar el suyo.';
  }

  override get emergencyProcedures(): string {
    return 'Procedimientos de emergencia y anormales';
  }

  override get emergencySection(): string {
    return 'Emergencia';
  }

  override get abnormalSection(): string {
    return 'Anormal';
  }

  override procedureItemCount(count: number): string {
    return this.plural(count, '1 punto', (n) => `${n} puntos`);
  }

  override get memoryItem(): string {
    return 'De memoria';
  }

  override get procedureComplete(): string {
    return 'Procedimiento completado';
  }

  override get resetProcedure(): string {
    return 'Reiniciar procedimiento';
  }

  override get resetProcedureMessage(): string {
    return 'Se desmarcarán todos los pasos de este procedimiento.';
  }

  override get procedureNotReset(): string {
    return 'No se pudo reiniciar el procedimiento. No se ha cambiado nada.';
  }

  override get procedureTicksDamaged(): string {
    return 'El progreso guardado de este procedimiento está dañado y se ha dejado como estaba. Reinicia el procedimiento para guardar nuevas marcas.';
  }

  override get continueRun(): string {
    return 'Continuar';
  }

  override continueRunName(name: string, simulator: string, done: number, total: number): string {
    return `Continuar ${name}, ${simulator}, ${done} de ${total} marcados`;
  }

  override get simLink(): string {
    return 'Conexión con el simulador';
  }

  override get simLinkEnabled(): string {
    return 'Conectar con el puente del simulador';
  }

  override get simLinkAddress(): string {
    return 'Dirección del puente';
  }

  override get simLinkAddressInvalid(): string {
    return 'La dirección debe empezar por ws:// o wss://, por ejemplo ws://localhost:8087/link.';
  }

  override get simLinkPairingCode(): string {
    return 'Código de emparejamiento';
  }

  override get simLinkPairingCodeInvalid(): string {
    return 'El código de emparejamiento son las seis cifras que muestra el puente.';
  }

  override get save(): string {
    return 'Guardar';
  }

  override get simLinkOff(): string {
    return 'Desactivada';
  }

  override get simLinkConnecting(): string {
    return 'Conectando…';
  }

  override get simLinkNotConnected(): string {
    return 'Sin conexión';
  }

  override get simLinkNeedsCode(): string {
    return 'El puente pide el código de emparejamiento que muestra.';
  }

  override get simLinkCodeRefused(): string {
    return 'El puente rechazó este código. Revísalo y vuelve a introducirlo.';
  }

  override get simLinkLocked(): string {
    return 'Demasiados códigos erróneos. Espera un minuto y vuelve a introducir el código.';
  }

  override get simLinkIncompatible(): string {
    return 'Este puente no funciona con esta versión de la app.';
  }

  override get simLinkNoSimulator(): string {
    return 'Conectado · ningún simulador en marcha';
  }

  override simLinkConnected(simulator: string, aircraft: string): string {
    return aircraft === '' ? simulator : `${simulator} · ${aircraft}`;
  }

  override simLinkNotMatched(simulator: string): string {
    return `${simulator} · aeronave no reconocida`;
  }

  override get simLinkNotSaved(): string {
    return 'No se pudo guardar el ajuste de conexión. Se aplicará hasta que cierres la app.';
  }

  override get simLinkUnreadable(): string {
    return 'No se pudo leer el ajuste de conexión guardado. La conexión sigue desactivada hasta que guardes.';
  }

  override get tickedBySimulator(): string {
    return 'marcado por el simulador';
  }

  override sensedTickSpoken(challenge: string): string {
    return `${challenge}: marcado por el simulador`;
  }
}
