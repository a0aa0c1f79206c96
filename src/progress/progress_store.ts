import AsyncStorage from '@react-native-async-storage/async-storage';

/** Every tick entry's key starts with this; nothing else in the preference store does. */
const keyPrefix = 'progress.';

/**
 * The preference key of an aircraft's ticks. Id and version are joined as they are:
 * escaping would orphan entries already on devices. So "a.b" + "1" and "a" + "b.1" share a
 * key, and an import that would make two aircraft share one is refused.
 */
export function progressKey(aircraftId: string, version: string): string {
  return `${keyPrefix}${aircraftId}.${version}`;
}

/** Every procedure tick entry's key starts with this; it does not start with `keyPrefix`. */
const procedureKeyPrefix = 'procedure-progress.';

/**
 * The preference key of one procedure's ticks. Unlike the aircraft's, its parts are written as
 * a JSON list: no id or version, dots and quotes included, can make two procedures meet.
 */
export function procedureProgressKey(
  aircraftId: string,
  version: string,
  procedureId: string,
): string {
  return procedureKeyPrefix + JSON.stringify([aircraftId, version, procedureId]);
}

// Every procedure key of one aircraft and version begins so: the closing quote of the version
// and the comma after it end it.
function procedureKeysPrefix(aircraftId: string, version: string): string {
  return `${procedureKeyPrefix}${JSON.stringify([aircraftId, version]).slice(0, -1)},`;
}

/** The entry key of an aircraft's ticks, or of one of its procedures' when one is named. */
export function ticksKey(aircraftId: string, version: string, procedureId?: string): string {
  return procedureId === undefined
    ? progressKey(aircraftId, version)
    : procedureProgressKey(aircraftId, version, procedureId);
}

// AsyncStorage needs no set-up, but every operation still waits once before touching it, so
// ids handed to `save` are read when the write is issued rather than when it was asked for.
async function obtainStorage(): Promise<typeof AsyncStorage> {
  return AsyncStorage;
}

/** A stored entry that is not a list at all: nothing in it can be read as a tick. */
export class DamagedEntryError extends Error {
  constructor(key: string) {
    super(`The entry "${key}" is not a list of item ids`);
    this.name = 'DamagedEntryError';
  }
}

// A stored value may have been hand-edited or written by another build. A list is read, its
// strings being the ticks and anything else in it ignored; a value that is no list at all
// cannot be read, so it must not be written over as if it were empty.
function decodeIds(key: string, text: string): Set<string> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new DamagedEntryError(key);
  }
  if (!Array.isArray(value)) throw new DamagedEntryError(key);
  return new Set(value.filter((id): id is string => typeof id === 'string'));
}

/**
 * The ticked items of each aircraft, one entry per aircraft id and checklist version.
 * Keeps nothing itself; storage errors reach the caller unchanged.
 */
export class ProgressStore {
  /**
   * The ticked ids, in the order they were stored; empty when nothing is stored. Rejects
   * with a `DamagedEntryError` when the entry holds something other than a list.
   */
  async load(aircraftId: string, version: string, procedureId?: string): Promise<Set<string>> {
    const storage = await obtainStorage();
    const key = ticksKey(aircraftId, version, procedureId);
    const text = await storage.getItem(key);
    return text === null ? new Set() : decodeIds(key, text);
  }

  /** Replaces the aircraft's entry with `itemIds`; an empty set leaves an empty entry. */
  async save(
    aircraftId: string,
    version: string,
    itemIds: Iterable<string>,
    procedureId?: string,
  ): Promise<void> {
    const storage = await obtainStorage();
    const ids = [...itemIds];
    await storage.setItem(ticksKey(aircraftId, version, procedureId), JSON.stringify(ids));
  }

  /** Removes the aircraft's entry (or a procedure's); an absent entry is no error. */
  async clear(aircraftId: string, version: string, procedureId?: string): Promise<void> {
    const storage = await obtainStorage();
    await storage.removeItem(ticksKey(aircraftId, version, procedureId));
  }

  /** Removes the ticks of every procedure of the aircraft and version, one after another. */
  async clearProcedures(aircraftId: string, version: string): Promise<void> {
    const storage = await obtainStorage();
    const prefix = procedureKeysPrefix(aircraftId, version);
    const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(prefix));
    for (const key of keys) await storage.removeItem(key);
  }

  /** The versions of the aircraft with an entry, read from the keys that begin with its id. */
  async storedVersions(aircraftId: string): Promise<string[]> {
    const storage = await obtainStorage();
    const prefix = progressKey(aircraftId, '');
    return (await storage.getAllKeys())
      .filter((key) => key.startsWith(prefix))
      .map((key) => key.slice(prefix.length));
  }

  /**
   * Removes the ticks of every aircraft and version, procedures' included, one entry after
   * another. A failure stops there: entries already removed stay removed, the rest stay.
   */
  async clearAll(): Promise<void> {
    const storage = await obtainStorage();
    const keys = (await storage.getAllKeys()).filter(
      (key) => key.startsWith(keyPrefix) || key.startsWith(procedureKeyPrefix),
    );
    for (const key of keys) await storage.removeItem(key);
  }
}
