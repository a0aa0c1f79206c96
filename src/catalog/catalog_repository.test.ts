import { baseDocument } from '../../test/catalog_mutations';
import { createLayoutScanner } from '../../tools/catalog_reader';
import type { PartAnswer } from './catalog_aside';
import { checkPart, checkWhole } from './catalog_aside';
import { CatalogRepository, errorText } from './catalog_repository';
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
  function webRepository(): InstanceType<typeof CatalogRepository> {
    let repository: InstanceType<typeof CatalogRepository> | undefined;
    jest.isolateModules(() => {
      jest.doMock('../../assets/catalog.json', () => ({ href: '/assets/catalog.abc.json' }), {
        virtual: true,
      });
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
      const fetchMock = jest.fn(async () => reply(200, catalogText('9')));
      global.fetch = fetchMock as unknown as typeof fetch;
      const repository = webRepository();
      await expect(repository.loadBundled()).resolves.toHaveProperty('version', '9');
      await expect(repository.loadBundled()).resolves.toHaveProperty('version', '9');
      expect(fetchMock.mock.calls).toEqual([['/assets/catalog.abc.json']]);
    });

    it('fails with a read that fails, and reads again at the next load', async () => {
      const fetchMock = jest
        .fn()
        .mockRejectedValueOnce(new TypeError('Failed to fetch'))
        .mockResolvedValueOnce(reply(404))
        .mockResolvedValueOnce(reply(200, catalogText('9')));
      global.fetch = fetchMock as unknown as typeof fetch;
      const repository = webRepository();
      await expect(repository.loadBundled()).rejects.toThrow('Failed to fetch');
      await expect(repository.loadBundled()).rejects.toThrow(
        'The catalog could not be read (HTTP 404)',
      );
      await expect(repository.loadBundled()).resolves.toHaveProperty('version', '9');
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

    it('hands a broken file to the loader as it is, for the failure view', async () => {
      global.fetch = (async () => reply(200, '{"version": "1",')) as unknown as typeof fetch;
      await expect(webRepository().loadBundled()).rejects.toBeInstanceOf(SyntaxError);
    });

    describe('with the read the page started in a worker', () => {
      const startRead = (answer: unknown, href = '/assets/catalog.abc.json') => {
        window.__varnellCatalog = { href, answer: Promise.resolve(answer as never) };
      };
      afterEach(() => {
        window.__varnellCatalog = undefined;
      });

      it.each([
        ['an HTTP failure', { status: 404 }, 'Error: The catalog could not be read (HTTP 404)'],
        [
          'a failed fetch',
          { error: { name: 'TypeError', message: 'Failed to fetch' } },
          'TypeError: Failed to fetch',
        ],
        [
          'an aborted fetch',
          { error: { name: 'AbortError', message: 'The user aborted a request.' } },
          'AbortError: The user aborted a request.',
        ],
      ])(
        'fails with %s as a read on the page would, and reads again at the next load',
        async (_, answer, shown) => {
          const fetchMock = jest.fn(async () => reply(200, catalogText('9')));
          global.fetch = fetchMock as unknown as typeof fetch;
          startRead(answer);
          const repository = webRepository();
          const failure = await repository.loadBundled().catch((error: unknown) => error);
          expect(errorText(failure)).toBe(shown);
          expect(fetchMock).not.toHaveBeenCalled();
          await expect(repository.loadBundled()).resolves.toHaveProperty('version', '9');
          expect(fetchMock).toHaveBeenCalledTimes(1);
        },
      );

      it('takes its text without reading the file again', async () => {
        const fetchMock = jest.fn();
        global.fetch = fetchMock as unknown as typeof fetch;
        startRead({ text: catalogText('8') });
        await expect(webRepository().loadBundled()).resolves.toHaveProperty('version', '8');
        expect(fetchMock).not.toHaveBeenCalled();
      });

      /** The worker's answer for a catalog cut into one part per aircraft, each checked. */
      function cutInParts(text: string, answer: (index: number) => PartAnswer) {
        const bytes = new TextEncoder().encode(text);
        const scanner = createLayoutScanner();
        scanner.feed(bytes);
        const layout = scanner.finish()!;
        const parts = Array.from({ length: layout.entries.length / 2 }, (_, index) => ({
          count: 1,
          answer: answer(index),
        }));
        return { bytes, layout, parts };
      }
      const checkedAlone = (text: string) => (index: number) => {
        const document = JSON.parse(text) as { aircraft: unknown[] };
        return checkPart(JSON.stringify([document.aircraft[index]]), 1);
      };

      it('takes a catalog checked in parts without parsing its whole text', async () => {
        const document = baseDocument() as { aircraft: { id: string }[] };
        const text = JSON.stringify(document);
        startRead(cutInParts(text, checkedAlone(text)));
        const parse = jest.spyOn(JSON, 'parse');
        try {
          const catalog = await webRepository().loadBundled();
          expect(catalog.aircraft.map((aircraft) => aircraft.id)).toEqual(
            document.aircraft.map((entry) => entry.id),
          );
          expect(parse.mock.calls.some(([parsed]) => parsed === text)).toBe(false);
        } finally {
          parse.mockRestore();
        }
      });

      it('takes a catalog the worker checked whole, parsing its text only once it is idle', async () => {
        const document = baseDocument() as { aircraft: { id: string }[] };
        const text = JSON.stringify(document);
        startRead({ text, whole: checkWhole(text) });
        const parse = jest.spyOn(JSON, 'parse');
        const parsedText = () => parse.mock.calls.filter(([parsed]) => parsed === text).length;
        try {
          const catalog = await webRepository().loadBundled();
          expect(catalog.aircraft.map((aircraft) => aircraft.id)).toEqual(
            document.aircraft.map((entry) => entry.id),
          );
          expect(parsedText()).toBe(0);
          await new Promise((resolve) => setTimeout(resolve, 0));
          expect(parsedText()).toBe(1);
          expect(catalog.aircraft.every((aircraft) => aircraft.phases.length > 0)).toBe(true);
          expect(parsedText()).toBe(1);
        } finally {
          parse.mockRestore();
        }
      });

      it.each([
        ['a part failed', (text: string) => cutInParts(text, checkedAlone(text))],
        ['the worker did not pass it whole', (text: string) => ({ text, whole: checkWhole(text) })],
      ])('loads the whole text when %s, and fails as that load does', async (_, answerFor) => {
        const document = baseDocument() as { aircraft: { version: unknown }[] };
        document.aircraft[1].version = 3;
        startRead(answerFor(JSON.stringify(document)));
        const failure = await webRepository()
          .loadBundled()
          .catch((error: unknown) => error);
        expect(errorText(failure)).toBe('TypeError: "version" must be a string, found number');
      });

      it.each([
        ['a worker that could not run', { text: catalogText('8') }, null],
        ['a read of another file', { text: catalogText('8') }, undefined],
      ])('reads on the page after %s', async (_, pageAnswer, answer) => {
        global.fetch = (async () => reply(200, catalogText('9'))) as unknown as typeof fetch;
        if (answer === undefined) startRead(pageAnswer, '/assets/catalog.old.json');
        else startRead(answer);
        await expect(webRepository().loadBundled()).resolves.toHaveProperty('version', '9');
      });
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
