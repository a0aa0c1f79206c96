import { createContext, useContext } from 'react';

import { AppLocalizations } from '../l10n/app_localizations';

const L10nContext = createContext<AppLocalizations | null>(null);

/** Installs the message set of the language in effect for everything below it. */
export const L10nProvider = L10nContext.Provider;

/** The message set of the language in effect; throws outside an `L10nProvider`. */
export function useL10n(): AppLocalizations {
  return AppLocalizations.of(useContext(L10nContext));
}
