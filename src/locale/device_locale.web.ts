import { useSyncExternalStore } from 'react';

import type { AppLocale } from '../../l10n/app_localizations';

// The browser's language list, read directly: expo-localization also works out number
// separators for every entry, which loads the locale data of each and costs the first
// screen tens of milliseconds on a slow phone.
const subscribe = (onChange: () => void) => {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
};
const firstTag = () => (typeof navigator === 'undefined' ? undefined : navigator.languages?.[0]);

/** The browser's first preferred locale; follows a change of it. */
export function useDeviceLocale(): AppLocale | undefined {
  const tag = useSyncExternalStore(subscribe, firstTag, () => undefined);
  return tag === undefined ? undefined : localeOfTag(tag);
}

/** Language and region of a language tag ("pt-BR", "zh-Hant-TW", "es-419"). */
export function localeOfTag(tag: string): AppLocale | undefined {
  let locale: Intl.Locale | undefined;
  try {
    locale = new Intl.Locale(tag);
  } catch {
    // Not a well-formed tag: its first part may still name a language.
  }
  const languageCode = (locale?.language ?? tag.split(/[-_]/)[0]).toLowerCase();
  if (!/^[a-z]{2,3}$/.test(languageCode)) return undefined;
  return { languageCode, countryCode: locale?.region };
}
