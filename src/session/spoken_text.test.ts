import { ChecklistItem, LocalizedText } from '../catalog/models';
import { spokenText } from './spoken_text';

const text = (entries: Record<string, string>) => new LocalizedText(entries);

const brake = (note?: LocalizedText) =>
  new ChecklistItem({
    id: 'brake',
    challenge: text({ en: 'Parking brake', de: 'Feststellbremse' }),
    response: text({ en: 'Set', de: 'Gesetzt' }),
    note,
  });

describe('spokenText', () => {
  it.each([
    { case: 'English', item: brake(), languageCode: 'en', spoken: 'Parking brake. Set' },
    { case: 'German', item: brake(), languageCode: 'de', spoken: 'Feststellbremse. Gesetzt' },
    {
      case: 'a language it lacks',
      item: brake(),
      languageCode: 'fr',
      spoken: 'Parking brake. Set',
    },
    {
      case: 'an item with a note',
      item: brake(text({ en: 'Hold the pedals' })),
      languageCode: 'en',
      spoken: 'Parking brake. Set',
    },
  ])('$case: "$spoken"', ({ item, languageCode, spoken }) => {
    expect(spokenText(item, languageCode)).toBe(spoken);
  });
});
