// The whole app over a preference store that fails or holds garbage: it must open, run a
// checklist and switch language all the same, and never claim a reset it did not finish.
//
// Jest fails the running test on any unhandled rejection (a listener on `process` inside a
// test sees none), so each test ends by letting pending store calls settle (runOnFakeClock).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { StorageCall } from '../test/failing_storage';
import {
  failStorage,
  healStorage,
  realStorage,
  storageCalls,
  storageMock as storage,
} from '../test/failing_storage';
import { elapse, runOnFakeClock, tickAnimationMs } from '../test/fake_clock';
import { aircraftJson, catalogJson, repositoryOf } from '../test/fixtures';
import { setDeviceLocales } from '../test/device_locales';
import { checklistCard as card } from '../test/render';
import { VarnellApp } from './app';
import { localeSettingKey } from './locale/locale_controller';

function failing(...calls: readonly StorageCall[]) {
  for (const call of calls) failStorage(call);
}

// Cards animate their ticks, dialogs and snack bars fade: all of it on a fake clock.
runOnFakeClock();

afterEach(() => healStorage());

// "one" has phases a (items a-1, a-2) and b (b-1 … b-3): five checks in all.
const progressKey = 'progress.one.1';
const resetAllFailed = 'Not all checks could be reset. Please try again.';
const allReset = 'All checks have been reset.';

async function openHome() {
  render(<VarnellApp repository={repositoryOf(catalogJson([aircraftJson('one')]))} />);
  await screen.findByText('VARNELL');
}

async function openSession() {
  await openHome();
  fireEvent.press(screen.getByText('Commercial aviation'));
  fireEvent.press(await screen.findByText('Maker'));
  fireEvent.press(await screen.findByText('Model one'));
  await screen.findByText('FLIGHT PROGRESS');
}

/** Lets the tick animations of the cards just tapped run out; their saves end meanwhile. */
const ticksDone = () => elapse(tickAnimationMs);

// The helpers below end with elapse(): the app acts on an answer after the tap returns, and
// that work must run inside act().

async function resetAll() {
  fireEvent.press(screen.getByRole('button', { name: 'Reset all checks' }));
  await screen.findByText(
    'This will clear the progress of every aircraft and every checklist phase.',
  );
  fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
  await elapse();
}

async function resetSession() {
  fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
  const dialog = await screen.findByLabelText('Reset session');
  fireEvent.press(within(dialog).getByRole('button', { name: 'Reset' }));
  await elapse();
}

/** Opens the picker by the button's label in the language shown and picks `name`. */
async function pickLanguage(button: string, name: string) {
  fireEvent.press(screen.getByRole('button', { name: button }));
  fireEvent.press(await screen.findByRole('radio', { name }));
  await elapse();
}

describe('with every store operation failing', () => {
  beforeEach(() => failing(...storageCalls));

  it('a session opens past loading, says the ticks cannot be read and keeps new ones', async () => {
    await openSession();
    expect(screen.getByText('0 / 5')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Saved progress could not be read. New ticks are kept and saved as soon as possible.',
    );
    fireEvent.press(card('Challenge a-1'));
    fireEvent.press(card('Challenge a-2'));
    fireEvent.press(card('Challenge a-1'));
    await ticksDone();
    expect(screen.getByText('1 / 5')).toBeOnTheScreen();
    expect(card('Challenge a-1')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: false }),
    );
    expect(card('Challenge a-2')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: true }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Next phase' }));
    fireEvent.press(card('Challenge b-3'));
    await ticksDone();
    expect(screen.getByText('2 / 5')).toBeOnTheScreen();
  });

  it('a failed session reset says so and shows what is stored', async () => {
    await openSession();
    fireEvent.press(card('Challenge a-1'));
    await ticksDone();
    await resetSession();
    expect(
      await screen.findByText('The session could not be reset. Nothing was changed.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('1 / 5')).toBeOnTheScreen();
  });

  it('reset all tells of the failure, claims no success and leaves the home screen working', async () => {
    await openHome();
    await resetAll();
    expect(await screen.findByRole('alert')).toHaveTextContent(resetAllFailed);
    expect(screen.queryByText(allReset)).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText('Commercial aviation'));
    expect(await screen.findByText('Choose a manufacturer')).toBeOnTheScreen();
  });

  it('the app opens in the device language and still switches language', async () => {
    setDeviceLocales([{ languageCode: 'de', regionCode: 'DE' }]);
    await openHome();
    expect(screen.getByText('Kategorie auswählen')).toBeOnTheScreen();
    await pickLanguage('Sprache', 'Französisch');
    expect(await screen.findByText('Choisissez une catégorie')).toBeOnTheScreen();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Impossible d’enregistrer la langue. Elle s’applique jusqu’à la fermeture de l’app.',
    );
  });
});

