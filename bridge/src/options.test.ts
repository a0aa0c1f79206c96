import { parseOptions } from './options';

const defaults = { web: '/repo/dist' };
const standard = { xplane: 'http://localhost:8086', port: 8087, lan: false, web: '/repo/dist' };

describe('parseOptions', () => {
  it.each([
    [[], standard],
    [['--port', '0'], { ...standard, port: 0 }],
    [['--port=9000', '--lan'], { ...standard, port: 9000, lan: true }],
    [
      ['--xplane', 'http://192.168.1.30:8086/'],
      { ...standard, xplane: 'http://192.168.1.30:8086' },
    ],
    [['--web', 'other', '--port', '65535'], { ...standard, web: 'other', port: 65535 }],
  ])('%j', (args, options) => {
    expect(parseOptions(args, defaults)).toEqual({ ok: true, options });
  });

  it.each([
    [['--prot', '8087'], /^Unknown option: --prot\. Usage: /],
    [['8087'], /^Unknown option: 8087\./],
    [['--port'], /^--port needs a value\./],
    [['--port', '--lan'], /^--port needs a value\./],
    [['--port='], /^--port needs a value\./],
    [['--port', 'abc'], /^--port needs a whole number from 0 to 65535, not "abc"$/],
    [['--port', '65536'], /not "65536"$/],
    [['--port', '-1'], /not "-1"$/],
    [['--port', '80.5'], /not "80.5"$/],
    [['--lan=yes'], /^--lan takes no value$/],
    [['--xplane', 'localhost:8086'], /^--xplane needs the address of X-Plane's web API/],
    [['--xplane', 'ws://localhost:8086'], /not "ws:\/\/localhost:8086"$/],
    [['--xplane', 'http://localhost:8086/api/v2'], /not "http:\/\/localhost:8086\/api\/v2"$/],
    // A password would be printed with the address.
    [['--xplane', 'http://pilot:secret@localhost:8086'], /^--xplane needs/],
  ])('refuses %j', (args, error) => {
    const parsed = parseOptions(args, defaults);
    expect(parsed.ok).toBe(false);
    if (!parsed.ok) expect(parsed.error).toMatch(error);
  });
});
