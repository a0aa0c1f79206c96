import { useCallback, useState } from 'react';

import type { AppLocalizations } from '../../l10n/app_localizations';
import type { QueuedMessage, SubjectPresent } from './message_queue';
import { nextMessage, withMessage, withoutMessage } from './message_queue';

/** What a screen's bar says, worded when shown so it follows the language. */
export type ScreenMessage = Omit<QueuedMessage<(l10n: AppLocalizations) => string>, 'id'>;

let lastId = 0;

/**
 * A screen's messages, shown one at a time in the order of `nextMessage`. `present` tells
 * whether a message's subject still exists; `first` is there from the start.
 */
export function useMessageQueue(present: SubjectPresent, first?: ScreenMessage) {
  const [queue, setQueue] = useState<readonly QueuedMessage<ScreenMessage['content']>[]>(() =>
    first === undefined ? [] : [{ ...first, id: ++lastId }],
  );
  const show = useCallback((message: ScreenMessage) => {
    const id = ++lastId;
    setQueue((queued) => withMessage(queued, { ...message, id }));
  }, []);
  const dismiss = (id: number) => setQueue((queued) => withoutMessage(queued, id, present));
  return { current: nextMessage(queue, present), show, dismiss };
}
