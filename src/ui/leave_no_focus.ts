import { Platform } from 'react-native';

const textFields = ['INPUT', 'TEXTAREA', 'SELECT'];

/**
 * On the web a mouse or touch press leaves keyboard focus on what it pressed, and the next
 * Space or Enter from a button box beside the simulator would press that again instead of
 * ticking the marked item. Drops that focus after every pointer click, unless the click moved
 * focus elsewhere itself (a dialog that takes it) or went into a text field. Returns the stop.
 */
export function leaveNoFocusAfterClicks(): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => {};
  const onClick = (event: MouseEvent) => {
    // A click the keyboard made (Enter on a button) has no pointer behind it: detail 0.
    if (event.detail === 0) return;
    // Taken as the click begins (controls may stop it, or re-render what was pressed) and
    // acted on once its handlers have run, so focus a handler moved on is left where it is.
    const path = event.composedPath();
    setTimeout(() => {
      const focused = document.activeElement;
      if (!(focused instanceof HTMLElement) || !path.includes(focused)) return;
      if (focused.isContentEditable || textFields.includes(focused.tagName)) return;
      focused.blur();
    }, 0);
  };
  document.addEventListener('click', onClick, true);
  return () => document.removeEventListener('click', onClick, true);
}
