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

  override get ticksSavedLater(): string {
    return 'Ainda não foi possível salvar as marcações. O app continua tentando enquanto estiver aberto.';
  }

  override get tryAgain(): string {
    return 'Tentar novamente';
  }

  override get catalogNetworkHint(): string {
    return 'Se o problema for a rede, conecte-se e tente novamente.';
  }

  override get pageNotLoaded(): string {
    return 'Não foi possível carregar o VARNELL. Verifique a conexão e recarregue a página.';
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

  override phaseCompleteStatus(phase: string): string {
    return `Fase concluída: ${phase}`;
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

  override get importChecklists(): string {
    return 'Importar checklists';
  }

  override get importedChecklists(): string {
    return 'Checklists importados';
  }

  override get importedLabel(): string {
    return 'Importado';
  }

  override importAdded(count: number): string {
    return this.plural(count, '1 aeronave importada.', (n) => `${n} aeronaves importadas.`);
  }

  override importAddedTo(count: number, places: readonly string[]): string {
    const where = places.length > 3 ? ` em ${places.length} lugares` : `: ${places.join('; ')}`;
    return this.plural(
      count,
      `1 aeronave importada${where}.`,
      (n) => `${n} aeronaves importadas${where}.`,
    );
  }

  override get importLacksLanguages(): string {
    return 'Textos que não estão em todos os idiomas aparecem em um dos que têm.';
  }

  override get openAircraft(): string {
    return 'Abrir';
  }

  override importAircraftNames(names: readonly string[], more: number): string {
    return more === 0 ? names.join(', ') : `${names.join(', ')} e mais ${more}`;
  }

  override jsonErrorAt(
    line: number,
    column: number,
    found: string | undefined,
    visible: boolean,
  ): string {
    const what =
      found === undefined
        ? 'o arquivo termina antes do esperado'
        : `${visible ? `“${found}”` : found} inesperado`;
    return `Linha ${line}, coluna ${column}: ${what}.`;
  }

  override importTooLarge(limit: string): string {
    return `Nada foi importado: o arquivo é maior que ${limit}.`;
  }

  override get importUnreadable(): string {
    return 'Nada foi importado: não foi possível ler o arquivo.';
  }

  override get importNotUtf8(): string {
    return 'Nada foi importado: o arquivo não é texto UTF-8.';
  }

  override get importNotJson(): string {
    return 'Nada foi importado: o arquivo não é JSON válido.';
  }

  override importNotCatalog(detail: string): string {
    return `Nada foi importado: o arquivo não é um catálogo de checklists.\n${detail}`;
  }

  override get importEmpty(): string {
    return 'Nada foi importado: o catálogo não tem aeronaves.';
  }

  override importFindings(findings: string): string {
    return `Nada foi importado: a verificação encontrou problemas.\n${findings}`;
  }

  override importBuiltInId(id: string): string {
    return `Nada foi importado: o id “${id}” pertence a uma aeronave incluída.`;
  }

  override importTakenId(id: string, fileName: string): string {
    return `Nada foi importado: o id “${id}” pertence à importação “${fileName}”.`;
  }

  override importKeyClash(id: string, otherId: string): string {
    return `Nada foi importado: as marcações de “${id}” seriam salvas com as de “${otherId}”.`;
  }

  override get importNotSaved(): string {
    return 'Nada foi importado: não foi possível salvar o arquivo neste dispositivo.';
  }

  override get importDoesNotFit(): string {
    return 'Nada foi importado: o arquivo não cabe no armazenamento deste navegador.';
  }

  override get importsNotRead(): string {
    return 'Não foi possível ler os checklists importados.';
  }

  override get noImports(): string {
    return 'Nenhum checklist importado ainda.';
  }

  override importSummary(count: number, date: string): string {
    return this.plural(
      count,
      '1 aeronave · importada em ' + date,
      (n) => `${n} aeronaves · importadas em ${date}`,
    );
  }

  override importBroken(error: string): string {
    return `Não carrega: ${error}`;
  }

  override get removeImport(): string {
    return 'Remover';
  }

  override get removeImportTitle(): string {
    return 'Remover importação?';
  }

  override removeImportMessage(fileName: string): string {
    return `“${fileName}” e todas as marcações das suas aeronaves serão removidos deste dispositivo.`;
  }

  override get importRemoved(): string {
    return 'Importação removida.';
  }

  override get importNotRemoved(): string {
    return 'Não foi possível remover a importação.';
  }

  override importHiddenBuiltInId(id: string): string {
    return `Não exibido: o id “${id}” pertence a uma aeronave incluída.`;
  }

  override importHiddenTakenId(id: string, fileName: string): string {
    return `Não exibido: o id “${id}” pertence à importação “${fileName}”.`;
  }

  override importHiddenKeyClash(id: string, otherId: string): string {
    return `Não exibido: as marcações de “${id}” seriam salvas com as de “${otherId}”.`;
  }

  override get importTicksNotRemoved(): string {
    return 'A importação foi removida, mas nem todas as suas marcações.';
  }

  override get aircraftRemovedElsewhere(): string {
    return 'Esta aeronave foi removida em outra janela. Nada mais é salvo para ela.';
  }

  override get getTemplate(): string {
    return 'Obter o modelo';
  }

  override get templateHint(): string {
    return 'Um pequeno catálogo com uma aeronave em cinco idiomas, para começar o seu.';
  }

  override get emergencyProcedures(): string {
    return 'Procedimentos de emergência e anormais';
  }

  override get emergencySection(): string {
    return 'Emergência';
  }

  override get abnormalSection(): string {
    return 'Anormal';
  }

  override procedureItemCount(count: number): string {
    return this.plural(count, '1 item', (n) => `${n} itens`);
  }

  override get memoryItem(): string {
    return 'De memória';
  }

  override get procedureComplete(): string {
    return 'Procedimento concluído';
  }

  override get resetProcedure(): string {
    return 'Reiniciar procedimento';
  }

  override get resetProcedureMessage(): string {
    return 'Todos os passos deste procedimento serão desmarcados.';
  }

  override get procedureNotReset(): string {
    return 'Não foi possível reiniciar o procedimento. Nada foi alterado.';
  }

  override get procedureTicksDamaged(): string {
    return 'O progresso salvo deste procedimento está danificado e foi mantido como está. Reinicie o procedimento para salvar novas marcações.';
  }

  override get continueRun(): string {
    return 'Continuar';
  }

  override continueRunName(name: string, simulator: string, done: number, total: number): string {
    return `Continuar ${name}, ${simulator}, ${done} de ${total} marcados`;
  }

  override get simLink(): string {
    return 'Conexão com o simulador';
  }

  override get simLinkEnabled(): string {
    return 'Conectar à ponte do simulador';
  }

  override get simLinkAddress(): string {
    return 'Endereço da ponte';
  }

  override get simLinkAddressInvalid(): string {
    return 'O endereço deve começar com ws:// ou wss://, por exemplo ws://localhost:8087/link.';
  }

  override get simLinkPairingCode(): string {
    return 'Código de pareamento';
  }

  override get simLinkPairingCodeInvalid(): string {
    return 'O código de pareamento são os seis dígitos que a ponte mostra.';
  }

  override get save(): string {
    return 'Salvar';
  }

  override get simLinkOff(): string {
    return 'Desligada';
  }

  override get simLinkConnecting(): string {
    return 'Conectando…';
  }

  override get simLinkNotConnected(): string {
    return 'Não conectado';
  }

  override get simLinkNeedsCode(): string {
    return 'A ponte pede o código de pareamento que ela mostra.';
  }

  override get simLinkCodeRefused(): string {
    return 'A ponte recusou este código. Confira e digite de novo.';
  }

  override get simLinkLocked(): string {
    return 'Códigos errados demais. Espere um minuto e digite o código de novo.';
  }

  override get simLinkIncompatible(): string {
    return 'Esta ponte não funciona com esta versão do app.';
  }

  override get simLinkNoSimulator(): string {
    return 'Conectado · nenhum simulador em execução';
  }

  override simLinkConnected(simulator: string, aircraft: string): string {
    return aircraft === '' ? simulator : `${simulator} · ${aircraft}`;
  }

  override simLinkNotMatched(simulator: string): string {
    return `${simulator} · aeronave não reconhecida`;
  }

  override get simLinkNotSaved(): string {
    return 'Não foi possível salvar a configuração de conexão. Ela vale até o app ser fechado.';
  }

  override get simLinkUnreadable(): string {
    return 'Não foi possível ler a configuração de conexão salva. A conexão fica desligada até você salvar.';
  }

  override get tickedBySimulator(): string {
    return 'marcado pelo simulador';
  }

  override sensedTickSpoken(challenge: string): string {
    return `${challenge}: marcado pelo simulador`;
  }
}
