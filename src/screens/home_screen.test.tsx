import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';

import { elapse, runOnFakeClock } from '../../test/fake_clock';
import { aircraftJson, catalogJson, repositoryOf } from '../../test/fixtures';
import { VarnellApp } from '../app';
import type { StoredImport } from '../imports/catalog_import';
import type { ImportStore } from '../imports/import_records';
import { pickJsonFile } from '../platform/pick_file';

jest.mock('../platform/pick_file', () => ({ pickJsonFile: jest.fn() }));

const msfs = 'Microsoft Flight Simulator';
const xPlane = 'X-Plane';

function renderHome(aircraft = [aircraftJson('one')]) {
  render(<VarnellApp repository={repositoryOf(catalogJson(aircraft))} />);
}

describe('HomeScreen', () => {
  it('shows the cards of the chosen simulator and follows a switch', async () => {
    renderHome([
      aircraftJson('airliner', { simulators: [msfs] }),
      aircraftJson('heli', { category: 'rotorcraft', simulators: [xPlane], manufacturer: 'B' }),
      aircraftJson('heli2', { category: 'rotorcraft', simulators: [xPlane], manufacturer: 'C' }),
    ]);
    expect(await screen.findByText('Commercial aviation')).toBeOnTheScreen();
    expect(screen.getByText('1 manufacturer · 1 aircraft')).toBeOnTheScreen();
    expect(screen.queryByText('Helicopters')).not.toBeOnTheScreen();

    // The switch states its choice, and its names start with what it shows.
    expect(screen.getByRole('radio', { name: 'MSFS, Microsoft Flight Simulator' })).toBeChecked();
    expect(screen.getByRole('radio', { name: xPlane })).not.toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: xPlane }));
    expect(screen.getByRole('radio', { name: xPlane })).toBeChecked();
    expect(await screen.findByText('Helicopters')).toBeOnTheScreen();
    expect(screen.getByText('2 manufacturers · 2 aircraft')).toBeOnTheScreen();
    expect(screen.queryByText('Commercial aviation')).not.toBeOnTheScreen();
  });

  describe('the run to continue', () => {
    beforeEach(async () => {
      await AsyncStorage.multiSet([
        ['recent.sessions', '[{"aircraftId":"two","version":"1","simulator":"xplane"}]'],
        ['progress.two.1', '["a-1","a-2","b-2"]'],
      ]);
      renderHome([aircraftJson('one'), aircraftJson('two', { manufacturer: 'Beta' })]);
    });
    const card = () =>
      screen.findByRole('button', { name: 'Continue Model two, X-Plane, 3 of 5 ticked' });

    it('is offered with its name, simulator and count, and opens on its first open phase', async () => {
      expect(within(await card()).getByText('Continue')).toBeOnTheScreen();
      expect(within(await card()).getByText('3 / 5')).toBeOnTheScreen();
      fireEvent.press(await card());
      expect(await screen.findByText('FLIGHT PROGRESS')).toBeOnTheScreen();
      expect(screen.getByText('Model two')).toBeOnTheScreen();
      expect(screen.getByRole('tab', { name: /^Phase b,/ })).toBeSelected();
    });

    it('goes with a reset of all checks', async () => {
      await card();
      fireEvent.press(screen.getByRole('button', { name: 'Reset all checks' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Reset' }));
      expect(await screen.findByText('All checks have been reset.')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: /^Continue/ })).not.toBeOnTheScreen();
      expect(await AsyncStorage.getItem('recent.sessions')).toBeNull();
    });
  });

  it('with no aircraft for the simulator still shows the title, reset button and notice', async () => {
    renderHome([aircraftJson('xp', { simulators: [xPlane] })]);
    expect(await screen.findByText('Choose a category')).toBeOnTheScreen();
    expect(screen.queryByText('Commercial aviation')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reset all checks' })).toBeOnTheScreen();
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
    expect(screen.queryByText('Gamma')).not.toBeOnTheScreen();
  });
});

