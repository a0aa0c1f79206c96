import type { ViewProps, ViewStyle } from 'react-native';
import { View } from 'react-native';

import type { KeyEvent } from '../ui/key_events';
import { keyOf } from '../ui/key_events';
import type { CardPressableProps } from './card_pressable';

/**
 * A card's one focusable element in the browser, pressed by a click, Enter or Space. A plain
 * element rather than a pressable, whose hover, focus and press states are React state: three
 * more renders of the card on every mouse press. Hover and press show through the page's
 * style sheet (`data-pressable`) instead.
 */
export function CardPressable({
  role,
  label,
  checked,
  current = false,
  onPress,
  style,
  children,
}: CardPressableProps) {
  const onKeyDown = (event: KeyEvent) => {
    const key = keyOf(event);
    if (key !== ' ' && key !== 'Enter') return;
    // Space would scroll the page besides.
    event.preventDefault?.();
    // A key held down presses once, as a button does.
    if (event.nativeEvent.repeat !== true) onPress();
  };
  const webProps = {
    onClick: onPress,
    onKeyDown,
    tabIndex: 0,
    dataSet: { pressable: 'true' },
    'aria-current': current ? 'step' : undefined,
  } as ViewProps;
  return (
    <View
      role={role}
      aria-checked={role === 'button' ? undefined : checked}
      aria-label={label}
      style={[style, pointer]}
      {...webProps}
    >
      {children}
    </View>
  );
}

// A style key react-native-web understands and React Native's types do not list.
const pointer = { cursor: 'pointer' } as ViewStyle;
