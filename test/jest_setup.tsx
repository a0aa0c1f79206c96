import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { mockDeviceLocales } from './device_locales';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Every test starts from an empty store; the device locales are reset in ./device_locales.
beforeEach(() => mockAsyncStorage.clear());

// The real provider waits for a native layout pass that never comes under jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The device's preferred languages, settable per test.
jest.mock('expo-localization', () => ({
  getLocales: () => mockDeviceLocales.current,
  useLocales: () => mockDeviceLocales.current,
}));

// Icons load a font asynchronously; tests only need to know which glyph is shown. A glyph
// missing from the app's cut-down fonts fails the test that draws it.
function mockIcon(prefix: string, glyphs: Record<string, number>) {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function MockIcon({ name }: { name: string }) {
    if (!Object.hasOwn(glyphs, name)) {
      throw new Error(`icon ${prefix}${name} is not in the icon fonts: run npm run icon-font`);
    }
    return <View testID={`icon:${prefix}${name}`} />;
  }
  MockIcon.loadFont = async () => {};
  return MockIcon;
}
jest.mock('@expo/vector-icons/createIconSet', () => ({
  __esModule: true,
  default: (glyphs: Record<string, number>, fontName: string) =>
    mockIcon(fontName === 'material-community' ? 'community:' : '', glyphs),
}));
// The component library's own icons: what metro.config.js hands it in the app.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () =>
  jest.requireActual('../src/ui/paper_icons'),
);
