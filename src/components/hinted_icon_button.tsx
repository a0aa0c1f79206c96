import { Platform } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import type { IconName } from '../icons';

type HintedIconButtonProps = {
  readonly icon: IconName;
  /** The button's accessible name, also shown as its tooltip on Android and iOS. */
  readonly hint: string;
  readonly onPress: () => void;
};

/** An icon button named by its hint. */
export function HintedIconButton({ icon, hint, onPress }: HintedIconButtonProps) {
  const button = <IconButton icon={icon} accessibilityLabel={hint} onPress={onPress} />;
  // On the web the tooltip wraps the button in a Tab stop of its own that has no name.
  return Platform.OS === 'web' ? button : <Tooltip title={hint}>{button}</Tooltip>;
}
