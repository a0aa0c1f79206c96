import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { TypeFacts } from './aircraft_type_facts';
import type { FlowRuleName } from './checklist_flow_rules';
import { flowFindings, flowRules, subjectOf } from './checklist_flow_rules';

type Json = Record<string, unknown>;

const shipped = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'assets', 'catalog.json'), 'utf8'),
) as Json;

const item = (id: string, challenge: string, response: string, note?: string) => ({
  id,
  challenge: { en: challenge },
  response: { en: response },
  ...(note === undefined ? {} : { note: { en: note } }),
});
const phase = (id: string, items: unknown[]) => ({ id, title: { en: id }, items });

const piston: TypeFacts = {
  engines: 1,
  engine: 'injected',
  gear: 'fixed',
  figures: { rotateKias: 55, climbKias: 74, runUpRpm: 1800, magnetoDropRpm: 150 },
};
const jet: TypeFacts = { engines: 2, engine: 'jet', gear: 'retractable', pressurised: true };

/** Where each finding of one rule is, as "phase/item", "phase" or "" for the whole list. */
function placesOf(name: FlowRuleName, phases: unknown[], facts: TypeFacts): string[] {
  const rule = flowRules.filter((candidate) => candidate.name === name);
  return flowFindings({ aircraft: [{ id: 'x', phases }] }, { x: facts }, rule).map((finding) => {
    const phaseName = /phase "([^"]*)"/.exec(finding)?.[1];
    const itemName = /item "([^"]*)"/.exec(finding)?.[1];
    return [phaseName, itemName].filter((part) => part !== undefined).join('/');
  });
}

type Case = [string, unknown[], string[]];

describe('the shipped catalog', () => {
  it('keeps every flow rule on every aircraft', () => {
    expect(flowFindings(shipped)).toEqual([]);
  });
});

describe('figures', () => {
  it.each<Case>([
    [
      'the type’s own figures, in every language',
      [
        phase('takeoff', [
          {
            ...item('takeoff-rotate', 'Rotation', '55 KIAS'),
            note: { en: 'Climb at 74 KIAS.', de: 'Steigflug mit 74 KIAS.' },
          },
        ]),
        phase('run-up', [
          item(
            'run-up-throttle',
            'Throttle',
            '1800 RPM',
            'Drop no more than 150 RPM on each magneto.',
          ),
        ]),
      ],
      [],
    ],
    [
      'a speed of another type, a separator, a range and a figure of the wrong unit',
      [
        phase('takeoff', [item('takeoff-rotate', 'Rotation', '60 KIAS')]),
        phase('run-up', [
          item('run-up-throttle', 'Throttle', '1,800 RPM'),
          item('run-up-warm', 'Throttle', '1000 to 1200 RPM'),
          item('run-up-mags', 'Magnetos', 'Checked', 'Drop no more than 55 RPM.'),
        ]),
      ],
      [
        'takeoff/takeoff-rotate',
        'run-up/run-up-throttle',
        'run-up/run-up-warm',
        'run-up/run-up-warm',
        'run-up/run-up-mags',
      ],
    ],
    [
      'a figure not written in the one form',
      [
        phase('start', [
          item('start-ng', 'Fuel', 'Introduced', 'At 12%Ng.'),
          item('start-rpm', 'Engine', 'Idle', 'At 20% RPM.'),
          item('start-kias', 'Rotation', '55KIAS'),
        ]),
      ],
      ['start/start-ng', 'start/start-rpm', 'start/start-kias'],
    ],
  ])('%s', (_name, phases, expected) => {
    expect(placesOf('figures', phases, piston)).toEqual(expected);
  });

  it('finds every figure of a type that publishes none', () => {
    const phases = [phase('takeoff', [item('takeoff-rotate', 'Rotation', '55 KIAS')])];
    expect(placesOf('figures', phases, jet)).toEqual(['takeoff/takeoff-rotate']);
  });
});

