import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { SessionKeyAction } from './session_keys';
import { sessionKeyAction } from './session_keys';

/** The session's keys on the web (see `sessionKeyAction`), while `disabled` is false. */
export function useSessionKeys(
  disabled: boolean,
  actions: Readonly<Record<SessionKeyAction, () => void>>,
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
      // Space, PageDown and PageUp would scroll the list besides.
      if (action !== 'nextPhase') event.preventDefault();
      latest.current[action]();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [disabled]);
}
