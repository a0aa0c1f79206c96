import type { LanguageCode } from '../../l10n/app_localizations';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { categoryLabel } from './category_labels';
import type { AircraftCategory } from './models';

describe('categoryLabel', () => {
  it.each([
    { code: 'en', category: 'commercial', label: 'Commercial aviation' },
    { code: 'en', category: 'military', label: 'Military aviation' },
    { code: 'en', category: 'generalAviation', label: 'General aviation' },
    { code: 'en', category: 'businessJet', label: 'Business jets' },
    { code: 'en', category: 'rotorcraft', label: 'Helicopters' },
    { code: 'fr', category: 'businessJet', label: 'Jets privés' },
    { code: 'de', category: 'rotorcraft', label: 'Hubschrauber' },
    { code: 'pt', category: 'generalAviation', label: 'Aviação geral' },
  ] satisfies { code: LanguageCode; category: AircraftCategory; label: string }[])(
    '$code $category is "$label"',
    ({ code, category, label }) => {
      expect(categoryLabel(lookupAppLocalizations({ languageCode: code }), category)).toBe(label);
    },
  );
});
