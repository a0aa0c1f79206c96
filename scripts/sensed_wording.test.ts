import { readFileSync } from 'node:fs';
import path from 'node:path';

import { sensedWordingFindings } from './sensed_wording';

type Json = Record<string, unknown>;

const shipped = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'assets', 'catalog.json'), 'utf8'),
) as Json;

const item = (id: string, challenge: string, response: string, sensed: Json) => ({
  id,
  challenge: { en: challenge },
  response: { en: response },
  sensed,
});
const beacon = (equals: number) => ({
  xplane: { dataref: 'sim/cockpit2/switches/beacon_on', equals },
  msfs: { simvar: 'LIGHT BEACON', unit: 'Bool', equals },
});
const inPhase = (...items: Json[]) => ({
  aircraft: [{ id: 'c172', phases: [{ id: 'shutdown', items }] }],
});

describe('the shipped catalog', () => {
  it('senses every switch in the position its response names', () => {
    expect(sensedWordingFindings(shipped)).toEqual([]);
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
        item('strobes', 'Strobe lights', 'Auto', beacon(0)),
      ),
      [],
    ],
  ])('%s', (_, document, expected) => {
    expect(sensedWordingFindings(document)).toEqual(expected);
  });
});
