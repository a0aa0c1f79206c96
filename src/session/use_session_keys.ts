import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { SessionKeyAction } from './session_keys';
import { sessionKeyAction } from './session_keys';

/**
 * The session's keys on the web (see `sessionKeyAction`), while `disabled` is false. A key
 * without an action here is left to the browser.
 */
export function useSessionKeys(
  disabled: boolean,
  actions: Readonly<Partial<Record<SessionKeyAction, () => void>>>,
) {
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });
  useEffect(() => {
    if (disabled || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      const action = sessionKeyAction(event, document.activeElement);
      // A dialog open over the checklist takes the keys; nothing changes behind it.
      if (action === undefined || document.querySelector('[aria-modal="true"]')) return;
      const run = latest.current[action];
      if (run === undefined) return;
      // Space, PageDown and PageUp would scroll the list besides.
      if (action === 'tick' || action === 'untickLast') event.preventDefault();
      run();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [disabled]);
}
