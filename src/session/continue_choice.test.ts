import AsyncStorage from '@react-native-async-storage/async-storage';

import { failStorage, healStorage, realStorage, storageMock } from '../../test/failing_storage';
import { aircraftJson, catalogOf, phaseJson } from '../../test/fixtures';
import { ProgressSync } from '../progress/progress_sync';
import { recentSessionsKey } from '../progress/recent_sessions';
import { ChecklistSession } from './checklist_session';
import { readContinueChoice } from './continue_choice';

// Aircraft "a": phases "a" (2 items) and "b" (3 items). "x" flies in X-Plane only.
const catalog = catalogOf([
  aircraftJson('a'),
  aircraftJson('b', { version: '4' }),
  aircraftJson('x', { simulators: ['X-Plane'], phases: [phaseJson('hover', 2)] }),
]);

const recent = (...sessions: [aircraftId: string, version: string, simulator: string][]) =>
  JSON.stringify(
    sessions.map(([aircraftId, version, simulator]) => ({ aircraftId, version, simulator })),
  );

const syncs: ProgressSync[] = [];
afterEach(() => {
  for (const sync of syncs.splice(0)) sync.dispose();
  healStorage();
});

function newSync(): ProgressSync {
  const sync = new ProgressSync(
    undefined,
    () => () => {},
    () => () => {},
  );
  syncs.push(sync);
  return sync;
}

async function offered(entries: { readonly [key: string]: string | undefined }) {
  await AsyncStorage.multiSet(
    Object.entries(entries).flatMap(([key, value]) => (value === undefined ? [] : [[key, value]])),
  );
  const choice = await readContinueChoice(newSync(), catalog);
  return (
    choice && {
      id: choice.aircraft.id,
      simulator: choice.simulator.key,
      count: `${choice.done}/${choice.total}`,
      phase: choice.phase.id,
    }
  );
}

describe('the run offered to continue', () => {
  it.each([
    { case: 'nothing stored', entries: {}, expected: undefined },
    {
      case: 'a record but no ticks',
      entries: { [recentSessionsKey]: recent(['a', '1', 'msfs']) },
      expected: undefined,
    },
    {
      case: 'ticks unticked again: an empty entry',
      entries: { [recentSessionsKey]: recent(['a', '1', 'msfs']), 'progress.a.1': '[]' },
      expected: undefined,
    },
    {
      case: 'a run part way: the phase of its first open item',
      entries: {
        [recentSessionsKey]: recent(['a', '1', 'xplane']),
        'progress.a.1': '["a-1","a-2","b-2"]',
      },
      expected: { id: 'a', simulator: 'xplane', count: '3/5', phase: 'b' },
    },
    {
      case: 'an open item before a ticked one: that phase',
      entries: { [recentSessionsKey]: recent(['a', '1', 'msfs']), 'progress.a.1': '["b-1"]' },
      expected: { id: 'a', simulator: 'msfs', count: '1/5', phase: 'a' },
    },
    {
      case: 'the complete one is passed over for the one ticked before it',
      entries: {
        [recentSessionsKey]: recent(['a', '1', 'msfs'], ['b', '4', 'msfs']),
        'progress.a.1': '["a-1","a-2","b-1","b-2","b-3"]',
        'progress.b.4': '["a-1"]',
      },
      expected: { id: 'b', simulator: 'msfs', count: '1/5', phase: 'a' },
    },
    {
      case: 'two ticked at different times: the later one',
      entries: {
        [recentSessionsKey]: recent(['b', '4', 'msfs'], ['a', '1', 'msfs']),
        'progress.a.1': '["a-1"]',
        'progress.b.4': '["a-1","a-2"]',
      },
      expected: { id: 'b', simulator: 'msfs', count: '2/5', phase: 'b' },
    },
    {
      case: 'an aircraft no longer in the catalog, nor at that version',
      entries: {
        [recentSessionsKey]: recent(['gone', '1', 'msfs'], ['b', '3', 'msfs'], ['a', '1', 'msfs']),
        'progress.gone.1': '["a-1"]',
        'progress.b.3': '["a-1"]',
        'progress.a.1': '["b-3"]',
      },
      expected: { id: 'a', simulator: 'msfs', count: '1/5', phase: 'a' },
    },
    {
      case: 'an aircraft no longer offered for its simulator',
      entries: { [recentSessionsKey]: recent(['x', '1', 'msfs']), 'progress.x.1': '["hover-1"]' },
      expected: undefined,
    },
    {
      case: 'ticks that cannot be read are passed over',
      entries: {
        [recentSessionsKey]: recent(['a', '1', 'msfs'], ['b', '4', 'msfs']),
        'progress.a.1': '{"not":"a list"}',
        'progress.b.4': '["a-1"]',
      },
      expected: { id: 'b', simulator: 'msfs', count: '1/5', phase: 'a' },
    },
    {
      case: 'odd entries of the record are ignored',
      entries: {
        [recentSessionsKey]: `[null, 7, {"aircraftId":"a"}, ${recent(['a', '1', 'msfs']).slice(1, -1)}]`,
        'progress.a.1': '["a-1"]',
      },
      expected: { id: 'a', simulator: 'msfs', count: '1/5', phase: 'a' },
    },
    ...['{"aircraftId":"a","version":"1","simulator":"msfs"}', 'not json', '"a"'].map((record) => ({
      case: `a damaged record: ${record}`,
      entries: { [recentSessionsKey]: record, 'progress.a.1': '["a-1"]' },
      expected: undefined,
    })),
  ])('$case', async ({ entries, expected }) => {
    expect(await offered(entries)).toEqual(expected);
  });

  it('a record that cannot be read offers nothing and is left as it was', async () => {
    await AsyncStorage.setItem('progress.a.1', '["a-1"]');
    await AsyncStorage.setItem(recentSessionsKey, recent(['a', '1', 'msfs']));
    failStorage('getItem', 1);
    expect(await readContinueChoice(newSync(), catalog)).toBeUndefined();
    expect(await AsyncStorage.getItem(recentSessionsKey)).toBe(recent(['a', '1', 'msfs']));
  });
});

