import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

export type CardPressableProps = {
  readonly role: 'button' | 'checkbox' | 'switch';
  /** The accessible name. */
  readonly label: string;
  /** A checkbox's or a switch's state. */
  readonly checked?: boolean;
  /** Marks the step the user is at. */
  readonly current?: boolean;
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
};

/**
 * A card's one pressable on Android and iOS: role, name, state and action on one element,
 * with the ripple of the component library.
 */
export function CardPressable({
  role,
  label,
  checked,
  onPress,
  style,
  children,
}: CardPressableProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      role={role === 'switch' ? 'switch' : 'button'}
      accessibilityState={role === 'button' ? undefined : { checked }}
      accessibilityLabel={label}
      style={style}
    >
      {children}
    </TouchableRipple>
  );
}
