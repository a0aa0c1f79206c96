import { AppLocalizations } from './app_localizations';

/** French messages. */
export class AppLocalizationsFr extends AppLocalizations {
  constructor(localeCode = 'fr') {
    super(localeCode);
  }

  override get appTitle(): string {
    return 'VARNELL';
  }

  override offlineCatalogVersion(version: string): string {
    return `Catalogue hors ligne · v${version}`;
  }

  override catalogLoadError(errorText: string): string {
    return `Impossible de charger le catalogue local.\n${errorText}`;
  }

  override get language(): string {
    return 'Langue';
  }

  override get chooseCategory(): string {
    return 'Choisissez une catégorie';
  }

  override manufacturersCount(count: number): string {
    return this.plural(count, '1 constructeur', (n) => `${n} constructeurs`);
  }

  override aircraftCount(count: number): string {
    return this.plural(count, '1 appareil', (n) => `${n} appareils`);
  }

  override get resetAllChecks(): string {
    return 'Réinitialiser tous les checks';
  }

  override get resetAllChecksMessage(): string {
    return 'La progression de tous les avions et de toutes les phases sera effacée.';
  }

  override get cancel(): string {
    return 'Annuler';
  }

  override get reset(): string {
    return 'Réinitialiser';
  }

  override get allChecksReset(): string {
    return 'Tous les checks ont été réinitialisés.';
  }

  override get simulationOnlyNotice(): string {
    return 'Réservé à la simulation. Ne pas utiliser pour exploiter, former sur ou entretenir un avion réel.';
  }

  override get commercialAviation(): string {
    return 'Aviation commerciale';
  }

  override get militaryAviation(): string {
    return 'Aviation militaire';
  }

  override get generalAviation(): string {
    return 'Aviation générale';
  }

  override get businessJets(): string {
    return 'Jets privés';
  }

  override get rotorcraft(): string {
    return 'Hélicoptères';
  }

  override get chooseManufacturer(): string {
    return 'Choisissez un constructeur';
  }

  override get chooseModel(): string {
    return 'Choisissez un modèle';
  }

  override compactAircraftStats(phaseCount: number, checkCount: number): string {
    return `${phaseCount} phases · ${checkCount} checks`;
  }

  override get genericProfile(): string {
    return 'Générique';
  }

  override get inReview(): string {
    return 'En révision';
  }

  override get validated(): string {
    return 'Validée';
  }

  override get updateRequired(): string {
    return 'Mise à jour requise';
  }

  override get flightProgress(): string {
    return 'PROGRESSION DU VOL';
  }

  override get nextPhase(): string {
    return 'Phase suivante';
  }

  override get checklistCompleted(): string {
    return 'Checklist terminée';
  }

  override get resetSession(): string {
    return 'Réinitialiser la session';
  }

  override get resetSessionMessage(): string {
    return 'Toutes les étapes de cet avion seront décochées.';
  }

  override get german(): string {
    return 'Allemand';
  }

  override get english(): string {
    return 'Anglais';
  }

  override get spanish(): string {
    return 'Espagnol';
  }

  override get french(): string {
    return 'Français';
  }

  override get portuguese(): string {
    return 'Portugais';
  }

  override get ticksNotRead(): string {
    return 'Impossible de lire la progression enregistrée. Les nouvelles coches sont conservées et seront enregistrées dès que possible.';
  }

  override get ticksDamaged(): string {
    return 'La progression enregistrée de cet avion est endommagée et a été laissée telle quelle. Réinitialisez la session pour enregistrer de nouvelles coches.';
  }

  override get ticksNotSaved(): string {
    return 'Impossible d’enregistrer les coches. Nouvel essai à la prochaine coche.';
  }

  override get ticksSavedLater(): string {
    return 'Les coches n’ont pas encore pu être enregistrées. L’app réessaie tant qu’elle est ouverte.';
  }

  override get tryAgain(): string {
    return 'Réessayer';
  }

  override get catalogNetworkHint(): string {
    return 'Si le réseau est en cause, connectez-vous et réessayez.';
  }

  override get pageNotLoaded(): string {
    return 'VARNELL n’a pas pu être chargé. Vérifiez la connexion et rechargez la page.';
  }

  override get sessionNotReset(): string {
    return 'Impossible de réinitialiser la session. Rien n’a été modifié.';
  }

  override get checksNotReset(): string {
    return 'Tous les checks n’ont pas pu être réinitialisés. Veuillez réessayer.';
  }

  override get languageNotSaved(): string {
    return 'Impossible d’enregistrer la langue. Elle s’applique jusqu’à la fermeture de l’app.';
  }

  override get somethingWentWrong(): string {
    return 'Une erreur s’est produite. Vos coches enregistrées ne sont pas touchées.';
  }

  override get startAgain(): string {
    return 'Recommencer';
  }

  override get notFound(): string {
    return 'Cette adresse ne correspond à rien dans le catalogue.';
  }

