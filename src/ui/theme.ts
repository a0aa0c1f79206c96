import { DarkTheme as NavigationDarkTheme } from '@react-navigation/native';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';
import type { MD3Theme, MD3TypescaleKey } from 'react-native-paper';

import { themeColors } from './theme_colors';

// Not Paper's public index: its Babel plugin sends each component to its own file but leaves
// the themes on the index, which would evaluate every component at start. From the index, the
// web bundle is 163 KiB bigger (27 KiB more Brotli on a first visit, measured with the link's
// dialog in) and home came about 135 ms later at CPU 4× when timed; this file is the dark
// theme alone.
const { MD3DarkTheme } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-paper/lib/module/styles/themes/v3/DarkTheme') as Pick<
    typeof import('react-native-paper'),
    'MD3DarkTheme'
  >;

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

/** The surface of a dialog: a card of its own width, centred on the dimmed screen. */
export const dialogSurface = {
  backgroundColor: palette.card,
  borderRadius: 28,
  marginHorizontal: 26,
  alignSelf: 'center',
  width: '86%',
  maxWidth: 460,
} as const;

/** `color` at `opacity` (0..1), for tints such as icon tiles. */
export function withOpacity(hexColor: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hexColor.slice(0, 7)}${alpha}`;
}

export const appTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  colors: {
    ...MD3DarkTheme.colors,
    ...themeColors,
    background: palette.screenBackground,
    surface: palette.card,
  },
  animation: { ...MD3DarkTheme.animation, scale: 1 },
};

/**
 * Text as the component library draws it, in a variant of the theme's type scale, for lines
 * a tick or a list renders often: plain text renders no wrapper around each line.
 */
export function themeText(variant: `${MD3TypescaleKey}`): TextStyle {
  return {
    textAlign: 'left',
    writingDirection: 'ltr',
    color: appTheme.colors.onSurface,
    ...appTheme.fonts[variant as MD3TypescaleKey],
  };
}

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
