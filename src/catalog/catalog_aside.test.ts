// A catalog checked aside, in parts or whole, must be the catalog a whole load gives, or nothing.
// A failure prints fast-check's seed and path; rerun it with FC_SEED=<seed> FC_PATH=<path>.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as fc from 'fast-check';

import { mutated, mutation, replay } from '../../test/catalog_mutations';
import { readCatalog } from '../../tools/catalog_reader';
import type { PartMessage, ReadInParts } from './catalog_aside';
import { answerPart, catalogFromParts, catalogFromWhole, checkWhole } from './catalog_aside';
import { Catalog } from './models';

type Listener = (event: { data: unknown }) => void;

/** Answers a part as src/catalog/catalog_check_worker.ts does, after a turn of the event loop. */
class InProcessChecker {
  static started = 0;
  private readonly listeners: Listener[] = [];
  constructor() {
    InProcessChecker.started += 1;
  }
  addEventListener(type: string, listener: Listener) {
    if (type === 'message') this.listeners.push(listener);
  }
  postMessage(message: PartMessage) {
    const data = structuredClone(answerPart(message));
    setTimeout(() => this.listeners.forEach((listener) => listener({ data })));
  }
  terminate() {}
}

/** The reader's answer for `text` arriving in chunks of `chunk` bytes. */
function read(
  text: string,
  {
    partSize = 1024,
    cutFrom = partSize,
    chunk = 4096,
    checkers = 2,
    start = () => new InProcessChecker() as unknown,
  }: {
    partSize?: number;
    cutFrom?: number;
    chunk?: number;
    checkers?: number;
    start?: () => unknown;
  } = {},
) {
  const whole = new Uint8Array(Buffer.from(text, 'utf8'));
  let at = 0;
  const body = {
    getReader: () => ({
      read: async () => {
        if (at >= whole.length) return { done: true, value: undefined };
        const value = whole.slice(at, at + chunk);
        at += chunk;
        return { done: false, value };
      },
    }),
  };
  return readCatalog('/c.json', async () => ({ ok: true, status: 200, body }), start, {
    partSize,
    cutFrom,
    checkers,
  }) as Promise<{ text?: string } & Partial<ReadInParts>>;
}

/** Everything the screens read of a catalog, phases and items included. */
function view(catalog: Catalog) {
  return {
    version: catalog.version,
    aircraft: catalog.aircraft.map((aircraft) => ({
      id: aircraft.id,
      manufacturer: aircraft.manufacturer,
      name: aircraft.name,
      category: aircraft.category,
      simulators: aircraft.simulators,
      version: aircraft.version,
      validationStatus: aircraft.validationStatus,
      itemCount: aircraft.itemCount,
      phases: aircraft.phases.map((phase) => ({
        title: phase.title,
        items: phase.items.map((item) => ({ ...item })),
      })),
    })),
  };
}

function wholeLoad(text: string): Catalog | Error {
  try {
    return Catalog.fromJson(JSON.parse(text));
  } catch (error) {
    return error as Error;
  }
}

const shipped = readFileSync(join(__dirname, '..', '..', 'assets', 'catalog.json'), 'utf8');

