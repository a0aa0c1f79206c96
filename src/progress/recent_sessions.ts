import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Which aircraft had ticks saved most recently, for the home screen's Continue card. Kept
 * apart from the tick entries, whose format stays as devices hold it, and under a key that
 * does not begin with "progress.", so nothing that reads or removes tick entries meets it.
 */
export const recentSessionsKey = 'recent.sessions';

/** An aircraft ticked in a session, and the simulator key ("msfs") it was opened for. */
export type RecentSession = {
  readonly aircraftId: string;
  readonly version: string;
  readonly simulator: string;
};

/** The record holds something other than a list: nothing in it can be read. */
export class DamagedRecordError extends Error {
  constructor() {
    super(`The entry "${recentSessionsKey}" is not a list of sessions`);
    this.name = 'DamagedRecordError';
  }
}

function isRecentSession(value: unknown): value is RecentSession {
  if (typeof value !== 'object' || value === null) return false;
  const { aircraftId, version, simulator } = value as Record<string, unknown>;
  return (
    typeof aircraftId === 'string' && typeof version === 'string' && typeof simulator === 'string'
  );
}

/**
 * The sessions of a stored record, the most recent first; none when nothing is stored. A list
 * is read, entries of another shape being ignored; a value that is no list throws.
 */
export function decodeRecentSessions(text: string | null): RecentSession[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new DamagedRecordError();
  }
  if (!Array.isArray(value)) throw new DamagedRecordError();
  return value
    .filter(isRecentSession)
    .map(({ aircraftId, version, simulator }) => ({ aircraftId, version, simulator }));
}

const sameAircraft = (a: RecentSession, aircraftId: string, version: string) =>
  a.aircraftId === aircraftId && a.version === version;

type Storage = Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The record of recent sessions. Changes run one at a time, each reading the record first, and
 * never write over a record that could not be read. It only points the way back to a run:
 * a change that fails is dropped without a word, and ticking goes on as before.
 */
export class RecentSessions {
  private readonly storage: Storage;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(storage: Storage = AsyncStorage) {
    this.storage = storage;
  }

  /** The sessions, most recent first. Rejects when the record cannot be read. */
  read(): Promise<RecentSession[]> {
    return this.run(async () =>
      decodeRecentSessions(await this.storage.getItem(recentSessionsKey)),
    );
  }

  /** Puts the session first: its aircraft had ticks saved just now. */
  note(session: RecentSession): Promise<void> {
    const { aircraftId, version, simulator } = session;
    return this.change((sessions) => {
      const [latest] = sessions;
      // Every tick of a run saves: the record is written only when its first place changes.
      if (latest && sameAircraft(latest, aircraftId, version) && latest.simulator === simulator) {
        return undefined;
      }
      return [session, ...sessions.filter((s) => !sameAircraft(s, aircraftId, version))];
    });
  }

  /** Drops the aircraft: its ticks were reset. */
  forget(aircraftId: string, version: string): Promise<void> {
    return this.change((sessions) =>
      sessions.some((s) => sameAircraft(s, aircraftId, version))
        ? sessions.filter((s) => !sameAircraft(s, aircraftId, version))
        : undefined,
    );
  }

  /** Removes the record, damaged or not: every tick was reset. */
  clear(): Promise<void> {
    return this.run(() => this.storage.removeItem(recentSessionsKey)).catch(() => {});
  }

  // `update` returns the new list, or undefined when nothing changes.
  private change(update: (sessions: RecentSession[]) => RecentSession[] | undefined) {
    return this.run(async () => {
      const next = update(decodeRecentSessions(await this.storage.getItem(recentSessionsKey)));
      if (next !== undefined) await this.storage.setItem(recentSessionsKey, JSON.stringify(next));
    }).catch(() => {});
  }

  private run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => {});
    return result;
  }
}
