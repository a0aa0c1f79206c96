import { useSyncExternalStore } from 'react';

import type { ChecklistSession, SessionSnapshot } from './checklist_session';

/** One value of the session's state; the caller renders again only when it changes. */
export function useSessionValue<T>(
  session: ChecklistSession,
  select: (snapshot: SessionSnapshot) => T,
): T {
  return useSyncExternalStore(session.subscribe, () => select(session.getSnapshot()));
}
