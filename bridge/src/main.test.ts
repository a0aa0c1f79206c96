import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

import { startFakeXPlane, type FakeXPlane } from '../test/fake_xplane';
import { openLink } from '../test/link_client';
import { waitFor } from '../test/wait_for';

const root = join(__dirname, '..', '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

type Run = {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  exit: Promise<number | null>;
};

function run(args: readonly string[]): Run {
  const child = spawn(tsx, [join(__dirname, 'main.ts'), ...args], { cwd: root });
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk) => (stdout += chunk));
  child.stderr?.on('data', (chunk) => (stderr += chunk));
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, stdout: () => stdout, stderr: () => stderr, exit };
}

let webRoot: string;
let xplane: FakeXPlane;

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'bridge-main-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  xplane = await startFakeXPlane({ datarefs: { 'sim/aircraft/view/acf_ICAO': 'C172' } });
});

afterAll(async () => {
  await xplane.stop();
  rmSync(webRoot, { recursive: true, force: true });
});

it('starts on a free port, says which, serves the app and the link, and stops on SIGTERM', async () => {
  const bridge = run(['--port', '0', '--xplane', xplane.url, '--web', webRoot]);
  try {
    const port = await waitFor(
      () => /^Bridge running at http:\/\/localhost:(\d+)$/m.exec(bridge.stdout())?.[1],
      'the start line',
      15_000,
    );
    expect(Number(port)).toBeGreaterThan(0);
    const link = await fetch(`http://127.0.0.1:${port}/link`);
    expect(await link.json()).toEqual({ bridge: 'varnell', protocol: 1 });
    expect(await (await fetch(`http://127.0.0.1:${port}/`)).text()).toContain('<title>app</title>');
    await waitFor(() => bridge.stdout().includes('X-Plane aircraft: C172'), 'X-Plane seen', 15_000);
  } finally {
    bridge.child.kill('SIGTERM');
  }
  expect(await bridge.exit).toBe(0);
  expect(bridge.stderr()).toBe('');
});

// A phone's view needs an address of this machine that is not loopback.
const lanAddress = Object.values(networkInterfaces())
  .flat()
  .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;

(lanAddress ? it : it.skip)(
  'with --lan, pairs a device on the network with the printed code',
  async () => {
    const bridge = run(['--lan', '--port', '0', '--xplane', xplane.url, '--web', webRoot]);
    try {
      const code = await waitFor(
        () => /^Pairing code for phones and tablets: (\d{6})$/m.exec(bridge.stdout())?.[1],
        'the pairing code',
        15_000,
      );
      const port = Number(
        /^Bridge running at http:\/\/localhost:(\d+)$/m.exec(bridge.stdout())?.[1],
      );
      expect(bridge.stdout()).toContain(
        `On a phone or tablet on this network: http://${lanAddress}:${port}`,
      );

      const answer = async (hello: Record<string, unknown>) => {
        const phone = await openLink(port, {}, lanAddress);
        phone.send({ type: 'hello', protocol: 1, ...hello });
        const first = await waitFor(() => phone.received[0], 'an answer');
        phone.socket.terminate();
        return first;
      };
      expect(await answer({})).toEqual({ type: 'refused', reason: 'pairing-required' });
      const welcome = await answer({ code });
      expect(welcome).toMatchObject({
        type: 'welcome',
        token: expect.stringMatching(/^[0-9a-f]{64}$/),
      });
      expect(await answer({ token: welcome.token })).toEqual({ type: 'welcome', protocol: 1 });
      // This machine itself needs no code.
      const local = await openLink(port);
      local.send({ type: 'hello', protocol: 1 });
      expect(await local.take('welcome')).toEqual({ type: 'welcome', protocol: 1 });
      local.socket.terminate();

      await waitFor(() => bridge.stdout().includes('came back paired'), 'the log of the token');
      const printed = bridge.stdout() + bridge.stderr();
      expect(printed.split(code).length - 1).toBe(1);
      expect(printed).not.toContain(welcome.token as string);
    } finally {
      bridge.child.kill('SIGTERM');
    }
    expect(await bridge.exit).toBe(0);
  },
);

describe('refusing to start', () => {
  let busy: Server;
  let busyPort: number;

  beforeAll(async () => {
    busy = createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    busyPort = (busy.address() as AddressInfo).port;
  });

  afterAll(() => new Promise((resolve) => busy.close(resolve)));

  it.each([
    ['an unknown option', 2, () => ['--bogus'], /^Unknown option: --bogus\. Usage: /],
    ['a bad port', 2, () => ['--port', 'eighty'], /^--port needs a whole number/],
    [
      'a busy port',
      1,
      () => ['--port', String(busyPort), '--xplane', xplane.url],
      () =>
        new RegExp(`^Port ${busyPort} is in use; start the bridge with --port ${busyPort + 1}\\.$`),
    ],
  ])('%s: one line and exit code %p', async (_case, code, args, line) => {
    const bridge = run(args());
    expect(await bridge.exit).toBe(code);
    expect(bridge.stderr().trimEnd()).toMatch(typeof line === 'function' ? line() : line);
    expect(bridge.stderr().trimEnd().split('\n')).toHaveLength(1);
    expect(bridge.stdout()).toBe('');
  });
});
