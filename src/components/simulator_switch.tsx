import { useRef } from 'react';
import type { View as ViewType } from 'react-native';
import { Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { IconName } from '../ui/icons';
import { AppIcon } from '../ui/icons';
import { palette } from '../ui/theme';
import type { KeyEvent } from '../ui/key_events';
import { keyOf } from '../ui/key_events';

export type SwitchOption<T extends string> = {
  readonly value: T;
  /** What the segment shows. */
  readonly label: string;
  /** The full name, read after the label when it says more. */
  readonly name: string;
  readonly icon: IconName;
};

type SimulatorSwitchProps<T extends string> = {
  /** Names the group for screen readers. */
  readonly label: string;
  readonly options: readonly SwitchOption<T>[];
  readonly value: T;
  readonly onChange: (value: T) => void;
};

/**
 * A segmented single choice announced as a radio group: each segment states whether it is
 * the one chosen, is at least 48 high, and on the web the arrow keys move the choice.
 */
export function SimulatorSwitch<T extends string>({
  label,
  options,
  value,
  onChange,
}: SimulatorSwitchProps<T>) {
  const { colors } = useTheme();
  const segments = useRef<(ViewType | null)[]>([]);
  const chosenLook = { backgroundColor: colors.secondaryContainer };

  const onKeyDown = (index: number) => (event: KeyEvent) => {
    const key = keyOf(event);
    const step =
      key === 'ArrowRight' || key === 'ArrowDown'
        ? 1
        : key === 'ArrowLeft' || key === 'ArrowUp'
          ? -1
          : 0;
    if (key === ' ') {
      event.preventDefault?.();
      onChange(options[index].value);
      return;
    }
    if (step === 0) return;
    event.preventDefault?.();
    const next = (index + step + options.length) % options.length;
    onChange(options[next].value);
    segments.current[next]?.focus();
  };

  return (
    <View role="radiogroup" aria-label={label} style={styles.row}>
      {options.map((option, index) => {
        const chosen = option.value === value;
        const textColor = { color: chosen ? colors.onSecondaryContainer : colors.onSurface };
        return (
          <TouchableRipple
            key={option.value}
            ref={(segment: ViewType | null) => {
              segments.current[index] = segment;
            }}
            role="radio"
            aria-checked={chosen}
            accessibilityState={{ checked: chosen }}
            accessibilityLabel={
              option.label === option.name ? option.label : `${option.label}, ${option.name}`
            }
            onPress={() => onChange(option.value)}
            {...(Platform.OS === 'web' && {
              onKeyDown: onKeyDown(index),
              tabIndex: chosen ? 0 : -1,
            })}
            style={[
              styles.segment,
              index === 0 && styles.first,
              index === options.length - 1 && styles.last,
              index > 0 && styles.joined,
              chosen && chosenLook,
            ]}
          >
            <View style={styles.content}>
              <AppIcon name={option.icon} size={18} color={textColor.color} />
              <Text variant="labelLarge" style={textColor}>
                {option.label}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  segment: {
    flex: 1,
    minHeight: 48,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.segmentBorder,
  },
  first: { borderTopLeftRadius: 24, borderBottomLeftRadius: 24 },
  last: { borderTopRightRadius: 24, borderBottomRightRadius: 24 },
  joined: { borderLeftWidth: 0 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
});
