import { Platform } from 'react-native';

const textFields = ['INPUT', 'TEXTAREA', 'SELECT'];
// What the browser would focus when pressed.
const focusable = '[tabindex], button, a[href], input, select, textarea, [contenteditable]';

function isTextField(element: Element): boolean {
  return (
    (element instanceof HTMLElement && element.isContentEditable) ||
    textFields.includes(element.tagName)
  );
}

/**
 * On the web a mouse or touch press moves keyboard focus onto what it pressed, and the next
 * Space or Enter from a button box beside the simulator would press that again instead of
 * ticking the marked item. So a press leaves focus where the keyboard put it, or nowhere,
 * unless it goes into a text field. Returns the stop.
 */
export function leaveNoFocusAfterPresses(): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => {};
  // The browser focuses on the press (for a tap, on the mouse press it makes up after the
  // release); stopping that keeps focus where it was.
  const onPress = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target.closest(focusable) : null;
    if (target !== null && !isTextField(target)) event.preventDefault();
  };
  // And the pressed control lets go of focus that was on it already. On release, before the
  // click's handlers run: a handler that moves focus on (a dialog taking it) comes after,
  // and keeps it.
  const onRelease = (event: PointerEvent) => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || !event.composedPath().includes(focused)) return;
    if (!isTextField(focused)) focused.blur();
  };
  document.addEventListener('mousedown', onPress, true);
  document.addEventListener('pointerup', onRelease, true);
  return () => {
    document.removeEventListener('mousedown', onPress, true);
    document.removeEventListener('pointerup', onRelease, true);
  };
}
