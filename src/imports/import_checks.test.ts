import type { Json } from '../../test/catalog_documents';
import {
  aircraft,
  all,
  catalogWith,
  item,
  phase,
  procedure,
  profiled,
} from '../../test/catalog_documents';
import { lacksLanguages, loadStoredImport, readImportFile } from './catalog_import';
import { catalogChecks } from './import_checks';

const bytesOf = (text: string) => new TextEncoder().encode(text);
const fileOf = (document: unknown) => bytesOf(JSON.stringify(document));

/** One aircraft whose texts are given as `text` makes them. */
function written(text: (words: string) => unknown, fields: Json = {}) {
  return catalogWith([
    aircraft('my-cub', {
      variant: text('Taildragger'),
      phases: [
        phase(
          'taxi',
          [
            item('brakes', {
              challenge: text('Brakes'),
              response: text('Checked'),
              note: text('Slow'),
            }),
          ],
          { title: text('Taxi') },
        ),
      ],
      ...fields,
    }),
  ]);
}

describe('importing a list written in fewer than five languages', () => {
  it.each<[string, unknown, boolean]>([
    ['every text in all five languages', written(all), false],
    ['plain strings throughout', written((words) => words), true],
    ['locale maps with English only', written((en) => ({ en })), true],
    ['locale maps with German only', written((de) => ({ de })), true],
    [
      'a mix of plain strings, partial and full maps',
      catalogWith([
        aircraft('my-cub', {
          phases: [
            phase('taxi', [
              item('brakes', { challenge: 'Brakes', response: { en: 'Set', fr: 'Serré' } }),
            ]),
            phase('take-off', [item('flaps')]),
          ],
        }),
      ]),
      true,
    ],
    [
      'only the variant, which is never shown, in one language',
      written(all, { variant: 'Cub' }),
      false,
    ],
  ])('%s imports, and says whether texts fall back', async (_, document, lacks) => {
    const read = await readImportFile(fileOf(document), catalogChecks);
    expect(read).toHaveProperty('catalog');
    if (!('catalog' in read)) return;
    expect(lacksLanguages(read.catalog)).toBe(lacks);
  });

  it('shows a text in the language it has, whatever the language in effect', async () => {
    const read = await readImportFile(fileOf(written((en) => ({ en }))), catalogChecks);
    if (!('catalog' in read)) throw new Error('not imported');
    const [brakes] = read.catalog.aircraft[0].phases[0].items;
    expect(['de', 'en', 'fr'].map((code) => brakes.challenge.resolve(code))).toEqual([
      'Brakes',
      'Brakes',
      'Brakes',
    ]);
  });

  // What the app cannot run is refused, however few languages the file gives.
  it.each<[string, unknown, RegExp]>([
    [
      'an item id used twice',
      written((en) => ({ en }), {
        phases: [phase('taxi', [item('brakes'), item('brakes', { challenge: 'Again' })])],
      }),
      /item "brakes": id already used in phase "taxi"/,
    ],
    ['an empty text in one language', written((en) => ({ en, de: ' ' })), /"title" is empty in de/],
    [
      'an empty locale map',
      written((en) => ({ en }), { phases: [phase('taxi', [item('a', { note: {} })])] }),
      /"note" is an empty locale map/,
    ],
    [
      'an invisible character',
      written((words) => `${words}\u202E`),
      /holds invisible or control characters U\+202E/,
    ],
    [
      'a simulator the app does not offer',
      written((words) => words, { simulators: ['Flight Unlimited'] }),
      /simulator "Flight Unlimited" is not one of/,
    ],
    [
      'a profile nobody uses',
      catalogWith([aircraft('my-cub', { variant: 'Cub' })], {
        spare: { phases: [phase('taxi', [item('a', { challenge: 'A', response: 'B' })])] },
      }),
      /profile "spare" is not used by any aircraft/,
    ],
  ])('%s is still refused', async (_, document, finding) => {
    const read = await readImportFile(fileOf(document), catalogChecks);
    expect(read).toMatchObject({ kind: 'findings' });
    if ('kind' in read && read.kind === 'findings') {
      expect(read.findings.join('\n')).toMatch(finding);
      expect(read.findings.join('\n')).not.toMatch(/plain string|lacks/);
    }
  });

  it.each<[string, unknown, string]>([
    ['a text of the wrong type', written((en) => ({ en, de: 5 })), 'doesNotLoad'],
    ['no aircraft', catalogWith([]), 'empty'],
    [
      'a profile-only aircraft with no profile',
      catalogWith([profiled('my-cub', 'none')]),
      'doesNotLoad',
    ],
  ])('%s is refused by the loader', async (_, document, kind) => {
    expect(await readImportFile(fileOf(document), catalogChecks)).toMatchObject({ kind });
  });
});

