/** A key press as the browser reports it. */
export type KeyPress = {
  readonly key: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  /** The keyboard repeating a key held down. */
  readonly repeat?: boolean;
  /** Something on the page has already acted on it. */
  readonly defaultPrevented: boolean;
};

/** The element with keyboard focus; null, or the page's body, when no control has it. */
export type FocusedElement = {
  readonly tagName: string;
  readonly isContentEditable?: boolean;
} | null;

export type SessionKeyAction = 'tick' | 'untickLast' | 'nextPhase' | 'procedures';

/**
 * What a key does on the session screen, so a keyboard or button box beside the simulator
 * works as a checklist remote: Space or Enter ticks the marked item when no control has focus
 * (a focused control takes them itself), N goes to the next phase and E opens the emergency
 * and abnormal procedures unless typed into a text field, and PageDown and PageUp, which no
 * control uses, tick the marked item and untick the last ticked one wherever focus is, except
 * in a text field. With a modifier held the key is the browser's; a key held down acts once.
 */
export function sessionKeyAction(
  press: KeyPress,
  focused: FocusedElement,
): SessionKeyAction | undefined {
  if (press.defaultPrevented || press.altKey || press.ctrlKey || press.metaKey) return undefined;
  if (press.repeat === true) return undefined;
  if (press.key === ' ' || press.key === 'Enter') {
    return focused === null || focused.tagName === 'BODY' ? 'tick' : undefined;
  }
  if (isTextField(focused)) return undefined;
  switch (press.key) {
    case 'n':
    case 'N':
      return 'nextPhase';
    case 'e':
    case 'E':
      return 'procedures';
    case 'PageDown':
      return 'tick';
    case 'PageUp':
      return 'untickLast';
    default:
      return undefined;
  }
}

function isTextField(element: FocusedElement): boolean {
  return (
    element !== null &&
    (element.isContentEditable === true ||
      ['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName))
  );
}
