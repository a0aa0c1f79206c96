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
}
