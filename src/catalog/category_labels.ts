import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AircraftCategory } from './models';

/** The message naming `category`, for category cards and the category screen's title. */
export function categoryLabel(l10n: AppLocalizations, category: AircraftCategory): string {
  // No default: a new category fails to compile until it has a label.
  switch (category) {
    case 'commercial':
      return l10n.commercialAviation;
    case 'military':
      return l10n.militaryAviation;
    case 'generalAviation':
      return l10n.generalAviation;
    case 'businessJet':
      return l10n.businessJets;
    case 'rotorcraft':
      return l10n.rotorcraft;
  }
}
