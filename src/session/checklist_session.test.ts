import AsyncStorage from '@react-native-async-storage/async-storage';

import { aircraftOf, phaseOf } from '../../test/model_fixtures';
import type { Completion, SessionOptions, SessionSnapshot } from './checklist_session';
import {
  ChecklistSession,
  completionAfter,
  isPhaseComplete,
  lastTickedItemId,
  nextOpenItemIndex,
  procedureChecklist,
  sessionFigures,
} from './checklist_session';
import {
  AircraftChecklist,
  ChecklistItem,
  ChecklistProcedure,
  LocalizedText,
} from '../catalog/models';
import { ProgressStore } from '../progress/progress_store';

const entryKey = 'progress.a320.7';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

const fourPhases = aircraftOf([['doors', 'battery'], ['apu'], ['flaps', 'trim'], ['lights']]);

type Deferred<T> = {
  readonly promise: Promise<T>;
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
};

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function storedIds(): Promise<unknown> {
  const text = await AsyncStorage.getItem(entryKey);
  return text === null ? null : JSON.parse(text);
}

/** A session with a listener on it; restored unless told otherwise. */
async function openSession(
  aircraft: AircraftChecklist = fourPhases,
  options: SessionOptions = {},
  restore = true,
) {
  const store = options.store ?? new ProgressStore();
  const session = new ChecklistSession(aircraft, { ...options, store });
  const listener = jest.fn();
  session.subscribe(listener);
  if (restore) {
    await session.restore();
    listener.mockClear();
  }
  return { session, store, listener };
}

function checkedOf(session: ChecklistSession): string[] {
  return [...session.getSnapshot().checked];
}

