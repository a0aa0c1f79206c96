import AsyncStorage from '@react-native-async-storage/async-storage';

import { failStorage, healStorage, realStorage, storageMock } from '../../test/failing_storage';
import { elapse, runOnFakeClock } from '../../test/fake_clock';
import { aircraftOf } from '../../test/model_fixtures';
import { ChecklistSession } from '../session/checklist_session';
import type { ProgressProblem } from './progress_sync';
import { ProgressSync } from './progress_sync';

const key = 'progress.a320.7';
const tenTicks = Array.from({ length: 10 }, (_, i) => `item-${i + 1}`);

beforeEach(async () => {
  healStorage();
  await AsyncStorage.clear();
});

afterAll(() => healStorage());

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function stored(entryKey = key): Promise<string[] | null> {
  const text = await AsyncStorage.getItem(entryKey);
  return text === null ? null : (JSON.parse(text) as string[]);
}

const noWatch = () => () => {};

// A sync left behind would retry a failed save in a later test.
const made: ProgressSync[] = [];
afterEach(() => {
  for (const sync of made.splice(0)) sync.dispose();
});

function newSync(...args: ConstructorParameters<typeof ProgressSync>): ProgressSync {
  const sync = new ProgressSync(...args);
  made.push(sync);
  return sync;
}

/** An entry of a fresh sync, with the problems it reports collected. */
function openEntry(sync = newSync(undefined, noWatch)) {
  const entry = sync.entry('a320', '7');
  const problems: ProgressProblem[] = [];
  entry.onProblem((problem) => problems.push(problem));
  const stop = entry.subscribe(() => {});
  return { sync, entry, problems, stop, shown: () => [...entry.getSnapshot().ticked] };
}

type Failing = 'getItem' | 'setItem';

describe('an entry over a failing store never loses a stored tick', () => {
  it.each([
    {
      name: 'the read fails once',
      failing: ['getItem', 1],
      // Opening cannot read; the first tick reads, merges and saves.
      shownAfterOpen: [],
      storedAtEnd: [...tenTicks, 'new-1', 'new-2'],
      shownAtEnd: [...tenTicks, 'new-1', 'new-2'],
      problems: ['notRead'],
    },
    {
      name: 'the read fails always',
      failing: ['getItem', 'always'],
      shownAfterOpen: [],
      storedAtEnd: tenTicks,
      shownAtEnd: ['new-1', 'new-2'],
      problems: ['notRead', 'notRead', 'notRead'],
    },
    {
      name: 'the write fails once',
      failing: ['setItem', 1],
      shownAfterOpen: tenTicks,
      storedAtEnd: [...tenTicks, 'new-1', 'new-2'],
      shownAtEnd: [...tenTicks, 'new-1', 'new-2'],
      problems: ['notSaved'],
    },
    {
      name: 'the write fails always',
      failing: ['setItem', 'always'],
      shownAfterOpen: tenTicks,
      storedAtEnd: tenTicks,
      shownAtEnd: [...tenTicks, 'new-1', 'new-2'],
      problems: ['notSaved', 'notSaved'],
    },
  ] satisfies {
    name: string;
    failing: [Failing, number | 'always'];
    shownAfterOpen: string[];
    storedAtEnd: string[];
    shownAtEnd: string[];
    problems: ProgressProblem[];
  }[])(
    'when $name',
    async ({ failing: [call, times], shownAfterOpen, storedAtEnd, shownAtEnd, problems }) => {
      await AsyncStorage.setItem(key, JSON.stringify(tenTicks));
      storageMock.setItem.mockClear();
      failStorage(call, times);
      const opened = openEntry();
      await opened.entry.sync();
      expect(opened.shown()).toEqual(shownAfterOpen);
      opened.entry.toggle('new-1');
      await flush();
      opened.entry.toggle('new-2');
      await flush();
      const writes = storageMock.setItem.mock.calls.length;
      healStorage(call);
      expect(await stored()).toEqual(storedAtEnd);
      expect(opened.shown()).toEqual(shownAtEnd);
      expect(opened.problems).toEqual(problems);
      // Nothing is ever written without a read first.
      if (call === 'getItem' && times === 'always') expect(writes).toBe(0);
    },
  );

  it('a removal that fails rejects and leaves entry and screen as they were', async () => {
    await AsyncStorage.setItem(key, JSON.stringify(tenTicks));
    const { entry, shown } = openEntry();
    await entry.sync();
    entry.toggle('new-1');
    await flush();
    failStorage('removeItem', 1);
    await expect(entry.clear()).rejects.toThrow('removeItem failed');
    expect(shown()).toEqual([...tenTicks, 'new-1']);
    expect(await stored()).toEqual([...tenTicks, 'new-1']);
  });

  it('a reset of every aircraft that fails part way rejects; what is left shows again', async () => {
    const keys = ['a320.7', 'b.1', 'c.1', 'd.1', 'e.1', 'f.1'].map((k) => `progress.${k}`);
    for (const k of keys) await AsyncStorage.setItem(k, '["x"]');
    await AsyncStorage.setItem('settings.locale', 'de');
    const { sync, entry, shown } = openEntry();
    await entry.sync();
    entry.toggle('unsaved');
    storageMock.removeItem
      .mockImplementationOnce(realStorage('removeItem'))
      .mockImplementationOnce(realStorage('removeItem'));
    failStorage('removeItem', 1);
    await expect(sync.clearAll()).rejects.toThrow('removeItem failed');
    await flush();
    const left = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('progress.'));
    expect(left).toHaveLength(4);
    expect(await AsyncStorage.getItem('settings.locale')).toBe('de');
    // The open entry shows exactly what the store holds for it.
    expect(shown()).toEqual((await stored()) ?? []);
  });
});

