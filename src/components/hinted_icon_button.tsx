import { Platform, StyleSheet } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import type { IconName } from '../ui/icons';

type HintedIconButtonProps = {
  readonly icon: IconName;
  /** The button's accessible name, also shown as its tooltip on Android and iOS. */
  readonly hint: string;
  readonly onPress: () => void;
  /** Makes it a toggle button that states whether it is on. */
  readonly pressed?: boolean;
};

/** An icon button named by its hint. */
export function HintedIconButton({ icon, hint, onPress, pressed }: HintedIconButtonProps) {
  const toggle =
    pressed === undefined
      ? {}
      : { selected: pressed, 'aria-pressed': pressed, accessibilityState: { checked: pressed } };
  const button = (
    <IconButton
      icon={icon}
      accessibilityLabel={hint}
      onPress={onPress}
      style={styles.target}
      {...toggle}
    />
  );
  // On the web the tooltip wraps the button in a Tab stop of its own that has no name.
  return Platform.OS === 'web' ? button : <Tooltip title={hint}>{button}</Tooltip>;
}

// The icon is drawn at its usual size; the button around it is a full 48 by 48 touch target.
const styles = StyleSheet.create({
  target: { width: 48, height: 48, borderRadius: 24, margin: 0 },
});
