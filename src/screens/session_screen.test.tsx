import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';
import { Profiler, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { Portal } from 'react-native-paper';

import { aircraftJson, catalogOf, phaseJson } from '../../test/fixtures';
import { elapse, runOnFakeClock, tickAnimationMs } from '../../test/fake_clock';
import { checklistCard as tile, renderWithProviders, sessionRoute } from '../../test/render';
import { mountWholeList } from '../../test/whole_list';
import type { AircraftChecklist } from '../catalog/models';
import { Catalog, LocalizedText } from '../catalog/models';
import { SessionScreen } from './session_screen';

type Props = ComponentProps<typeof SessionScreen>;
type HeaderOptions = { headerTitle?: () => ReactNode; headerRight?: () => ReactNode };

const pushed = jest.fn();

/** The session screen with the title bar it asks the navigator for. */
function Harness({
  aircraft,
  extra,
}: {
  aircraft: AircraftChecklist;
  extra?: { version?: string; phase?: string };
}) {
  const [options, setOptions] = useState<HeaderOptions>({});
  const [navigation] = useState(() => ({
    setOptions: (next: HeaderOptions) => setOptions((prev) => ({ ...prev, ...next })),
    push: pushed,
    isFocused: () => true,
    addListener: () => () => {},
  }));
  const route = sessionRoute(aircraft);
  const props = {
    route: { ...route, params: { ...route.params, ...extra } },
    navigation,
  } as unknown as Props;
  return (
    <>
      {options.headerTitle?.()}
      {options.headerRight?.()}
      <SessionScreen {...props} />
    </>
  );
}

function aircraftWith(phases: Record<string, unknown>[], id = 'ac') {
  return catalogOf([aircraftJson(id, { phases })]).aircraft[0];
}

// The screen finds its model in the catalog by the keys of its address.
function renderHarness(aircraft: AircraftChecklist) {
  renderWithProviders(<Harness aircraft={aircraft} />, {
    catalog: new Catalog('1', [aircraft]),
  });
}

async function openSession(aircraft: AircraftChecklist) {
  renderHarness(aircraft);
  await screen.findByText('FLIGHT PROGRESS');
}

runOnFakeClock();

/** Taps a card and runs its tick animation out; the save it starts is done by then. */
async function tap(challenge: string) {
  fireEvent.press(tile(challenge));
  await elapse(tickAnimationMs);
}

const savedTicks = async () => JSON.parse((await AsyncStorage.getItem('progress.ac.1'))!);
const flightProgress = () => screen.getByRole('progressbar', { name: 'FLIGHT PROGRESS' });

it('restores saved ticks and counts them over the whole aircraft', async () => {
  await AsyncStorage.setItem('progress.ac.1', JSON.stringify(['b-3', 'a-1']));
  await openSession(aircraftWith([phaseJson('a', 2), phaseJson('b', 3)]));
  expect(screen.getByText('Model ac')).toBeOnTheScreen();
  expect(screen.getByText('X-Plane')).toBeOnTheScreen();
  expect(screen.getByText('2 / 5')).toBeOnTheScreen();
  expect(tile('Challenge a-1')).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ checked: true }),
  );
  expect(tile('Challenge a-2')).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ checked: false }),
  );
});

it('a tick changes the card, the count and the chip at once, then is saved', async () => {
  await openSession(aircraftWith([phaseJson('a', 2), phaseJson('b', 1)]));
  expect(screen.getByText('0 / 3')).toBeOnTheScreen();
  expect(screen.queryAllByTestId('phase-complete')).toHaveLength(0);

  fireEvent.press(tile('Challenge a-1'));
  expect(screen.getByText('1 / 3')).toBeOnTheScreen();
  expect(tile('Challenge a-1')).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ checked: true }),
  );
  expect(screen.getByText('Challenge a-1')).toHaveStyle({ textDecorationLine: 'line-through' });
  expect(screen.getByText('RESPONSE A-1')).toHaveStyle({ color: '#69E6B4' });
  await elapse(tickAnimationMs);

  await tap('Challenge a-2');
  expect(screen.getAllByTestId('phase-complete')).toHaveLength(1);
  await tap('Challenge a-2');
  expect(screen.queryAllByTestId('phase-complete')).toHaveLength(0);
  expect(await savedTicks()).toEqual(['a-1']);
});

