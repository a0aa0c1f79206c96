import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { elapse, runOnFakeClock } from '../../test/fake_clock';
import { failStorage, healStorage } from '../../test/failing_storage';
import { FakeSocket } from '../../test/fake_link_socket';
import { renderWithProviders } from '../../test/render';
import { LinkClient } from '../sim_link/link_client';
import { linkSettingsKey, readLinkSettings, saveLinkSettings } from '../sim_link/link_settings';
import { SimLink } from '../sim_link/sim_link';
import { SimLinkButton } from './sim_link_button';

runOnFakeClock();
afterEach(() => healStorage());

async function openDialog() {
  const sockets: FakeSocket[] = [];
  const link = new SimLink(
    new LinkClient((address) => {
      const socket = new FakeSocket(address);
      sockets.push(socket);
      return socket;
    }),
    { read: readLinkSettings, save: saveLinkSettings },
  );
  renderWithProviders(<SimLinkButton />, { simLink: link });
  await act(() => link.restore());
  fireEvent.press(screen.getByRole('button', { name: 'Simulator link' }));
  await elapse(0);
  return { link, sockets };
}

const address = () => screen.getByLabelText('Bridge address');
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
const stored = async () => AsyncStorage.getItem(linkSettingsKey);

it('opens off on the default address, and turning it on saves and connects', async () => {
  const { sockets } = await openDialog();
  const toggle = screen.getByRole('switch', { name: 'Connect to the simulator bridge' });
  expect(toggle).toHaveProp('accessibilityState', expect.objectContaining({ checked: false }));
  expect(address()).toHaveProp('value', 'ws://localhost:8087/link');
  expect(screen.getByText('Off')).toBeOnTheScreen();
  fireEvent.press(toggle);
  save();
  await elapse(0);
  expect(JSON.parse((await stored())!)).toEqual({
    enabled: true,
    address: 'ws://localhost:8087/link',
  });
  expect(sockets.map((socket) => socket.address)).toEqual(['ws://localhost:8087/link']);
  expect(screen.queryByText('Bridge address')).toBeNull();
});

it('keeps a bad address in the field with a message, and saves nothing', async () => {
  const { sockets } = await openDialog();
  fireEvent.press(screen.getByRole('switch'));
  fireEvent.changeText(address(), 'localhost:8087');
  save();
  await elapse(0);
  expect(screen.getByRole('alert')).toHaveTextContent(
    'The address must start with ws:// or wss://, for example ws://localhost:8087/link.',
  );
  expect(address()).toHaveProp('value', 'localhost:8087');
  expect(await stored()).toBeNull();
  expect(sockets).toHaveLength(0);
});

it('tells a failed save as an alert', async () => {
  await openDialog();
  failStorage('setItem');
  fireEvent.press(screen.getByRole('switch'));
  save();
  await elapse(0);
  expect(screen.getByRole('alert')).toHaveTextContent(
    'The link setting could not be saved. It applies until the app is closed.',
  );
});

it('cancel keeps the setting as it was', async () => {
  const { sockets } = await openDialog();
  fireEvent.press(screen.getByRole('switch'));
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await elapse(0);
  expect(await stored()).toBeNull();
  expect(sockets).toHaveLength(0);
});

it('asks for the pairing code when the bridge wants it, and sends the one typed', async () => {
  await AsyncStorage.setItem(
    linkSettingsKey,
    JSON.stringify({ enabled: true, address: 'ws://192.168.1.5:8087/link' }),
  );
  const { sockets } = await openDialog();
  act(() => {
    sockets[0].open();
    sockets[0].receive({ type: 'refused', reason: 'pairing-required' });
  });
  expect(screen.getByText('The bridge asks for the pairing code it shows.')).toBeOnTheScreen();
  const code = screen.getByLabelText('Pairing code');
  fireEvent.changeText(code, '12345');
  save();
  expect(screen.getByRole('alert')).toHaveTextContent(
    'The pairing code is the six digits the bridge shows.',
  );
  fireEvent.changeText(code, '123456');
  save();
  await elapse(0);
  const pairing = sockets[sockets.length - 1];
  act(() => pairing.open());
  expect(pairing.sent).toEqual([{ type: 'hello', protocol: 1, code: '123456' }]);
  act(() => pairing.receive({ type: 'welcome', protocol: 1, token: 'ab' }));
  expect(screen.getByText('Connected · no simulator running')).toBeOnTheScreen();
});

it('tells an unreadable saved setting and leaves it until the pilot saves', async () => {
  await AsyncStorage.setItem(linkSettingsKey, '{"enabled":');
  await openDialog();
  expect(screen.getByRole('alert')).toHaveTextContent(
    'The saved link setting could not be read. The link stays off until you save.',
  );
  expect(await stored()).toBe('{"enabled":');
});