describe('reset all checks', () => {
  // The dialog and the snack bar fade in and out; a fake clock runs them without waiting.
  runOnFakeClock();

  beforeEach(() =>
    AsyncStorage.multiSet([
      ['progress.one.1', '["a-1"]'],
      ['progress.gone.3', '["x"]'],
      ['settings.locale', 'en'],
    ]),
  );

  const message = 'This will clear the progress of every aircraft and every checklist phase.';
  const success = 'All checks have been reset.';
  const storedKeys = async () => [...(await AsyncStorage.getAllKeys())].sort();

  async function openDialog() {
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Reset all checks' }));
    return screen.findByText(message);
  }

  it.each([
    {
      outcome: 'cancel',
      close: () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })),
    },
    {
      outcome: 'tap outside',
      close: () => fireEvent.press(screen.getByRole('button', { name: 'Close' })),
    },
  ])('$outcome clears nothing and shows nothing', async ({ close }) => {
    await openDialog();
    close();
    // Whatever the answer set off has run by the time the dialog has faded out.
    await waitFor(() => expect(screen.queryByText(message)).not.toBeOnTheScreen());
    expect(screen.queryByText(success)).not.toBeOnTheScreen();
    expect(await storedKeys()).toEqual(['progress.gone.3', 'progress.one.1', 'settings.locale']);
  });

  it('confirmed: clears every progress entry, keeps the language, shows the snack bar', async () => {
    const dialog = await openDialog();
    expect(dialog).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(await screen.findByRole('status')).toHaveTextContent(success);
    expect(await storedKeys()).toEqual(['settings.locale']);
  });

  it('a failing clear shows no success and leaves the keys it did not reach', async () => {
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Not all checks could be reset. Please try again.',
    );
    expect(screen.queryByText(success)).not.toBeOnTheScreen();
    expect(await storedKeys()).toContain('settings.locale');
    expect((await storedKeys()).length).toBeGreaterThan(1);
  });
});

describe('messages', () => {
  runOnFakeClock();

  const imported = '1 aircraft imported: General aviation › My hangar.';
  const notReset = 'Not all checks could be reset. Please try again.';

  function memoryImports(): ImportStore {
    const records = new Map<string, StoredImport>();
    return {
      list: async () => [...records.values()],
      update: async (decide) => {
        const { change, result } = decide([...records.values()]);
        if (change && 'save' in change) records.set(change.save.id, change.save);
        else if (change) records.delete(change.remove);
        return result;
      },
      watch: () => () => {},
    };
  }

  async function importOnHome() {
    const bytes = readFileSync('assets/catalog.template.json');
    jest.mocked(pickJsonFile).mockResolvedValueOnce({
      name: 'my-trainer.json',
      size: bytes.length,
      bytes: async () => new Uint8Array(bytes),
    });
    render(
      <VarnellApp
        repository={repositoryOf(catalogJson([aircraftJson('one')]))}
        imports={memoryImports()}
      />,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Import checklists' }));
    expect(await screen.findByRole('status')).toHaveTextContent(imported);
  }

  it('a failure does not wait behind a success, which shows after it', async () => {
    await importOnHome();
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    await AsyncStorage.setItem('progress.one.1', '["a-1"]');
    fireEvent.press(screen.getByRole('button', { name: 'Reset all checks' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Reset' }));
    await elapse(500);
    expect(screen.getByRole('alert')).toHaveTextContent(notReset);
    expect(screen.queryByText(imported)).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await elapse(500);
    expect(screen.getByRole('status')).toHaveTextContent(imported);
  });

  it('the message of a one-aircraft import opens its session, and goes', async () => {
    await importOnHome();
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByLabelText(/^Parking brake,/)).toBeOnTheScreen();
    expect(screen.queryByText(imported)).not.toBeOnTheScreen();
  });

  it('the message about an import goes when the import is removed', async () => {
    await importOnHome();
    fireEvent.press(screen.getByRole('button', { name: 'Imported checklists' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Remove: my-trainer.json' }));
    const dialog = await screen.findByLabelText('Remove import?');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Import removed.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await elapse(500);
    expect(await screen.findByText('Choose a category')).toBeOnTheScreen();
    expect(screen.queryByText(imported)).not.toBeOnTheScreen();
  });
});
