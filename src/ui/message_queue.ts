/** A failure is an alert; anything else a status. */
export type MessageTone = 'failure' | 'status';

/** A message waiting for the bar, with what it says left to the screen. */
export type QueuedMessage<C> = {
  /** Tells two messages with the same text apart, so each gets its own time and announcement. */
  readonly id: number;
  readonly tone: MessageTone;
  /** What it answers (a reset of all checks): a newer answer takes its place. */
  readonly topic?: string;
  /** What the message is about (an import's id); the message goes when that does. */
  readonly subject?: string;
  readonly content: C;
};

/** Tells whether a message's subject still exists. */
export type SubjectPresent = (subject: string) => boolean;

function isCurrent(message: QueuedMessage<unknown>, present: SubjectPresent): boolean {
  return message.subject === undefined || present(message.subject);
}

/**
 * The message the bar shows: the oldest failure, else the oldest status. A failure must not
 * wait behind a success the user can read later, and one whose subject is gone is stale.
 */
export function nextMessage<M extends QueuedMessage<unknown>>(
  queue: readonly M[],
  present: SubjectPresent,
): M | undefined {
  const current = queue.filter((message) => isCurrent(message, present));
  return current.find((message) => message.tone === 'failure') ?? current[0];
}

/** The queue with `message` last; an older message on its topic is outdated by it. */
export function withMessage<M extends QueuedMessage<unknown>>(
  queue: readonly M[],
  message: M,
): readonly M[] {
  const kept =
    message.topic === undefined ? queue : queue.filter((queued) => queued.topic !== message.topic);
  return [...kept, message];
}

/** The queue without the message dismissed, nor any whose subject is gone. */
export function withoutMessage<M extends QueuedMessage<unknown>>(
  queue: readonly M[],
  id: number,
  present: SubjectPresent,
): readonly M[] {
  return queue.filter((message) => message.id !== id && isCurrent(message, present));
}
