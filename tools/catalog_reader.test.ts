import { createLayoutScanner, readCatalog, startScript } from './catalog_reader';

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
    ['an empty file', async () => reply(200, []), { text: '', whole: undefined }],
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

  it.each([
    ['its answer', () => ({ version: '1', aircraft: [] }), { version: '1', aircraft: [] }],
    ['nothing for a text that did not pass', () => undefined, undefined],
    [
      'nothing where the check could not run, so the page checks the text',
      () => {
        throw new Error('The checker could not be loaded');
      },
      undefined,
    ],
  ])('hands over the text with the whole check’s answer: %s', async (_, checkWhole, whole) => {
    const text = '{"version":"1","aircraft":[]}';
    const answer = await readCatalog('/c.json', async () => reply(200, [bytes(text)]), undefined, {
      checkWhole,
    });
    expect(answer).toEqual({ text, whole });
  });
});

describe('createLayoutScanner', () => {
  /** The layout of `text`'s UTF-8 bytes, fed cut at each of `cuts`. */
  function scan(text: string, cuts: readonly number[] = []) {
    const whole = Buffer.from(text, 'utf8');
    const scanner = createLayoutScanner();
    let from = 0;
    for (const cut of [...cuts, whole.length]) {
      scanner.feed(new Uint8Array(whole.subarray(from, cut)));
      from = cut;
    }
    return scanner.finish();
  }

  // Strings that hold brackets, quotes, escapes and the word "aircraft" itself.
  const tricky = JSON.stringify({
    profiles: { p: { phases: [{ id: '[{"aircraft":[', title: '}]\\"' }] } },
    version: '1 ]}',
    aircraft: [
      { id: 'a', note: '{"aircraft": [1, 2]}', phases: [{ items: [{ c: '\\', r: '"' }] }] },
      { id: 'b\u00e9 \u201c\u{1F6E9}\u201d', aircraft: [{ nested: true }] },
    ],
    after: ['aircraft'],
  });
  const spaced = '{ "aircraft" :\n [ {"id":"a"} ,\r\n\t{ "id" : "b" } ] , "version" : "1" }';

  it.each([
    ['strings full of brackets, quotes and escapes', tricky],
    ['whitespace everywhere JSON allows it', spaced],
  ])('finds each aircraft entry of %s, however the text is cut', (_, text) => {
    const whole = scan(text);
    expect(whole).not.toBeNull();
    const entries = whole!.entries;
    const utf8 = Buffer.from(text, 'utf8');
    const aircraft = (JSON.parse(text) as { aircraft: unknown[] }).aircraft;
    expect(entries).toHaveLength(aircraft.length * 2);
    aircraft.forEach((entry, e) => {
      const source = utf8.subarray(entries[2 * e], entries[2 * e + 1]).toString('utf8');
      expect(JSON.parse(source)).toEqual(entry);
    });
    expect(String.fromCharCode(utf8[whole!.open], utf8[whole!.close])).toBe('[]');
    const size = Buffer.byteLength(text);
    for (let cut = 1; cut < size; cut++) expect(scan(text, [cut])).toEqual(whole);
    expect(
      scan(
        text,
        Array.from({ length: size }, (_, byte) => byte),
      ),
    ).toEqual(whole);
    // A leading byte order mark is three bytes more before everything.
    const after = (offset: number) => offset + 3;
    expect(scan(`\ufeff${text}`, [1, 2])).toEqual({
      open: after(whole!.open),
      close: after(whole!.close),
      entries: entries.map(after),
    });
  });

  it.each([
    ['no aircraft key', '{"version":"1"}'],
    ['two aircraft keys', '{"aircraft":[],"aircraft":[{"id":"a"}]}'],
    ['a key that could spell aircraft through an escape', '{"\\u0061ircraft":[{"id":"a"}]}'],
    ['aircraft that are not an array', '{"aircraft":{"0":{"id":"a"}}}'],
    ['aircraft that are a string', '{"aircraft":"[{}]"}'],
    ['an entry that is not an object', '{"aircraft":[{"id":"a"},"b"]}'],
    ['an entry that is a number', '{"aircraft":[{"id":"a"},1]}'],
    ['a top level that is an array', '[{"aircraft":[{"id":"a"}]}]'],
    ['a text cut short', '{"aircraft":[{"id":"a"}'],
    ['a closing bracket too many', '{"aircraft":[{"id":"a"}]}}'],
  ])('gives no layout for %s', (_, text) => {
    expect(scan(text)).toBeNull();
  });
});

describe('startScript', () => {
  /** Runs the page's script with a worker that runs the worker's own source. */
  function runPageScript(href: string, fetchFile: (url: string) => Promise<unknown>) {
    const page: {
      __varnellCatalog?: { href: string; answer: Promise<Answer | null> };
    } = {};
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
    new Function('window', 'Worker', 'URL', 'Blob', 'location', startScript(href, '/check.js'))(
      page,
      Worker,
      URLWithStatics,
      FakeBlob,
      { href: 'https://varnell.example/msfs' },
    );
    return { page, fetched, terminated, sources };
  }

  it('starts the read of the file at once and leaves its text for the app', async () => {
    const text = '{"version":"1","aircraft":[{"id":"a"}]}';
    const { page, fetched, terminated, sources } = runPageScript(
      '/assets/catalog.abc.json',
      async () => reply(200, [bytes(text)]),
    );
    expect(page.__varnellCatalog?.href).toBe('/assets/catalog.abc.json');
    expect(fetched).toEqual(['https://varnell.example/assets/catalog.abc.json']);
    await expect(page.__varnellCatalog?.answer).resolves.toEqual({ text });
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
    expect(startScript('/assets/</script><b>.json', '/</script>.js')).not.toContain('</script>');
  });
});
