import { useCallback, useState } from 'react';

import type { AppLocalizations } from '../../l10n/app_localizations';
import type { QueuedMessage, SubjectPresent } from './message_queue';
import { nextMessage, withMessage, withoutMessage } from './message_queue';

type Worded = (l10n: AppLocalizations) => string;

/**
 * What a screen's bar says, worded when shown so it follows the language; with a button
 * when there is something to do about it.
 */
export type ScreenMessage = Omit<QueuedMessage<Worded>, 'id'> & {
  readonly action?: { readonly label: Worded; readonly onPress: () => void };
};

type Queued = ScreenMessage & { readonly id: number };

let lastId = 0;

/**
 * A screen's messages, shown one at a time in the order of `nextMessage`. `present` tells
 * whether a message's subject still exists; `first` is there from the start.
 */
export function useMessageQueue(present: SubjectPresent, first?: ScreenMessage) {
  const [queue, setQueue] = useState<readonly Queued[]>(() =>
    first === undefined ? [] : [{ ...first, id: ++lastId }],
  );
  const show = useCallback((message: ScreenMessage) => {
    const id = ++lastId;
    setQueue((queued) => withMessage(queued, { ...message, id }));
  }, []);
  const dismiss = (id: number) => setQueue((queued) => withoutMessage(queued, id, present));
  return { current: nextMessage(queue, present), show, dismiss };
}
