import { memo, useCallback, useSyncExternalStore } from 'react';

import type { ChecklistItem, ChecklistPhase } from '../catalog/models';
import type { ChecklistSession } from '../session/checklist_session';
import type { SensedItems } from '../sim_link/sensed_marks';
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
  /** The items the simulator ticked, and the words that say so. */
  readonly sensed?: SensedItems;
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
  sensed,
}: SessionItemProps) {
  const isChecked = useSessionValue(session, (snapshot) => snapshot.checked.has(item.id));
  const marks = sensed?.marks;
  const marked = useSyncExternalStore(
    marks?.subscribe ?? noMarks,
    useCallback(() => marks?.has(item.id) ?? false, [marks, item.id]),
  );
  const isNext = useSessionValue(session, () => session.nextOpenIndex(phase) === index);
  return (
    <ChecklistTile
      item={item}
      languageCode={languageCode}
      isChecked={isChecked}
      isNext={isNext}
      onToggle={session.toggle}
      memoryLabel={memoryLabel}
      sensedLabel={marked && isChecked ? sensed?.label : undefined}
    />
  );
});

const noMarks = () => () => {};
