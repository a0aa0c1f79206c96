import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { aircraftJson, catalogJson, repositoryOf } from '../../test/fixtures';
import { VarnellApp } from '../app';

const msfs = 'Microsoft Flight Simulator';
const xPlane = 'X-Plane';

function renderHome(aircraft = [aircraftJson('one')]) {
  render(<VarnellApp repository={repositoryOf(catalogJson(aircraft))} />);
}

describe('HomeScreen', () => {
  beforeEach(() => AsyncStorage.clear());

  it('shows the cards of the chosen simulator and follows a switch', async () => {
    renderHome([
      aircraftJson('airliner', { simulators: [msfs] }),
      aircraftJson('heli', { category: 'rotorcraft', simulators: [xPlane], manufacturer: 'B' }),
      aircraftJson('heli2', { category: 'rotorcraft', simulators: [xPlane], manufacturer: 'C' }),
    ]);
    expect(await screen.findByText('Commercial aviation')).toBeOnTheScreen();
    expect(screen.getByText('1 manufacturer · 1 aircraft')).toBeOnTheScreen();
    expect(screen.queryByText('Helicopters')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: xPlane }));
    expect(await screen.findByText('Helicopters')).toBeOnTheScreen();
    expect(screen.getByText('2 manufacturers · 2 aircraft')).toBeOnTheScreen();
    expect(screen.queryByText('Commercial aviation')).toBeNull();
  });

  it('with no aircraft for the simulator still shows the title, reset button and notice', async () => {
    renderHome([aircraftJson('xp', { simulators: [xPlane] })]);
    expect(await screen.findByText('Choose a category')).toBeOnTheScreen();
    expect(screen.queryByText('Commercial aviation')).toBeNull();
    expect(screen.getByText('Reset all checks')).toBeOnTheScreen();
    expect(screen.getByText(/^For simulation only\./)).toBeOnTheScreen();
  });

  it('opens the category screen with that category’s aircraft for the simulator', async () => {
    renderHome([
      aircraftJson('a', { manufacturer: 'Beta' }),
      aircraftJson('b', { manufacturer: 'Alpha' }),
      aircraftJson('c', { manufacturer: 'Gamma', simulators: [xPlane] }),
    ]);
    fireEvent.press(await screen.findByText('Commercial aviation'));
    expect(await screen.findByText('Choose a manufacturer')).toBeOnTheScreen();
    expect(screen.getByText('Alpha')).toBeOnTheScreen();
    expect(screen.getByText('Beta')).toBeOnTheScreen();
    expect(screen.queryByText('Gamma')).toBeNull();
  });
});

describe('reset all checks', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    await AsyncStorage.multiSet([
      ['progress.one.1', '["a-1"]'],
      ['progress.gone.3', '["x"]'],
      ['settings.locale', 'en'],
    ]);
  });

  async function openDialog() {
    renderHome();
    fireEvent.press(await screen.findByText('Reset all checks'));
    return screen.findByText(
      'This will clear the progress of every aircraft and every checklist phase.',
    );
  }

  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  const storedKeys = async () => [...(await AsyncStorage.getAllKeys())].sort();

  it.each([
    { outcome: 'cancel', close: () => fireEvent.press(screen.getByText('Cancel')) },
    { outcome: 'tap outside', close: () => fireEvent.press(screen.getByLabelText('Close')) },
  ])('$outcome clears nothing and shows nothing', async ({ close }) => {
    await openDialog();
    close();
    await settle();
    expect(screen.queryByText('All checks have been reset.')).toBeNull();
    expect(await storedKeys()).toEqual(['progress.gone.3', 'progress.one.1', 'settings.locale']);
  });

  it('confirmed: clears every progress entry, keeps the language, shows the snack bar', async () => {
    const dialog = await openDialog();
    expect(dialog).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Reset'));
    expect(await screen.findByText('All checks have been reset.')).toBeOnTheScreen();
    expect(await storedKeys()).toEqual(['settings.locale']);
  });

  it('a failing clear shows no success and leaves the keys it did not reach', async () => {
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    await openDialog();
    fireEvent.press(screen.getByText('Reset'));
    await settle();
    expect(screen.queryByText('All checks have been reset.')).toBeNull();
    expect(await storedKeys()).toContain('settings.locale');
    expect((await storedKeys()).length).toBeGreaterThan(1);
  });
});