describe('with one kind of store operation failing', () => {
  it('an unreadable entry is never written over: ticks made meanwhile are merged in', async () => {
    await AsyncStorage.setItem(progressKey, '["a-1","a-2"]');
    const read = realStorage('getItem');
    storage.getItem.mockImplementation((key) =>
      String(key).startsWith('progress.') ? Promise.reject(new Error('unreadable')) : read(key),
    );
    await openSession();
    expect(screen.getByText('0 / 5')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Next phase' }));
    fireEvent.press(card('Challenge b-1'));
    await ticksDone();
    expect(screen.getByText('1 / 5')).toBeOnTheScreen();
    storage.getItem.mockImplementation(read);
    expect(await AsyncStorage.getItem(progressKey)).toBe('["a-1","a-2"]');

    fireEvent.press(card('Challenge b-2'));
    await ticksDone();
    expect(screen.getByText('4 / 5')).toBeOnTheScreen();
    expect(JSON.parse((await AsyncStorage.getItem(progressKey))!)).toEqual([
      'a-1',
      'a-2',
      'b-1',
      'b-2',
    ]);
  });

  it('a save that fails says so; the next tick saves both', async () => {
    await openSession();
    failStorage('setItem', 1);
    fireEvent.press(card('Challenge a-1'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Your ticks could not be saved yet. The app keeps trying while it is open.',
    );
    expect(await AsyncStorage.getItem(progressKey)).toBeNull();
    fireEvent.press(card('Challenge a-2'));
    await ticksDone();
    expect(await AsyncStorage.getItem(progressKey)).toBe('["a-1","a-2"]');
  });

  // A failed first removal is covered beside the home screen; these fail before or after it.
  it.each([
    {
      failure: 'listing the keys',
      fail: () => storage.getAllKeys.mockRejectedValueOnce(new Error('busy')),
    },
    {
      failure: 'the second removal',
      fail: () =>
        storage.removeItem
          .mockImplementationOnce(realStorage('removeItem'))
          .mockRejectedValueOnce(new Error('locked')),
    },
  ])('reset all with $failure failing claims nothing; a retry then succeeds', async ({ fail }) => {
    await AsyncStorage.multiSet([
      ['progress.one.1', '["a-1"]'],
      ['progress.two.1', '["x"]'],
      [localeSettingKey, 'en'],
    ]);
    await openHome();
    fail();
    await resetAll();
    expect(await screen.findByRole('alert')).toHaveTextContent(resetAllFailed);
    expect(screen.queryByText(allReset)).not.toBeOnTheScreen();
    expect(await AsyncStorage.getAllKeys()).toContain(localeSettingKey);

    await resetAll();
    expect(await screen.findByRole('status')).toHaveTextContent(allReset);
    expect(await AsyncStorage.getAllKeys()).toEqual([localeSettingKey]);
  });
});

describe('with garbage in the store', () => {
  // A list is read, its strings being the ticks; the next save writes what the screen shows.
  it.each([
    { stored: '[1,2,3]', count: '0 / 5', ticked: [], saved: ['a-2'] },
    {
      stored: '["a-1",7,null,{"id":"a-2"},"b-2"]',
      count: '2 / 5',
      ticked: ['a-1'],
      saved: ['a-1', 'b-2', 'a-2'],
    },
  ] satisfies { stored: string; count: string; ticked: string[]; saved: string[] }[])(
    'progress $stored opens the checklist with $count',
    async ({ stored, count, ticked, saved }) => {
      await AsyncStorage.setItem(progressKey, stored);
      await openSession();
      expect(screen.getByText(count)).toBeOnTheScreen();
      for (const id of ['a-1', 'a-2'])
        expect(card(`Challenge ${id}`)).toHaveProp(
          'accessibilityState',
          expect.objectContaining({ checked: ticked.includes(id) }),
        );
      fireEvent.press(card('Challenge a-2'));
      await ticksDone();
      expect(JSON.parse((await AsyncStorage.getItem(progressKey))!)).toEqual(saved);
    },
  );

  // Anything else cannot be read, so it is never written over; a session reset clears it.
  it.each(['not json', '["a-1", 7', '{"a-1":true}', '"a-1"', 'null'])(
    'progress %s is told as damaged and kept until the session is reset',
    async (stored) => {
      await AsyncStorage.setItem(progressKey, stored);
      await openSession();
      expect(screen.getByText('0 / 5')).toBeOnTheScreen();
      expect(screen.getByRole('alert')).toHaveTextContent(
        'The saved progress of this aircraft is damaged and was left as it is. Reset the session to save new ticks.',
      );
      fireEvent.press(card('Challenge a-2'));
      await ticksDone();
      expect(screen.getByText('1 / 5')).toBeOnTheScreen();
      expect(await AsyncStorage.getItem(progressKey)).toBe(stored);

      await resetSession();
      expect(await screen.findByText('0 / 5')).toBeOnTheScreen();
      expect(await AsyncStorage.getItem(progressKey)).toBeNull();
      fireEvent.press(card('Challenge a-1'));
      await ticksDone();
      expect(await AsyncStorage.getItem(progressKey)).toBe('["a-1"]');
    },
  );

  it.each(['xx', '', '{}', 'EN', 'de-DE', '"fr"', 'null'])(
    'language "%s" falls back to the device language, and a pick replaces it',
    async (stored) => {
      setDeviceLocales([{ languageCode: 'pt', regionCode: 'BR' }]);
      await AsyncStorage.setItem(localeSettingKey, stored);
      await openHome();
      // The stored value has been read, and turned down.
      await elapse();
      expect(storage.getItem).toHaveBeenCalledWith(localeSettingKey);
      expect(screen.getByText('Escolha uma categoria')).toBeOnTheScreen();
      await pickLanguage('Idioma', 'Alemão');
      expect(await screen.findByText('Kategorie auswählen')).toBeOnTheScreen();
      await waitFor(async () => expect(await AsyncStorage.getItem(localeSettingKey)).toBe('de'));
    },
  );
});
