// Bundles the app for Android and iOS, non-interactively and without network access: a
// module that only breaks the native bundles fails the test run here, not in a device build.
import { spawnSync } from 'node:child_process';

const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', 'dist-native'],
  { stdio: 'inherit', env },
);
process.exit(result.status ?? 1);
