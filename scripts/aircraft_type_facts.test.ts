import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { TypeFacts } from './aircraft_type_facts';
import { typeFactFindings, typeFacts } from './aircraft_type_facts';

type Json = Record<string, unknown>;

const shipped = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'assets', 'catalog.json'), 'utf8'),
) as Json;

const en = (text: string) => ({ en: text });
const item = (id: string, challenge: string, response: string, note?: string) => ({
  id,
  challenge: en(challenge),
  response: en(response),
  ...(note === undefined ? {} : { note: en(note) }),
});
const phase = (id: string, items: unknown[]) => ({ id, title: en(id), items });
const catalogOf = (aircraft: Json[], profiles: Json = {}) => ({ profiles, aircraft });

const single: TypeFacts = {
  engines: 1,
  engine: 'injected',
  gear: 'fixed',
  selector: ['left', 'right', 'off'],
  electricFuelPump: true,
  propeller: 'fixed',
  pressurised: false,
};
const twin: TypeFacts = { engines: 2, engine: 'jet', gear: 'retractable', pressurised: true };

describe('the shipped catalog', () => {
  it('contradicts none of its types', () => {
    expect(typeFactFindings(shipped)).toEqual([]);
  });

  it('has the facts of every aircraft it ships, and of no other', () => {
    const ids = (shipped.aircraft as Json[]).map((aircraft) => String(aircraft.id)).sort();
    expect(Object.keys(typeFacts).sort()).toEqual(ids);
  });
});

describe('a list that contradicts its type', () => {
  it.each<[string, TypeFacts, unknown[], string[]]>([
    [
      'carburettor heat and a primer on an injected engine',
      single,
      [
        phase('engine-start', [
          item('engine-start-primer', 'Primer', 'As required'),
          item('engine-start-carb', 'Carburettor heat', 'Cold'),
        ]),
      ],
      [
        'aircraft "x1", phase "engine-start", item "engine-start-carb": carburettor heat on an engine without a carburettor to ice (Carburettor heat — Cold)',
        'aircraft "x1", phase "engine-start", item "engine-start-primer": a primer on an engine that has none (Primer — As required)',
      ],
    ],
    [
      'gear on fixed gear, a selector position the type lacks, and a second engine',
      single,
      [
        phase('after-takeoff', [
          item('after-takeoff-gear', 'Landing gear', 'Up', 'With a positive rate of climb.'),
          item('after-takeoff-fuel', 'Fuel selector', 'Both'),
          item('after-takeoff-engine-2', 'Engine 2', 'Checked'),
        ]),
      ],
      [
        'aircraft "x1", phase "after-takeoff", item "after-takeoff-gear": landing gear items on a type whose gear does not retract (Landing gear — Up)',
        'aircraft "x1", phase "after-takeoff", item "after-takeoff-fuel": a fuel selector position the type does not have (Fuel selector — Both)',
        'aircraft "x1", phase "after-takeoff", item "after-takeoff-engine-2": a second engine on a single-engine type (Engine 2 — Checked)',
      ],
    ],
    [
      'a twin that starts one engine, never names its gear or its pressurisation',
      twin,
      [phase('engine-start', [item('engine-start-1', 'Engine 1', 'Started')])],
      [
        'aircraft "x1": no landing gear item on a type with retractable gear: the gear is never named',
        'aircraft "x1": no pressurisation item on a pressurised type: pressurisation is never set',
        'aircraft "x1": not every engine is started: engine 2 never named when starting',
      ],
    ],
    [
      'a speed brake, by either name, on a type that slows with its control surfaces',
      { engines: 2, engine: 'jet', gear: 'retractable', airbrake: false },
      [
        phase('engine-start', [
          item('engine-start-left', 'Left engine', 'Started'),
          item('engine-start-right', 'Right engine', 'Started'),
        ]),
        phase('approach', [
          item('approach-gear', 'Landing gear', 'Down'),
          item('approach-speed-brake', 'Speed brake', 'As required'),
          item('approach-airbrake', 'Airbrakes', 'In', 'Once the brake parachute is out.'),
        ]),
      ],
      [
        'aircraft "x1", phase "approach", item "approach-speed-brake": a speed brake on a type that has none (Speed brake — As required)',
        'aircraft "x1", phase "approach", item "approach-airbrake": a speed brake on a type that has none (Airbrakes — In)',
      ],
    ],
  ])('%s is found, naming aircraft and item', (_name, facts, phases, expected) => {
    const findings = typeFactFindings(catalogOf([{ id: 'x1', phases }]), { x1: facts });
    expect(findings.sort()).toEqual(expected.sort());
  });

  it('is found for every aircraft that takes the list from a shared profile', () => {
    const profiles = {
      trainer: { phases: [phase('run-up', [item('run-up-carb', 'Carburettor heat', 'Checked')])] },
    };
    const document = catalogOf(
      [
        { id: 'carburetted', profile: 'trainer' },
        { id: 'injected', profile: 'trainer' },
      ],
      profiles,
    );
    expect(
      typeFactFindings(document, {
        carburetted: { ...single, engine: 'carburetted' },
        injected: single,
      }),
    ).toEqual([
      'aircraft "injected", phase "run-up", item "run-up-carb": carburettor heat on an engine without a carburettor to ice (Carburettor heat — Checked)',
    ]);
  });

  it('is found in the items of procedures, own or from a profile, naming the procedure', () => {
    const fire = {
      id: 'engine-fire',
      kind: 'emergency',
      title: en('Engine fire'),
      items: [
        item('fire-carb', 'Carburettor heat', 'Off'),
        item('fire-mixture', 'Mixture', 'Cut-off'),
      ],
    };
    const feather = {
      id: 'engine-failure',
      kind: 'emergency',
      title: en('Engine failure'),
      items: [item('failure-prop', 'Propeller lever', 'Feather')],
    };
    const phases = [phase('taxi', [item('taxi-brakes', 'Brakes', 'Checked')])];
    const document = catalogOf(
      [
        { id: 'own', phases, procedures: [fire] },
        { id: 'shared', phases, profile: 'single' },
      ],
      { single: { phases, procedures: [feather] } },
    );
    expect(typeFactFindings(document, { own: single, shared: single })).toEqual([
      'aircraft "own", procedure "engine-fire", item "fire-carb": carburettor heat on an engine without a carburettor to ice (Carburettor heat — Off)',
      'aircraft "shared", procedure "engine-failure", item "failure-prop": a propeller control on a fixed-pitch propeller (Propeller lever — Feather)',
    ]);
  });

  it('is not found where the list fits: left and right engines, positions the type has', () => {
    const phases = [
      phase('engine-start', [
        item('engine-start-left', 'Left engine', 'Started'),
        item('engine-start-right', 'Right engine', 'Started'),
        item('engine-start-gear', 'Landing gear lever', 'Down'),
        item('engine-start-pressurisation', 'Pressurisation', 'Auto'),
        item('engine-start-fuel', 'Fuel selector', 'Left'),
      ]),
    ];
    const facts = { ...twin, selector: ['left', 'right', 'off'] };
    expect(typeFactFindings(catalogOf([{ id: 'x1', phases }]), { x1: facts })).toEqual([]);
  });
});
