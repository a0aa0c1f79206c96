import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Speech from 'expo-speech';
import type { ComponentProps, ReactNode } from 'react';
import { useState } from 'react';

import { elapse, runOnFakeClock } from '../../test/fake_clock';
import { FakeSocket } from '../../test/fake_link_socket';
import { aircraftJson, catalogOf } from '../../test/fixtures';
import { checklistCard, renderWithProviders, sessionRoute } from '../../test/render';
import {
  AircraftChecklist,
  Catalog,
  ChecklistItem,
  ChecklistPhase,
  LocalizedText,
} from '../catalog/models';
import type { SensedAircraft, SensedCondition } from '../catalog/sensed';
import { LinkClient } from '../sim_link/link_client';
import { SimLink } from '../sim_link/sim_link';
import { SessionScreen } from './session_screen';

jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(async () => {}),
  getAvailableVoicesAsync: jest.fn(async () => [{ language: 'en-US' }]),
}));

type HeaderOptions = { headerTitle?: () => ReactNode; headerRight?: () => ReactNode };
type Props = ComponentProps<typeof SessionScreen>;

/** Another screen put on top of the session (true) or taken off again (false). */
type Cover = (covered: boolean) => void;

/** The screen with its title bar; `onCover` hands out a way to cover it. */
function Harness({
  aircraft,
  onCover,
}: {
  readonly aircraft: AircraftChecklist;
  readonly onCover: (cover: Cover) => void;
}) {
  const [options, setOptions] = useState<HeaderOptions>({});
  const [navigation] = useState(() => {
    const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
    let focused = true;
    onCover((covered) => {
      focused = !covered;
      for (const listener of listeners[covered ? 'blur' : 'focus']) listener();
    });
    return {
      setOptions: (next: HeaderOptions) => setOptions((prev) => ({ ...prev, ...next })),
      push: jest.fn(),
      isFocused: () => focused,
      addListener: (event: 'focus' | 'blur', listener: () => void) => {
        listeners[event].add(listener);
        return () => listeners[event].delete(listener);
      },
    };
  });
  const props = { route: sessionRoute(aircraft), navigation } as unknown as Props;
  return (
    <>
      {options.headerTitle?.()}
      {options.headerRight?.()}
      <SessionScreen {...props} />
    </>
  );
}

const beacon: SensedCondition = {
  xplane: { dataref: 'sim/cockpit2/switches/beacon_on', equals: 1 },
  msfs: { simvar: 'LIGHT BEACON', unit: 'Bool', equals: 1 },
};
const brake: SensedCondition = {
  xplane: { dataref: 'sim/flightmodel/controls/parkbrake', min: 0.9 },
};

/** Phase a: a sensed beacon and a plain item; phase b: a sensed parking brake. */
function aircraftSensing(sensedAircraft: SensedAircraft) {
  const base = catalogOf([aircraftJson('ac')]).aircraft[0];
  const [a, b] = base.phases;
  const item = (from: ChecklistItem, challenge: string, sensed?: SensedCondition) =>
    new ChecklistItem({ ...from, challenge: new LocalizedText({ en: challenge }), sensed });
  return new AircraftChecklist({
    ...base,
    sensedAircraft,
    phases: [
      new ChecklistPhase(
        a.title,
        [item(a.items[0], 'Beacon', beacon), item(a.items[1], 'Doors')],
        a.id,
      ),
      new ChecklistPhase(b.title, [item(b.items[0], 'Parking brake', brake)], b.id),
    ],
  });
}

const skyhawk: SensedAircraft = { xplane: ['C172'], msfs: ['Cessna Skyhawk*'] };
const welcome = { type: 'welcome', protocol: 1 };

/** Opens the session with the link on and the bridge answering with `icao` in X-Plane. */
async function openLinked(sensedAircraft: SensedAircraft = skyhawk, icao = 'C172') {
  const sockets: FakeSocket[] = [];
  const client = new LinkClient((address) => {
    const socket = new FakeSocket(address);
    sockets.push(socket);
    return socket;
  });
  const link = new SimLink(client, {
    read: async () => ({
      state: 'read',
      settings: { enabled: true, address: 'ws://localhost:8087/link' },
    }),
    save: async () => {},
  });
  const aircraft = aircraftSensing(sensedAircraft);
  let cover: Cover = () => {};
  renderWithProviders(<Harness aircraft={aircraft} onCover={(given) => (cover = given)} />, {
    catalog: new Catalog('1', [aircraft]),
    simLink: link,
  });
  await act(() => link.restore());
  await screen.findByText('FLIGHT PROGRESS');
  const bridge = sockets[0];
  act(() => {
    bridge.open();
    bridge.receive(welcome);
    bridge.receive({ type: 'status', simulator: 'xplane', aircraft: { icao } });
  });
  const values = (values: Record<string, number | null>) =>
    act(() => bridge.receive({ type: 'values', values }));
  return { bridge, values, link, cover: (covered: boolean) => act(() => cover(covered)) };
}