describe('stating a setting', () => {
  it.each<[FlowRuleName, string, unknown[], string[]]>([
    [
      'circular',
      'a response that only names the phase',
      [
        phase('takeoff', [item('takeoff-rotation', 'Rotation', 'At rotation speed')]),
        phase('run-up', [item('run-up-power', 'Power lever', 'Run-up RPM')]),
        phase('climb', [item('climb-speed', 'Climb speed', 'As computed')]),
      ],
      ['takeoff/takeoff-rotation', 'run-up/run-up-power'],
    ],
    [
      'namedSpeed',
      'a V-code where the figure is known',
      [
        phase('takeoff', [item('takeoff-rotation', 'Rotation', 'At Vr')]),
        phase('climb', [item('climb-speed', 'Climb speed', 'Vy, 74 KIAS')]),
      ],
      ['takeoff/takeoff-rotation'],
    ],
  ])('%s: %s', (name, _case, phases, expected) => {
    expect(placesOf(name, phases, piston)).toEqual(expected);
  });
});

describe('open loops', () => {
  it.each<Case>([
    [
      'switched on, armed and removed, each put back',
      [
        phase('preflight', [item('preflight-cover', 'Pitot cover', 'Removed')]),
        phase('before-start', [
          item('before-start-pump', 'Fuel pumps', 'On'),
          item('before-start-slides', 'Door slides', 'Armed'),
          item('before-start-brake', 'Parking brake', 'Set'),
        ]),
        phase('shutdown', [
          item('shutdown-pump', 'Fuel pump', 'Off'),
          item('shutdown-slides', 'Door slides', 'Disarmed'),
        ]),
        phase('securing', [item('securing-cover', 'Pitot cover', 'Installed')]),
      ],
      [],
    ],
    [
      'a pump left on, a cover never refitted, a primer never locked',
      [
        phase('preflight', [item('preflight-cover', 'Pitot cover', 'Removed')]),
        phase('before-start', [
          item('before-start-pump', 'Fuel pump', 'On'),
          item('before-start-primer', 'Primer', '3 strokes'),
        ]),
        phase('after-landing', [item('after-landing-taxi', 'Taxi lights', 'On')]),
        phase('shutdown', [item('shutdown-taxi', 'Taxi light', 'Off')]),
      ],
      [
        'preflight/preflight-cover',
        'before-start/before-start-pump',
        'before-start/before-start-primer',
      ],
    ],
    [
      'an outside light left in a lit position other than on',
      [
        phase('after-landing', [
          item('after-landing-nose', 'Nose light', 'Taxi'),
          item('after-landing-strobes', 'Strobe lights', 'Auto'),
          item('after-landing-warning', 'Warning lights', 'Tested'),
        ]),
      ],
      ['after-landing/after-landing-nose'],
    ],
    [
      'switched on again after it went off',
      [
        phase('before-taxi', [item('before-taxi-apu', 'APU', 'Off')]),
        phase('after-landing', [item('after-landing-apu', 'APU', 'Started')]),
      ],
      ['after-landing/after-landing-apu'],
    ],
    [
      'left as the type parks: cowl flaps open to cool, selectors on, the brake lever latched',
      [
        phase('after-landing', [item('after-landing-cowl', 'Cowl flaps', 'Open')]),
        phase('descent', [item('descent-selectors', 'Fuel selectors', 'On')]),
        phase('shutdown', [
          item('shutdown-brake', 'Brake lever', 'On, latched'),
          item('shutdown-boost', 'Hydraulic boost', 'On'),
        ]),
      ],
      [],
    ],
  ])('%s', (_name, phases, expected) => {
    expect(placesOf('openLoop', phases, jet)).toEqual(expected);
  });

  it.each<Case>([
    [
      'switched off at the end but never armed or on',
      [
        phase('before-start', [item('before-start-signs', 'Seat belts sign', 'On')]),
        phase('shutdown', [
          item('shutdown-signs', 'Seat belts sign', 'Off'),
          item('shutdown-emergency', 'Emergency lights', 'Off'),
          item('shutdown-chocks', 'Wheel chocks', 'In place'),
        ]),
        phase('securing', [item('securing-pins', 'Gear pins', 'Installed')]),
      ],
      ['shutdown/shutdown-emergency', 'securing/securing-pins'],
    ],
  ])('%s', (_name, phases, expected) => {
    expect(placesOf('resetNeverSet', phases, jet)).toEqual(expected);
  });

  it.each([
    ['Taxi lights', 'Taxi light'],
    ['Engine 1 master switch', 'Engine master switches'],
    ['Inertial reference (IRS)', 'Inertial reference'],
  ])('reads "%s" and "%s" as one thing', (a, b) => {
    expect(subjectOf(a)).toBe(subjectOf(b));
  });
});

