import { useEffect, useRef, useState } from 'react';
import type {
  GestureResponderEvent,
  LayoutRectangle,
  NativeSyntheticEvent,
  TargetedEvent,
  View,
} from 'react-native';
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { IconButton, Portal, Text } from 'react-native-paper';

import type { IconName } from '../ui/icons';
import type { KeyEvent } from '../ui/key_events';
import { keyOf } from '../ui/key_events';
import { appTheme } from '../ui/theme';

type HintedIconButtonProps = {
  readonly icon: IconName;
  /** The button's accessible name, also shown as its tooltip. */
  readonly hint: string;
  readonly onPress: () => void;
  /** Makes it a toggle button that states whether it is on. */
  readonly pressed?: boolean;
};

// Paper's timings: a hover shows the tooltip after a moment, a long press lets go of it slowly.
const hoverDelayMs = 500;
const afterTouchMs = 1500;

/**
 * An icon button named by its hint, which it shows as a tooltip on hover, on keyboard focus
 * and on a long press. Not Paper's `Tooltip`: in the browser that wraps the button in a Tab
 * stop of its own that has no name, and it does not show on focus.
 */
export function HintedIconButton({ icon, hint, onPress, pressed }: HintedIconButtonProps) {
  const button = useRef<View>(null);
  const [place, setPlace] = useState<LayoutRectangle>();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Counts the calls below: a measurement answers after the call, and a later hide wins.
  const turn = useRef(0);
  const keyboardFocus = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);

  const show = (delayMs = 0) => {
    const shown = ++turn.current;
    clearTimeout(timer.current);
    const measure = () =>
      button.current?.measureInWindow((x, y, width, height) => {
        if (turn.current === shown) setPlace({ x, y, width, height });
      });
    if (delayMs === 0) measure();
    else timer.current = setTimeout(measure, delayMs);
  };
  const hide = (delayMs = 0) => {
    turn.current += 1;
    clearTimeout(timer.current);
    if (delayMs === 0) setPlace(undefined);
    else timer.current = setTimeout(() => setPlace(undefined), delayMs);
  };

  // Escape dismisses the tip and leaves focus where it is. A prop react-native-web hands to
  // the pressable and React Native's types do not list.
  const escapeHides = {
    onKeyDown: (event: KeyEvent) => {
      if (keyOf(event) === 'Escape') hide();
    },
  };
  const toggle =
    pressed === undefined
      ? {}
      : { selected: pressed, 'aria-pressed': pressed, accessibilityState: { checked: pressed } };
  return (
    <>
      <IconButton
        ref={button}
        icon={icon}
        accessibilityLabel={hint}
        onPress={(event) => {
          if (isPointerPress(event)) hide();
          onPress();
        }}
        onHoverIn={() => show(hoverDelayMs)}
        onHoverOut={() => {
          if (!keyboardFocus.current) hide();
        }}
        onFocus={(event: NativeSyntheticEvent<TargetedEvent>) => {
          keyboardFocus.current = isKeyboardFocus(event);
          if (keyboardFocus.current) show();
        }}
        onBlur={() => {
          keyboardFocus.current = false;
          hide();
        }}
        onLongPress={() => show()}
        onPressOut={() => {
          if (!keyboardFocus.current) hide(afterTouchMs);
        }}
        {...escapeHides}
        style={styles.target}
        {...toggle}
      />
      {place && <Tip text={hint} anchor={place} />}
    </>
  );
}

/**
 * Below the button, or above it at the bottom of the window; lined up with its end on the
 * right half of the window, so a title bar's last action keeps its tip on screen.
 */
function Tip({ text, anchor }: { readonly text: string; readonly anchor: LayoutRectangle }) {
  const { width, height } = useWindowDimensions();
  const below = anchor.y + anchor.height + tipGap;
  const top = below + tipHeight > height ? anchor.y - tipGap - tipHeight : below;
  const side =
    anchor.x + anchor.width / 2 > width / 2
      ? { right: width - anchor.x - anchor.width }
      : { left: anchor.x };
  // The button carries the same text as its name, so assistive technology skips the tip.
  return (
    <Portal>
      <Text
        variant="labelLarge"
        numberOfLines={1}
        aria-hidden
        testID="tooltip"
        style={[styles.tip, { top }, side]}
      >
        {text}
      </Text>
    </Portal>
  );
}

/** A click or tap, not Enter or Space, which the browser turns into a click counted 0. */
function isPointerPress(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return true;
  return ((event.nativeEvent as unknown as { detail?: number }).detail ?? 0) > 0;
}

/** The browser also focuses a button that a click presses; only keyboard focus shows the tip. */
function isKeyboardFocus(event: NativeSyntheticEvent<TargetedEvent>): boolean {
  if (Platform.OS !== 'web') return true;
  const target = event.nativeEvent.target as unknown as Element;
  return target.matches(':focus-visible');
}

const tipGap = 4;
const tipHeight = 32;

// The icon is drawn at its usual size; the button around it is a full 48 by 48 touch target.
const styles = StyleSheet.create({
  target: { width: 48, height: 48, borderRadius: 24, margin: 0 },
  tip: {
    position: 'absolute',
    height: tipHeight,
    lineHeight: tipHeight,
    paddingHorizontal: 16,
    borderRadius: appTheme.roundness,
    overflow: 'hidden',
    backgroundColor: appTheme.colors.onSurface,
    color: appTheme.colors.surface,
    pointerEvents: 'none',
  },
});