describe('a catalog read in parts', () => {
  it.each([
    { partSize: 64 * 1024, chunk: 65_536, checkers: 4 },
    { partSize: 1, chunk: 1000, checkers: 1 },
    { partSize: 1024 * 1024, chunk: 7, checkers: 3 },
  ])('is the shipped catalog a whole load gives, read as %p', async (options) => {
    const answer = await read(shipped, options);
    expect(answer.parts?.length).toBeGreaterThan(1);
    const catalog = catalogFromParts(answer as ReadInParts);
    expect(catalog).toBeDefined();
    expect(view(catalog!)).toEqual(view(wholeLoad(shipped) as Catalog));
  });

  it('is not cut when smaller than the size to cut from, so the page parses the text itself', async () => {
    InProcessChecker.started = 0;
    const options = { partSize: 1024, cutFrom: Buffer.byteLength(shipped) + 1 };
    const answer = await read(shipped, options);
    expect(answer.parts).toBeUndefined();
    expect(answer.text).toBe(shipped);
    expect(InProcessChecker.started).toBe(0);
  });

  it('cuts parts of at least the part size once the file has passed the size to cut from', async () => {
    const answer = (await read(shipped, { partSize: 200_000, cutFrom: 1_000_000 })) as ReadInParts;
    const { entries } = answer.layout!;
    let first = 0;
    const sizes = answer.parts.map(({ count }) => {
      const size = entries[2 * (first + count) - 1] - entries[2 * first];
      first += count;
      return size;
    });
    expect(sizes.length).toBeGreaterThan(3);
    for (const size of sizes.slice(0, -1)) expect(size).toBeGreaterThanOrEqual(200_000);
    // Nothing was cut before the first million bytes had arrived.
    expect(entries[2 * answer.parts[0].count - 1]).toBeGreaterThanOrEqual(1_000_000);
    expect(view(catalogFromParts(answer)!)).toEqual(view(wholeLoad(shipped) as Catalog));
  });

  it('builds an aircraft’s own phases only when read, and shares a profile’s', async () => {
    const catalog = catalogFromParts((await read(shipped)) as ReadInParts)!;
    const parse = jest.spyOn(JSON, 'parse');
    try {
      const own = catalog.aircraft.find((aircraft) => aircraft.id === 'p51d');
      expect(own).toBeDefined();
      expect(parse).not.toHaveBeenCalled();
      expect(own!.phases.length).toBeGreaterThan(0);
      expect(parse).toHaveBeenCalledTimes(1);
      expect(own!.phases).toBe(own!.phases);
    } finally {
      parse.mockRestore();
    }
    const firstPhases = new Set(catalog.aircraft.map((aircraft) => aircraft.phases[0]));
    expect(firstPhases.size).toBeLessThan(catalog.aircraft.length);
  });

  it('is the catalog a whole load gives, or nothing when that load fails', async () => {
    const seen = { same: 0, nothing: 0 };
    await fc.assert(
      fc.asyncProperty(
        fc.array(mutation, { minLength: 1, maxLength: 4 }),
        fc.integer({ min: 1, max: 3000 }),
        fc.integer({ min: 1, max: 5000 }),
        fc.boolean(),
        async (mutations, partSize, chunk, spaced) => {
          const text = JSON.stringify(mutated(mutations), null, spaced ? 1 : undefined);
          const whole = wholeLoad(text);
          const answer = await read(text, { partSize, chunk });
          if (answer.text !== undefined) {
            expect(answer.text).toBe(text);
            return;
          }
          const inParts = catalogFromParts(answer as ReadInParts);
          if (whole instanceof Error) {
            expect(inParts).toBeUndefined();
            seen.nothing += 1;
          } else if (inParts !== undefined) {
            expect(view(inParts)).toEqual(view(whole));
            seen.same += 1;
          }
        },
      ),
      { ...replay, numRuns: 300 },
    );
    // Both outcomes really occur.
    expect(seen.same).toBeGreaterThan(10);
    expect(seen.nothing).toBeGreaterThan(10);
  });

  it.each<[string, (answer: ReadInParts) => ReadInParts]>([
    [
      'an entry boundary off by one',
      (answer) => ({
        ...answer,
        layout: {
          ...answer.layout!,
          entries: [answer.layout!.entries[0] + 1, ...answer.layout!.entries.slice(1)],
        },
      }),
    ],
    [
      'entries out of order',
      (answer) => ({
        ...answer,
        layout: { ...answer.layout!, entries: [...answer.layout!.entries].reverse() },
      }),
    ],
    [
      'brackets that are not the array’s',
      (answer) => ({ ...answer, layout: { ...answer.layout!, open: 0 } }),
    ],
    [
      'a separator without its comma',
      (answer) => {
        const bytes = answer.bytes.slice();
        bytes[answer.layout!.entries[1]] = 0x20;
        return { ...answer, bytes };
      },
    ],
    [
      'a part that failed',
      (answer) => ({
        ...answer,
        parts: [
          ...answer.parts.slice(1),
          { count: answer.parts[0].count, answer: { failed: true } },
        ],
      }),
    ],
    ['a part missing', (answer) => ({ ...answer, parts: answer.parts.slice(1) })],
    ['no layout', (answer) => ({ ...answer, layout: null })],
  ])('gives nothing for %s', async (_, tamper) => {
    const answer = (await read(shipped, { partSize: 100_000 })) as ReadInParts;
    expect(catalogFromParts(answer)).toBeDefined();
    expect(catalogFromParts(tamper(answer))).toBeUndefined();
  });

  it('fails the parts of a checker that cannot start', async () => {
    const start = () => {
      throw new Error('Workers are not allowed here');
    };
    const answer = (await read(shipped, { partSize: 100_000, start })) as ReadInParts;
    expect(answer.parts.length).toBeGreaterThan(1);
    expect(answer.parts.every((part) => 'failed' in part.answer)).toBe(true);
    expect(catalogFromParts(answer)).toBeUndefined();
  });
});

describe('a catalog checked whole', () => {
  it('is the shipped catalog a whole load gives', () => {
    const { catalog } = catalogFromWhole(() => shipped, checkWhole(shipped)!);
    expect(view(catalog)).toEqual(view(wholeLoad(shipped) as Catalog));
  });

  it('parses its text once, when the first phases are read or it is prepared', () => {
    const answer = checkWhole(shipped)!;
    const reads = { count: 0 };
    const text = () => {
      reads.count += 1;
      return shipped;
    };
    const read = catalogFromWhole(text, answer);
    expect(read.catalog.aircraft.map((aircraft) => aircraft.id)).toHaveLength(
      answer.aircraft.length,
    );
    expect(reads.count).toBe(0);
    const [first, second] = read.catalog.aircraft;
    expect(second.phases.length).toBeGreaterThan(0);
    expect(first.phases).toBe(first.phases);
    read.prepare();
    expect(reads.count).toBe(1);

    const prepared = catalogFromWhole(text, answer);
    prepared.prepare();
    expect(reads.count).toBe(2);
    expect(view(prepared.catalog)).toEqual(view(read.catalog));
  });

  it('passes exactly the catalogs a whole load passes', () => {
    const seen = { passed: 0, failed: 0 };
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 4 }), (mutations) => {
        const text = JSON.stringify(mutated(mutations));
        const whole = wholeLoad(text);
        const answer = checkWhole(text);
        if (whole instanceof Error) {
          expect(answer).toBeUndefined();
          seen.failed += 1;
        } else {
          expect(view(catalogFromWhole(() => text, answer!).catalog)).toEqual(view(whole));
          seen.passed += 1;
        }
      }),
      { ...replay, numRuns: 200 },
    );
    expect(seen.passed).toBeGreaterThan(10);
    expect(seen.failed).toBeGreaterThan(10);
  });
});
