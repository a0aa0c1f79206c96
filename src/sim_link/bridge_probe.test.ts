import { probeBridge } from './bridge_probe';

const page = { protocol: 'http:', host: '192.168.1.5:8087' };

function answering(body: () => Promise<unknown>, ok = true) {
  return jest.fn(async () => ({ ok, json: body }));
}

describe('probeBridge', () => {
  it('gives the link on the page host when the bridge answers', async () => {
    const fetcher = answering(async () => ({ bridge: 'varnell', protocol: 1 }));
    expect(await probeBridge(page, fetcher)).toBe('ws://192.168.1.5:8087/link');
    expect(fetcher).toHaveBeenCalledWith(
      'http://192.168.1.5:8087/link',
      expect.objectContaining({ cache: 'no-store' }),
    );
  });

  it.each<[string, ReturnType<typeof answering>]>([
    [
      'a static server answering its HTML page',
      answering(() => Promise.reject(new SyntaxError('Unexpected token <'))),
    ],
    ['other JSON', answering(async () => ({ bridge: 'other' }))],
    ['an error status', answering(async () => ({ bridge: 'varnell' }), false)],
    ['no server', jest.fn(() => Promise.reject(new TypeError('Failed to fetch')))],
  ])('finds no bridge behind %s', async (_, fetcher) => {
    expect(await probeBridge(page, fetcher)).toBeUndefined();
  });

  it('asks nothing of a page that is no web page', async () => {
    const fetcher = answering(async () => ({ bridge: 'varnell' }));
    expect(await probeBridge({ protocol: 'file:', host: '' }, fetcher)).toBeUndefined();
    expect(fetcher).not.toHaveBeenCalled();
  });
});
