import { getPathFromState } from '@react-navigation/native';

import { decodeAddressText, encodeAddressText } from './address_codec';
import { linking, stateFromAddress } from './linking';

type Route = { name: string; params?: Record<string, unknown> };

const routesOf = (path: string) =>
  (stateFromAddress(path)?.routes as Route[] | undefined)?.map(({ name, params }) => ({
    name,
    ...(params === undefined ? {} : { params }),
  }));

const home = { name: 'home' };
const category = { name: 'category', params: { simulator: 'msfs', category: 'commercial' } };
const manufacturer = {
  name: 'manufacturer',
  params: { simulator: 'msfs', category: 'commercial', manufacturer: 'Airbus' },
};
const session = {
  name: 'session',
  params: {
    simulator: 'msfs',
    category: 'commercial',
    manufacturer: 'Airbus',
    aircraftId: 'a320neo',
  },
};

const procedures = { name: 'procedures', params: session.params };

describe('the stack an address opens', () => {
  it.each([
    { path: '/', routes: [home] },
    { path: '', routes: [home] },
    { path: '/msfs/commercial', routes: [home, category] },
    { path: '/msfs/commercial/Airbus', routes: [home, category, manufacturer] },
    { path: '/msfs/commercial/Airbus/a320neo', routes: [home, category, manufacturer, session] },
    // Keys that name nothing still open their screen, which then says so.
    {
      path: '/category/commercial',
      routes: [
        home,
        { name: 'category', params: { simulator: 'category', category: 'commercial' } },
      ],
    },
    {
      path: '/msfs/commercial/Airbus/a320neo/procedures',
      routes: [home, category, manufacturer, session, procedures],
    },
    {
      path: '/msfs/commercial/Airbus/a320neo/procedures/engine-fire',
      routes: [
        home,
        category,
        manufacturer,
        session,
        procedures,
        { name: 'procedure', params: { ...session.params, procedureId: 'engine-fire' } },
      ],
    },
    { path: '/a/b/c/d/e', routes: [home, { name: 'notFound' }] },
    {
      // The session's query goes to the checklist beneath, so Back reopens it on that phase.
      path: '/msfs/commercial/Airbus/a320neo/procedures/engine-fire?phase=taxi&version=2',
      routes: [
        home,
        category,
        manufacturer,
        { name: 'session', params: { ...session.params, phase: 'taxi', version: '2' } },
        { name: 'procedures', params: { ...session.params, phase: 'taxi', version: '2' } },
        {
          name: 'procedure',
          params: { ...session.params, phase: 'taxi', version: '2', procedureId: 'engine-fire' },
        },
      ],
    },
    { path: '/a/b/c/d/procedures/e/f', routes: [home, { name: 'notFound' }] },
    {
      path: '/msfs/commercial/Airbus/a320neo/procedures/~zz',
      routes: [home, { name: 'notFound' }],
    },
    { path: '/nothing', routes: [home, { name: 'notFound' }] },
    // A malformed escape of ours or of percent-encoding.
    { path: '/msfs/commercial/~zz', routes: [home, { name: 'notFound' }] },
    { path: '/msfs/commercial/%E0%A4%A', routes: [home, { name: 'notFound' }] },
  ])('$path', ({ path, routes }) => {
    expect(routesOf(path)).toEqual(routes);
  });
});

describe('a session address with its version and phase', () => {
  const sessionWith = (extra: { version?: string; phase?: string }) => ({
    ...session,
    params: { ...session.params, ...extra },
  });

  it.each([
    { path: '/msfs/commercial/Airbus/a320neo?phase=taxi', extra: { phase: 'taxi' } },
    { path: '/msfs/commercial/Airbus/a320neo?version=2', extra: { version: '2' } },
    {
      path: '/msfs/commercial/Airbus/a320neo?version=1.2&phase=before-start',
      extra: { version: '1.2', phase: 'before-start' },
    },
    {
      path: '/msfs/commercial/Airbus/a320neo?phase=%F0%9F%9A%80%20~D800',
      extra: { phase: '🚀 \ud800' },
    },
    // Given twice, without a value or with a garbled escape: left out, not a dead end.
    { path: '/msfs/commercial/Airbus/a320neo?phase=a&phase=b', extra: {} },
    { path: '/msfs/commercial/Airbus/a320neo?phase', extra: {} },
    { path: '/msfs/commercial/Airbus/a320neo?version=~zz&phase=taxi', extra: { phase: 'taxi' } },
  ])('$path', ({ path, extra }) => {
    expect(routesOf(path)).toEqual([home, category, manufacturer, sessionWith(extra)]);
  });

  it.each([
    { params: {}, path: '/msfs/commercial/Airbus/a320neo' },
    { params: { phase: 'taxi' }, path: '/msfs/commercial/Airbus/a320neo?phase=taxi' },
    {
      params: { version: '2', phase: 'climb out' },
      path: '/msfs/commercial/Airbus/a320neo?version=2&phase=climb%20out',
    },
    { params: { version: '~1' }, path: '/msfs/commercial/Airbus/a320neo?version=~~1' },
  ])('is written as $path', ({ params, path }) => {
    const state = { routes: [home, sessionWith(params)], index: 1 };
    const written = getPathFromState(state as never, linking.config);
    expect(written).toBe(path);
    expect(routesOf(written)?.at(-1)).toEqual(sessionWith(params));
  });
});

describe('any text survives the round trip to an address and back', () => {
  const names = [
    'Airbus',
    'A/B',
    '50% off',
    'a b?c#d&e=f',
    'Cessna 172 v1.2',
    '🚀 Rocket',
    'Lone \ud800 high',
    'Lone \udc00 low',
    '\udc00\ud800',
    '~tilde~~',
    '~002E',
    '',
    '.',
    '..',
    '...',
    'Ähre',
    '%2e%2e',
  ];

  it.each(names)('%j', (name) => {
    const state = {
      routes: [
        { name: 'home' },
        {
          name: 'session',
          params: {
            simulator: 'xplane',
            category: 'rotorcraft',
            manufacturer: name,
            aircraftId: name,
          },
        },
      ],
      index: 1,
    };
    const path = getPathFromState(state as never, linking.config);
    // The address is well-formed and holds no dot segment a browser would resolve.
    expect(() => decodeURI(path)).not.toThrow();
    expect(
      path
        .split('/')
        .slice(1)
        .every((segment) => segment !== '.' && segment !== '..'),
    ).toBe(true);
    const back = routesOf(path);
    expect(back?.[back.length - 1]).toEqual(state.routes[1]);
  });

  it.each(names)('as a procedure id: %j', (name) => {
    const route = {
      name: 'procedure',
      params: {
        simulator: 'msfs',
        category: 'commercial',
        manufacturer: name,
        aircraftId: name,
        procedureId: name,
      },
    };
    const path = getPathFromState({ routes: [route], index: 0 } as never, linking.config);
    expect(() => decodeURI(path)).not.toThrow();
    const back = routesOf(path);
    expect(back?.[back.length - 1]).toEqual(route);
  });

  it.each(names)('the codec alone: %j', (name) => {
    const encoded = encodeAddressText(name);
    expect(encoded).not.toMatch(
      /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/,
    );
    expect(decodeAddressText(encoded)).toBe(name);
  });
});
