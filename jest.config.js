// The app's suites run under the iOS and the Android preset, so code behind `Platform.OS` and
// `.ios`/`.android`/`.native` files is exercised on both; tests of `.web` files run under the
// web preset. The tests of the build and serving scripts, Node code that no preset changes,
// run once, with the iOS suites. The bridge's suites run in plain Node.
const webTests = '\\.web\\.test\\.[jt]sx?$';

const shared = {
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '<rootDir>/bridge/', webTests],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@material/material-color-utilities))',
  ],
  transform: {
    'assets/catalog\\.json$': '<rootDir>/test/raw_text_transform.js',
  },
  setupFilesAfterEnv: ['<rootDir>/test/jest_setup.tsx'],
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    { ...shared, preset: 'jest-expo/ios' },
    {
      ...shared,
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        '<rootDir>/scripts/',
        '<rootDir>/tools/',
      ],
    },
    {
      ...shared,
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '<rootDir>/bridge/'],
    },
    // The simulator bridge is a Node program of its own.
    {
      displayName: 'bridge',
      testEnvironment: 'node',
      roots: ['<rootDir>/bridge'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
  ],
  // A cold run transforms the whole app inside the first test of each screen suite; on a busy
  // machine that alone can pass the default 5 s.
  testTimeout: 20_000,
};
