import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { aircraftJson, catalogOf } from '../../test/fixtures';
import { renderWithProviders, screenProps } from '../../test/render';
import { CategoryScreen } from './category_screen';

type CategoryProps = ComponentProps<typeof CategoryScreen>;

const catalog = catalogOf([
  aircraftJson('b1', { manufacturer: 'Beta', category: 'business-jet' }),
  aircraftJson('a1', { manufacturer: 'Alpha', category: 'business-jet' }),
  aircraftJson('b2', { manufacturer: 'Beta', category: 'business-jet' }),
  aircraftJson('c1', { manufacturer: 'Gamma', category: 'business-jet', simulators: ['X-Plane'] }),
  aircraftJson('d1', { manufacturer: 'Delta' }),
]);

function renderCategory(params: { simulator: string; category: string }) {
  const props = screenProps(params);
  renderWithProviders(<CategoryScreen {...(props as unknown as CategoryProps)} />, {
    languageCode: 'fr',
    catalog,
  });
  return props;
}

describe('CategoryScreen', () => {
  it('shows the title, the prompt and a card per manufacturer that opens it by its keys', () => {
    const props = renderCategory({ simulator: 'msfs', category: 'business-jet' });

    expect(props.navigation.setOptions).toHaveBeenCalledWith({ title: 'Jets privés' });
    expect(screen.getByText('Choisissez un constructeur')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Alpha, 1 appareil',
      'Beta, 2 appareils',
    ]);

    fireEvent.press(screen.getByText('Beta'));
    expect(props.navigation.push).toHaveBeenCalledWith('manufacturer', {
      simulator: 'msfs',
      category: 'business-jet',
      manufacturer: 'Beta',
    });
  });

  it.each([
    { name: 'an unknown simulator', params: { simulator: 'fs2020', category: 'business-jet' } },
    { name: 'an unknown category', params: { simulator: 'msfs', category: 'gliders' } },
    { name: 'the in-app spelling', params: { simulator: 'msfs', category: 'businessJet' } },
    { name: 'no aircraft for it', params: { simulator: 'xplane', category: 'military' } },
  ])('with $name says it names nothing and offers the way home', ({ params }) => {
    const props = renderCategory(params);
    expect(
      screen.getByText('Cette adresse ne correspond à rien dans le catalogue.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Accueil' }));
    expect(props.navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'home' }] });
  });
});
