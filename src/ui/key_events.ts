import type { NativeSyntheticEvent } from 'react-native';

/** A key press on the web, as react-native-web hands it to `onKeyDown`. */
export type KeyEvent = NativeSyntheticEvent<{ key?: string; repeat?: boolean }> & {
  key?: string;
  preventDefault?: () => void;
};

/** The key pressed; browsers old and new spell Space differently. */
export function keyOf(event: KeyEvent): string | undefined {
  const key = event.key ?? event.nativeEvent.key;
  return key === 'Spacebar' ? ' ' : key;
}
