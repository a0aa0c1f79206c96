import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';
import type { DynamicColor } from '@material/material-color-utilities';
import { DarkTheme as NavigationDarkTheme } from '@react-navigation/native';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { MD3DarkTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

/** Colours the screens share; everything else comes from the generated scheme. */
export const palette = {
  screenBackground: '#07111F',
  card: '#101C2C',
  progress: '#4DD8FF',
  tickedCard: '#11332F',
  tickedAccent: '#69E6B4',
  /** The ticked accent fully transparent, so the check box fades rather than flashes grey. */
  tickedAccentClear: 'rgba(105, 230, 180, 0)',
  uncheckedBorder: 'rgba(255, 255, 255, 0.38)',
  chipBorder: 'rgba(255, 255, 255, 0.16)',
  segmentBorder: 'rgba(255, 255, 255, 0.38)',
  progressTrack: 'rgba(77, 216, 255, 0.16)',
  notice: '#FFB74D',
  /** Secondary lines of cards and of the home header. */
  muted: 'rgba(255, 255, 255, 0.58)',
  /** Secondary texts of the session screen. */
  sessionMuted: 'rgba(255, 255, 255, 0.55)',
  /** Dims the screen behind a bottom sheet. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  /** A border kept transparent, so marking a card changes no layout. */
  clear: 'transparent',
  sheetHandle: 'rgba(255, 255, 255, 0.4)',
} as const;

/** Content keeps a readable line length on tablets and desktop browsers. */
export const readableColumn = {
  width: '100%',
  maxWidth: 760,
  alignSelf: 'center',
} as const;

/** `color` at `opacity` (0..1), for tints such as icon tiles. */
export function withOpacity(hexColor: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hexColor.slice(0, 7)}${alpha}`;
}

// Dark tonal-spot scheme from the seed colour 0xFF4DD8FF.
const scheme = new SchemeTonalSpot(Hct.fromInt(0xff4dd8ff), true, 0);
const role = (color: DynamicColor): string => hexFromArgb(color.getArgb(scheme));
const c = MaterialDynamicColors;

export const appTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  colors: {
    ...MD3DarkTheme.colors,
    primary: role(c.primary),
    onPrimary: role(c.onPrimary),
    primaryContainer: role(c.primaryContainer),
    onPrimaryContainer: role(c.onPrimaryContainer),
    secondary: role(c.secondary),
    onSecondary: role(c.onSecondary),
    secondaryContainer: role(c.secondaryContainer),
    onSecondaryContainer: role(c.onSecondaryContainer),
    tertiary: role(c.tertiary),
    onTertiary: role(c.onTertiary),
    tertiaryContainer: role(c.tertiaryContainer),
    onTertiaryContainer: role(c.onTertiaryContainer),
    error: role(c.error),
    onError: role(c.onError),
    errorContainer: role(c.errorContainer),
    onErrorContainer: role(c.onErrorContainer),
    background: palette.screenBackground,
    onBackground: role(c.onBackground),
    surface: palette.card,
    onSurface: role(c.onSurface),
    surfaceVariant: role(c.surfaceVariant),
    onSurfaceVariant: role(c.onSurfaceVariant),
    outline: role(c.outline),
    outlineVariant: role(c.outlineVariant),
    shadow: role(c.shadow),
    scrim: role(c.scrim),
    inverseSurface: role(c.inverseSurface),
    inverseOnSurface: role(c.inverseOnSurface),
    inversePrimary: role(c.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: role(c.surfaceContainerLow),
      level2: role(c.surfaceContainer),
      level3: role(c.surfaceContainerHigh),
      level4: role(c.surfaceContainerHigh),
      level5: role(c.surfaceContainerHighest),
    },
  },
  animation: { ...MD3DarkTheme.animation, scale: 1 },
};

/** The navigation stack's own colours, so headers and page backgrounds match the theme. */
export const navigationTheme: NavigationTheme = {
  ...NavigationDarkTheme,
  colors: {
    ...NavigationDarkTheme.colors,
    primary: appTheme.colors.primary,
    background: palette.screenBackground,
    card: palette.screenBackground,
    text: appTheme.colors.onSurface,
    border: 'transparent',
  },
};
