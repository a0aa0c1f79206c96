import { useLocales } from 'expo-localization';

import type { AppLocale } from '../../l10n/app_localizations';

/** The device's first preferred locale; follows a change of it in the settings. */
export function useDeviceLocale(): AppLocale | undefined {
  const first = useLocales()[0];
  if (!first?.languageCode) return undefined;
  return { languageCode: first.languageCode, countryCode: first.regionCode ?? undefined };
}
