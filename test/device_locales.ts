type DeviceLocale = { languageCode: string | null; regionCode: string | null };

/** What expo-localization reports in tests; reset before each test. */
export const mockDeviceLocales: { current: DeviceLocale[] } = {
  current: [{ languageCode: 'en', regionCode: 'US' }],
};

export function setDeviceLocales(locales: DeviceLocale[]): void {
  mockDeviceLocales.current = locales;
}

beforeEach(() => setDeviceLocales([{ languageCode: 'en', regionCode: 'US' }]));
