/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@material/material-color-utilities))',
  ],
  transform: {
    'assets/catalog\\.json$': '<rootDir>/test/raw_text_transform.js',
  },
  setupFilesAfterEnv: ['<rootDir>/test/jest_setup.tsx'],
  // A cold run transforms the whole app inside the first test of each screen suite; on a busy
  // machine that alone can pass the default 5 s.
  testTimeout: 20_000,
};
