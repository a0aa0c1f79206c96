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
}
