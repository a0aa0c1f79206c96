import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const readJson = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

describe('native modules', () => {
  // Two copies of one native module break a native build even when the web export works.
  it('installs one expo-font, at the version the Expo SDK expects', () => {
    const lock = readJson('package-lock.json') as {
      packages: Record<string, { version?: string }>;
    };
    const copies = Object.entries(lock.packages)
      .filter(([where]) => where.endsWith('node_modules/expo-font'))
      .map(([where, entry]) => `${where}@${entry.version}`);
    expect(copies).toHaveLength(1);
    const expected = (
      readJson('node_modules/expo/bundledNativeModules.json') as Record<string, string>
    )['expo-font'];
    const [major, minor] = expected.replace(/^[~^]/, '').split('.');
    expect(copies[0]).toMatch(new RegExp(`@${major}\\.${minor}\\.\\d+$`));
  });
});