describe('ticks made while the store could not be read', () => {
  it('wait in memory after the screen closes and are merged in when it opens again', async () => {
    await AsyncStorage.setItem(key, JSON.stringify(tenTicks));
    const sync = newSync(undefined, noWatch);
    const aircraft = aircraftOf([['new-1', ...tenTicks]]);
    failStorage('getItem');

    const first = new ChecklistSession(aircraft, { progress: sync });
    await first.restore();
    expect(first.getSnapshot()).toMatchObject({ loading: false, problem: 'notRead' });
    first.toggle('new-1');
    first.toggle('item-3'); // unticks nothing stored, as far as this screen knows: a tick
    await flush();
    // Told once, however many saves were held back.
    expect(first.getSnapshot().problem).toBe('notRead');
    first.dismissProblem();
    first.toggle('item-4');
    await flush();
    expect(first.getSnapshot().problem).toBeUndefined();
    first.dispose();
    healStorage('getItem');
    expect(await stored()).toEqual(tenTicks);

    const second = new ChecklistSession(aircraft, { progress: sync });
    await second.restore();
    await flush();
    expect(second.getSnapshot().problem).toBeUndefined();
    expect([...second.getSnapshot().checked]).toEqual([...tenTicks, 'new-1']);
    expect(await stored()).toEqual([...tenTicks, 'new-1']);
  });
});

describe('two windows over one store', () => {
  // Stands in for the storage event: a write in one window is heard by the others.
  function twoWindows() {
    const listeners: ((changedKey: string | null) => void)[] = [];
    const watch = (listener: (changedKey: string | null) => void) => {
      listeners.push(listener);
      return () => {};
    };
    const one = openEntry(newSync(undefined, watch));
    const two = openEntry(newSync(undefined, watch));
    const hear = async () => {
      for (const listener of listeners) listener(key);
      await flush();
    };
    return { one, two, hear };
  }

  it('interleaved ticks all stay, and each window shows the other’s', async () => {
    const { one, two, hear } = twoWindows();
    await Promise.all([one.entry.sync(), two.entry.sync()]);
    one.entry.toggle('a');
    await flush();
    two.entry.toggle('b'); // before the storage event for "a" arrived
    await flush();
    one.entry.toggle('c');
    await flush();
    await hear();
    expect(await stored()).toEqual(['a', 'b', 'c']);
    expect(one.shown()).toEqual(['a', 'b', 'c']);
    expect(two.shown()).toEqual(['a', 'b', 'c']);
  });

  it.each([
    { name: 'a reset of every aircraft', reset: (sync: ProgressSync) => sync.clearAll() },
    {
      name: 'a session reset',
      reset: (sync: ProgressSync) => sync.entry('a320', '7').clear(),
    },
  ])('$name in one window is not undone by a tick in the other', async ({ reset }) => {
    await AsyncStorage.setItem(key, '["a","b","c"]');
    const { one, two, hear } = twoWindows();
    await Promise.all([one.entry.sync(), two.entry.sync()]);
    await reset(one.sync);
    two.entry.toggle('d'); // before the storage event for the reset arrived
    await flush();
    expect(await stored()).toEqual(['d']);
    await hear();
    expect(one.shown()).toEqual(['d']);
    expect(two.shown()).toEqual(['d']);
  });
});

