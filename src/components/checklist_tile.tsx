import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { ViewStyle } from 'react-native';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { AppIcon, icons } from '../ui/icons';
import type { ChecklistItem } from '../catalog/models';
import { appTheme, palette, themeText } from '../ui/theme';
import { CardPressable } from './card_pressable';
import { useCompactLayout } from '../ui/use_compact_layout';

type ChecklistTileProps = {
  readonly item: ChecklistItem;
  readonly languageCode: string;
  readonly isChecked: boolean;
  /** The first open item of the phase: where the pilot is. */
  readonly isNext: boolean;
  readonly onToggle: (itemId: string) => void;
  /** Shown on a memory item, and said first in its name. */
  readonly memoryLabel?: string;
  /** Given when the simulator ticked the item: marked beside the tick and added to its name. */
  readonly sensedLabel?: string;
};

/**
 * One item: a single pressable that carries role, name (challenge, response and note) and
 * checked state. Memoised: a tick re-renders only the cards whose state changed, however
 * long the phase.
 */
export const ChecklistTile = memo(function ChecklistTile({
  item,
  languageCode,
  isChecked,
  isNext,
  onToggle,
  memoryLabel,
  sensedLabel,
}: ChecklistTileProps) {
  // Short windows put the response beside the challenge, so more items fit.
  const compact = useCompactLayout();

  const challenge = item.challenge.resolve(languageCode);
  const response = item.response.resolve(languageCode).toUpperCase();
  const note = item.note?.resolve(languageCode);
  const memory = item.memory ? memoryLabel : undefined;
  const label = [memory, challenge, response, note, sensedLabel]
    .filter((part) => part !== undefined)
    .join(', ');
  const sensed = sensedLabel !== undefined;

  // The mark moving on or off changes the card's frame only, so its insides are handed over
  // as they were.
  const content = useMemo(
    () => (
      <View style={[styles.tileRow, compact && styles.tileRowCompact]}>
        <View style={styles.tickColumn}>
          <TickBox isChecked={isChecked} />
          {sensed && sensedGlyph}
        </View>
        <View style={[styles.tileTexts, compact && styles.tileTextsCompact]}>
          {memory !== undefined && <Text style={styles.memory}>{memory}</Text>}
          <Text style={isChecked ? styles.challengeTicked : styles.challenge}>{challenge}</Text>
          <Text style={isChecked ? styles.responseTicked : styles.response}>{response}</Text>
          {note !== undefined && <Text style={styles.note}>{note}</Text>}
        </View>
      </View>
    ),
    [compact, isChecked, challenge, response, note, memory, sensed],
  );

  return (
    <View style={[styles.tile, isChecked && styles.tileTicked, isNext && styles.tileNext]}>
      <CardPressable
        role="checkbox"
        label={label}
        checked={isChecked}
        current={isNext}
        onPress={() => onToggle(item.id)}
        style={styles.pressable}
      >
        {content}
      </CardPressable>
    </View>
  );
});

/**
 * The check box. A tick fades it in over 160 ms: natively on Android and iOS, by a CSS
 * transition in the browser, where the JavaScript driver would render the card again on
 * every frame. Only a change animates; a long phase mounting its cards starts none. The
 * native box in the browser made a tick 12 / 11 React commits instead of 2 (at CPU 4×, phases
 * of 11 / 200 items; the limit is 3), click to counter 17.6 / 18.1 ms against 17.4 / 19.1 ms.
 */
const TickBox = Platform.OS === 'web' ? CssTickBox : NativeTickBox;

function NativeTickBox({ isChecked }: { readonly isChecked: boolean }) {
  const [tick] = useState(() => new Animated.Value(isChecked ? 1 : 0));
  const shown = useRef(isChecked);
  useEffect(() => {
    if (shown.current === isChecked) return;
    shown.current = isChecked;
    Animated.timing(tick, {
      toValue: isChecked ? 1 : 0,
      duration: tickMs,
      useNativeDriver: true,
    }).start();
  }, [isChecked, tick]);
  const boxLook = {
    backgroundColor: tick.interpolate({
      inputRange: [0, 1],
      outputRange: [palette.tickedAccentClear, palette.tickedAccent],
    }),
    borderColor: tick.interpolate({
      inputRange: [0, 1],
      outputRange: [palette.uncheckedBorder, palette.tickedAccent],
    }),
  };
  return (
    <Animated.View style={[styles.box, boxLook]}>
      <Animated.View style={{ opacity: tick }}>{checkGlyph}</Animated.View>
    </Animated.View>
  );
}

function CssTickBox({ isChecked }: { readonly isChecked: boolean }) {
  return (
    <View style={[styles.box, isChecked ? styles.boxTicked : styles.boxOpen, webTransition]}>
      <View style={[isChecked ? styles.checkShown : styles.checkHidden, webTransition]}>
        {checkGlyph}
      </View>
    </View>
  );
}

const tickMs = 160;

// One element for every card: React passes an unchanged element by, so a tick does not
// render the glyph again.
const checkGlyph = <AppIcon name={icons.check} size={20} color={palette.screenBackground} />;
const sensedGlyph = <AppIcon name={icons.sensed} size={18} color={palette.tickedAccent} />;

// Style keys react-native-web understands and React Native's types do not list.
const webTransition = {
  transitionProperty: 'background-color, border-color, opacity',
  transitionDuration: `${tickMs}ms`,
  transitionTimingFunction: 'ease-in-out',
} as ViewStyle;

// A tick swaps the whole style of a line rather than stacking one on it.
const challenge = { ...themeText('titleMedium'), fontWeight: '600' } as const;
const response = {
  ...themeText('labelLarge'),
  fontWeight: '800',
  letterSpacing: 0.8,
  color: appTheme.colors.primary,
} as const;

const styles = StyleSheet.create({
  tile: {
    borderRadius: 12,
    margin: 0,
    borderWidth: 2,
    borderColor: palette.clear,
    backgroundColor: palette.card,
  },
  tileTicked: { backgroundColor: palette.tickedCard },
  tileNext: { borderColor: appTheme.colors.primary },
  pressable: { borderRadius: 10 },
  tileRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 14, padding: 12 },
  tickColumn: { alignItems: 'center', gap: 4 },
  box: {
    width: 30,
    height: 30,
    borderRadius: 8,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOpen: { backgroundColor: palette.tickedAccentClear, borderColor: palette.uncheckedBorder },
  boxTicked: { backgroundColor: palette.tickedAccent, borderColor: palette.tickedAccent },
  checkShown: { opacity: 1 },
  checkHidden: { opacity: 0 },
  tileRowCompact: { padding: 9, gap: 10, alignItems: 'center' },
  tileTexts: { flex: 1, alignItems: 'flex-start', gap: 4 },
  tileTextsCompact: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: 10,
  },
  challenge,
  challengeTicked: { ...challenge, textDecorationLine: 'line-through' },
  response,
  responseTicked: { ...response, color: palette.tickedAccent },
  memory: {
    ...themeText('labelSmall'),
    fontWeight: '700',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    overflow: 'hidden',
    backgroundColor: appTheme.colors.errorContainer,
    color: appTheme.colors.onErrorContainer,
  },
  note: {
    ...themeText('bodySmall'),
    color: palette.sessionMuted,
    fontSize: 12,
    lineHeight: 12 * 1.35,
  },
});
