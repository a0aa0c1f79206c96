import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { ChecklistItem, LocalizedText } from '../catalog/models';
import { ChecklistTile } from './checklist_tile';

const text = (en: string, de = `${en} DE`) => new LocalizedText({ en, de });

describe('ChecklistTile', () => {
  it.each([
    { note: undefined, languageCode: 'en', name: 'Parking brake, SET' },
    {
      note: text('Hold the pedals.'),
      languageCode: 'en',
      name: 'Parking brake, SET, Hold the pedals.',
    },
    {
      note: text('Hold', 'Pedale halten.'),
      languageCode: 'de',
      name: 'Feststellbremse, GESETZT, Pedale halten.',
    },
  ] as const)('is one button named $name', ({ note, languageCode, name }) => {
    const onToggle = jest.fn();
    const item = new ChecklistItem({
      id: 'brake',
      challenge: text('Parking brake', 'Feststellbremse'),
      response: text('Set', 'Gesetzt'),
      note,
    });
    renderWithProviders(
      <ChecklistTile
        item={item}
        languageCode={languageCode}
        isChecked
        isNext={false}
        onToggle={onToggle}
      />,
      { languageCode },
    );
    const tile = screen.getByRole('button', { name });
    expect(tile).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
    fireEvent.press(tile);
    expect(onToggle).toHaveBeenCalledWith('brake');
  });
});