it('items sharing an id tick together and count once', async () => {
  const shared = phaseJson('a', 2);
  (shared.items as { id: string }[])[1].id = 'a-1';
  await openSession(aircraftWith([shared]));
  await tap('Challenge a-1');
  expect(screen.getByText('1 / 2')).toBeOnTheScreen();
  expect(tile('Challenge a-2')).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ checked: true }),
  );
});

it('each phase tab shows and names its own count', async () => {
  await AsyncStorage.setItem('progress.ac.1', JSON.stringify(['b-2', 'gone']));
  await openSession(aircraftWith([phaseJson('a', 1), phaseJson('b', 3), phaseJson('c', 0)]));
  const tab = (name: string) => screen.getByRole('tab', { name });
  const expectTabs = (texts: string[], names: string[]) => {
    names.forEach((name, index) => expect(tab(name)).toHaveTextContent(texts[index]));
  };
  expectTabs(
    ['Phase a0/1', 'Phase b1/3', 'Phase c0/0'],
    ['Phase a, 0 of 1 ticked', 'Phase b, 1 of 3 ticked', 'Phase c, 0 of 0 ticked, Phase complete'],
  );
  await tap('Challenge a-1');
  expectTabs(['Phase a1/1'], ['Phase a, 1 of 1 ticked, Phase complete']);
});

describe('the address of a session', () => {
  const phases = [phaseJson('a', 1), phaseJson('b', 1), phaseJson('c', 1)];

  it.each([
    { phase: 'b', shown: 'Phase b' },
    { phase: 'c', shown: 'Phase c' },
    { phase: 'nothing', shown: 'Phase a' },
    { phase: '', shown: 'Phase a' },
    { phase: undefined, shown: 'Phase a' },
  ])('phase $phase opens $shown', async ({ phase, shown }) => {
    renderWithProviders(<Harness aircraft={aircraftWith(phases)} extra={{ phase }} />, {
      catalog: new Catalog('1', [aircraftWith(phases)]),
    });
    await screen.findByText('FLIGHT PROGRESS');
    expect(screen.getByRole('tab', { name: new RegExp(`^${shown},`) })).toBeSelected();
  });

  it.each(['1', '2'])(
    'of one of two models sharing an id, version %s, ticks its own',
    async (version) => {
      const twins = catalogOf([
        aircraftJson('ac', { name: 'One', version: '1', phases: [phaseJson('a', 2)] }),
        aircraftJson('ac', { name: 'Two', version: '2', phases: [phaseJson('a', 2)] }),
      ]);
      const aircraft = twins.aircraft[Number(version) - 1];
      renderWithProviders(<Harness aircraft={aircraft} extra={{ version }} />, { catalog: twins });
      await screen.findByText('FLIGHT PROGRESS');
      expect(screen.getByText(aircraft.name)).toBeOnTheScreen();
      await tap('Challenge a-1');
      expect(await AsyncStorage.getItem(`progress.ac.${version}`)).toBe('["a-1"]');
      expect(await AsyncStorage.getItem(`progress.ac.${version === '1' ? '2' : '1'}`)).toBeNull();
    },
  );
});

it('moves through the phases and offers completion only on the last one', async () => {
  await openSession(aircraftWith([phaseJson('a', 1), phaseJson('b', 1)]));
  expect(screen.getByRole('tab', { name: 'Phase a' })).toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: 'Next phase' }));
  expect(screen.getByRole('tab', { name: 'Phase b' })).toBeSelected();
  expect(screen.getByText('Challenge b-1')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Checklist completed' })).toBeDisabled();
  fireEvent.press(screen.getByRole('tab', { name: 'Phase a' }));
  expect(screen.getByRole('tab', { name: 'Phase a' })).toBeSelected();
  expect(screen.getByText('Challenge a-1')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Next phase' })).toBeEnabled();
});

