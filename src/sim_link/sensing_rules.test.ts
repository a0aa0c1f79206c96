import type { SensedTest } from '../catalog/sensed';
import type { SensingState, Truth } from './sensing_rules';
import { dueTicks, latch, nextDueTime, noSensing, observe, passes } from './sensing_rules';

describe('passes', () => {
  it.each<[string, SensedTest, number | null, Truth]>([
    ['equals, same', { equals: 1 }, 1, true],
    ['equals, other', { equals: 1 }, 0, false],
    ['equals, near but not equal', { equals: 1 }, 0.999, false],
    ['min only, at the edge', { min: 5 }, 5, true],
    ['min only, below', { min: 5 }, 4.9, false],
    ['max only, at the edge', { max: 0.1 }, 0.1, true],
    ['max only, above', { max: 0.1 }, 0.2, false],
    ['range, inside', { min: 2, max: 4 }, 3, true],
    ['range, lower edge', { min: 2, max: 4 }, 2, true],
    ['range, upper edge', { min: 2, max: 4 }, 4, true],
    ['range, outside', { min: 2, max: 4 }, 4.01, false],
    ['negative range', { min: -10, max: -5 }, -7, true],
    ['null value is unknown', { equals: 0 }, null, null],
    ['null value with a range is unknown', { min: 0 }, null, null],
  ])('%s', (_, test, value, expected) => {
    expect(passes(test, value)).toBe(expected);
  });
});

type Event =
  | { readonly at: number; readonly truth: Truth }
  | { readonly at: number; readonly unwatched: true }
  | { readonly at: number; readonly pilot: 'tick' | 'untick' };

/**
 * Runs one item's events the way the screen does: a timer at `nextDueTime`, the ticks due at
 * each moment applied at once. Gives the times at which the item ticked itself.
 */
function run(events: readonly Event[], until = 20_000): number[] {
  let state: SensingState = noSensing;
  const ticked = new Set<string>();
  const ticks: number[] = [];
  const applyDue = (now: number) => {
    for (const id of dueTicks(state, ticked, now)) {
      ticked.add(id);
      ticks.push(now);
    }
  };
  const advanceTo = (time: number) => {
    for (let due = nextDueTime(state, ticked); due !== undefined && due <= time;) {
      applyDue(due);
      due = nextDueTime(state, ticked);
    }
  };
  for (const event of events) {
    advanceTo(event.at);
    if ('truth' in event) state = observe(state, new Map([['beacon', event.truth]]), event.at);
    else if ('unwatched' in event) state = observe(state, new Map(), event.at);
    else if (event.pilot === 'tick') ticked.add('beacon');
    else {
      ticked.delete('beacon');
      state = latch(state, ['beacon']);
    }
    applyDue(event.at);
  }
  advanceTo(until);
  return ticks;
}

describe('the sensing rules', () => {
  it.each<[string, readonly Event[], readonly number[]]>([
    ['held for one second ticks', [{ at: 0, truth: true }], [1000]],
    [
      'true from a later moment ticks a second after it',
      [
        { at: 0, truth: false },
        { at: 400, truth: true },
      ],
      [1400],
    ],
    [
      'gone false before the second is up does not tick',
      [
        { at: 0, truth: true },
        { at: 999, truth: false },
      ],
      [],
    ],
    [
      'coming true again starts the second anew',
      [
        { at: 0, truth: true },
        { at: 500, truth: false },
        { at: 700, truth: true },
      ],
      [1700],
    ],
    ['never true never ticks', [{ at: 0, truth: false }], []],
    ['a null value is unknown and never ticks', [{ at: 0, truth: null }], []],
    [
      'a null value resets the hold',
      [
        { at: 0, truth: true },
        { at: 800, truth: null },
        { at: 900, truth: true },
      ],
      [1900],
    ],
    [
      'an item no longer watched loses its hold',
      [
        { at: 0, truth: true },
        { at: 500, unwatched: true },
      ],
      [],
    ],
    [
      'a hand tick leaves nothing to do',
      [
        { at: 0, pilot: 'tick' },
        { at: 100, truth: true },
      ],
      [],
    ],
    [
      'a pilot untick holds while the condition stays true',
      [
        { at: 0, truth: true },
        { at: 3000, pilot: 'untick' },
      ],
      [1000],
    ],
    [
      'a pilot untick holds until false, then true for a second',
      [
        { at: 0, truth: true },
        { at: 3000, pilot: 'untick' },
        { at: 5000, truth: false },
        { at: 6000, truth: true },
      ],
      [1000, 7000],
    ],
    [
      'the latch outlasts the link going away and coming back true',
      [
        { at: 0, truth: true },
        { at: 2000, pilot: 'untick' },
        { at: 3000, truth: null },
        { at: 4000, truth: true },
      ],
      [1000],
    ],
    [
      'the latch outlasts leaving the phase and coming back',
      [
        { at: 0, truth: true },
        { at: 2000, pilot: 'untick' },
        { at: 3000, unwatched: true },
        { at: 4000, truth: true },
      ],
      [1000],
    ],
    [
      'an untick while the condition is false waits only for it to come true',
      [
        { at: 0, pilot: 'tick' },
        { at: 100, truth: false },
        { at: 200, pilot: 'untick' },
        { at: 300, truth: true },
      ],
      [1300],
    ],
    [
      'an untick while unknown holds until the condition is seen false',
      [
        { at: 0, pilot: 'tick' },
        { at: 200, pilot: 'untick' },
        { at: 300, truth: true },
        { at: 5000, truth: false },
        { at: 5500, truth: true },
      ],
      [6500],
    ],
  ])('%s', (_, events, ticks) => {
    expect(run(events)).toEqual(ticks);
  });

  it('never unticks: an item ticked stays out of the due list whatever the condition does', () => {
    let state = observe(noSensing, new Map([['beacon', true]]), 0);
    expect(dueTicks(state, new Set(), 1000)).toEqual(['beacon']);
    state = observe(state, new Map([['beacon', false]]), 2000);
    expect(dueTicks(state, new Set(['beacon']), 3000)).toEqual([]);
    expect(nextDueTime(state, new Set())).toBeUndefined();
  });

  it('keeps one timer for several items: the earliest due time', () => {
    const state = observe(
      noSensing,
      new Map<string, Truth>([
        ['a', true],
        ['b', false],
      ]),
      0,
    );
    const later = observe(
      state,
      new Map<string, Truth>([
        ['a', true],
        ['b', true],
      ]),
      300,
    );
    expect(nextDueTime(later, new Set())).toBe(1000);
    expect(nextDueTime(later, new Set(['a']))).toBe(1300);
    expect(dueTicks(later, new Set(), 1300)).toEqual(['a', 'b']);
  });
});
