import { createHash } from 'node:crypto';

import { elapse, runOnFakeClock } from '../../test/fake_clock';
import { CatalogRepository, catalogStallMs, errorText } from './catalog_repository';
import type { Catalog } from './models';
import { FormatError } from './models';

const catalogText = (version: string) =>
  JSON.stringify({
    version,
    aircraft: [
      {
        id: 'c172',
        manufacturer: 'Cessna',
        name: '172',
        variant: 'Skyhawk',
        simulators: ['X-Plane'],
        version: '1',
        phases: [{ id: 'p', title: 'Run-up', items: [] }],
      },
    ],
  });

const repositoryFor = (text: string) => new CatalogRepository(async () => text);

describe('CatalogRepository.loadBundled', () => {
  it('builds the catalog from the text the reader yields', async () => {
    const catalog = await repositoryFor(catalogText('2024.1')).loadBundled();
    expect(catalog.version).toBe('2024.1');
    expect(catalog.aircraft.map((aircraft) => aircraft.id)).toEqual(['c172']);
  });

  it('reads and builds anew on every load', async () => {
    const reader = jest
      .fn<Promise<string>, []>()
      .mockResolvedValueOnce(catalogText('1'))
      .mockResolvedValueOnce(catalogText('2'));
    const repository = new CatalogRepository(reader);
    const first = await repository.loadBundled();
    const second = await repository.loadBundled();
    expect([first.version, second.version]).toEqual(['1', '2']);
    expect(reader).toHaveBeenCalledTimes(2);
  });

  it('fails with the error the reader fails with', async () => {
    const missing = new Error('asset not found: assets/catalog.json');
    await expect(new CatalogRepository(() => Promise.reject(missing)).loadBundled()).rejects.toBe(
      missing,
    );
  });

  it.each(['', '{"version": "1",', "{'version': '1'}"])(
    'fails on the invalid JSON %j',
    async (text) => {
      await expect(repositoryFor(text).loadBundled()).rejects.toBeInstanceOf(SyntaxError);
    },
  );

  it.each([
    ['[]', 'array'],
    ['5', 'number'],
    ['null', 'null'],
    ['"catalog"', 'string'],
  ])('fails on the top-level value %s', async (text, kind) => {
    const load = repositoryFor(text).loadBundled();
    await expect(load).rejects.toBeInstanceOf(TypeError);
    await expect(load).rejects.toHaveProperty(
      'message',
      `catalog must be a JSON object, found ${kind}`,
    );
  });

  it('fails with the format error of a broken catalog', async () => {
    const text = catalogText('1').replace('"phases"', '"stages"');
    await expect(repositoryFor(text).loadBundled()).rejects.toEqual(
      new FormatError('Aircraft c172 has no phases or valid profile'),
    );
  });
});