it('tells a finished phase, then the finished checklist, and takes it back on an untick', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  // The preset's mock keeps the calls of earlier tests.
  announce.mockClear();
  await openSession(aircraftWith([phaseJson('a', 2), phaseJson('b', 1)]));
  const status = screen.getByRole('status', { hidden: true });
  expect(status).toHaveTextContent('');
  await tap('Challenge a-1');
  expect(status).toHaveTextContent('');
  await tap('Challenge a-2');
  expect(status).toHaveTextContent('Phase a complete');
  await tap('Challenge a-2');
  expect(status).toHaveTextContent('');
  await tap('Challenge a-2');
  fireEvent.press(screen.getByRole('button', { name: 'Next phase' }));
  await tap('Challenge b-1');
  expect(status).toHaveTextContent('Checklist complete');
  // Android reads the live region itself; iOS is told.
  expect(announce.mock.calls).toEqual(
    Platform.OS === 'ios'
      ? [['Phase a complete'], ['Phase a complete'], ['Checklist complete']]
      : [],
  );
  announce.mockRestore();
});

it.each([
  { case: 'one phase', phases: [phaseJson('a', 2)], count: '0 / 2' },
  { case: 'no phases', phases: [], count: '0 / 0' },
])('$case: completed from the start, showing $count', async ({ phases, count }) => {
  await openSession(aircraftWith(phases));
  expect(screen.getByText(count)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Checklist completed' })).toBeDisabled();
});

it('phases without items show 0 / 0 and every chip checked', async () => {
  await openSession(aircraftWith([phaseJson('a', 0), phaseJson('b', 0)]));
  expect(screen.getByText('0 / 0')).toBeOnTheScreen();
  expect(screen.getAllByTestId('phase-complete')).toHaveLength(2);
});

it('stored ids that name no item are neither counted nor dropped', async () => {
  await AsyncStorage.setItem('progress.ac.1', JSON.stringify(['gone-1', 'gone-2', 'a-1']));
  await openSession(aircraftWith([phaseJson('a', 2)]));
  expect(screen.getByText('1 / 2')).toBeOnTheScreen();
  expect(flightProgress()).toHaveAccessibilityValue({ min: 0, max: 2, now: 1 });
  await tap('Challenge a-2');
  expect(screen.getByText('2 / 2')).toBeOnTheScreen();
  expect(flightProgress()).toHaveAccessibilityValue({ min: 0, max: 2, now: 2 });
  expect(await savedTicks()).toEqual(['gone-1', 'gone-2', 'a-1', 'a-2']);
});

describe('reset', () => {
  const message = 'All steps for this aircraft will be unchecked.';

  /** Answers the reset question and waits for the dialog to have closed. */
  async function answerReset(button: 'Reset' | 'Cancel') {
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    const dialog = await screen.findByLabelText('Reset session');
    expect(within(dialog).getByText(message)).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByText(message)).not.toBeOnTheScreen());
  }

  it('confirmed from a later phase: clears every phase and shows the first', async () => {
    await AsyncStorage.setItem('progress.ac.1', JSON.stringify(['a-1', 'b-1']));
    await openSession(aircraftWith([phaseJson('a', 1), phaseJson('b', 1)]));
    fireEvent.press(screen.getByRole('tab', { name: 'Phase b' }));
    await answerReset('Reset');
    expect(await screen.findByText('0 / 2')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Phase a' })).toBeSelected();
    expect(screen.getByText('Challenge a-1')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('progress.ac.1')).toBeNull();
  });

  it('cancelled: changes nothing', async () => {
    await AsyncStorage.setItem('progress.ac.1', JSON.stringify(['a-1']));
    await openSession(aircraftWith([phaseJson('a', 1), phaseJson('b', 1)]));
    fireEvent.press(screen.getByRole('tab', { name: 'Phase b' }));
    await answerReset('Cancel');
    expect(screen.getByText('1 / 2')).toBeOnTheScreen();
    expect(screen.getByText('Challenge b-1')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('progress.ac.1')).toBe('["a-1"]');
  });

  it('is offered while the saved ticks are still loading', async () => {
    let finishRead: ((value: string | null) => void) | undefined;
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));
    renderHarness(aircraftWith([phaseJson('a', 1)]));
    await waitFor(() => expect(finishRead).toBeDefined());
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await answerReset('Reset');
    await act(async () => finishRead!('["a-1"]'));
    // Ticks read before the reset are not brought back.
    expect(await screen.findByText('0 / 1')).toBeOnTheScreen();
  });
});

