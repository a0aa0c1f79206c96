import type { FocusedElement, KeyPress } from './session_keys';
import { sessionKeyAction } from './session_keys';

const press = (key: string, held: Partial<KeyPress> = {}): KeyPress => ({
  key,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  defaultPrevented: false,
  ...held,
});

const none = null;
const body = { tagName: 'BODY', isContentEditable: false };
const control = { tagName: 'DIV', isContentEditable: false };
const input = { tagName: 'INPUT', isContentEditable: false };
const editable = { tagName: 'DIV', isContentEditable: true };

describe('sessionKeyAction', () => {
  it.each([
    { case: 'Space, nothing focused', press: press(' '), focused: none, action: 'tick' },
    { case: 'Enter, the page focused', press: press('Enter'), focused: body, action: 'tick' },
    { case: 'Space on a control', press: press(' '), focused: control, action: undefined },
    { case: 'Enter on a control', press: press('Enter'), focused: control, action: undefined },
    { case: 'n, nothing focused', press: press('n'), focused: none, action: 'nextPhase' },
    { case: 'N on a control', press: press('N'), focused: control, action: 'nextPhase' },
    { case: 'n in a text field', press: press('n'), focused: input, action: undefined },
    {
      case: 'n in a text area',
      press: press('n'),
      focused: { tagName: 'TEXTAREA' },
      action: undefined,
    },
    { case: 'n in a select', press: press('n'), focused: { tagName: 'SELECT' }, action: undefined },
    { case: 'n in editable text', press: press('n'), focused: editable, action: undefined },
    { case: 'Ctrl+N', press: press('n', { ctrlKey: true }), focused: none, action: undefined },
    { case: 'Alt+Space', press: press(' ', { altKey: true }), focused: none, action: undefined },
    {
      case: 'Meta+Enter',
      press: press('Enter', { metaKey: true }),
      focused: body,
      action: undefined,
    },
    {
      case: 'Space a dialog has taken',
      press: press(' ', { defaultPrevented: true }),
      focused: none,
      action: undefined,
    },
    { case: 'e, nothing focused', press: press('e'), focused: none, action: 'procedures' },
    { case: 'E on a control', press: press('E'), focused: control, action: 'procedures' },
    { case: 'e in a text field', press: press('e'), focused: input, action: undefined },
    { case: 'Ctrl+E', press: press('e', { ctrlKey: true }), focused: none, action: undefined },
    { case: 'another key', press: press('x'), focused: none, action: undefined },
  ] satisfies { case: string; press: KeyPress; focused: FocusedElement; action?: string }[])(
    '$case: $action',
    ({ press: pressed, focused, action }) => {
      expect(sessionKeyAction(pressed, focused)).toBe(action);
    },
  );
});