describe('one window', () => {
  it('a reset of every aircraft asked for after a tick is not undone by its save', async () => {
    const { sync, entry, shown } = openEntry();
    await entry.sync();
    entry.toggle('a');
    const clearing = sync.clearAll();
    entry.toggle('b'); // after the reset was asked for: stays
    await clearing;
    await flush();
    expect(await stored()).toEqual(['b']);
    expect(shown()).toEqual(['b']);
  });

  // Screens that act on a new set (reading aloud) must not act again for a save.
  it('a save that went through hands out the same set of ticks', async () => {
    const { entry } = openEntry();
    await entry.sync();
    entry.toggle('a');
    const shown = entry.getSnapshot().ticked;
    await flush();
    expect(entry.getSnapshot()).toMatchObject({ unsaved: false, ticked: shown });
    expect(entry.getSnapshot().ticked).toBe(shown);
  });

  it('is settled only once the ticks asked for are stored, even after a failed save', async () => {
    const { sync, entry } = openEntry();
    await entry.sync();
    failStorage('setItem', 1);
    entry.toggle('a');
    await sync.settled();
    expect(await stored()).toBeNull();
    entry.toggle('b');
    await sync.settled();
    expect(await stored()).toEqual(['a', 'b']);
  });
});

describe('a tick that could not be saved', () => {
  runOnFakeClock();

  const writes = () => storageMock.setItem.mock.calls.length;

  it('is retried by itself, later each time, until a save succeeds', async () => {
    const { entry, problems } = openEntry();
    await entry.sync();
    failStorage('setItem', 2);
    storageMock.setItem.mockClear();
    entry.toggle('a');
    await elapse();
    expect(writes()).toBe(1);
    await elapse(999);
    expect(writes()).toBe(1);
    await elapse(1);
    expect(writes()).toBe(2); // fails again: the next try waits twice as long
    await elapse(1_999);
    expect(writes()).toBe(2);
    await elapse(1);
    expect(writes()).toBe(3);
    expect(await stored()).toEqual(['a']);
    await elapse(120_000);
    expect(writes()).toBe(3);
    // The retries are not told again: the first failure said what would happen.
    expect(problems).toEqual(['notSaved']);
  });

  it('waits at most 30 s between tries', async () => {
    const { entry } = openEntry();
    await entry.sync();
    failStorage('setItem');
    storageMock.setItem.mockClear();
    entry.toggle('a');
    await elapse(1_000 + 2_000 + 4_000 + 8_000 + 16_000);
    expect(writes()).toBe(6);
    await elapse(30_000);
    expect(writes()).toBe(7);
    await elapse(30_000);
    expect(writes()).toBe(8);
  });

  it('saves the newest ticks when more come while a retry waits', async () => {
    const { entry } = openEntry();
    await entry.sync();
    failStorage('setItem', 2);
    entry.toggle('a');
    await elapse(500);
    entry.toggle('b'); // fails too, while the retry of "a" waits
    await elapse(500);
    expect(await stored()).toEqual(['a', 'b']);
  });

  it('is retried when the store could not be read either', async () => {
    await AsyncStorage.setItem(key, '["x"]');
    const { entry } = openEntry();
    failStorage('getItem', 2);
    await entry.sync();
    entry.toggle('a');
    await elapse(1_000);
    expect(await stored()).toEqual(['x', 'a']);
  });

  // The user was told the ticks would be saved; leaving the checklist does not take that back.
  it('is still saved after its session has closed', async () => {
    const sync = newSync(undefined, noWatch);
    const session = new ChecklistSession(aircraftOf([['a', 'b']]), { progress: sync });
    await session.restore();
    failStorage('setItem', 1);
    session.toggle('a');
    session.toggle('b');
    await elapse();
    session.dispose();
    expect(await stored()).toBeNull();
    await elapse(1_000);
    expect(await stored()).toEqual(['a', 'b']);
  });

  it('takes its message with it once a retry has saved it', async () => {
    const session = new ChecklistSession(aircraftOf([['a']]), {
      progress: newSync(undefined, noWatch),
    });
    await session.restore();
    failStorage('setItem', 1);
    session.toggle('a');
    await elapse();
    expect(session.getSnapshot().problem).toBe('notSaved');
    await elapse(1_000);
    expect(session.getSnapshot().problem).toBeUndefined();
    session.dispose();
  });

  it('is not retried over a damaged entry, which only a reset makes writable', async () => {
    await AsyncStorage.setItem(key, '{"not":"a list"}');
    const { entry } = openEntry();
    await entry.sync();
    storageMock.getItem.mockClear();
    entry.toggle('a');
    await elapse(120_000);
    expect(storageMock.getItem).toHaveBeenCalledTimes(1);
  });

  it('is not retried once a reset of every aircraft has dropped it', async () => {
    const { sync, entry } = openEntry();
    await entry.sync();
    failStorage('setItem', 1);
    entry.toggle('a');
    await elapse();
    await sync.clearAll();
    storageMock.setItem.mockClear();
    await elapse(120_000);
    expect(writes()).toBe(0);
    expect(await stored()).toBeNull();
  });

  it('is saved at once when the app is hidden, without waiting for the retry', async () => {
    let hide = () => {};
    const sync = newSync(undefined, noWatch, (listener) => {
      hide = listener;
      return () => {};
    });
    const { entry } = openEntry(sync);
    await entry.sync();
    failStorage('setItem', 1);
    entry.toggle('a');
    await elapse();
    hide();
    await elapse();
    expect(await stored()).toEqual(['a']);
  });
});