describe('the bundled reader', () => {
  // The bundler's transformer packages the catalog as its text; stand in for that module.
  function loadWithBundledModule(exported: unknown): Promise<Catalog> {
    let load: Promise<Catalog> | undefined;
    jest.isolateModules(() => {
      jest.doMock('../../assets/catalog.json', () => exported, { virtual: true });
      const isolated =
        jest.requireActual<typeof import('./catalog_repository')>('./catalog_repository');
      // Started here: the reader requires the asset before its first await, inside this registry.
      load = new isolated.CatalogRepository().loadBundled();
    });
    if (load === undefined) throw new Error('the isolated load did not start');
    return load;
  }

  afterEach(() => jest.dontMock('../../assets/catalog.json'));

  it('loads the packaged text', async () => {
    await expect(loadWithBundledModule(catalogText('7'))).resolves.toHaveProperty('version', '7');
  });

  it('fails when the catalog arrives already decoded', async () => {
    const load = loadWithBundledModule(JSON.parse(catalogText('7')));
    await expect(load).rejects.toBeInstanceOf(TypeError);
    await expect(load).rejects.toHaveProperty(
      'message',
      'The bundled catalog was not packaged as text',
    );
  });

  /** The repository of a web build, whose bundle names the catalog file instead. */
  function webRepository(
    href = '/assets/catalog.abc.json',
  ): InstanceType<typeof CatalogRepository> {
    let repository: InstanceType<typeof CatalogRepository> | undefined;
    // A fresh registry: the asset module of an earlier test's href would be reused.
    jest.resetModules();
    jest.isolateModules(() => {
      jest.doMock('../../assets/catalog.json', () => ({ href }), { virtual: true });
      const isolated =
        jest.requireActual<typeof import('./catalog_repository')>('./catalog_repository');
      repository = new isolated.CatalogRepository();
    });
    return repository!;
  }

  const reply = (status: number, body: string | Uint8Array = '') =>
    ({
      ok: status === 200,
      status,
      arrayBuffer: async () =>
        (typeof body === 'string' ? new TextEncoder().encode(body) : body).slice().buffer,
    }) as Response;

  describe('on the web, fetching the file the bundle names', () => {
    const realFetch = global.fetch;
    afterEach(() => {
      global.fetch = realFetch;
    });

    it('loads its text once and keeps it for later loads', async () => {
      const fetchMock = jest.fn(async (_href: string) => reply(200, catalogText('9')));
      global.fetch = fetchMock as unknown as typeof fetch;
      const repository = webRepository();
      await expect(repository.loadBundled()).resolves.toHaveProperty('version', '9');
      await expect(repository.loadBundled()).resolves.toHaveProperty('version', '9');
      expect(fetchMock.mock.calls.map(([href]) => href)).toEqual(['/assets/catalog.abc.json']);
    });

    it.each([
      [
        'an HTTP failure',
        async () => reply(404),
        'Error: The catalog could not be read (HTTP 404)',
      ],
      [
        'a failed fetch',
        () => Promise.reject(new TypeError('Failed to fetch')),
        'TypeError: Failed to fetch',
      ],
      [
        'an aborted fetch',
        () => Promise.reject(new DOMException('The user aborted a request.', 'AbortError')),
        'AbortError: The user aborted a request.',
      ],
    ])('fails with %s, and reads again at the next load', async (_, failedRead, shown) => {
      const fetchMock = jest
        .fn()
        .mockImplementationOnce(failedRead)
        .mockResolvedValueOnce(reply(200, catalogText('9')));
      global.fetch = fetchMock as unknown as typeof fetch;
      const repository = webRepository();
      const failure = await repository.loadBundled().catch((error: unknown) => error);
      expect(errorText(failure)).toBe(shown);
      await expect(repository.loadBundled()).resolves.toHaveProperty('version', '9');
      expect(fetchMock).toHaveBeenCalledTimes(2);
    });

    it('decodes the bytes as UTF-8, a leading BOM dropped and a broken sequence replaced', async () => {
      const bytes = Buffer.concat([
        Buffer.from([0xef, 0xbb, 0xbf]),
        Buffer.from('{"version": "1'),
        Buffer.from([0xc3]),
        Buffer.from('", "aircraft": []}'),
      ]);
      global.fetch = (async () => reply(200, new Uint8Array(bytes))) as unknown as typeof fetch;
      await expect(webRepository().loadBundled()).resolves.toHaveProperty('version', '1\ufffd');
    });

    describe('a file named by its content', () => {
      const shipped = catalogText('9');
      const hash = createHash('sha256').update(shipped).digest('hex').slice(0, 32);
      const href = `/assets/catalog.${hash}.json`;
      const mismatch = 'Error: The catalog file that arrived is not the one this version names';

      it.each([
        { case: 'the right text', answers: [shipped], shown: undefined, reads: [undefined] },
        {
          case: 'another text, then the right one past the caches',
          answers: [catalogText('8'), shipped],
          shown: undefined,
          reads: [undefined, 'reload'],
        },
        {
          case: 'another text twice',
          answers: [catalogText('8'), catalogText('8')],
          shown: mismatch,
          reads: [undefined, 'reload'],
        },
        {
          case: 'a cut copy twice',
          answers: [shipped.slice(0, 40), shipped.slice(0, 40)],
          shown: mismatch,
          reads: [undefined, 'reload'],
        },
      ])('is checked against its name: $case', async ({ answers, shown, reads }) => {
        let calls = 0;
        const fetchMock = jest.fn(async (_href: string, _init?: RequestInit): Promise<Response> =>
          reply(200, answers[calls++] ?? shipped),
        );
        global.fetch = fetchMock as unknown as typeof fetch;
        const outcome = await webRepository(href)
          .loadBundled()
          .then(
            (catalog) => catalog.version,
            (error: unknown) => errorText(error),
          );
        expect(outcome).toBe(shown ?? '9');
        expect(fetchMock.mock.calls.map(([, init]) => init?.cache)).toEqual(reads);
      });

      it('is read past every cache when asked to be fresh', async () => {
        const fetchMock = jest.fn(async (_href: string, _init?: RequestInit) =>
          reply(200, shipped),
        );
        global.fetch = fetchMock as unknown as typeof fetch;
        const repository = webRepository(href);
        await repository.loadBundled();
        await repository.loadBundled(true);
        expect(fetchMock.mock.calls.map(([, init]) => init?.cache)).toEqual([undefined, 'reload']);
      });
    });

    describe('a read that stalls', () => {
      runOnFakeClock();
      const stalledText = `Error: The catalog could not be read (no answer for ${catalogStallMs / 1000} s)`;

      /** A fetch that answers only what the test pushes, and records whether it was aborted. */
      function pendingFetch() {
        const state = { aborted: false, push: (_chunk: string) => {}, answer: () => {} };
        global.fetch = ((_href: string, init?: RequestInit) =>
          new Promise<Response>((resolve) => {
            init?.signal?.addEventListener('abort', () => (state.aborted = true));
            state.answer = () => {
              // A body that hands out a chunk whenever the test pushes one.
              let next: (chunk: Uint8Array) => void = () => {};
              state.push = (chunk) => next(new TextEncoder().encode(chunk));
              const read = () =>
                new Promise<ReadableStreamReadResult<Uint8Array>>((done) => {
                  next = (value) => done({ done: false, value });
                });
              resolve({ ok: true, status: 200, body: { getReader: () => ({ read }) } } as never);
            };
          })) as typeof fetch;
        return state;
      }

      it('gives up when no answer comes, and reads again at the next load', async () => {
        const state = pendingFetch();
        const repository = webRepository();
        const failure = repository.loadBundled().catch(errorText);
        await elapse(catalogStallMs - 1);
        expect(state.aborted).toBe(false);
        await elapse(1);
        expect(await failure).toBe(stalledText);
        expect(state.aborted).toBe(true);

        global.fetch = (async () => reply(200, catalogText('9'))) as unknown as typeof fetch;
        await expect(repository.loadBundled()).resolves.toHaveProperty('version', '9');
      });

      it('waits as long as bytes keep coming, and gives up once they stop', async () => {
        const state = pendingFetch();
        const failure = webRepository().loadBundled().catch(errorText);
        await elapse(catalogStallMs - 1000);
        state.answer();
        await elapse(catalogStallMs - 1000);
        state.push('{"version": ');
        await elapse(catalogStallMs - 1000);
        expect(state.aborted).toBe(false);
        await elapse(1000);
        expect(await failure).toBe(stalledText);
      });
    });

    it('hands a broken file to the loader as it is, for the failure view', async () => {
      global.fetch = (async () => reply(200, '{"version": "1",')) as unknown as typeof fetch;
      await expect(webRepository().loadBundled()).rejects.toBeInstanceOf(SyntaxError);
    });
  });
});

describe('the shipped catalog', () => {
  it('loads through the default reader', async () => {
    const catalog = await new CatalogRepository().loadBundled();
    expect(catalog.aircraft.length).toBeGreaterThan(0);
    expect(new Set(catalog.aircraft.map((a) => a.category)).size).toBeGreaterThan(1);
  });
});

describe('errorText', () => {
  it.each([
    [
      'a format error as its bare message',
      new FormatError('Unknown aircraft category: jet'),
      'Unknown aircraft category: jet',
    ],
    [
      'a type error with its kind',
      new TypeError('"version" must be a string, found number'),
      'TypeError: "version" must be a string, found number',
    ],
    ['a thrown string as itself', 'asset not found', 'asset not found'],
    ['a value without a text form', Object.create(null) as unknown, '[object Object]'],
  ])('shows %s', (_, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});
