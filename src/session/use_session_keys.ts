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
      const run = action === undefined ? undefined : latest.current[action];
      if (run === undefined) return;
      // Space would scroll the list besides.
      if (action === 'tick') event.preventDefault();
      run();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [disabled]);
}