  override get goHome(): string {
    return 'Accueil';
  }

  override get phaseComplete(): string {
    return 'Phase terminée';
  }

  override phaseCompleteStatus(phase: string): string {
    return `Phase terminée : ${phase}`;
  }

  override get checklistCompleteStatus(): string {
    return 'Checklist complète';
  }

  override get simulator(): string {
    return 'Simulateur';
  }

  override tickedCount(done: number, total: number): string {
    return `${done} sur ${total} cochés`;
  }

  override get readAloud(): string {
    return 'Lecture à voix haute';
  }

  override get noVoice(): string {
    return 'Cet appareil n’a pas de voix pour cette langue : rien n’est lu à voix haute.';
  }

  override get readAloudNotSaved(): string {
    return 'Impossible d’enregistrer le choix de lecture à voix haute. Il s’applique jusqu’à la fermeture de l’app.';
  }

  override get updateReady(): string {
    return 'Une nouvelle version est prête.';
  }

  override get reload(): string {
    return 'Recharger';
  }

  override get importChecklists(): string {
    return 'Importer des checklists';
  }

  override get importedChecklists(): string {
    return 'Checklists importées';
  }

  override get importedLabel(): string {
    return 'Importé';
  }

  override importAdded(count: number): string {
    return this.plural(count, '1 appareil importé.', (n) => `${n} appareils importés.`);
  }

  override importAddedTo(count: number, places: readonly string[]): string {
    const where =
      places.length > 3 ? ` dans ${places.length} emplacements` : ` : ${places.join(' ; ')}`;
    return this.plural(
      count,
      `1 appareil importé${where}.`,
      (n) => `${n} appareils importés${where}.`,
    );
  }

  override get importLacksLanguages(): string {
    return 'Les textes qui ne sont pas dans toutes les langues s’affichent dans l’une des leurs.';
  }

  override get openAircraft(): string {
    return 'Ouvrir';
  }

  override importAircraftNames(names: readonly string[], more: number): string {
    return more === 0 ? names.join(', ') : `${names.join(', ')} et ${more} autres`;
  }

  override jsonErrorAt(
    line: number,
    column: number,
    found: string | undefined,
    visible: boolean,
  ): string {
    const what =
      found === undefined
        ? 'le fichier se termine trop tôt'
        : `${visible ? `« ${found} »` : found} inattendu`;
    return `Ligne ${line}, colonne ${column} : ${what}.`;
  }

  override importTooLarge(limit: string): string {
    return `Rien n’a été importé : le fichier dépasse ${limit}.`;
  }

  override get importUnreadable(): string {
    return 'Rien n’a été importé : le fichier n’a pas pu être lu.';
  }

  override get importNotUtf8(): string {
    return 'Rien n’a été importé : le fichier n’est pas du texte UTF-8.';
  }

  override get importNotJson(): string {
    return 'Rien n’a été importé : le fichier n’est pas du JSON valide.';
  }

  override importNotCatalog(detail: string): string {
    return `Rien n’a été importé : le fichier n’est pas un catalogue de checklists.\n${detail}`;
  }

  override get importEmpty(): string {
    return 'Rien n’a été importé : le catalogue ne contient aucun appareil.';
  }

  override importFindings(findings: string): string {
    return `Rien n’a été importé : la vérification a trouvé des problèmes.\n${findings}`;
  }

  override importBuiltInId(id: string): string {
    return `Rien n’a été importé : l’identifiant « ${id} » appartient à un appareil intégré.`;
  }

  override importTakenId(id: string, fileName: string): string {
    return `Rien n’a été importé : l’identifiant « ${id} » appartient à l’import « ${fileName} ».`;
  }

  override importKeyClash(id: string, otherId: string): string {
    return `Rien n’a été importé : les coches de « ${id} » seraient enregistrées avec celles de « ${otherId} ».`;
  }

  override get importNotSaved(): string {
    return 'Rien n’a été importé : le fichier n’a pas pu être enregistré sur cet appareil.';
  }

  override get importDoesNotFit(): string {
    return 'Rien n’a été importé : le fichier ne tient pas dans le stockage de ce navigateur.';
  }

  override get importsNotRead(): string {
    return 'Les checklists importées n’ont pas pu être lues.';
  }

  override get noImports(): string {
    return 'Aucune checklist importée pour l’instant.';
  }

  override importSummary(count: number, date: string): string {
    return this.plural(
      count,
      '1 appareil · importé le ' + date,
      (n) => `${n} appareils · importés le ${date}`,
    );
  }

  override importBroken(error: string): string {
    return `Ne se charge pas : ${error}`;
  }

  override get removeImport(): string {
    return 'Supprimer';
  }

  override get removeImportTitle(): string {
    return 'Supprimer l’import ?';
  }

  override removeImportMessage(fileName: string): string {
    return `« ${fileName} » et toutes les coches de ses appareils seront supprimés de cet appareil.`;
  }

