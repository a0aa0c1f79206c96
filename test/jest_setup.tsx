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

// Icons load a font asynchronously; tests only need to know which glyph is shown.
function mockIconFamily(prefix: string) {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: ({ name }: { name: string }) => <View testID={`icon:${prefix}${name}`} />,
  };
}
jest.mock('@expo/vector-icons/MaterialIcons', () => mockIconFamily(''));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => mockIconFamily('community:'));
