import { readFileSync } from 'node:fs';
import path from 'node:path';

import { sensedFindings } from './sensed_rules';

type Json = Record<string, unknown>;

const shipped = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'assets', 'catalog.json'), 'utf8'),
) as Json;

const item = (id: string, challenge: string, response: string, sensed?: Json) => ({
  id,
  challenge: { en: challenge },
  response: { en: response },
  ...(sensed === undefined ? {} : { sensed }),
});
const beacon = (equals: number) => ({
  xplane: { dataref: 'sim/cockpit2/switches/beacon_on', equals },
  msfs: { simvar: 'LIGHT BEACON', unit: 'Bool', equals },
});
const inPhase = (...items: Json[]) => ({
  aircraft: [{ id: 'c172', phases: [{ id: 'shutdown', items }] }],
});

describe('the shipped catalog', () => {
  it('senses every switch in the position its response names, and each in its turn', () => {
    expect(sensedFindings(shipped)).toEqual([]);
  });
});

describe('a sensed switch against its response', () => {
  it.each<[string, Json, string[]]>([
    [
      'an off item that tests on, in both simulators',
      inPhase(item('beacon', 'Beacon', 'Off', beacon(1))),
      [
        'aircraft "c172", phase "shutdown", item "beacon": the xplane condition tests 1 for a switch the response sets off (Beacon — Off)',
        'aircraft "c172", phase "shutdown", item "beacon": the msfs condition tests 1 for a switch the response sets off (Beacon — Off)',
      ],
    ],
    [
      'a set parking brake that tests released, in a profile procedure',
      {
        profiles: {
          jet: {
            procedures: [
              {
                id: 'fire',
                items: [
                  item('brake', 'Parking brake', 'Set', {
                    msfs: { simvar: 'BRAKE PARKING POSITION', unit: 'bool', equals: 0 },
                  }),
                ],
              },
            ],
          },
        },
        aircraft: [],
      },
      [
        'profile "jet", procedure "fire", item "brake": the msfs condition tests 0 for a switch the response sets on (Parking brake — Set)',
      ],
    ],
    [
      'a battery array element read the wrong way round',
      inPhase(
        item('master', 'Master switch', 'Off, checked', {
          xplane: { dataref: 'sim/cockpit2/electrical/battery_on', index: 0, equals: 1 },
        }),
      ),
      [
        'aircraft "c172", phase "shutdown", item "master": the xplane condition tests 1 for a switch the response sets off (Master switch — Off, checked)',
      ],
    ],
    [
      'positions that are no on or off, and values that are no switch',
      inPhase(
        item('beacon', 'Beacon', 'On', beacon(1)),
        item('flaps', 'Flaps', 'Up', {
          xplane: { dataref: 'sim/cockpit2/controls/flap_handle_request_ratio', equals: 0 },
        }),
        item('transponder', 'Transponder', 'Standby', {
          msfs: { simvar: 'TRANSPONDER STATE', unit: 'Enum', index: 1, equals: 1 },
        }),
        item('gear', 'Landing gear lever', 'Off', {
          xplane: { dataref: 'sim/cockpit2/controls/gear_handle_request', equals: -1 },
        }),
        item('strobes', 'Strobe lights', 'Auto', {
          msfs: { simvar: 'LIGHT STROBE', unit: 'Bool', equals: 0 },
        }),
      ),
      [],
    ],
  ])('%s', (_, document, expected) => {
    expect(sensedFindings(document)).toEqual(expected);
  });
});

describe('a sensed item out of turn', () => {
  const pump = (equals: number, index = 0) => ({
    xplane: { dataref: 'sim/cockpit2/engine/actuators/fuel_pump_on', index, equals },
  });

  it.each<[string, Json, string[]]>([
    [
      'a pump turned on and off again in one phase',
      inPhase(
        item('pump-on', 'Fuel pump', 'On', pump(1)),
        item('prime', 'Primer', 'As required'),
        item('pump-off', 'Fuel pump', 'Off', pump(0)),
      ),
      [
        'aircraft "c172", phase "shutdown", item "pump-off": reads xplane sim/cockpit2/engine/actuators/fuel_pump_on:0 as item "pump-on" does, for another value, so one of them holds before its turn',
      ],
    ],
    [
      'two engines, and one value read twice',
      inPhase(
        item('pump-1', 'Fuel pump 1', 'On', pump(1, 0)),
        item('pump-2', 'Fuel pump 2', 'Off', pump(0, 1)),
        item('pump-1-again', 'Fuel pump 1', 'On, checked', pump(1, 0)),
      ),
      [],
    ],
  ])('%s', (_, document, expected) => {
    expect(sensedFindings(document)).toEqual(expected);
  });
});
