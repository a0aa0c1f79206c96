import { localeOfTag } from './device_locale.web';

describe('localeOfTag', () => {
  it.each([
    { tag: 'pt-BR', locale: { languageCode: 'pt', countryCode: 'BR' } },
    { tag: 'de', locale: { languageCode: 'de', countryCode: undefined } },
    { tag: 'zh-Hant-TW', locale: { languageCode: 'zh', countryCode: 'TW' } },
    { tag: 'es-419', locale: { languageCode: 'es', countryCode: '419' } },
    { tag: 'FR-ca', locale: { languageCode: 'fr', countryCode: 'CA' } },
    { tag: 'en_US', locale: { languageCode: 'en', countryCode: undefined } },
    { tag: '', locale: undefined },
    { tag: '*', locale: undefined },
  ])('reads "$tag"', ({ tag, locale }) => {
    expect(localeOfTag(tag)).toEqual(locale);
  });
});
