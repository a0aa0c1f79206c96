import type { MessageTone, QueuedMessage } from './message_queue';
import { nextMessage, withMessage, withoutMessage } from './message_queue';

type Row = readonly [MessageTone, string?];

/** Messages in arrival order, each named by its position (m0, m1, …). */
const queueOf = (rows: readonly Row[]): QueuedMessage<string>[] =>
  rows.map(([tone, subject], id) => ({ id, tone, subject, content: `m${id}` }));

type Case = {
  readonly name: string;
  readonly queue: readonly Row[];
  /** Subjects that no longer exist. */
  readonly gone: readonly string[];
  readonly shows: string | undefined;
};

describe('nextMessage', () => {
  it.each<Case>([
    { name: 'nothing queued', queue: [], gone: [], shows: undefined },
    { name: 'a status alone', queue: [['status']], gone: [], shows: 'm0' },
    { name: 'a failure after a success', queue: [['status'], ['failure']], gone: [], shows: 'm1' },
    {
      name: 'two failures keep arrival order',
      queue: [['status'], ['failure'], ['failure']],
      gone: [],
      shows: 'm1',
    },
    {
      name: 'two statuses keep arrival order',
      queue: [['status'], ['status']],
      gone: [],
      shows: 'm0',
    },
    {
      name: 'a status whose subject is gone',
      queue: [['status', 'import-1'], ['status']],
      gone: ['import-1'],
      shows: 'm1',
    },
    {
      name: 'a failure whose subject is gone',
      queue: [['status'], ['failure', 'import-1']],
      gone: ['import-1'],
      shows: 'm0',
    },
    {
      name: 'a message whose subject is still there',
      queue: [['status', 'import-1']],
      gone: ['import-2'],
      shows: 'm0',
    },
    {
      name: 'only gone subjects',
      queue: [['status', 'import-1']],
      gone: ['import-1'],
      shows: undefined,
    },
  ])('$name: shows $shows', ({ queue, gone, shows }) => {
    const present = (subject: string) => !gone.includes(subject);
    expect(nextMessage(queueOf(queue), present)?.content).toBe(shows);
  });
});

describe('withoutMessage', () => {
  it('drops the one dismissed and those whose subject is gone, keeping the order', () => {
    const queue = queueOf([['status'], ['failure'], ['status', 'import-1'], ['status']]);
    const left = withoutMessage(queue, 1, (subject) => subject !== 'import-1');
    expect(left.map((message) => message.content)).toEqual(['m0', 'm3']);
  });
});

describe('withMessage', () => {
  const message = (id: number, tone: MessageTone, topic?: string): QueuedMessage<string> => ({
    id,
    tone,
    topic,
    content: `m${id}`,
  });

  it.each([
    { name: 'without a topic', topic: undefined, queued: ['m0', 'm1', 'm2'], shows: 'm1' },
    // A reset that failed and then worked: the failure is no longer true.
    { name: 'on the topic of a failure', topic: 'resetAll', queued: ['m0', 'm2'], shows: 'm0' },
  ])('a status $name', ({ topic, queued, shows }) => {
    const queue = [message(0, 'status'), message(1, 'failure', 'resetAll')];
    const next = withMessage(queue, message(2, 'status', topic));
    expect(next.map((m) => m.content)).toEqual(queued);
    expect(nextMessage(next, () => true)?.content).toBe(shows);
  });
});