describe('ticks of an aircraft no longer in the catalog', () => {
  it('an unsaved tick is dropped and later ticks store nothing; the others still save', async () => {
    const { sync, entry } = openEntry();
    const other = sync.entry('c172', '1');
    sync.storeOnlyFor([
      { id: 'a320', version: '7' },
      { id: 'c172', version: '1' },
    ]);
    entry.toggle('item-1');
    // Removed before its save went out, as a removal in another window may be.
    sync.storeOnlyFor([{ id: 'c172', version: '1' }]);
    entry.toggle('item-2');
    other.toggle('item-3');
    await sync.settled();
    expect(await stored()).toBeNull();
    expect(await stored('progress.c172.1')).toEqual(['item-3']);
  });
});

describe('the entry of a procedure', () => {
  const fireKey = 'procedure-progress.["a320","7","fire"]';

  function openProcedure(sync = newSync(undefined, noWatch)) {
    const entry = sync.entry('a320', '7', 'fire');
    entry.subscribe(() => {});
    return { sync, entry, shown: () => [...entry.getSnapshot().ticked] };
  }

  it('saves apart from the aircraft’s own entry, even for the same item id', async () => {
    const sync = newSync(undefined, noWatch);
    const normal = sync.entry('a320', '7');
    const { entry } = openProcedure(sync);
    expect(entry).not.toBe(normal);
    entry.toggle('a');
    normal.toggle('b');
    await sync.settled();
    expect(await stored(fireKey)).toEqual(['a']);
    expect(await stored()).toEqual(['b']);
  });

  it('is cleared with its aircraft’s procedures; a tick asked for after it stays', async () => {
    await AsyncStorage.setItem(fireKey, '["a"]');
    const { sync, entry, shown } = openProcedure();
    await entry.sync();
    entry.toggle('b');
    const clearing = sync.clearProcedures('a320', '7');
    entry.toggle('c');
    await clearing;
    await flush();
    expect(await stored(fireKey)).toEqual(['c']);
    expect(shown()).toEqual(['c']);
  });

  it('keeps saving while its aircraft is in effect, and stops once it is not', async () => {
    const { sync, entry } = openProcedure();
    await entry.sync();
    sync.storeOnlyFor([{ id: 'a320', version: '7' }]);
    entry.toggle('a');
    await sync.settled();
    expect(await stored(fireKey)).toEqual(['a']);
    sync.storeOnlyFor([{ id: 'c172', version: '1' }]);
    entry.toggle('b');
    await sync.settled();
    expect(await stored(fireKey)).toEqual(['a']);
  });
});