describe('ChecklistSession snapshot', () => {
  it('stays the same object until something changes, then is replaced', async () => {
    const { session } = await openSession();
    const before = session.getSnapshot();
    expect(session.getSnapshot()).toBe(before);
    session.toggle('apu');
    const after = session.getSnapshot();
    expect(after).not.toBe(before);
    expect(after.checked).not.toBe(before.checked);
    expect(before.checked.has('apu')).toBe(false);
    session.selectPhase(1);
    expect(session.getSnapshot().checked).toBe(after.checked);
  });

  it('stops notifying a listener once unsubscribed', async () => {
    const { session } = await openSession();
    const listener = jest.fn();
    const unsubscribe = session.subscribe(listener);
    session.toggle('apu');
    unsubscribe();
    session.toggle('apu');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('ChecklistSession.restore', () => {
  it.each([
    { stored: null, checked: [] },
    { stored: '[]', checked: [] },
    { stored: '["flaps","doors","gone"]', checked: ['flaps', 'doors', 'gone'] },
  ] satisfies { stored: string | null; checked: string[] }[])(
    'with $stored stored opens loading on the first phase, then shows $checked in one change',
    async ({ stored, checked }) => {
      if (stored !== null) await AsyncStorage.setItem(entryKey, stored);
      const { session, listener } = await openSession(fourPhases, {}, false);
      expect(session.getSnapshot()).toEqual({ checked: new Set(), phaseIndex: 0, loading: true });
      await session.restore();
      expect(session.getSnapshot()).toEqual({
        checked: new Set(checked),
        phaseIndex: 0,
        loading: false,
      });
      expect(listener).toHaveBeenCalledTimes(1);
    },
  );

  it('reads the store once however often it is called', async () => {
    const store = new ProgressStore();
    const load = jest.spyOn(store, 'load');
    const session = new ChecklistSession(fourPhases, { store });
    await Promise.all([session.restore(), session.restore()]);
    await session.restore();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('a320', '7');
  });

  it('drops a result that arrives after the screen closed', async () => {
    const store = new ProgressStore();
    const loading = deferred<Set<string>>();
    jest.spyOn(store, 'load').mockReturnValueOnce(loading.promise);
    const { session, listener } = await openSession(fourPhases, { store }, false);
    const restoring = session.restore();
    const before = session.getSnapshot();
    session.dispose();
    loading.resolve(new Set(['apu']));
    await restoring;
    expect(session.getSnapshot()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('after a failed read becomes ready with no ticks, says so and leaves the entry alone', async () => {
    await AsyncStorage.setItem(entryKey, '["apu"]');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('unreadable'));
    const { session, listener } = await openSession(fourPhases, {}, false);
    await expect(session.restore()).resolves.toBeUndefined();
    expect(session.getSnapshot()).toEqual({
      checked: new Set(),
      phaseIndex: 0,
      loading: false,
      problem: 'notRead',
    });
    expect(listener).toHaveBeenCalledTimes(2);
    expect(await storedIds()).toEqual(['apu']);
  });

  it('a reset asked for while the read is out clears what the read brings', async () => {
    const store = new ProgressStore();
    const loading = deferred<Set<string>>();
    jest.spyOn(store, 'load').mockReturnValueOnce(loading.promise);
    await AsyncStorage.setItem(entryKey, '["apu"]');
    const { session } = await openSession(
      fourPhases,
      { store, confirmReset: async () => true },
      false,
    );
    const restoring = session.restore();
    const resetting = session.reset();
    expect(session.getSnapshot().loading).toBe(true);
    loading.resolve(new Set(['apu']));
    await Promise.all([restoring, resetting]);
    expect(session.getSnapshot()).toEqual({ checked: new Set(), phaseIndex: 0, loading: false });
    expect(await storedIds()).toBeNull();
  });
});

describe('ChecklistSession.toggle', () => {
  it('ticks and unticks at once; a quick run goes out as one save of the latest set', async () => {
    const { session, store, listener } = await openSession();
    const save = jest.spyOn(store, 'save');
    session.toggle('apu');
    session.toggle('doors');
    expect(checkedOf(session)).toEqual(['apu', 'doors']);
    session.toggle('apu');
    expect(checkedOf(session)).toEqual(['doors']);
    expect(listener).toHaveBeenCalledTimes(3);
    await flush();
    expect(save.mock.calls).toEqual([['a320', '7', new Set(['doors'])]]);
    expect(await storedIds()).toEqual(['doors']);
    session.toggle('lights');
    await flush();
    expect(save).toHaveBeenLastCalledWith('a320', '7', new Set(['doors', 'lights']));
  });

  it('ticks items sharing an id together and counts them once', async () => {
    const aircraft = aircraftOf([
      ['doors', 'beacon'],
      ['beacon', 'flaps', 'beacon'],
    ]);
    const { session } = await openSession(aircraft);
    session.toggle('beacon');
    const snapshot = session.getSnapshot();
    expect(sessionFigures(aircraft, snapshot)).toMatchObject({ done: 1, total: 5 });
    const [first, second] = aircraft.phases;
    expect(isPhaseComplete(second, snapshot.checked)).toBe(false);
    session.toggle('flaps');
    expect(isPhaseComplete(second, session.getSnapshot().checked)).toBe(true);
    expect(isPhaseComplete(first, session.getSnapshot().checked)).toBe(false);
  });

  it('counts a tick of a later phase on every phase', async () => {
    const { session } = await openSession();
    session.toggle('flaps');
    for (const index of [0, 1, 2, 3]) {
      session.selectPhase(index);
      expect(sessionFigures(fourPhases, session.getSnapshot())).toMatchObject({
        done: 1,
        total: 6,
        progress: 1 / 6,
      });
    }
  });

  // Jest fails the running test on an unhandled rejection, so a save left uncaught shows here.
  it('keeps a tick whose save failed, without an unhandled rejection', async () => {
    const { session } = await openSession();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    session.toggle('apu');
    await flush();
    expect(checkedOf(session)).toEqual(['apu']);
    expect(await storedIds()).toBeNull();
    session.toggle('doors');
    await flush();
    expect(await storedIds()).toEqual(['apu', 'doors']);
  });

  it('stores every tick of a quick run even when the screen closes at once', async () => {
    const { session } = await openSession();
    for (const id of ['doors', 'battery', 'apu', 'battery', 'lights']) session.toggle(id);
    session.dispose();
    await flush();
    expect(await storedIds()).toEqual(['doors', 'apu', 'lights']);
    expect(await new ProgressStore().load('a320', '7')).toEqual(session.getSnapshot().checked);
  });
});

describe('sessionFigures', () => {
  it.each([
    {
      name: 'first of four phases',
      phases: [['a', 'b'], ['c'], ['d']],
      snapshot: { phaseIndex: 0, checked: ['a'] },
      figures: { phaseItems: ['a', 'b'], total: 4, done: 1, progress: 0.25, isLastPhase: false },
    },
    {
      name: 'last phase with nothing ticked',
      phases: [['a', 'b'], ['c'], ['d']],
      snapshot: { phaseIndex: 2, checked: [] },
      figures: { phaseItems: ['d'], total: 4, done: 0, progress: 0, isLastPhase: true },
    },
    {
      name: 'one-phase aircraft',
      phases: [['a']],
      snapshot: { phaseIndex: 0, checked: ['a'] },
      figures: { phaseItems: ['a'], total: 1, done: 1, progress: 1, isLastPhase: true },
    },
    {
      name: 'stored ids no longer in the catalog',
      phases: [['a', 'b']],
      snapshot: { phaseIndex: 0, checked: ['a', 'old-1', 'old-2'] },
      figures: { phaseItems: ['a', 'b'], total: 2, done: 1, progress: 0.5, isLastPhase: true },
    },
    {
      name: 'phases without items',
      phases: [[], []],
      snapshot: { phaseIndex: 0, checked: [] },
      figures: { phaseItems: [], total: 0, done: 0, progress: 0, isLastPhase: false },
    },
    {
      name: 'aircraft without phases',
      phases: [],
      snapshot: { phaseIndex: 0, checked: ['a'] },
      figures: { phaseItems: undefined, total: 0, done: 0, progress: 0, isLastPhase: true },
    },
  ] satisfies {
    name: string;
    phases: string[][];
    snapshot: { phaseIndex: number; checked: string[] };
    figures: {
      phaseItems: string[] | undefined;
      total: number;
      done: number;
      progress: number;
      isLastPhase: boolean;
    };
  }[])('$name', ({ phases, snapshot, figures }) => {
    const aircraft = aircraftOf(phases);
    const { phase, ...counts } = sessionFigures(aircraft, {
      ...snapshot,
      checked: new Set(snapshot.checked),
      loading: false,
    } satisfies SessionSnapshot);
    const { phaseItems, ...expectedCounts } = figures;
    expect(phase?.items.map((item) => item.id)).toEqual(phaseItems);
    expect(counts).toEqual(expectedCounts);
  });
});

describe('isPhaseComplete', () => {
  it.each([
    { items: [], checked: [], complete: true },
    { items: ['a', 'b'], checked: ['b', 'a'], complete: true },
    { items: ['a', 'b'], checked: ['a', 'other'], complete: false },
    { items: ['a', 'a'], checked: ['a'], complete: true },
    { items: ['a'], checked: [], complete: false },
  ] satisfies { items: string[]; checked: string[]; complete: boolean }[])(
    'items $items with $checked ticked: $complete',
    ({ items, checked, complete }) => {
      expect(isPhaseComplete(phaseOf(items), new Set(checked))).toBe(complete);
    },
  );
});

describe('ChecklistSession phases', () => {
  it.each([
    { index: 2, phaseIndex: 2 },
    { index: 3, phaseIndex: 3 },
    { index: 1, phaseIndex: 1 },
    { index: 0, phaseIndex: null },
    { index: -1, phaseIndex: null },
    { index: 4, phaseIndex: null },
    { index: 1.5, phaseIndex: null },
    { index: Number.NaN, phaseIndex: null },
  ] satisfies { index: number; phaseIndex: number | null }[])(
    'selectPhase($index) from the first phase gives $phaseIndex (null: no change)',
    async ({ index, phaseIndex }) => {
      const { session, listener } = await openSession();
      session.toggle('apu');
      listener.mockClear();
      const before = session.getSnapshot();
      session.selectPhase(index);
      if (phaseIndex === null) {
        expect(session.getSnapshot()).toBe(before);
        expect(listener).not.toHaveBeenCalled();
      } else {
        expect(session.getSnapshot()).toEqual({ ...before, phaseIndex });
        expect(listener).toHaveBeenCalledTimes(1);
      }
    },
  );

  it('nextPhase walks to the last phase and stops there; an earlier choice leaves it', async () => {
    const { session, listener } = await openSession();
    const seen: boolean[] = [];
    for (let step = 0; step < 4; step += 1) {
      seen.push(sessionFigures(fourPhases, session.getSnapshot()).isLastPhase);
      session.nextPhase();
    }
    expect(seen).toEqual([false, false, false, true]);
    expect(session.getSnapshot().phaseIndex).toBe(3);
    expect(listener).toHaveBeenCalledTimes(3);
    session.selectPhase(1);
    expect(sessionFigures(fourPhases, session.getSnapshot()).isLastPhase).toBe(false);
  });

  it.each([
    { name: 'one phase', phases: [['a']] },
    { name: 'no phases', phases: [] },
  ] satisfies { name: string; phases: string[][] }[])(
    'an aircraft with $name starts on its last phase and never moves',
    async ({ phases }) => {
      const aircraft = aircraftOf(phases);
      const { session, listener } = await openSession(aircraft);
      const before = session.getSnapshot();
      session.nextPhase();
      session.selectPhase(0);
      session.selectPhase(1);
      expect(session.getSnapshot()).toBe(before);
      expect(listener).not.toHaveBeenCalled();
      expect(sessionFigures(aircraft, before).isLastPhase).toBe(true);
    },
  );
});

describe('ChecklistSession.reset', () => {
  async function onFourthPhaseWithTicks(options: SessionOptions) {
    await AsyncStorage.setItem('progress.c172.1', '["other"]');
    const opened = await openSession(fourPhases, options);
    for (const id of ['doors', 'flaps', 'lights']) opened.session.toggle(id);
    for (let step = 0; step < 3; step += 1) opened.session.nextPhase();
    await flush();
    opened.listener.mockClear();
    return opened;
  }

  it('once confirmed clears every phase, in storage too, and shows the first phase', async () => {
    const { session, listener } = await onFourthPhaseWithTicks({ confirmReset: async () => true });
    expect(session.getSnapshot().phaseIndex).toBe(3);
    await session.reset();
    expect(session.getSnapshot()).toEqual({ checked: new Set(), phaseIndex: 0, loading: false });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await storedIds()).toBeNull();
    expect(await AsyncStorage.getItem('progress.c172.1')).toBe('["other"]');
  });

  it('with nothing ticked still returns to the first phase', async () => {
    const { session } = await openSession(fourPhases, { confirmReset: async () => true });
    session.nextPhase();
    session.nextPhase();
    await session.reset();
    expect(session.getSnapshot()).toEqual({ checked: new Set(), phaseIndex: 0, loading: false });
  });

  it.each([
    { name: 'cancelled', confirmReset: async () => false },
    { name: 'dismissed', confirmReset: async () => undefined },
    { name: 'failed to open', confirmReset: () => Promise.reject(new Error('no dialog')) },
    { name: 'not given', confirmReset: undefined },
  ] satisfies { name: string; confirmReset: (() => Promise<boolean | undefined>) | undefined }[])(
    'changes nothing when the dialog is $name',
    async ({ confirmReset }) => {
      const { session, store, listener } = await onFourthPhaseWithTicks({ confirmReset });
      const clear = jest.spyOn(store, 'clear');
      const before = session.getSnapshot();
      await expect(session.reset()).resolves.toBeUndefined();
      expect(session.getSnapshot()).toBe(before);
      expect(listener).not.toHaveBeenCalled();
      expect(clear).not.toHaveBeenCalled();
      expect(await storedIds()).toEqual(['doors', 'flaps', 'lights']);
    },
  );

  it('keeps ticks and phase and says so, without rejecting, when clearing fails', async () => {
    const { session, listener } = await onFourthPhaseWithTicks({ confirmReset: async () => true });
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk gone'));
    const before = session.getSnapshot();
    await expect(session.reset()).resolves.toBeUndefined();
    expect(session.getSnapshot()).toEqual({ ...before, problem: 'notReset' });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await storedIds()).toEqual(['doors', 'flaps', 'lights']);
    session.dismissProblem();
    expect(session.getSnapshot()).toEqual(before);
  });

  it.each([{ pending: 'the dialog' }, { pending: 'the clear' }] satisfies {
    pending: 'the dialog' | 'the clear';
  }[])(
    'after the screen closed while $pending was pending only the stored entry goes',
    async ({ pending }) => {
      const answer = deferred<boolean | undefined>();
      const { session, store, listener } = await onFourthPhaseWithTicks({
        confirmReset: () => answer.promise,
      });
      const clearing = deferred<void>();
      const originalClear = store.clear.bind(store);
      jest.spyOn(store, 'clear').mockImplementationOnce(async (...args) => {
        await clearing.promise;
        await originalClear(...args);
      });
      const before = session.getSnapshot();
      const resetting = session.reset();
      if (pending === 'the dialog') session.dispose();
      answer.resolve(true);
      await flush();
      if (pending === 'the clear') session.dispose();
      clearing.resolve();
      await resetting;
      expect(await storedIds()).toBeNull();
      expect(session.getSnapshot()).toBe(before);
      expect(listener).not.toHaveBeenCalled();
    },
  );
});

describe('nextOpenItemIndex', () => {
  it.each([
    { name: 'nothing ticked', items: ['a', 'b', 'c'], checked: [], next: 0 },
    { name: 'the first ticked', items: ['a', 'b', 'c'], checked: ['a'], next: 1 },
    { name: 'a gap left open', items: ['a', 'b', 'c'], checked: ['a', 'c'], next: 1 },
    { name: 'after an untick', items: ['a', 'b', 'c'], checked: ['b', 'c'], next: 0 },
    { name: 'a complete phase', items: ['a', 'b'], checked: ['b', 'a'], next: undefined },
    { name: 'an empty phase', items: [], checked: [], next: undefined },
    { name: 'a shared id ticked', items: ['a', 'x', 'a', 'b'], checked: ['a'], next: 1 },
  ] satisfies { name: string; items: string[]; checked: string[]; next: number | undefined }[])(
    '$name: $next',
    ({ items, checked, next }) => {
      expect(nextOpenItemIndex(phaseOf(items), new Set(checked))).toBe(next);
    },
  );

  it('is undefined for an aircraft without phases', () => {
    expect(nextOpenItemIndex(undefined, new Set())).toBeUndefined();
  });
});

describe('ChecklistSession.nextOpenIndex', () => {
  it('follows every change of the ticks, for the phase asked about', async () => {
    const { session } = await openSession();
    const [doors, apu] = fourPhases.phases;
    expect(session.nextOpenIndex(doors)).toBe(0);
    session.toggle('doors');
    expect(session.nextOpenIndex(doors)).toBe(1);
    expect(session.nextOpenIndex(apu)).toBe(0);
    session.toggle('battery');
    expect(session.nextOpenIndex(doors)).toBeUndefined();
    session.toggle('doors');
    expect(session.nextOpenIndex(doors)).toBe(0);
    expect(session.nextOpenIndex(undefined)).toBeUndefined();
  });
});

describe('completionAfter', () => {
  // Phases 0 to 3; phase 2 has no items, "shared" sits in phases 1 and 3.
  const aircraft = aircraftOf([['a', 'b'], ['c', 'shared'], [], ['shared']]);
  const phase = (index: number): Completion => ({
    kind: 'phase',
    phase: aircraft.phases[index],
  });
  const checklist: Completion = { kind: 'checklist' };

  it.each([
    { case: 'the last open item of a phase', before: ['a'], after: ['a', 'b'], is: phase(0) },
    { case: 'an item that leaves one open', before: [], after: ['a'], is: undefined },
    {
      case: 'the last open item of the aircraft',
      before: ['a', 'b', 'c'],
      after: ['a', 'b', 'c', 'shared'],
      is: checklist,
    },
    {
      case: 'a shared id finishing two phases, the one shown preferred',
      before: ['c'],
      after: ['c', 'shared'],
      shownIndex: 3,
      is: phase(3),
    },
    {
      case: 'a shared id finishing two phases, neither shown: the first',
      before: ['c'],
      after: ['c', 'shared'],
      shownIndex: 0,
      is: phase(1),
    },
    {
      case: 'an untick of the phase told',
      before: ['a', 'b'],
      after: ['a'],
      current: phase(0),
      is: undefined,
    },
    {
      case: 'an untick elsewhere keeps the phase told',
      before: ['a', 'b', 'c'],
      after: ['a', 'b'],
      current: phase(0),
      is: phase(0),
    },
    {
      case: 'a tick elsewhere keeps the phase told',
      before: ['a', 'b'],
      after: ['a', 'b', 'c'],
      current: phase(0),
      is: phase(0),
    },
    {
      case: 'an untick of a complete checklist',
      before: ['a', 'b', 'c', 'shared'],
      after: ['b', 'c', 'shared'],
      current: checklist,
      is: undefined,
    },
    // Empty from the start: complete before any tick, so no tick finishes it.
    {
      case: 'a tick beside the empty phase',
      before: [],
      after: ['c'],
      shownIndex: 2,
      is: undefined,
    },
    { case: 'an id of no item', before: ['a'], after: ['a', 'gone'], is: undefined },
    { case: 'a reset', before: ['a', 'b'], after: [], current: phase(0), is: undefined },
  ] satisfies {
    case: string;
    before: string[];
    after: string[];
    shownIndex?: number;
    current?: Completion;
    is: Completion | undefined;
  }[])('$case', ({ before, after, shownIndex = 0, current, is }) => {
    expect(
      completionAfter(aircraft, new Set(before), new Set(after), { shownIndex, current }),
    ).toEqual(is);
  });

  it('keeps the very object told while it holds, so it is not told again', () => {
    const told = phase(0);
    const after = completionAfter(aircraft, new Set(['a', 'b']), new Set(['a', 'b', 'c']), {
      shownIndex: 0,
      current: told,
    });
    expect(after).toBe(told);
  });

  it('never finishes an aircraft without items', () => {
    const empty = aircraftOf([[], []]);
    expect(completionAfter(empty, new Set(), new Set(['x']), { shownIndex: 0 })).toBeUndefined();
  });
});

describe('ChecklistSession completion', () => {
  it('follows ticks made any way, and an untick takes it back', async () => {
    const { session } = await openSession();
    const [doors, apu] = fourPhases.phases;
    session.toggle('doors');
    expect(session.getSnapshot().completion).toBeUndefined();
    session.tickNext();
    expect(session.getSnapshot().completion).toEqual({ kind: 'phase', phase: doors });
    session.nextPhase();
    session.tickNext();
    expect(session.getSnapshot().completion).toEqual({ kind: 'phase', phase: apu });
    session.untickLast();
    expect(session.getSnapshot().completion).toBeUndefined();
    expect(checkedOf(session)).toEqual(['doors', 'battery']);
  });

  it('tells the whole checklist once its last item is ticked', async () => {
    const { session } = await openSession();
    for (const id of ['doors', 'battery', 'apu', 'flaps', 'trim']) session.toggle(id);
    session.selectPhase(3);
    session.tickNext();
    expect(session.getSnapshot().completion).toEqual({ kind: 'checklist' });
  });

  it('tells nothing for ticks read at opening, nor for a reset', async () => {
    await AsyncStorage.setItem(entryKey, JSON.stringify(['doors', 'battery']));
    const { session } = await openSession(fourPhases, {
      confirmReset: async () => true,
    });
    expect(session.getSnapshot().completion).toBeUndefined();
    session.toggle('battery');
    session.toggle('battery');
    expect(session.getSnapshot().completion).toEqual({
      kind: 'phase',
      phase: fourPhases.phases[0],
    });
    await session.reset();
    expect(session.getSnapshot().completion).toBeUndefined();
  });
});

describe('lastTickedItemId', () => {
  const phase = phaseOf(['a', 'b', 'c', 'd']);

  it.each([
    { case: 'the latest tick of the phase', checked: ['a', 'c', 'b'], order: ['c', 'b'], id: 'b' },
    {
      case: 'out of list order',
      checked: ['a', 'b', 'd', 'c'],
      order: ['d', 'a'],
      id: 'a',
    },
    { case: 'a later tick of another phase', checked: ['a', 'x'], order: ['a', 'x'], id: 'a' },
    { case: 'an id no longer ticked', checked: ['a'], order: ['a', 'b'], id: 'a' },
    { case: 'order unknown: the last in the list', checked: ['c', 'a'], order: [], id: 'c' },
    { case: 'nothing of the phase ticked', checked: ['x'], order: ['x'], id: undefined },
  ] satisfies { case: string; checked: string[]; order: string[]; id: string | undefined }[])(
    '$case: $id',
    ({ checked, order, id }) => {
      expect(lastTickedItemId(phase, new Set(checked), order)).toBe(id);
    },
  );
});

describe('ChecklistSession.tickNext and untickLast', () => {
  it('tick the marked item and take back the latest tick of the phase shown', async () => {
    const { session } = await openSession();
    session.tickNext();
    session.toggle('apu');
    session.tickNext();
    expect(checkedOf(session)).toEqual(['doors', 'apu', 'battery']);
    session.toggle('doors');
    session.toggle('doors');
    // doors was ticked again after battery: it goes first.
    session.untickLast();
    expect(checkedOf(session)).toEqual(['apu', 'battery']);
    session.untickLast();
    session.untickLast();
    expect(checkedOf(session)).toEqual(['apu']);
  });

  it('take back ticks read at opening from the end of the list, and do nothing when done', async () => {
    await AsyncStorage.setItem(entryKey, JSON.stringify(['battery', 'doors']));
    const { session, listener } = await openSession();
    session.untickLast();
    expect(checkedOf(session)).toEqual(['doors']);
    session.tickNext();
    session.tickNext();
    expect(checkedOf(session).sort()).toEqual(['battery', 'doors']);
    // The second found nothing open.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('a procedure session', () => {
  const text = (en: string) => new LocalizedText({ en });
  const itemOf = (id: string, memory = false) =>
    new ChecklistItem({ id, challenge: text(id), response: text('SET'), memory });
  // "doors" is also an item of the phases: the two ticks must stay apart.
  const fire = new ChecklistProcedure('fire', 'emergency', text('Fire'), [
    itemOf('doors'),
    itemOf('throttle', true),
    itemOf('land'),
    itemOf('fuel', true),
  ]);
  const withProcedures = new AircraftChecklist({ ...fourPhases, procedures: [fire] });
  const fireKey = 'procedure-progress.["a320","7","fire"]';

  it('runs the procedure as one phase, memory items first in document order', () => {
    const checklist = procedureChecklist(withProcedures, fire);
    expect(checklist.phases).toHaveLength(1);
    expect(checklist.phases[0].items.map((item) => item.id)).toEqual([
      'throttle',
      'fuel',
      'doors',
      'land',
    ]);
    expect([checklist.id, checklist.version]).toEqual(['a320', '7']);
  });

  it('keeps its ticks apart from the aircraft’s, even for the same item id', async () => {
    await AsyncStorage.setItem(entryKey, '["battery"]');
    const { session } = await openSession(procedureChecklist(withProcedures, fire), {
      procedureId: 'fire',
    });
    expect(checkedOf(session)).toEqual([]);
    session.toggle('doors');
    await flush();
    expect(JSON.parse((await AsyncStorage.getItem(fireKey))!)).toEqual(['doors']);
    expect(await storedIds()).toEqual(['battery']);
    const normal = await openSession(withProcedures);
    expect(checkedOf(normal.session)).toEqual(['battery']);
    expect(sessionFigures(withProcedures, normal.session.getSnapshot()).done).toBe(1);
  });

  it('resets only its own ticks', async () => {
    await AsyncStorage.multiSet([
      [entryKey, '["doors"]'],
      [fireKey, '["throttle"]'],
      ['procedure-progress.["a320","7","smoke"]', '["mask"]'],
    ]);
    const { session } = await openSession(procedureChecklist(withProcedures, fire), {
      procedureId: 'fire',
      confirmReset: async () => true,
    });
    expect(checkedOf(session)).toEqual(['throttle']);
    await session.reset();
    expect(checkedOf(session)).toEqual([]);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(
      [entryKey, 'procedure-progress.["a320","7","smoke"]'].sort(),
    );
  });

  it('is cleared by the aircraft’s reset, other versions and aircraft untouched', async () => {
    const kept = [
      'procedure-progress.["a320","8","fire"]',
      'procedure-progress.["a320.7","","fire"]',
    ];
    await AsyncStorage.multiSet([
      [entryKey, '["doors"]'],
      [fireKey, '["throttle"]'],
      ...kept.map((key): [string, string] => [key, '["x"]']),
    ]);
    const { session } = await openSession(withProcedures, { confirmReset: async () => true });
    await session.reset();
    expect(checkedOf(session)).toEqual([]);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([...kept].sort());
  });

  it('keeps the aircraft’s ticks and says so when its procedures cannot be cleared', async () => {
    await AsyncStorage.multiSet([
      [entryKey, '["doors"]'],
      [fireKey, '["throttle"]'],
    ]);
    const { session } = await openSession(withProcedures, { confirmReset: async () => true });
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk gone'));
    await session.reset();
    expect(session.getSnapshot()).toMatchObject({ problem: 'notReset' });
    expect(checkedOf(session)).toEqual(['doors']);
    expect(await storedIds()).toEqual(['doors']);
  });
});