describe('lights and start', () => {
  const lit = [
    phase('before-start', [
      item('before-start-nav', 'Navigation lights', 'On'),
      item('before-start-beacon', 'Beacon', 'On'),
    ]),
    phase('engine-start', [item('engine-start-switch', 'Engine 2 start switch', 'GRD')]),
    phase('takeoff', [item('takeoff-thrust', 'Thrust levers', 'Takeoff thrust')]),
  ];
  const late = [
    phase('engine-start', [
      item('engine-start-area', 'Engine area', 'Clear'),
      item('engine-start-switch', 'Engine 2 start switch', 'GRD'),
      item('engine-start-beacon', 'Beacon', 'On'),
    ]),
    phase('takeoff', [item('takeoff-thrust', 'Thrust levers', 'Takeoff thrust')]),
    phase('climb', [item('climb-nav', 'Navigation lights', 'On')]),
  ];
  it.each<[FlowRuleName, unknown[], string[]]>([
    ['beacon', lit, []],
    ['beacon', late, ['engine-start/engine-start-beacon']],
    ['beacon', [phase('engine-start', [item('engine-start-1', 'Engine 1', 'Started')])], ['']],
    ['navigationLights', lit, []],
    ['navigationLights', late, ['climb/climb-nav']],
  ])('%s', (name, phases, expected) => {
    expect(placesOf(name, phases, jet)).toEqual(expected);
  });

  it('asks no beacon of a type without an electrical system', () => {
    const phases = [phase('engine-start', [item('engine-start-prop', 'Propeller', 'Swung')])];
    expect(placesOf('beacon', phases, { ...piston, electrical: false })).toEqual([]);
  });
});

describe('the master goes last', () => {
  it.each<[FlowRuleName, string, unknown[], string[]]>([
    [
      'masterLast',
      'lights and avionics off before the master',
      [
        phase('shutdown', [
          item('shutdown-avionics', 'Avionics master', 'Off'),
          item('shutdown-beacon', 'Beacon', 'Off'),
          item('shutdown-master', 'Master switch', 'Off'),
          item('shutdown-magnetos', 'Fuel selector', 'Off'),
        ]),
      ],
      [],
    ],
    [
      'masterLast',
      'the beacon and the strobes after the battery',
      [
        phase('shutdown', [item('shutdown-battery', 'Battery', 'Off')]),
        phase('securing', [
          item('securing-beacon', 'Beacon', 'Off'),
          item('securing-strobes', 'Strobe lights', 'Off'),
        ]),
      ],
      ['securing/securing-beacon', 'securing/securing-strobes'],
    ],
    [
      'masterOff',
      'a battery never switched off',
      [phase('preflight', [item('preflight-battery', 'Battery', 'On')])],
      [''],
    ],
  ])('%s: %s', (name, _case, phases, expected) => {
    expect(placesOf(name, phases, jet)).toEqual(expected);
  });
});

