import { readCatalog, startScript } from './catalog_reader';

type Answer = Awaited<ReturnType<typeof readCatalog>>;

/** A reply whose body arrives in the given chunks of bytes. */
function reply(status: number, chunks: readonly number[][] = []) {
  let next = 0;
  return {
    ok: status >= 200 && status < 300,
    status,
    body: {
      getReader: () => ({
        read: async () =>
          next < chunks.length
            ? { done: false, value: new Uint8Array(chunks[next++]) }
            : { done: true, value: undefined },
      }),
    },
  };
}

const bytes = (text: string) => [...Buffer.from(text, 'utf8')];

describe('readCatalog', () => {
  it('decodes the chunks as one text: a leading BOM dropped, a character split between chunks kept whole, a broken sequence replaced', async () => {
    const e = bytes('é'); // two bytes
    const answer = await readCatalog('/c.json', async () =>
      reply(200, [[0xef, 0xbb], [0xbf, ...bytes('{"a":"'), e[0]], [e[1], 0xc3], bytes('"}')]),
    );
    expect(answer).toEqual({ text: '{"a":"é\ufffd"}' });
  });

  it.each<[string, () => Promise<unknown>, Answer]>([
    ['a reply that is not OK by its status', async () => reply(404), { status: 404 }],
    ['an empty file', async () => reply(200, []), { text: '' }],
    [
      'a fetch that fails, by its kind and message',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      { error: { name: 'TypeError', message: 'Failed to fetch' } },
    ],
  ])('answers %s', async (_, fetchFile, expected) => {
    await expect(readCatalog('/c.json', fetchFile as never)).resolves.toEqual(expected);
  });
});

describe('startScript', () => {
  /** Runs the page's script with a worker that runs the worker's own source. */
  function runPageScript(href: string, fetchFile: (url: string) => Promise<unknown>) {
    const page: { __varnellCatalog?: { href: string; answer: Promise<Answer | null> } } = {};
    const fetched: string[] = [];
    const terminated: boolean[] = [];
    class FakeWorker {
      onmessage?: (event: { data: unknown }) => void;
      onerror?: (event: { preventDefault(): void }) => void;
      private readonly self: { onmessage?: (event: { data: unknown }) => Promise<void> } = {};
      constructor(source: string) {
        const post = (data: unknown) => this.onmessage?.({ data });
        const fetchInWorker = (url: string) => {
          fetched.push(url);
          return fetchFile(url);
        };
        new Function('self', 'fetch', 'TextDecoder', source)(
          Object.assign(this.self, { postMessage: post }),
          fetchInWorker,
          TextDecoder,
        );
      }
      postMessage(data: unknown) {
        void this.self.onmessage?.({ data });
      }
      terminate() {
        terminated.push(true);
      }
    }
    const sources = new Map<string, string>();
    const url = {
      createObjectURL: (blob: { source: string }) => {
        sources.set('blob:1', blob.source);
        return 'blob:1';
      },
      revokeObjectURL: (name: string) => sources.delete(name),
    };
    class FakeBlob {
      readonly source: string;
      constructor(parts: string[]) {
        this.source = parts.join('');
      }
    }
    const Worker = class extends FakeWorker {
      constructor(name: string) {
        super(sources.get(name)!);
      }
    };
    const URLWithStatics = Object.assign(class extends URL {}, url);
    new Function('window', 'Worker', 'URL', 'Blob', 'location', startScript(href))(
      page,
      Worker,
      URLWithStatics,
      FakeBlob,
      { href: 'https://varnell.example/msfs' },
    );
    return { page, fetched, terminated, sources };
  }

  it('starts the read of the file at once and leaves its text for the app', async () => {
    const { page, fetched, terminated, sources } = runPageScript(
      '/assets/catalog.abc.json',
      async () => reply(200, [bytes('{"version":"1"}')]),
    );
    expect(page.__varnellCatalog?.href).toBe('/assets/catalog.abc.json');
    expect(fetched).toEqual(['https://varnell.example/assets/catalog.abc.json']);
    await expect(page.__varnellCatalog?.answer).resolves.toEqual({ text: '{"version":"1"}' });
    expect(terminated).toEqual([true]);
    expect(sources.size).toBe(0);
  });

  it('answers null where no worker can start, so the app reads the file itself', async () => {
    const page: { __varnellCatalog?: { answer: Promise<unknown> } } = {};
    const NoWorker = class {
      constructor() {
        throw new Error('Workers are not allowed here');
      }
    };
    new Function('window', 'Worker', 'location', startScript('/c.json'))(page, NoWorker, {
      href: 'https://varnell.example/',
    });
    await expect(page.__varnellCatalog?.answer).resolves.toBeNull();
  });

  it('keeps a file name that could close the script element out of the page', () => {
    expect(startScript('/assets/</script><b>.json')).not.toContain('</script>');
  });
});
