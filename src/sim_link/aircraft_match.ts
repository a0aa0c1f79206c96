import type { SensedAircraft } from '../catalog/sensed';
import type { AircraftIdentity, SimulatorId } from './protocol';

/**
 * Whether the running aircraft is one the checklist's sensing rules were written for. An
 * aircraft that names none for the running simulator never senses.
 */
export function aircraftMatches(
  sensedAircraft: SensedAircraft | undefined,
  simulator: SimulatorId | null,
  aircraft: AircraftIdentity | null,
): boolean {
  if (sensedAircraft === undefined || simulator === null || aircraft === null) return false;
  if (simulator === 'xplane') {
    const icao = aircraft.icao?.trim().toLowerCase();
    if (icao === undefined || icao === '') return false;
    return sensedAircraft.xplane.some((entry) => entry.trim().toLowerCase() === icao);
  }
  const names = [aircraft.title, aircraft.atcModel].filter(
    (name): name is string => name !== undefined && name !== '',
  );
  return sensedAircraft.msfs.some((pattern) => names.some((name) => patternMatches(pattern, name)));
}

/**
 * An MSFS pattern over a whole name, ignoring case: `*` stands for any run of characters
 * (none too), every other character for itself.
 */
export function patternMatches(pattern: string, name: string): boolean {
  const parts = pattern.toLowerCase().split('*');
  const text = name.toLowerCase();
  const first = parts[0];
  if (parts.length === 1) return text === first;
  const last = parts[parts.length - 1];
  if (!text.startsWith(first) || text.length < first.length + last.length) return false;
  if (!text.endsWith(last)) return false;
  // Each middle part at its earliest place leaves the most room for the rest.
  let at = first.length;
  const end = text.length - last.length;
  for (const part of parts.slice(1, -1)) {
    const found = text.indexOf(part, at);
    if (found < 0 || found + part.length > end) return false;
    at = found + part.length;
  }
  return true;
}

/** How the status line names the running aircraft: its ICAO in X-Plane, its title in MSFS. */
export function aircraftName(simulator: SimulatorId, aircraft: AircraftIdentity | null): string {
  if (aircraft === null) return '';
  const name = simulator === 'xplane' ? aircraft.icao : (aircraft.title ?? aircraft.atcModel);
  return name?.trim() ?? '';
}
