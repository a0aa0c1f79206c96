import { variableKey } from './sim_adapter';

describe('variableKey', () => {
  test.each([
    [
      { simulator: 'xplane', dataref: 'sim/cockpit2/switches/beacon_on' },
      'xplane:sim/cockpit2/switches/beacon_on',
    ],
    [
      { simulator: 'xplane', dataref: 'sim/cockpit2/electrical/battery_on', index: 0 },
      'xplane:sim/cockpit2/electrical/battery_on[0]',
    ],
    [{ simulator: 'msfs', simvar: 'LIGHT BEACON', unit: 'Bool' }, 'msfs:LIGHT BEACON|Bool'],
    [
      { simulator: 'msfs', simvar: 'GENERAL ENG COMBUSTION', unit: 'Bool', index: 1 },
      'msfs:GENERAL ENG COMBUSTION:1|Bool',
    ],
  ] as const)('%j', (variable, key) => {
    expect(variableKey(variable)).toBe(key);
  });
});
