import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from './e2e/chromium';
import { servers } from './e2e/servers';

const exports = [
  { dir: 'dist', url: servers.app },
  { dir: 'dist-broken', url: servers.broken },
  { dir: 'dist-journey', url: servers.journey },
];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One folder per run: a run empties its folder first, and another may be running beside it.
  outputDir: `test-results/${new URL(servers.app).port}`,
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: servers.app,
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs,
    },
  },
  webServer: exports.map(({ dir, url }) => ({
    command: `node scripts/serve.mjs ${dir} --port ${new URL(url).port}`,
    url,
    reuseExistingServer: false,
  })),
});
