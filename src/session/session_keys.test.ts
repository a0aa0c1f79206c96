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
const item = { tagName: 'DIV', isContentEditable: false };
const button = { tagName: 'BUTTON', isContentEditable: false };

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
    // The remote's own keys: no control uses them, so they act wherever focus is.
    { case: 'PageDown, nothing focused', press: press('PageDown'), focused: none, action: 'tick' },
    { case: 'PageDown, the page focused', press: press('PageDown'), focused: body, action: 'tick' },
    { case: 'PageDown on an item', press: press('PageDown'), focused: item, action: 'tick' },
    { case: 'PageDown on a button', press: press('PageDown'), focused: button, action: 'tick' },
    {
      case: 'PageDown in a text field',
      press: press('PageDown'),
      focused: input,
      action: undefined,
    },
    {
      case: 'PageDown in editable text',
      press: press('PageDown'),
      focused: editable,
      action: undefined,
    },
    {
      case: 'PageUp, nothing focused',
      press: press('PageUp'),
      focused: none,
      action: 'untickLast',
    },
    { case: 'PageUp on an item', press: press('PageUp'), focused: item, action: 'untickLast' },
    { case: 'PageUp on a button', press: press('PageUp'), focused: button, action: 'untickLast' },
    { case: 'PageUp in a text field', press: press('PageUp'), focused: input, action: undefined },
    // Ctrl+PageUp and Ctrl+PageDown switch browser tabs.
    {
      case: 'Ctrl+PageDown',
      press: press('PageDown', { ctrlKey: true }),
      focused: none,
      action: undefined,
    },
    {
      case: 'Alt+PageUp',
      press: press('PageUp', { altKey: true }),
      focused: none,
      action: undefined,
    },
    {
      case: 'Meta+PageDown',
      press: press('PageDown', { metaKey: true }),
      focused: item,
      action: undefined,
    },
    { case: 'Space on an item', press: press(' '), focused: item, action: undefined },
    { case: 'Enter on a button', press: press('Enter'), focused: button, action: undefined },
    { case: 'Space in a text field', press: press(' '), focused: input, action: undefined },
    { case: 'N on an item', press: press('N'), focused: item, action: 'nextPhase' },
    { case: 'Ctrl+Space', press: press(' ', { ctrlKey: true }), focused: none, action: undefined },
    // A key held down acts once, not once per repeat.
    {
      case: 'Space repeating',
      press: press(' ', { repeat: true }),
      focused: none,
      action: undefined,
    },
    {
      case: 'PageDown repeating',
      press: press('PageDown', { repeat: true }),
      focused: none,
      action: undefined,
    },
    {
      case: 'PageUp repeating',
      press: press('PageUp', { repeat: true }),
      focused: none,
      action: undefined,
    },
    { case: 'n repeating', press: press('n', { repeat: true }), focused: none, action: undefined },
    {
      case: 'PageDown a dialog has taken',
      press: press('PageDown', { defaultPrevented: true }),
      focused: none,
      action: undefined,
    },
  ] satisfies { case: string; press: KeyPress; focused: FocusedElement; action?: string }[])(
    '$case: $action',
    ({ press: pressed, focused, action }) => {
      expect(sessionKeyAction(pressed, focused)).toBe(action);
    },
  );
});
