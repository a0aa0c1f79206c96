import { useEffect, useState } from 'react';
import type { ViewStyle } from 'react-native';
import { Platform, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { palette } from '../ui/theme';

type FlightProgressBarProps = {
  /** The bar's accessible name. */
  readonly label: string;
  readonly done: number;
  readonly total: number;
  /** The share done; 1 or more shows the bar full. */
  readonly value: number;
};

function PaperProgressBar({ label, done, total, value }: FlightProgressBarProps) {
  return (
    <ProgressBar
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={done}
      progress={Math.min(value, 1)}
      color={palette.progress}
      style={styles.bar}
      fillStyle={styles.fill}
    />
  );
}

/**
 * Paper's bar in the browser, drawn alike, with CSS transitions for its fade and slide: there
 * Paper animates with the JavaScript driver, a React commit on every frame of every tick.
 */
function CssProgressBar({ label, done, total, value }: FlightProgressBarProps) {
  // The first frame shows the bar clear and empty, so it fades in and fills as Paper's does.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const fill = shown ? Math.min(value, 1) : 0;
  const slide = { transform: [{ translateX: `${(fill - 1) * 100}%` as const }] };
  return (
    <View
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={done}
      style={styles.box}
      testID="progress-bar"
    >
      <View style={[styles.bar, styles.track, shown ? styles.shown : styles.clear, transition]}>
        <View testID="progress-bar-fill" style={[styles.fill, styles.fillWeb, slide, transition]} />
      </View>
    </View>
  );
}

/**
 * The flight progress bar: 7 high, rounded, in the theme's progress colour. Paper's in the
 * browser too made a tick 14 / 12 React commits instead of 2 (at CPU 4×, phases of 11 / 200
 * items; the limit is 3), click to counter 19.3 / 20.3 ms against 17.4 / 19.1 ms.
 */
export const FlightProgressBar = Platform.OS === 'web' ? CssProgressBar : PaperProgressBar;

// Paper's timing (200 ms at the theme's scale, eased in and out); a style key
// react-native-web understands and React Native's types do not list.
const transition = {
  transitionProperty: 'opacity, transform',
  transitionDuration: '200ms',
  transitionTimingFunction: 'ease-in-out',
} as ViewStyle;

const styles = StyleSheet.create({
  bar: { height: 7, borderRadius: 8, backgroundColor: palette.progressTrack },
  fill: { borderRadius: 8 },
  box: { width: '100%', height: '100%' },
  track: { overflow: 'hidden' },
  fillWeb: { flex: 1, width: '100%', backgroundColor: palette.progress },
  shown: { opacity: 1 },
  clear: { opacity: 0 },
});
