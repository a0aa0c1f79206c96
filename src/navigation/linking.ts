import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';
import { getStateFromPath } from '@react-navigation/native';

import { decodeAddressText, encodeAddressText } from './address_codec';
import type { RootStackParamList } from './navigation_types';

// Manufacturer names and aircraft ids are any text; simulator and category are fixed keys,
// so an unknown one reaches its screen as it is and the screen says it names nothing. A
// session's version and phase are any text too, carried in the query ("?version=2&phase=taxi").
const textParam = { parse: decodeAddressText, stringify: encodeAddressText };
const sessionTexts = ['manufacturer', 'aircraftId', 'version', 'phase'] as const;

const screens: PathConfigMap<RootStackParamList> = {
  home: '',
  category: ':simulator/:category',
  manufacturer: {
    path: ':simulator/:category/:manufacturer',
    parse: { manufacturer: textParam.parse },
    stringify: { manufacturer: textParam.stringify },
  },
  session: {
    path: ':simulator/:category/:manufacturer/:aircraftId',
    parse: Object.fromEntries(sessionTexts.map((name) => [name, textParam.parse])),
    stringify: Object.fromEntries(sessionTexts.map((name) => [name, textParam.stringify])),
  },
  // A procedure's address carries the session's query, so Back after a reload finds the
  // checklist on the phase it was on.
  procedures: {
    path: ':simulator/:category/:manufacturer/:aircraftId/procedures',
    parse: Object.fromEntries(sessionTexts.map((name) => [name, textParam.parse])),
    stringify: Object.fromEntries(sessionTexts.map((name) => [name, textParam.stringify])),
  },
  procedure: {
    path: ':simulator/:category/:manufacturer/:aircraftId/procedures/:procedureId',
    parse: Object.fromEntries(
      [...sessionTexts, 'procedureId'].map((name) => [name, textParam.parse]),
    ),
    stringify: Object.fromEntries(
      [...sessionTexts, 'procedureId'].map((name) => [name, textParam.stringify]),
    ),
  },
  imports: 'imports',
  notFound: '*',
};

type RootState = NonNullable<ReturnType<typeof getStateFromPath>>;
type Route = { name: keyof RootStackParamList; params?: Record<string, unknown> };

const notFound: RootState = { routes: [{ name: 'home' }, { name: 'notFound' }], index: 1 };

/**
 * The stack an address opens: the screen it names over the screens that lead to it, so the
 * back arrow of a session opened from an address goes to its model list, a procedure's to
 * the list of procedures and then to the checklist, and so on up to home. An address with a
 * malformed escape opens the not-found screen.
 */
export function stateFromAddress(path: string): RootState | undefined {
  const state = getStateFromPath<RootStackParamList>(path, { screens });
  const route = state?.routes[state.routes.length - 1] as Route | undefined;
  if (state === undefined || route === undefined) return state;
  if (route.name === 'notFound') return notFound;
  const withSession = ['session', 'procedures', 'procedure'].includes(route.name);
  if (withSession && route.params) {
    // Only pointers within the session: one given twice, empty or garbled is left out, so the
    // session opens as its address would without it.
    for (const name of ['version', 'phase']) {
      if (typeof route.params[name] !== 'string') delete route.params[name];
    }
  }
  const params = route.params ?? {};
  if (Object.values(params).some((value) => value === undefined)) return notFound;
  const { simulator, category, manufacturer } = params;
  // How deep the screen sits below home: each one leads to the next.
  const depth = ['category', 'manufacturer', 'session', 'procedures', 'procedure'].indexOf(
    route.name,
  );
  const stack: Route[] = [{ name: 'home' }];
  if (depth >= 1) stack.push({ name: 'category', params: { simulator, category } });
  if (depth >= 2) {
    stack.push({ name: 'manufacturer', params: { simulator, category, manufacturer } });
  }
  // The session's own keys, without the procedure's.
  const aircraft = Object.fromEntries(
    Object.entries(params).filter(([name]) => name !== 'procedureId'),
  );
  if (depth >= 3) stack.push({ name: 'session', params: aircraft });
  if (depth >= 4) stack.push({ name: 'procedures', params: aircraft });
  if (route.name !== 'home') stack.push(route);
  return { routes: stack, index: stack.length - 1 } as RootState;
}

/** Addresses on the web and deep links under varnell:// on Android and iOS. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['varnell://'],
  config: { screens },
  getStateFromPath: stateFromAddress,
};