describe('ticking keeps the record', () => {
  const aircraftOf = (id: string) => catalog.aircraft.find((a) => a.id === id)!;
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  function sessionOf(sync: ProgressSync, id: string, simulator = 'msfs') {
    const aircraft = aircraftOf(id);
    return new ChecklistSession(aircraft, {
      progress: sync,
      confirmReset: async () => true,
      onSaved: () =>
        void sync.recent.note({ aircraftId: id, version: aircraft.version, simulator }),
      onCleared: () => void sync.recent.forget(id, aircraft.version),
    });
  }

  async function tick(session: ChecklistSession, ...ids: string[]) {
    await session.restore();
    for (const id of ids) session.toggle(id);
    await flush();
  }

  it('the aircraft ticked last comes first; a reset of it falls back to the one before', async () => {
    const sync = newSync();
    const a = sessionOf(sync, 'a');
    const b = sessionOf(sync, 'b', 'xplane');
    await tick(a, 'a-1');
    await tick(b, 'a-1', 'a-2');
    expect((await readContinueChoice(sync, catalog))?.aircraft.id).toBe('b');
    await tick(a, 'a-2');
    expect((await readContinueChoice(sync, catalog))?.aircraft.id).toBe('a');

    await a.reset();
    const choice = await readContinueChoice(sync, catalog);
    expect(choice && [choice.aircraft.id, choice.simulator.key, choice.phase.id]).toEqual([
      'b',
      'xplane',
      'b',
    ]);
    expect(JSON.parse((await AsyncStorage.getItem(recentSessionsKey))!)).toEqual([
      { aircraftId: 'b', version: '4', simulator: 'xplane' },
    ]);
  });

  it('a reset of every aircraft removes the record, also a damaged one', async () => {
    const sync = newSync();
    await tick(sessionOf(sync, 'a'), 'a-1');
    await AsyncStorage.setItem(recentSessionsKey, 'damaged');
    await sync.clearAll();
    expect(await AsyncStorage.getItem(recentSessionsKey)).toBeNull();
    expect(await readContinueChoice(sync, catalog)).toBeUndefined();
  });

  it('a damaged record is never written over, and ticks are saved all the same', async () => {
    await AsyncStorage.setItem(recentSessionsKey, '{"damaged":true}');
    const sync = newSync();
    await tick(sessionOf(sync, 'a'), 'a-1');
    expect(await AsyncStorage.getItem(recentSessionsKey)).toBe('{"damaged":true}');
    expect(await AsyncStorage.getItem('progress.a.1')).toBe('["a-1"]');
  });

  it('a record that cannot be written leaves the tick saved and told as saved', async () => {
    const sync = newSync();
    const session = sessionOf(sync, 'a');
    await session.restore();
    // The tick's save goes through; the record's write after it fails.
    storageMock.setItem.mockImplementationOnce(realStorage('setItem'));
    failStorage('setItem', 1);
    session.toggle('a-1');
    await flush();
    await sync.settled();
    expect(await AsyncStorage.getItem('progress.a.1')).toBe('["a-1"]');
    expect(await AsyncStorage.getItem(recentSessionsKey)).toBeNull();
    expect(session.getSnapshot().problem).toBeUndefined();
  });
});
