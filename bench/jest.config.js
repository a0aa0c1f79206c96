// The render benchmarks: the app's jest set-up, but only bench/**/*.bench.tsx, one at a time.
const app = require('../jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  maxWorkers: 1,
  testTimeout: 180_000,
};