describe('cheap ticks', () => {
  it.each([20, 200])('a tick in a phase of %i items renders one card', async (length) => {
    const aircraft = aircraftWith([phaseJson('long', length)]);
    const challenges = new Set<unknown>(aircraft.phases[0].items.map((i) => i.challenge));
    const resolve = jest.spyOn(LocalizedText.prototype, 'resolve');
    const cardRenders = () => resolve.mock.contexts.filter((text) => challenges.has(text)).length;

    await openSession(aircraft);
    expect(cardRenders()).toBeGreaterThan(1);
    resolve.mockClear();
    await tap('Challenge long-2');
    expect(screen.getByText('1 / ' + length)).toBeOnTheScreen();
    expect(cardRenders()).toBe(1);
    resolve.mockRestore();
  });

  // Counts, not times: what a tick costs must not depend on how long the phase is.
  it('a tick is at most 3 commits, as many in a phase of 200 items as in one of 11', async () => {
    const commitsPerTick = new Map<number, number[]>();
    for (const length of [11, 200]) {
      const aircraft = aircraftWith(
        [phaseJson('long', length), phaseJson('next', 1)],
        `ac${length}`,
      );
      let commits = 0;
      // The dialog's portal gets a host inside the profiler, so its commits count too.
      renderWithProviders(
        <Profiler id="session" onRender={() => (commits += 1)}>
          <Portal.Host>
            <Harness aircraft={aircraft} />
          </Portal.Host>
        </Profiler>,
        { catalog: new Catalog('1', [aircraft]) },
      );
      await screen.findByText('FLIGHT PROGRESS');
      const mounted = await mountWholeList(length, /^Challenge long-\d+,/, () => elapse(50));
      expect(mounted).toBe(length);

      const counts: number[] = [];
      // The mark moves on, stays, and goes back; each tick runs out its animation and save.
      for (const challenge of ['long-1', 'long-2', 'long-3', 'long-6', 'long-2', 'long-2']) {
        commits = 0;
        fireEvent.press(tile(`Challenge ${challenge}`));
        // A frame at a time, as on a device: an animation that renders on every frame shows
        // as a commit per frame rather than one at the end.
        for (let ms = 0; ms < tickAnimationMs * 2; ms += 16) await elapse(16);
        counts.push(commits);
      }
      expect(screen.getByText(`4 / ${length + 1}`)).toBeOnTheScreen();
      commitsPerTick.set(length, counts);
      screen.unmount();
    }
    expect(Math.max(...commitsPerTick.get(11)!)).toBeLessThanOrEqual(3);
    expect(commitsPerTick.get(200)).toEqual(commitsPerTick.get(11));
  }, 30_000);
});

describe('emergency and abnormal procedures', () => {
  const procedures = [
    {
      id: 'fire',
      kind: 'emergency',
      title: 'Fire',
      items: [{ id: 'a', challenge: 'A', response: 'B' }],
    },
  ];

  it('are opened from the title bar when the aircraft has some', async () => {
    const aircraft = aircraftWith([phaseJson('a', 2)]);
    const withProcedures = catalogOf([
      aircraftJson('ac', { phases: [phaseJson('a', 2)], procedures }),
    ]).aircraft[0];
    await openSession(withProcedures);
    fireEvent.press(screen.getByRole('button', { name: 'Emergency and abnormal procedures' }));
    // With the phase shown, so the checklist beneath reopens on it.
    expect(pushed).toHaveBeenLastCalledWith('procedures', {
      ...sessionRoute(aircraft).params,
      phase: 'a',
    });
  });

  it('have no control when the aircraft has none', async () => {
    await openSession(aircraftWith([phaseJson('a', 2)]));
    expect(screen.getByRole('button', { name: 'Reset' })).toBeOnTheScreen();
    expect(
      screen.queryByRole('button', { name: 'Emergency and abnormal procedures' }),
    ).not.toBeOnTheScreen();
  });
});
