// The render benchmarks: the app's iOS jest set-up, but only bench/**/*.bench.tsx, one at a time.
const [ios] = require('../jest.config').projects;

/** @type {import('jest').Config} */
module.exports = {
  ...ios,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  maxWorkers: 1,
  testTimeout: 180_000,
};
