/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder } from 'node:util';

import { communityGlyphs, materialGlyphs } from '../src/ui/icon_glyphs';
import { icons, paperIcons } from '../src/ui/icons';
import { glyphModuleFile, iconFonts, literalNames, makeIconFont } from './make_icon_font';

const inGlyphMap = (name: string) =>
  name.startsWith('community:')
    ? Object.hasOwn(communityGlyphs, name.slice('community:'.length))
    : Object.hasOwn(materialGlyphs, name);

// The app's TextDecoder, which jest-expo installs, reads UTF-8 only; the font tools need more.
beforeAll(() => {
  globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
});

describe('icon fonts', () => {
  it('hold every icon the app and the component library draw', () => {
    expect([...Object.values(icons), ...paperIcons].filter((name) => !inGlyphMap(name))).toEqual(
      [],
    );
  });

  // The committed files must be what the script makes now: a stale font draws "?" or nothing.
  it('are what npm run icon-font makes from src/ui/icons.tsx', async () => {
    const { fonts, glyphModule } = await makeIconFont();
    expect(glyphModule).toBe(readFileSync(glyphModuleFile, 'utf8'));
    expect([...fonts.keys()].sort()).toEqual(iconFonts.map((font) => font.file).sort());
    const stale = [...fonts]
      .filter(([file, bytes]) => !readFileSync(file).equals(bytes))
      .map(([file]) => path.basename(file));
    expect(stale).toEqual([]);
  });

  it('refuses a name the full fonts lack', async () => {
    await expect(makeIconFont(['flight', 'community:no-such-glyph'])).rejects.toThrow(
      'community:no-such-glyph: no such MaterialCommunityIcons glyph',
    );
  });
});

describe('literalNames', () => {
  it.each([
    ['an object', "export const icons = { a: 'flight', b: 'community:factory' } as const;"],
    ['an array', "export const icons = ['flight', 'community:factory'] as const satisfies X;"],
  ])('reads the strings of %s', (_, source) => {
    expect(literalNames(source, 'icons')).toEqual(['flight', 'community:factory']);
  });

  it.each([
    ['a value it cannot read', "const icons = { a: 'flight', b: other };", 'other is not a string'],
    ['no such constant', "const other = { a: 'flight' };", 'icons: not found'],
    ['no literal', 'const icons = make();', 'not an object or array literal'],
  ])('throws on %s', (_, source, message) => {
    expect(() => literalNames(source, 'icons')).toThrow(message);
  });
});
