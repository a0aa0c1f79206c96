import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Profiler } from 'react';

import { aircraftJson, catalogOf, phaseJson } from '../../test/fixtures';
import { renderWithProviders, screenProps } from '../../test/render';
import { ProgressSync } from '../progress/progress_sync';
import { ManufacturerScreen } from './manufacturer_screen';

type ManufacturerProps = ComponentProps<typeof ManufacturerScreen>;

const catalog = catalogOf([
  aircraftJson('heli', { name: 'Whirl', category: 'rotorcraft' }),
  aircraftJson('jet', {
    name: 'Jet',
    validationStatus: 'update-required',
    phases: Array.from({ length: 5 }, (_, i) => phaseJson(`p${i}`, 12)),
  }),
  aircraftJson('empty', { name: 'Empty', phases: [phaseJson('none', 0)] }),
  aircraftJson('other', { name: 'Other', manufacturer: 'Someone else' }),
  aircraftJson('xp', { name: 'Xp only', simulators: ['X-Plane'] }),
]);

/** Renders the screen and lets each card read its saved ticks. */
async function renderManufacturer(
  params: { simulator: string; category: string; manufacturer: string },
  { progress, onCommit }: { progress?: ProgressSync; onCommit?: () => void } = {},
) {
  const props = screenProps(params);
  renderWithProviders(
    <Profiler id="manufacturer" onRender={() => onCommit?.()}>
      <ManufacturerScreen {...(props as unknown as ManufacturerProps)} />
    </Profiler>,
    { catalog, progress },
  );
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  return props;
}

const cardLabels = () => screen.getAllByRole('button').map((c) => c.props.accessibilityLabel);

describe('ManufacturerScreen', () => {
  it('sorts the models of its category and simulator, shows status and counts, opens a session', async () => {
    const props = await renderManufacturer({
      simulator: 'msfs',
      category: 'commercial',
      manufacturer: 'Maker',
    });

    expect(props.navigation.setOptions).toHaveBeenCalledWith({ title: 'Maker' });
    expect(screen.getByText('Choose a model')).toBeOnTheScreen();
    expect(cardLabels()).toEqual([
      'Empty, Generic · 1 phases · 0 checks',
      'Jet, Update required · 5 phases · 60 checks',
    ]);
    const cards = screen.getAllByRole('button');
    expect(
      within(cards[1]).getByTestId('icon:flight-takeoff', { includeHiddenElements: true }),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Jet'));
    expect(props.navigation.push).toHaveBeenCalledWith('session', {
      simulator: 'msfs',
      category: 'commercial',
      manufacturer: 'Maker',
      aircraftId: 'jet',
    });
  });

  it('gives rotorcraft the rotor icon', async () => {
    await renderManufacturer({
      simulator: 'xplane',
      category: 'rotorcraft',
      manufacturer: 'Maker',
    });
    expect(cardLabels()).toEqual(['Whirl, Generic · 2 phases · 5 checks']);
    expect(
      screen.getByTestId('icon:community:pinwheel-outline', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  it.each([
    { simulator: 'msfs', category: 'commercial', manufacturer: 'maker' },
    { simulator: 'msfs', category: 'military', manufacturer: 'Maker' },
    { simulator: 'p3d', category: 'commercial', manufacturer: 'Maker' },
  ])('says $simulator/$category/$manufacturer names nothing', async (params) => {
    await renderManufacturer(params);
    expect(screen.getByText('This address names nothing in the catalog.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Home' })).toBeOnTheScreen();
  });

  it('a model with saved ticks shows them on its card; other models and unknown ids do not', async () => {
    await AsyncStorage.setItem('progress.jet.1', JSON.stringify(['p0-1', 'p3-12', 'gone', 'p0-2']));
    await AsyncStorage.setItem('progress.empty.1', JSON.stringify(['gone']));
    await renderManufacturer({ simulator: 'msfs', category: 'commercial', manufacturer: 'Maker' });
    expect(await screen.findByText('3 / 60')).toBeOnTheScreen();
    expect(cardLabels()).toEqual([
      'Empty, Generic · 1 phases · 0 checks',
      'Jet, Update required · 5 phases · 60 checks, 3 of 60 ticked',
    ]);
  });

  it('a tick made while a session covers the screen renders nothing here; it shows once uncovered', async () => {
    const progress = new ProgressSync();
    const onCommit = jest.fn();
    const { cover } = await renderManufacturer(
      { simulator: 'msfs', category: 'commercial', manufacturer: 'Maker' },
      { progress, onCommit },
    );
    const jet = progress.entry('jet', '1');

    act(() => cover(true));
    onCommit.mockClear();
    act(() => jet.toggle('p0-1'));
    await act(() => progress.settled());
    expect(onCommit).not.toHaveBeenCalled();
    expect(screen.queryByText('1 / 60')).toBeNull();

    act(() => cover(false));
    expect(screen.getByText('1 / 60')).toBeOnTheScreen();
    act(() => jet.toggle('p0-2'));
    expect(screen.getByText('2 / 60')).toBeOnTheScreen();
  });
});