  override get importRemoved(): string {
    return 'Import supprimé.';
  }

  override get importNotRemoved(): string {
    return 'L’import n’a pas pu être supprimé.';
  }

  override importHiddenBuiltInId(id: string): string {
    return `Non affiché : l’identifiant « ${id} » appartient à un appareil intégré.`;
  }

  override importHiddenTakenId(id: string, fileName: string): string {
    return `Non affiché : l’identifiant « ${id} » appartient à l’import « ${fileName} ».`;
  }

  override importHiddenKeyClash(id: string, otherId: string): string {
    return `Non affiché : les coches de « ${id} » seraient enregistrées avec celles de « ${otherId} ».`;
  }

  override get importTicksNotRemoved(): string {
    return 'L’import a été supprimé, mais pas toutes ses coches.';
  }

  override get aircraftRemovedElsewhere(): string {
    return 'Cet appareil a été supprimé dans une autre fenêtre. Plus rien n’est enregistré pour lui.';
  }

  override get getTemplate(): string {
    return 'Obtenir le modèle';
  }

  override get templateHint(): string {
    return 'Un petit catalogue avec un appareil en cinq langues, pour commencer le vôtre.';
  }

  override get emergencyProcedures(): string {
    return 'Procédures d’urgence et anormales';
  }

  override get emergencySection(): string {
    return 'Urgence';
  }

  override get abnormalSection(): string {
    return 'Anormal';
  }

  override procedureItemCount(count: number): string {
    return this.plural(count, '1 point', (n) => `${n} points`);
  }

  override get memoryItem(): string {
    return 'De mémoire';
  }

  override get procedureComplete(): string {
    return 'Procédure terminée';
  }

  override get resetProcedure(): string {
    return 'Réinitialiser la procédure';
  }

  override get resetProcedureMessage(): string {
    return 'Toutes les étapes de cette procédure seront décochées.';
  }

  override get procedureNotReset(): string {
    return 'Impossible de réinitialiser la procédure. Rien n’a été modifié.';
  }

  override get procedureTicksDamaged(): string {
    return 'La progression enregistrée de cette procédure est endommagée et a été laissée telle quelle. Réinitialisez la procédure pour enregistrer de nouvelles coches.';
  }

  override get continueRun(): string {
    return 'Reprendre';
  }

  override continueRunName(name: string, simulator: string, done: number, total: number): string {
    return `Reprendre ${name}, ${simulator}, ${done} sur ${total} cochés`;
  }

  override get simLink(): string {
    return 'Liaison simulateur';
  }

  override get simLinkEnabled(): string {
    return 'Se connecter au pont du simulateur';
  }

  override get simLinkAddress(): string {
    return 'Adresse du pont';
  }

  override get simLinkAddressInvalid(): string {
    return 'L’adresse doit commencer par ws:// ou wss://, par exemple ws://localhost:8087/link.';
  }

  override get simLinkPairingCode(): string {
    return 'Code d’appairage';
  }

  override get simLinkPairingCodeInvalid(): string {
    return 'Le code d’appairage est composé des six chiffres affichés par le pont.';
  }

  override get save(): string {
    return 'Enregistrer';
  }

  override get simLinkOff(): string {
    return 'Désactivée';
  }

  override get simLinkConnecting(): string {
    return 'Connexion…';
  }

  override get simLinkNotConnected(): string {
    return 'Non connecté';
  }

  override get simLinkNeedsCode(): string {
    return 'Le pont demande le code d’appairage qu’il affiche.';
  }

  override get simLinkCodeRefused(): string {
    return 'Le pont a refusé ce code. Vérifiez-le et saisissez-le à nouveau.';
  }

  override get simLinkLocked(): string {
    return 'Trop de codes erronés. Patientez une minute, puis saisissez à nouveau le code.';
  }

  override get simLinkIncompatible(): string {
    return 'Ce pont ne fonctionne pas avec cette version de l’app.';
  }

  override get simLinkNoSimulator(): string {
    return 'Connecté · aucun simulateur lancé';
  }

  override simLinkConnected(simulator: string, aircraft: string): string {
    return aircraft === '' ? simulator : `${simulator} · ${aircraft}`;
  }

  override simLinkNotMatched(simulator: string): string {
    return `${simulator} · appareil non reconnu`;
  }

  override get simLinkNotSaved(): string {
    return 'Impossible d’enregistrer le réglage de liaison. Il s’applique jusqu’à la fermeture de l’app.';
  }

  override get simLinkUnreadable(): string {
    return 'Impossible de lire le réglage de liaison enregistré. La liaison reste désactivée jusqu’à l’enregistrement.';
  }

  override get tickedBySimulator(): string {
    return 'coché par le simulateur';
  }

  override sensedTickSpoken(challenge: string): string {
    return `${challenge} : coché par le simulateur`;
  }
}
