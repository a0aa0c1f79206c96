import { Platform } from 'react-native';

import { probeBridge } from './bridge_probe';
import { LinkClient } from './link_client';
import { readLinkSettings, saveLinkSettings } from './link_settings';
import { SimLink } from './sim_link';

/** The app's link on the platform's WebSocket and preference store. */
export function appSimLink(): SimLink {
  return new SimLink(new LinkClient(), {
    read: readLinkSettings,
    save: saveLinkSettings,
    // A page the bridge served links to it by itself.
    probe:
      Platform.OS === 'web' && typeof window !== 'undefined'
        ? () => probeBridge(window.location, (url, init) => fetch(url, init))
        : undefined,
  });
}
