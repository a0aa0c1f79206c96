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
  imports: 'imports',
  notFound: '*',
};

type RootState = NonNullable<ReturnType<typeof getStateFromPath>>;
type Route = { name: keyof RootStackParamList; params?: Record<string, unknown> };

const notFound: RootState = { routes: [{ name: 'home' }, { name: 'notFound' }], index: 1 };

/**
 * The stack an address opens: the screen it names over the screens that lead to it, so the
 * back arrow of a session opened from an address goes to its model list, and so on up to
 * home. An address with a malformed escape opens the not-found screen.
 */
export function stateFromAddress(path: string): RootState | undefined {
  const state = getStateFromPath<RootStackParamList>(path, { screens });
  const route = state?.routes[state.routes.length - 1] as Route | undefined;
  if (state === undefined || route === undefined) return state;
  if (route.name === 'notFound') return notFound;
  if (route.name === 'session' && route.params) {
    // Only pointers within the session: one given twice, empty or garbled is left out, so the
    // session opens as its address would without it.
    for (const name of ['version', 'phase']) {
      if (typeof route.params[name] !== 'string') delete route.params[name];
    }
  }
  const params = route.params ?? {};
  if (Object.values(params).some((value) => value === undefined)) return notFound;
  const { simulator, category, manufacturer } = params;
  const stack: Route[] = [{ name: 'home' }];
  if (route.name === 'manufacturer' || route.name === 'session') {
    stack.push({ name: 'category', params: { simulator, category } });
  }
  if (route.name === 'session') {
    stack.push({ name: 'manufacturer', params: { simulator, category, manufacturer } });
  }
  if (route.name !== 'home') stack.push(route);
  return { routes: stack, index: stack.length - 1 } as RootState;
}

/** Addresses on the web and deep links under varnell:// on Android and iOS. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['varnell://'],
  config: { screens },
  getStateFromPath: stateFromAddress,
};
