import { AppLocalizations } from './app_localizations';

/** Portuguese messages. */
export class AppLocalizationsPt extends AppLocalizations {
  constructor(localeCode = 'pt') {
    super(localeCode);
  }

  override get appTitle(): string {
    return 'VARNELL';
  }

  override offlineCatalogVersion(version: string): string {
    return `Catálogo offline · v${version}`;
  }

  override catalogLoadError(errorText: string): string {
    return `Não foi possível carregar o catálogo local.\n${errorText}`;
  }

  override get language(): string {
    return 'Idioma';
  }

  override get chooseCategory(): string {
    return 'Escolha uma categoria';
  }

  override manufacturersCount(count: number): string {
    return this.plural(count, '1 fabricante', (n) => `${n} fabricantes`);
  }

  override aircraftCount(count: number): string {
    return this.plural(count, '1 aeronave', (n) => `${n} aeronaves`);
  }

  override get resetAllChecks(): string {
    return 'Reiniciar todos os checks';
  }

  override get resetAllChecksMessage(): string {
    return 'O progresso de todas as aeronaves e fases será apagado.';
  }

  override get cancel(): string {
    return 'Cancelar';
  }

  override get reset(): string {
    return 'Reiniciar';
  }

  override get allChecksReset(): string {
    return 'Todos os checks foram reiniciados.';
  }

  override get simulationOnlyNotice(): string {
    return 'Apenas para simulação. Não utilizar para operar, instruir ou manter aeronaves reais.';
  }

  override get commercialAviation(): string {
    return 'Aviação comercial';
  }

  override get militaryAviation(): string {
    return 'Aviação militar';
  }

  override get generalAviation(): string {
    return 'Aviação geral';
  }

  override get businessJets(): string {
    return 'Jatos executivos';
  }

  override get rotorcraft(): string {
    return 'Helicópteros';
  }

  override get chooseManufacturer(): string {
    return 'Escolha um fabricante';
  }

  override get chooseModel(): string {
    return 'Escolha um modelo';
  }

  override compactAircraftStats(phaseCount: number, checkCount: number): string {
    return `${phaseCount} fases · ${checkCount} checks`;
  }

  override get genericProfile(): string {
    return 'Genérica';
  }

  override get inReview(): string {
    return 'Em revisão';
  }

  override get validated(): string {
    return 'Validada';
  }

  override get updateRequired(): string {
    return 'Requer atualização';
  }

  override get flightProgress(): string {
    return 'PROGRESSO DO VOO';
  }

  override get nextPhase(): string {
    return 'Próxima fase';
  }

  override get checklistCompleted(): string {
    return 'Checklist concluída';
  }

  override get resetSession(): string {
    return 'Reiniciar sessão';
  }

  override get resetSessionMessage(): string {
    return 'Todos os passos desta aeronave serão desmarcados.';
  }

  override get german(): string {
    return 'Alemão';
  }

  override get english(): string {
    return 'Inglês';
  }

  override get spanish(): string {
    return 'Espanhol';
  }

  override get french(): string {
    return 'Francês';
  }

  override get portuguese(): string {
    return 'Português';
  }

  override get ticksNotRead(): string {
    return 'Não foi possível ler o progresso salvo. As novas marcações são mantidas e serão salvas assim que possível.';
  }

  override get ticksDamaged(): string {
    return 'O progresso salvo desta aeronave está danificado e foi mantido como está. Reinicie a sessão para salvar novas marcações.';
  }

  override get ticksNotSaved(): string {
    return 'Não foi possível salvar as marcações. Uma nova tentativa será feita na próxima marcação.';
  }

  override get sessionNotReset(): string {
    return 'Não foi possível reiniciar a sessão. Nada foi alterado.';
  }

  override get checksNotReset(): string {
    return 'Não foi possível reiniciar todos os checks. Tente novamente.';
  }

  override get languageNotSaved(): string {
    return 'Não foi possível salvar o idioma. Ele vale até o app ser fechado.';
  }

  override get somethingWentWrong(): string {
    return 'Algo deu errado. Suas marcações salvas não foram afetadas.';
  }

  override get startAgain(): string {
    return 'Começar de novo';
  }

  override get notFound(): string {
    return 'Este endereço não corresponde a nada no catálogo.';
  }

  override get goHome(): string {
    return 'Início';
  }

  override get phaseComplete(): string {
    return 'Fase concluída';
  }

  override get simulator(): string {
    return 'Simulador';
  }

  override tickedCount(done: number, total: number): string {
    return `${done} de ${total} marcados`;
  }

  override get readAloud(): string {
    return 'Ler em voz alta';
  }

  override get noVoice(): string {
    return 'Este dispositivo não tem voz para este idioma, por isso nada é lido em voz alta.';
  }

  override get readAloudNotSaved(): string {
    return 'Não foi possível salvar a opção de leitura em voz alta. Ela vale até o app ser fechado.';
  }

  override get updateReady(): string {
    return 'Uma nova versão está pronta.';
  }

  override get reload(): string {
    return 'Recarregar';
  }
}
