// `npm run theme-colors`: writes src/ui/theme_colors.ts, Paper's MD3 colour roles from the dark
// tonal-spot scheme of the app's seed colour. The scheme never changes at run time, so the
// app ships the colours rather than the colour library.
import {
  Hct,
  MaterialDynamicColors as c,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';
import type { DynamicColor } from '@material/material-color-utilities';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';
import type { MD3Theme } from 'react-native-paper';

type Md3ColorName = keyof MD3Theme['colors'];

const seed = 0xff4dd8ff;

// Background and surface are left out: they come from the app's palette.
const roles = {
  primary: c.primary,
  onPrimary: c.onPrimary,
  primaryContainer: c.primaryContainer,
  onPrimaryContainer: c.onPrimaryContainer,
  secondary: c.secondary,
  onSecondary: c.onSecondary,
  secondaryContainer: c.secondaryContainer,
  onSecondaryContainer: c.onSecondaryContainer,
  tertiary: c.tertiary,
  onTertiary: c.onTertiary,
  tertiaryContainer: c.tertiaryContainer,
  onTertiaryContainer: c.onTertiaryContainer,
  error: c.error,
  onError: c.onError,
  errorContainer: c.errorContainer,
  onErrorContainer: c.onErrorContainer,
  onBackground: c.onBackground,
  onSurface: c.onSurface,
  surfaceVariant: c.surfaceVariant,
  onSurfaceVariant: c.onSurfaceVariant,
  outline: c.outline,
  outlineVariant: c.outlineVariant,
  shadow: c.shadow,
  scrim: c.scrim,
  inverseSurface: c.inverseSurface,
  inverseOnSurface: c.inverseOnSurface,
  inversePrimary: c.inversePrimary,
} satisfies Partial<Record<Md3ColorName, DynamicColor>>;

// Paper has five raised surfaces, the scheme four containers: levels 3 and 4 share one.
const elevationRoles = {
  level1: c.surfaceContainerLow,
  level2: c.surfaceContainer,
  level3: c.surfaceContainerHigh,
  level4: c.surfaceContainerHigh,
  level5: c.surfaceContainerHighest,
} satisfies Partial<Record<keyof MD3Theme['colors']['elevation'], DynamicColor>>;

type ThemeColors = Record<keyof typeof roles, string> & {
  elevation: { level0: string } & Record<keyof typeof elevationRoles, string>;
};

function hexes<K extends string>(
  source: Record<K, DynamicColor>,
  scheme: SchemeTonalSpot,
): Record<K, string> {
  const entries = Object.entries(source) as [K, DynamicColor][];
  return Object.fromEntries(
    entries.map(([name, role]) => [name, hexFromArgb(role.getArgb(scheme))]),
  ) as Record<K, string>;
}

/** The colours src/ui/theme_colors.ts should hold, as the colour library computes them. */
export function computeThemeColors(): ThemeColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), true, 0);
  return {
    ...hexes(roles, scheme),
    elevation: { level0: 'transparent', ...hexes(elevationRoles, scheme) },
  };
}

async function main(): Promise<void> {
  const file = path.join(__dirname, '..', 'src', 'theme_colors.ts');
  const source = [
    '// Made by `npm run theme-colors` (scripts/make_theme_colors.ts); run it again rather than',
    '// editing this file.',
    '',
    `/** Paper's MD3 colour roles from the dark tonal-spot scheme of the seed 0x${seed.toString(16).toUpperCase()}. */`,
    `export const themeColors = ${JSON.stringify(computeThemeColors(), null, 2)} as const;`,
    '',
  ].join('\n');
  const options = await resolveConfig(file);
  writeFileSync(file, await format(source, { ...options, filepath: file }));
  console.log(`Wrote ${path.relative(process.cwd(), file)}.`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
