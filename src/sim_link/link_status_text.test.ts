import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import type { SensedAircraft } from '../catalog/sensed';
import type { LinkStatus } from './link_client';
import { linkStatusText, sessionLinkText } from './link_status_text';

const en = lookupAppLocalizations({ languageCode: 'en' });
const skyhawk: SensedAircraft = { xplane: ['C172'], msfs: ['Cessna Skyhawk*'] };
const connected = (
  simulator: 'xplane' | 'msfs' | null,
  aircraft: { icao?: string; title?: string } | null,
): LinkStatus => ({ kind: 'connected', simulator, aircraft });

describe('the link status in a checklist title bar and in the dialog', () => {
  it.each<[string, LinkStatus, SensedAircraft | undefined, string | undefined, string]>([
    ['off', { kind: 'off' }, skyhawk, undefined, 'Off'],
    ['connecting', { kind: 'connecting' }, skyhawk, 'Connecting…', 'Connecting…'],
    ['no bridge', { kind: 'notConnected' }, skyhawk, 'Not connected', 'Not connected'],
    [
      'pairing asked',
      { kind: 'needsCode' },
      skyhawk,
      'Not connected',
      'The bridge asks for the pairing code it shows.',
    ],
    [
      'locked',
      { kind: 'codeRefused', locked: true },
      skyhawk,
      'Not connected',
      'Too many wrong codes. Wait a minute, then enter the code again.',
    ],
    [
      'no simulator',
      connected(null, null),
      skyhawk,
      'Connected · no simulator running',
      'Connected · no simulator running',
    ],
    [
      'X-Plane by ICAO',
      connected('xplane', { icao: 'C172', title: 'Cessna' }),
      skyhawk,
      'X-Plane · C172',
      'X-Plane · C172',
    ],
    [
      'MSFS by title',
      connected('msfs', { title: 'Cessna Skyhawk Asobo' }),
      skyhawk,
      'Microsoft Flight Simulator · Cessna Skyhawk Asobo',
      'Microsoft Flight Simulator · Cessna Skyhawk Asobo',
    ],
    [
      'another aircraft',
      connected('xplane', { icao: 'B738' }),
      skyhawk,
      'X-Plane · aircraft not matched',
      'X-Plane · B738',
    ],
    [
      'a checklist that senses nothing',
      connected('xplane', { icao: 'C172' }),
      undefined,
      'X-Plane · aircraft not matched',
      'X-Plane · C172',
    ],
  ])('%s', (_, status, sensedAircraft, titleBar, dialog) => {
    expect(sessionLinkText(en, status, sensedAircraft)).toBe(titleBar);
    expect(linkStatusText(en, status)).toBe(dialog);
  });
});
