// Makes the app's icon fonts: npm run icon-font
// The vendored Material fonts hold thousands of glyphs; the app draws a few dozen. This cuts
// each font down to the glyphs src/ui/icons.tsx names (codepoints, outlines and metrics kept as
// they are) and writes the glyph map the app draws them with.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';
import ts from 'typescript';

type SubsetFont = (
  font: Buffer,
  text: string,
  options: { targetFormat: 'truetype'; noLayoutClosure: boolean },
) => Promise<Buffer>;

const root = path.join(__dirname, '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const iconsFile = path.join(root, 'src/ui/icons.tsx');
export const glyphModuleFile = path.join(root, 'src/ui/icon_glyphs.ts');

const communityPrefix = 'community:';
const ascii = String.fromCharCode(...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i));

/** The two fonts the app draws from; `prefix` marks a name of that set in src/ui/icons.tsx. */
export const iconFonts = [
  {
    prefix: '',
    source: 'MaterialIcons',
    file: path.join(root, 'assets/fonts/app_icons_material.ttf'),
    mapName: 'materialGlyphs',
  },
  {
    prefix: communityPrefix,
    source: 'MaterialCommunityIcons',
    file: path.join(root, 'assets/fonts/app_icons_community.ttf'),
    mapName: 'communityGlyphs',
  },
] as const;

function unwrap(node: ts.Expression): ts.Expression {
  return ts.isSatisfiesExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isParenthesizedExpression(node)
    ? unwrap(node.expression)
    : node;
}

/** The string literals of the top-level `const name = { … }` or `[ … ]` in `source`. */
export function literalNames(source: string, name: string): string[] {
  const file = ts.createSourceFile(
    'icons.tsx',
    source,
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TSX,
  );
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (!ts.isIdentifier(declaration.name) || declaration.name.text !== name) continue;
      const value = declaration.initializer && unwrap(declaration.initializer);
      const elements =
        value && ts.isObjectLiteralExpression(value)
          ? value.properties.map((property) =>
              ts.isPropertyAssignment(property) ? property.initializer : property,
            )
          : value && ts.isArrayLiteralExpression(value)
            ? value.elements
            : undefined;
      if (elements === undefined) throw new Error(`${name}: not an object or array literal`);
      return elements.map((element) => {
        // Only literals can be read without running the app's code.
        if (!ts.isStringLiteral(element)) {
          throw new Error(`${name}: ${element.getText(file)} is not a string literal`);
        }
        return element.text;
      });
    }
  }
  throw new Error(`${name}: not found`);
}

/** Every glyph name the app draws: its own icons and those the component library draws. */
export function drawnNames(source = readFileSync(iconsFile, 'utf8')): string[] {
  return [...new Set([...literalNames(source, 'icons'), ...literalNames(source, 'paperIcons')])];
}

type Made = {
  /** Each font's subset, by file. */
  readonly fonts: ReadonlyMap<string, Buffer>;
  /** The text of src/ui/icon_glyphs.ts. */
  readonly glyphModule: string;
};

/** Makes the fonts and the glyph map in memory; the same names always give the same bytes. */
export async function makeIconFont(names = drawnNames()): Promise<Made> {
  // Loaded here, not on import: a test replaces the global TextDecoder its wasm needs first.
  // No type declarations ship with it.
  const subsetFont = createRequire(__filename)('subset-font') as SubsetFont;
  const fonts = new Map<string, Buffer>();
  const maps: string[] = [];
  for (const font of iconFonts) {
    const full = JSON.parse(
      readFileSync(path.join(vendor, 'glyphmaps', `${font.source}.json`), 'utf8'),
    ) as Record<string, number>;
    const own = names
      .filter((name) =>
        font.prefix === '' ? !name.startsWith(communityPrefix) : name.startsWith(font.prefix),
      )
      .map((name) => name.slice(font.prefix.length))
      .sort();
    const glyphs = own.map((name) => {
      const codepoint = full[name];
      if (codepoint === undefined)
        throw new Error(`${font.prefix}${name}: no such ${font.source} glyph`);
      return [name, codepoint] as const;
    });
    // The letters and digits the font maps stay too: FreeType's auto-hinter measures them, and
    // without them the icons snap to other pixels. No layout closure, or the ligatures that
    // spell icon names would bring back every glyph.
    const text = String.fromCodePoint(...new Set(glyphs.map(([, codepoint]) => codepoint))) + ascii;
    const source = readFileSync(path.join(vendor, 'Fonts', `${font.source}.ttf`));
    fonts.set(
      font.file,
      await subsetFont(source, text, { targetFormat: 'truetype', noLayoutClosure: true }),
    );
    const entries = glyphs.map(
      ([name, codepoint]) => `${JSON.stringify(name)}: 0x${codepoint.toString(16)},`,
    );
    maps.push(`export const ${font.mapName} = {\n${entries.join('\n')}\n} as const;`);
  }
  const text = [
    '// Made by `npm run icon-font` from src/ui/icons.tsx: the glyphs the fonts in assets/fonts/ hold,\n' +
      '// at the codepoints of the full Material fonts.',
    ...maps,
  ].join('\n\n');
  const options = await resolveConfig(glyphModuleFile);
  const glyphModule = await format(text, { ...options, filepath: glyphModuleFile });
  return { fonts, glyphModule };
}

async function main() {
  const { fonts, glyphModule } = await makeIconFont();
  for (const [file, bytes] of fonts) {
    writeFileSync(file, bytes);
    console.log(`${path.relative(root, file)} (${bytes.length} bytes)`);
  }
  writeFileSync(glyphModuleFile, glyphModule);
  console.log(path.relative(root, glyphModuleFile));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