const isTicked = (challenge: string) =>
  (checklistCard(challenge).props.accessibilityState as { checked?: boolean }).checked;
const savedTicks = async () => JSON.parse((await AsyncStorage.getItem('progress.ac.1')) ?? '[]');

runOnFakeClock();

it('ticks a sensed item once its condition has held for a second, marks and saves it', async () => {
  const { bridge, values } = await openLinked();
  expect(screen.getByText('X-Plane · C172')).toBeOnTheScreen();
  // Only the phase on screen is watched.
  expect(bridge.sent).toContainEqual({
    type: 'watch',
    xplane: [{ key: 'x0', dataref: 'sim/cockpit2/switches/beacon_on' }],
    msfs: [{ key: 'm0', simvar: 'LIGHT BEACON', unit: 'Bool' }],
  });
  values({ x0: 1 });
  await elapse(999);
  expect(isTicked('Beacon')).toBe(false);
  await elapse(1);
  expect(isTicked('Beacon')).toBe(true);
  expect(screen.getByLabelText('Beacon, RESPONSE A-1, ticked by the simulator')).toBeOnTheScreen();
  expect(screen.getAllByTestId('icon:sensors', { includeHiddenElements: true })).toHaveLength(1);
  expect(await savedTicks()).toEqual(['a-1']);
  expect(isTicked('Doors')).toBe(false);
});

it('holds a pilot untick until the condition has gone false and come true again', async () => {
  const { values } = await openLinked();
  values({ x0: 1 });
  await elapse(1000);
  fireEvent.press(checklistCard('Beacon'));
  await elapse(5000);
  expect(isTicked('Beacon')).toBe(false);
  // Hand ticked again, the item carries no simulator mark.
  fireEvent.press(checklistCard('Beacon'));
  await elapse(200);
  expect(screen.queryByLabelText(/ticked by the simulator/)).toBeNull();
  fireEvent.press(checklistCard('Beacon'));
  values({ x0: 0 });
  values({ x0: 1 });
  await elapse(999);
  expect(isTicked('Beacon')).toBe(false);
  await elapse(1);
  expect(isTicked('Beacon')).toBe(true);
});

it('never ticks when the link goes quiet before the second is up', async () => {
  const { values } = await openLinked();
  values({ x0: 1 });
  await elapse(600);
  values({ x0: null });
  await elapse(3000);
  expect(isTicked('Beacon')).toBe(false);
});

it('never unticks an item whose condition goes false', async () => {
  const { values } = await openLinked();
  fireEvent.press(checklistCard('Beacon'));
  values({ x0: 0 });
  await elapse(3000);
  expect(isTicked('Beacon')).toBe(true);
});

it('ticks nothing for an aircraft the checklist was not written for', async () => {
  const { values } = await openLinked(skyhawk, 'B738');
  expect(screen.getByText('X-Plane · aircraft not matched')).toBeOnTheScreen();
  values({ x0: 1 });
  await elapse(5000);
  expect(isTicked('Beacon')).toBe(false);
});

it('watches the next phase instead when it is shown, and ticks its items', async () => {
  const { bridge, values } = await openLinked();
  fireEvent.press(screen.getByText('Next phase'));
  await elapse(0);
  expect(bridge.sent[bridge.sent.length - 1]).toEqual({
    type: 'watch',
    xplane: [{ key: 'x0', dataref: 'sim/flightmodel/controls/parkbrake' }],
    msfs: [],
  });
  values({ x0: 1 });
  await elapse(1000);
  expect(isTicked('Parking brake')).toBe(true);
});

it('says a sensed tick aloud when reading is on', async () => {
  await AsyncStorage.setItem('settings.readAloud', 'on');
  const { values } = await openLinked();
  values({ x0: 1 });
  await elapse(1000);
  expect(Speech.speak).toHaveBeenCalledWith('Beacon: ticked by the simulator', { language: 'en' });
});

it('senses only while the checklist is the screen shown, and holds anew when it is back', async () => {
  const { bridge, values, cover } = await openLinked();
  values({ x0: 1 });
  await elapse(500);
  cover(true);
  expect(bridge.sent[bridge.sent.length - 1]).toEqual({ type: 'watch', xplane: [], msfs: [] });
  await elapse(3000);
  expect(isTicked('Beacon')).toBe(false);
  cover(false);
  values({ x0: 1 });
  await elapse(999);
  expect(isTicked('Beacon')).toBe(false);
  await elapse(1);
  expect(isTicked('Beacon')).toBe(true);
});
