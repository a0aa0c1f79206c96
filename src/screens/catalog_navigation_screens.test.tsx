import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { aircraftJson, catalogOf, phaseJson } from '../../test/fixtures';
import { renderWithProviders, screenProps } from '../../test/render';
import {
  CategoryScreen,
  ManufacturerScreen,
  manufacturersOf,
  modelsByName,
} from './catalog_navigation_screens';

const fleet = (specs: { id: string; manufacturer?: string; name?: string; category?: string }[]) =>
  catalogOf(specs.map(({ id, ...rest }) => aircraftJson(id, rest))).aircraft;

describe('manufacturersOf', () => {
  it('lists each exact text once, by code units, with its aircraft in catalog order', () => {
    const aircraft = fleet([
      { id: '1', manufacturer: 'alpha' },
      { id: '2', manufacturer: 'Beta' },
      { id: '3', manufacturer: 'Alpha' },
      { id: '4', manufacturer: 'Beta ' },
      { id: '5', manufacturer: 'Beta' },
      { id: '6', manufacturer: 'Ähre' },
      { id: '7', manufacturer: '9G' },
    ]);
    expect(
      manufacturersOf(aircraft).map((m) => [m.manufacturer, m.aircraft.map((a) => a.id)]),
    ).toEqual([
      ['9G', ['7']],
      ['Alpha', ['3']],
      ['Beta', ['2', '5']],
      ['Beta ', ['4']],
      ['alpha', ['1']],
      ['Ähre', ['6']],
    ]);
  });
});

describe('modelsByName', () => {
  it.each([
    { names: ['Trainer II', 'Trainer'], sorted: ['Trainer', 'Trainer II'] },
    { names: ['a', 'Z'], sorted: ['Z', 'a'] },
    { names: ['B-2', 'B 2', 'B10', 'B2'], sorted: ['B 2', 'B-2', 'B10', 'B2'] },
  ])('sorts $names as $sorted and leaves its input alone', ({ names, sorted }) => {
    const aircraft = fleet(names.map((name, i) => ({ id: String(i), name })));
    expect(modelsByName(aircraft).map((a) => a.name)).toEqual(sorted);
    expect(aircraft.map((a) => a.name)).toEqual(names);
  });
});

type CategoryProps = ComponentProps<typeof CategoryScreen>;
type ManufacturerProps = ComponentProps<typeof ManufacturerScreen>;

describe('CategoryScreen', () => {
  it('shows the title, the prompt and a card per manufacturer that opens exactly its aircraft', () => {
    const aircraft = fleet([
      { id: 'b1', manufacturer: 'Beta' },
      { id: 'a1', manufacturer: 'Alpha' },
      { id: 'b2', manufacturer: 'Beta' },
    ]);
    const props = screenProps({ category: 'businessJet', aircraft, simulator: 'X-Plane' });
    renderWithProviders(<CategoryScreen {...(props as unknown as CategoryProps)} />, 'fr');

    expect(props.navigation.setOptions).toHaveBeenCalledWith({ title: 'Jets privés' });
    expect(screen.getByText('Choisissez un constructeur')).toBeOnTheScreen();
    expect(screen.getAllByTestId('card-container').map((b) => b.props.accessibilityLabel)).toEqual([
      'Alpha, 1 appareil',
      'Beta, 2 appareils',
    ]);

    fireEvent.press(screen.getByText('Beta'));
    expect(props.navigation.push).toHaveBeenCalledWith('manufacturer', {
      manufacturer: 'Beta',
      aircraft: [aircraft[0], aircraft[2]],
      simulator: 'X-Plane',
    });
  });
});

describe('ManufacturerScreen', () => {
  it('sorts models, shows status and counts, and opens the session for the simulator', () => {
    const [heli, jet, empty] = catalogOf([
      aircraftJson('heli', { name: 'Whirl', category: 'rotorcraft' }),
      aircraftJson('jet', {
        name: 'Jet',
        validationStatus: 'update-required',
        phases: Array.from({ length: 5 }, (_, i) => phaseJson(`p${i}`, 12)),
      }),
      aircraftJson('empty', { name: 'Empty', phases: [phaseJson('none', 0)] }),
    ]).aircraft;
    const props = screenProps({
      manufacturer: 'Maker',
      aircraft: [heli, jet, empty],
      simulator: 'X-Plane',
    });
    renderWithProviders(<ManufacturerScreen {...(props as unknown as ManufacturerProps)} />);

    expect(props.navigation.setOptions).toHaveBeenCalledWith({ title: 'Maker' });
    expect(screen.getByText('Choose a model')).toBeOnTheScreen();
    const cards = screen.getAllByTestId('card-container');
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual([
      'Empty, Generic · 1 phases · 0 checks',
      'Jet, Update required · 5 phases · 60 checks',
      'Whirl, Generic · 2 phases · 5 checks',
    ]);
    expect(
      within(cards[2]).getByTestId('icon:community:pinwheel-outline', {
        includeHiddenElements: true,
      }),
    ).toBeOnTheScreen();
    expect(
      within(cards[1]).getByTestId('icon:flight-takeoff', { includeHiddenElements: true }),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Jet'));
    expect(props.navigation.push).toHaveBeenCalledWith('session', {
      aircraft: jet,
      simulator: 'X-Plane',
    });
  });
});
