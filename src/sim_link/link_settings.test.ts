import AsyncStorage from '@react-native-async-storage/async-storage';

import { failStorage, healStorage } from '../../test/failing_storage';
import { LinkClient } from './link_client';
import type { LinkSettings } from './link_settings';
import { linkAddress, linkSettingsKey, readLinkSettings, saveLinkSettings } from './link_settings';
import { SimLink } from './sim_link';

afterEach(() => healStorage());

describe('readLinkSettings', () => {
  it.each<[string, string, 'read' | 'unreadable']>([
    ['a saved setting', '{"enabled":true,"address":"ws://10.0.0.2:8087/link"}', 'read'],
    ['not JSON', '{"enabled":tru', 'unreadable'],
    ['a list', '[true]', 'unreadable'],
    ['enabled as text', '{"enabled":"yes","address":"ws://localhost:8087/link"}', 'unreadable'],
    ['no address', '{"enabled":false}', 'unreadable'],
    [
      'an address of another scheme',
      '{"enabled":true,"address":"http://localhost/"}',
      'unreadable',
    ],
  ])('%s', async (_, stored, state) => {
    await AsyncStorage.setItem(linkSettingsKey, stored);
    expect((await readLinkSettings()).state).toBe(state);
  });

  it('finds nothing saved, and calls a failed read unreadable', async () => {
    expect(await readLinkSettings()).toEqual({ state: 'absent' });
    failStorage('getItem', 1);
    expect(await readLinkSettings()).toEqual({ state: 'unreadable' });
  });

  it('saves the JSON record', async () => {
    await saveLinkSettings({ enabled: true, address: 'ws://localhost:8087/link' });
    expect(await AsyncStorage.getItem(linkSettingsKey)).toBe(
      '{"enabled":true,"address":"ws://localhost:8087/link"}',
    );
  });
});

describe('linkAddress', () => {
  it.each<[string, string | undefined]>([
    ['ws://localhost:8087/link', 'ws://localhost:8087/link'],
    ['  wss://sim.local/link ', 'wss://sim.local/link'],
    ['WS://192.168.1.5:8087/link', 'WS://192.168.1.5:8087/link'],
    ['localhost:8087', undefined],
    ['http://localhost:8087/link', undefined],
    ['ws://', undefined],
    ['ws://bad host/link', undefined],
    ['', undefined],
  ])('%j', (text, expected) => {
    expect(linkAddress(text)).toBe(expected);
  });
});

/** A link over a client whose sockets never answer, and the addresses it tried. */
function linkWith(options: Partial<ConstructorParameters<typeof SimLink>[1]> = {}) {
  const opened: string[] = [];
  const client = new LinkClient((address) => {
    opened.push(address);
    return { onopen: null, onmessage: null, onclose: null, onerror: null, send() {}, close() {} };
  });
  const link = new SimLink(client, { read: readLinkSettings, save: saveLinkSettings, ...options });
  return { link, opened };
}

const on: LinkSettings = { enabled: true, address: 'ws://10.0.0.2:8087/link' };

describe('SimLink', () => {
  it('contacts nothing while off, and connects to a saved setting that is on', async () => {
    const off = linkWith();
    await off.link.restore();
    expect(off.opened).toEqual([]);
    expect(off.link.getSnapshot()).toMatchObject({ restored: true, unreadable: false });

    await AsyncStorage.setItem(linkSettingsKey, JSON.stringify(on));
    const saved = linkWith();
    await saved.link.restore();
    expect(saved.opened).toEqual([on.address]);
    saved.link.dispose();
  });

  it('leaves an unreadable record alone and the link off, until the pilot saves', async () => {
    await AsyncStorage.setItem(linkSettingsKey, 'garbage');
    const { link, opened } = linkWith();
    await link.restore();
    expect(link.getSnapshot()).toMatchObject({ unreadable: true, settings: { enabled: false } });
    expect(opened).toEqual([]);
    expect(await AsyncStorage.getItem(linkSettingsKey)).toBe('garbage');
    await link.save(on);
    expect(link.getSnapshot().unreadable).toBe(false);
    expect(JSON.parse((await AsyncStorage.getItem(linkSettingsKey))!)).toEqual(on);
    link.dispose();
  });

  it('tells a failed save, keeps the old record and applies the setting for now', async () => {
    await AsyncStorage.setItem(
      linkSettingsKey,
      '{"enabled":false,"address":"ws://localhost:8087/link"}',
    );
    const { link, opened } = linkWith();
    await link.restore();
    failStorage('setItem');
    await link.save(on);
    expect(link.getSnapshot()).toMatchObject({ notSaved: true, settings: on });
    expect(opened).toEqual([on.address]);
    expect(await AsyncStorage.getItem(linkSettingsKey)).toContain('"enabled":false');
    link.dismissProblem();
    expect(link.getSnapshot().notSaved).toBe(false);
    link.dispose();
  });

  it('on a page the bridge served, links to it unless a saved setting says otherwise', async () => {
    const probe = jest.fn(async () => 'ws://192.168.1.5:8087/link');
    const fresh = linkWith({ probe });
    await fresh.link.restore();
    expect(fresh.opened).toEqual(['ws://192.168.1.5:8087/link']);
    fresh.link.dispose();

    await AsyncStorage.setItem(
      linkSettingsKey,
      '{"enabled":false,"address":"ws://localhost:8087/link"}',
    );
    const turnedOff = linkWith({ probe });
    await turnedOff.link.restore();
    expect(turnedOff.opened).toEqual([]);
    expect(probe).toHaveBeenCalledTimes(1);
  });

  it('keeps a choice the pilot made while the saved setting was still being read', async () => {
    let answer: (stored: Awaited<ReturnType<typeof readLinkSettings>>) => void = () => {};
    const { link } = linkWith({ read: () => new Promise((resolve) => (answer = resolve)) });
    const restoring = link.restore();
    await link.save(on);
    answer({ state: 'read', settings: { enabled: false, address: on.address } });
    await restoring;
    expect(link.getSnapshot().settings).toEqual(on);
    link.dispose();
  });
});
