import type { SensedAircraft } from '../catalog/sensed';
import { aircraftMatches, aircraftName, patternMatches } from './aircraft_match';
import type { AircraftIdentity, SimulatorId } from './protocol';

const skyhawk: SensedAircraft = { xplane: ['C172', ' c182 '], msfs: ['Cessna Skyhawk*', '*172*'] };

describe('aircraftMatches', () => {
  it.each<
    [string, SensedAircraft | undefined, SimulatorId | null, AircraftIdentity | null, boolean]
  >([
    ['X-Plane ICAO', skyhawk, 'xplane', { icao: 'C172' }, true],
    ['X-Plane ICAO in another case with spaces', skyhawk, 'xplane', { icao: '  c172 ' }, true],
    ['X-Plane ICAO listed with spaces', skyhawk, 'xplane', { icao: 'C182' }, true],
    ['X-Plane other ICAO', skyhawk, 'xplane', { icao: 'C17' }, false],
    ['X-Plane without ICAO', skyhawk, 'xplane', { title: 'Cessna Skyhawk' }, false],
    ['X-Plane empty ICAO', { xplane: [''], msfs: [] }, 'xplane', { icao: ' ' }, false],
    ['MSFS title by prefix', skyhawk, 'msfs', { title: 'Cessna Skyhawk G1000 Asobo' }, true],
    ['MSFS title ignoring case', skyhawk, 'msfs', { title: 'CESSNA SKYHAWK' }, true],
    [
      'MSFS ATC model by infix',
      skyhawk,
      'msfs',
      { title: 'Other', atcModel: 'TT:ATCCOM.AC_MODEL C172.0.text' },
      true,
    ],
    [
      'MSFS no pattern matches',
      skyhawk,
      'msfs',
      { title: 'Cessna Citation', atcModel: 'C700' },
      false,
    ],
    ['MSFS ICAO alone is not a name', skyhawk, 'msfs', { icao: 'C172' }, false],
    [
      'MSFS pattern without star is the whole name',
      { xplane: [], msfs: ['C172'] },
      'msfs',
      { atcModel: 'C172 SP' },
      false,
    ],
    [
      'only the running simulator counts',
      { xplane: ['C172'], msfs: [] },
      'msfs',
      { title: 'C172', icao: 'C172' },
      false,
    ],
    ['no sensed aircraft never senses', undefined, 'xplane', { icao: 'C172' }, false],
    ['no simulator', skyhawk, null, null, false],
    ['no aircraft yet', skyhawk, 'msfs', null, false],
  ])('%s', (_, sensed, simulator, aircraft, expected) => {
    expect(aircraftMatches(sensed, simulator, aircraft)).toBe(expected);
  });
});

describe('patternMatches', () => {
  it.each<[string, string, boolean]>([
    ['*', '', true],
    ['*', 'anything', true],
    ['a*b*c', 'abc', true],
    ['a*b*c', 'aXbYc', true],
    ['a*b*c', 'acb', false],
    ['ab*ba', 'aba', false],
    ['*bb*', 'abba', true],
    ['A.B', 'A.B', true],
    ['A.B', 'AxB', false],
    ['x?', 'xy', false],
    ['(c)*', '(C) 172', true],
    ['[c]*', 'c 172', false],
    ['*end', 'the end', true],
    ['*end', 'ending', false],
  ])('%s against %s', (pattern, name, expected) => {
    expect(patternMatches(pattern, name)).toBe(expected);
  });
});

describe('aircraftName', () => {
  it.each<[SimulatorId, AircraftIdentity | null, string]>([
    ['xplane', { icao: ' C172 ', title: 'Cessna' }, 'C172'],
    ['msfs', { icao: 'C172', title: 'Cessna Skyhawk', atcModel: 'C172' }, 'Cessna Skyhawk'],
    ['msfs', { atcModel: 'C172' }, 'C172'],
    ['xplane', null, ''],
  ])('%s %j', (simulator, aircraft, expected) => {
    expect(aircraftName(simulator, aircraft)).toBe(expected);
  });
});