describe('a file that is not JSON', () => {
  it.each<[string, Uint8Array, object | undefined]>([
    [
      'a trailing comma, by line and column',
      bytesOf('{\n  "version": "1",\n  "aircraft": [],\n}'),
      { line: 4, column: 1, found: '}' },
    ],
    [
      'after a byte order mark, counted without it',
      new Uint8Array([0xef, 0xbb, 0xbf, ...bytesOf('{"version": 1,]')]),
      { line: 1, column: 15, found: ']' },
    ],
    ['an empty file', bytesOf(''), { line: 1, column: 1, found: undefined }],
  ])('%s', async (_, bytes, at) => {
    expect(await readImportFile(bytes, catalogChecks)).toMatchObject({ kind: 'notJson', at });
  });
});

describe('importing a list with sensed items', () => {
  const sensed = {
    xplane: { dataref: 'sim/cockpit2/switches/beacon_on', equals: 1 },
    msfs: { simvar: 'LIGHT BEACON', unit: 'Bool', equals: 1 },
  };
  const sensedAircraft = { xplane: ['C172'], msfs: ['*172*'] };
  const file = (condition: unknown) =>
    catalogWith([
      aircraft('my-172', {
        simulators: ['X-Plane', 'Microsoft Flight Simulator'],
        sensedAircraft,
        phases: [phase('before-start', [item('beacon', { sensed: condition })])],
        procedures: [procedure('fire', [item('pump', { sensed: condition })])],
      }),
    ]);

  it('keeps the conditions and the aircraft they hold for, and so does the stored copy', async () => {
    const read = await readImportFile(fileOf(file(sensed)), catalogChecks);
    if (!('catalog' in read)) throw new Error(`not imported: ${JSON.stringify(read)}`);
    const stored = loadStoredImport({
      id: '1',
      fileName: 'my-172.json',
      importedAt: '2026-01-01T00:00:00.000Z',
      text: read.text,
    });
    for (const catalog of [read.catalog, stored.catalog]) {
      const [built] = catalog?.aircraft ?? [];
      expect(built.sensedAircraft).toEqual(sensedAircraft);
      expect(built.phases[0].items[0].sensed).toEqual(sensed);
      expect(built.procedures[0].items[0].sensed).toEqual(sensed);
    }
  });

  it.each<[string, unknown, object]>([
    [
      'a broken condition, placed',
      { xplane: { dataref: 'a/b' } },
      {
        kind: 'doesNotLoad',
        detail:
          'aircraft no. 1 ("my-172"), phases[0].items[0].sensed.xplane: "xplane" condition needs "equals" or "min"/"max"',
      },
    ],
    [
      'a condition the checker faults',
      { msfs: { simvar: 'LIGHT BEACON', unit: 'lamp', equals: 1 } },
      { kind: 'findings' },
    ],
  ])('refuses %s', async (_, condition, expected) => {
    expect(await readImportFile(fileOf(file(condition)), catalogChecks)).toMatchObject(expected);
  });
});
