import { memo } from 'react';

import type { ChecklistItem, ChecklistPhase } from '../catalog/models';
import type { ChecklistSession } from '../session/checklist_session';
import { useSessionValue } from '../session/use_session_value';
import { ChecklistTile } from './checklist_tile';

type SessionItemProps = {
  readonly session: ChecklistSession;
  readonly phase: ChecklistPhase | undefined;
  readonly item: ChecklistItem;
  readonly index: number;
  readonly languageCode: string;
  /** How a memory item is marked; procedures have them. */
  readonly memoryLabel?: string;
};

/**
 * A card that follows its own tick and the mark itself, so a tick renders only the cards it
 * changes and none of the list around them, however long the phase.
 */
export const SessionItem = memo(function SessionItem({
  session,
  phase,
  item,
  index,
  languageCode,
  memoryLabel,
}: SessionItemProps) {
  const isChecked = useSessionValue(session, (snapshot) => snapshot.checked.has(item.id));
  const isNext = useSessionValue(session, () => session.nextOpenIndex(phase) === index);
  return (
    <ChecklistTile
      item={item}
      languageCode={languageCode}
      isChecked={isChecked}
      isNext={isNext}
      onToggle={session.toggle}
      memoryLabel={memoryLabel}
    />
  );
});
