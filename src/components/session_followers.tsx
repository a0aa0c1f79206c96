import type { RefObject } from 'react';
import { useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

import type { ChecklistItem, ChecklistPhase } from '../catalog/models';
import type { ChecklistSession, Completion } from '../session/checklist_session';
import type { ReadAloud } from '../session/read_aloud';
import { spokenText } from '../session/spoken_text';
import { useSessionValue } from '../session/use_session_value';

// Each renders nothing and follows the ticks on its own, so a tick does not render the screen.

type MarkFollowerProps = {
  readonly session: ChecklistSession;
  readonly phase: ChecklistPhase | undefined;
  readonly list: RefObject<FlatList<ChecklistItem> | null>;
  /** Indexes of the items in view. */
  readonly visible: RefObject<ReadonlySet<number>>;
};

/**
 * After a tick the mark moves on: brings it into view when it is not. A new phase opens at its
 * top instead (the list is keyed by phase).
 */
export function MarkFollower({ session, phase, list, visible }: MarkFollowerProps) {
  const nextIndex = useSessionValue(session, () => session.nextOpenIndex(phase));
  const shownPhase = useRef(phase);
  useEffect(() => {
    if (shownPhase.current !== phase) {
      shownPhase.current = phase;
      return;
    }
    if (nextIndex === undefined || visible.current.has(nextIndex)) return;
    list.current?.scrollToIndex({ index: nextIndex, viewPosition: 0.3, animated: true });
  }, [nextIndex, phase, list, visible]);
  return null;
}

type ReadAloudFollowerProps = {
  readonly session: ChecklistSession;
  readonly phase: ChecklistPhase | undefined;
  readonly readAloud: ReadAloud;
  readonly on: boolean;
  readonly languageCode: string;
  /** The words for what a tick finished (see `completionText`). */
  readonly completionText: (completion: Completion) => string;
};

/**
 * Reads the marked item out, when reading is turned on and again after every tick; a tick
 * that finishes a phase or the checklist is told first, and heard out before the next item.
 */
export function ReadAloudFollower({
  session,
  phase,
  readAloud,
  on,
  languageCode,
  completionText,
}: ReadAloudFollowerProps) {
  const checked = useSessionValue(session, (snapshot) => snapshot.checked);
  const completion = useSessionValue(session, (snapshot) => snapshot.completion);
  const nextIndex = useSessionValue(session, () => session.nextOpenIndex(phase));
  const nextItem = nextIndex === undefined ? undefined : phase?.items[nextIndex];
  const spoken = on && nextItem !== undefined ? spokenText(nextItem, languageCode) : undefined;
  const told = useRef(completion);
  // Said again after every tick, also when the marked item stays the same.
  useEffect(() => {
    if (completion !== told.current) {
      told.current = completion;
      if (completion !== undefined) readAloud.announce(completionText(completion), languageCode);
    }
    if (spoken !== undefined) readAloud.say(spoken, languageCode);
  }, [readAloud, spoken, checked, completion, languageCode, completionText]);
  return null;
}