describe('items the type has', () => {
  const complete = [
    phase('cockpit-preparation', [
      item('cockpit-preparation-probe-heat', 'Probe heat', 'Auto'),
      item('cockpit-preparation-fire', 'Fire warning', 'Tested'),
    ]),
    phase('shutdown', [item('shutdown-levers', 'Start levers', 'Cutoff')]),
    phase('securing', [item('securing-battery', 'Battery', 'Off')]),
  ];
  const bare = [
    phase('cockpit-preparation', [item('cockpit-preparation-window', 'Window heat', 'On')]),
    phase('shutdown', [item('shutdown-levers', 'Start levers', 'Cutoff')]),
  ];
  it.each<[FlowRuleName, unknown[], string[]]>([
    ['pitotHeat', complete, []],
    ['pitotHeat', bare, ['']],
    ['fireTest', complete, []],
    ['fireTest', bare, ['']],
    ['securing', complete, []],
    ['securing', bare, ['shutdown']],
  ])('%s', (name, phases, expected) => {
    expect(placesOf(name, phases, jet)).toEqual(expected);
  });

  it.each<[FlowRuleName, TypeFacts]>([
    ['pitotHeat', { ...piston, pitotHeat: false }],
    ['fireTest', piston],
    ['securing', { ...jet, securing: false }],
  ])('asks no %s of a type the facts say lacks it', (name, facts) => {
    expect(placesOf(name, bare, facts)).toEqual([]);
  });
});

describe('the gear', () => {
  const raised = (...items: unknown[]) => [
    phase('takeoff', [item('takeoff-callout', 'Positive climb', 'Gear up')]),
    phase('after-takeoff', items),
    phase('landing', [item('landing-gear', 'Landing gear', 'Down, three green')]),
    phase('go-around', [item('go-around-gear', 'Landing gear', 'Up')]),
  ];
  it.each<[FlowRuleName, TypeFacts, unknown[], string[]]>([
    ['gearUpOnce', jet, raised(), []],
    [
      'gearUpOnce',
      jet,
      raised(item('after-takeoff-gear', 'Landing gear', 'Up')),
      ['after-takeoff/after-takeoff-gear'],
    ],
    ['gearLeverOff', { ...jet, gearLeverOff: true }, raised(), ['takeoff/takeoff-callout']],
    [
      'gearLeverOff',
      { ...jet, gearLeverOff: true },
      raised(item('after-takeoff-gear', 'Landing gear lever', 'Off')),
      [],
    ],
    ['gearLeverOff', jet, raised(), []],
  ])('%s', (name, facts, phases, expected) => {
    expect(placesOf(name, phases, facts)).toEqual(expected);
  });
});

describe('shutdown on APU power', () => {
  const apu: TypeFacts = { ...jet, apuGenerator: true };
  it.each<Case>([
    [
      'the APU generator takes the load first',
      [
        phase('after-landing', [item('after-landing-apu', 'APU', 'Started')]),
        phase('shutdown', [
          item('shutdown-apu-gen', 'APU generators', 'On bus'),
          item('shutdown-levers', 'Engine start levers', 'Cutoff'),
        ]),
      ],
      [],
    ],
    [
      'the engines cut off with only the APU started',
      [
        phase('after-landing', [item('after-landing-apu', 'APU', 'Started')]),
        phase('shutdown', [item('shutdown-levers', 'Engine start levers', 'Cutoff')]),
      ],
      ['shutdown/shutdown-levers'],
    ],
  ])('%s', (_name, phases, expected) => {
    expect(placesOf('apuPower', phases, apu)).toEqual(expected);
  });
});

describe('cowl flaps', () => {
  it.each<Case>([
    [
      'open before the start',
      [
        phase('before-start', [item('before-start-cowl', 'Cowl flaps', 'Open')]),
        phase('engine-start', [item('engine-start-starter', 'Starter', 'Engage')]),
      ],
      [],
    ],
    [
      'opened only before takeoff',
      [
        phase('engine-start', [item('engine-start-starter', 'Starter', 'Engage')]),
        phase('before-takeoff', [item('before-takeoff-cowl', 'Cowl flaps', 'Open')]),
      ],
      ['before-takeoff/before-takeoff-cowl'],
    ],
  ])('%s', (_name, phases, expected) => {
    expect(placesOf('cowlFlaps', phases, piston)).toEqual(expected);
  });
});
