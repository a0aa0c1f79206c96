import type { AppLocalizations } from '../../l10n/app_localizations';
import { simulatorByKey } from '../catalog/browsing';
import type { SensedAircraft } from '../catalog/sensed';
import { aircraftMatches, aircraftName } from './aircraft_match';
import type { LinkStatus } from './link_client';

/** The link's state in the dialog, in full. */
export function linkStatusText(l10n: AppLocalizations, status: LinkStatus): string {
  switch (status.kind) {
    case 'off':
      return l10n.simLinkOff;
    case 'connecting':
      return l10n.simLinkConnecting;
    case 'notConnected':
      return l10n.simLinkNotConnected;
    case 'needsCode':
      return l10n.simLinkNeedsCode;
    case 'codeRefused':
      return status.locked ? l10n.simLinkLocked : l10n.simLinkCodeRefused;
    case 'incompatible':
      return l10n.simLinkIncompatible;
    case 'connected': {
      const { simulator, aircraft } = status;
      if (simulator === null) return l10n.simLinkNoSimulator;
      return l10n.simLinkConnected(simulatorName(simulator), aircraftName(simulator, aircraft));
    }
  }
}

/**
 * The one short line of a checklist's title bar: whether this checklist's aircraft is the one
 * flown. Undefined while the link is off.
 */
export function sessionLinkText(
  l10n: AppLocalizations,
  status: LinkStatus,
  sensedAircraft: SensedAircraft | undefined,
): string | undefined {
  switch (status.kind) {
    case 'off':
      return undefined;
    case 'connecting':
      return l10n.simLinkConnecting;
    case 'connected': {
      const { simulator, aircraft } = status;
      if (simulator === null) return l10n.simLinkNoSimulator;
      if (!aircraftMatches(sensedAircraft, simulator, aircraft)) {
        return l10n.simLinkNotMatched(simulatorName(simulator));
      }
      return l10n.simLinkConnected(simulatorName(simulator), aircraftName(simulator, aircraft));
    }
    default:
      // Pairing and its troubles are for the dialog; here the checklist is simply unlinked.
      return l10n.simLinkNotConnected;
  }
}

function simulatorName(simulator: 'xplane' | 'msfs'): string {
  return simulatorByKey(simulator)?.name ?? simulator;
}
