import { Platform } from 'react-native';

const textFields = ['INPUT', 'TEXTAREA', 'SELECT'];

/**
 * On the web a mouse or touch press leaves keyboard focus on what it pressed, and the next
 * Space or Enter from a button box beside the simulator would press that again instead of
 * ticking the marked item. Drops that focus as every press is released, unless it is in a text field. Returns the stop.
 */
export function leaveNoFocusAfterPresses(): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => {};
  // On release, before the click's handlers run: a handler that moves focus on (a dialog
  // taking it) comes after, and keeps it.
  const onRelease = (event: PointerEvent) => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || !event.composedPath().includes(focused)) return;
    if (focused.isContentEditable || textFields.includes(focused.tagName)) return;
    focused.blur();
  };
  document.addEventListener('pointerup', onRelease, true);
  return () => document.removeEventListener('pointerup', onRelease, true);
}
