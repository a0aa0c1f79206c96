import type { ReactNode } from 'react';
import { createContext, useContext, useMemo } from 'react';

import type { LanguageCode } from '../../l10n/app_localizations';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { AppLocalizationsDelegate } from '../../l10n/lookup_app_localizations';

const L10nContext = createContext<AppLocalizations | null>(null);

/** Installs a message set for everything below it (tests install one directly). */
export const L10nProvider = L10nContext.Provider;

type LocalizationScopeProps = {
  readonly delegate: AppLocalizationsDelegate;
  readonly languageCode: LanguageCode;
  readonly children: ReactNode;
};

/**
 * The root's localization scope: asks `delegate` for the set of `languageCode` when the
 * language changes, and keeps it meanwhile. The delegate's result is already complete, so the
 * new set is there in the same render.
 */
export function LocalizationScope({ delegate, languageCode, children }: LocalizationScopeProps) {
  const l10n = useMemo(() => delegate.load({ languageCode }).value, [delegate, languageCode]);
  return <L10nProvider value={l10n}>{children}</L10nProvider>;
}

/** The message set of the language in effect; throws outside an `L10nProvider`. */
export function useL10n(): AppLocalizations {
  return AppLocalizations.of(useContext(L10nContext));
}
