// The bridge as a pilot runs it, in front of a fake X-Plane: the fake runs in this process on
// a port of its own, the bridge is a child process on a free port and serves the web export
// itself, so a page opened at its address finds the link with no setup.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import type { FakeXPlane } from '../bridge/test/fake_xplane';
import { startFakeXPlane } from '../bridge/test/fake_xplane';

const root = resolve(__dirname, '..');
const startLine = /Bridge running at (http:\/\/\S+)/;

/** Where X-Plane tells its aircraft's ICAO code. */
const icaoDataref = 'sim/aircraft/view/acf_ICAO';

/**
 * Values by variable: a dataref's name, or an element of an array dataref as
 * "name[index]" (the other elements of that array stay 0).
 */
export type Variables = ReadonlyMap<string, number>;

export type SimBridge = {
  /** The bridge's own address, where the app is served. */
  readonly url: string;
  /** Sets variables in X-Plane; each change reaches its subscribers at once. */
  set(values: Variables): void;
  /** The ICAO code X-Plane reports for its aircraft. */
  setIcao(icao: string): void;
  /** Ends X-Plane; the bridge stays. */
  stopXPlane(): Promise<void>;
  /** Starts X-Plane again, as after a quit: the same values, new dataref ids. */
  restartXPlane(): Promise<void>;
  /** Ends the bridge; X-Plane stays. */
  stopBridge(): Promise<void>;
  /** Ends both; safe to call more than once. */
  stop(): Promise<void>;
  /** What the bridge has printed so far, for a failed test's report. */
  output(): string;
};

/** Ends `child`, by force if it has not gone within a few seconds. */
async function end(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}

const element = /^(.*)\[(\d+)\]$/;

/** The datarefs' values as X-Plane holds them, arrays whole, from `variables`. */
class Datarefs {
  readonly values = new Map<string, number | number[] | string>();

  constructor(variables: Variables, icao: string) {
    this.values.set(icaoDataref, icao);
    this.apply(variables);
  }

  /** Applies `variables`, and names the datarefs they change. */
  apply(variables: Variables): Set<string> {
    const changed = new Set<string>();
    for (const [variable, value] of variables) {
      const [, name, index] = element.exec(variable) ?? [undefined, variable, undefined];
      if (index === undefined) {
        this.values.set(name, value);
      } else {
        const held = this.values.get(name);
        const array = Array.isArray(held) ? [...held] : [];
        while (array.length <= Number(index)) array.push(0);
        array[Number(index)] = value;
        this.values.set(name, array);
      }
      changed.add(name);
    }
    return changed;
  }
}

/**
 * Starts the fake X-Plane holding `variables` and flying `icao`, then the bridge pointed at
 * it, and resolves once the bridge has printed its address. `web` is the export it serves.
 */
export async function startSimBridge({
  variables,
  icao,
  web = 'dist',
}: {
  readonly variables: Variables;
  readonly icao: string;
  readonly web?: string;
}): Promise<SimBridge> {
  const datarefs = new Datarefs(variables, icao);
  const xplane: FakeXPlane = await startFakeXPlane({
    datarefs: Object.fromEntries(datarefs.values),
  });
  let bridge: ChildProcess | undefined;
  try {
    // One Node process with tsx's loader, rather than npx → tsx → node: the process ended
    // is the one that listens.
    bridge = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--import',
        './e2e/exit_with_parent.mjs',
        'bridge/src/main.ts',
        '--port',
        '0',
        '--xplane',
        xplane.url,
        '--web',
        resolve(root, web),
      ],
      { cwd: root, stdio: ['pipe', 'pipe', 'pipe'] },
    );
    const log = { text: '' };
    const url = await bridgeAddress(bridge, log);
    const child = bridge;
    let stopped: Promise<void> | undefined;
    return {
      url,
      set: (values) => {
        for (const name of datarefs.apply(values))
          xplane.setValue(name, datarefs.values.get(name)!);
      },
      setIcao: (text) => xplane.setValue(icaoDataref, text),
      stopXPlane: () => xplane.stop(),
      restartXPlane: () => xplane.restart(),
      stopBridge: () => end(child),
      stop: () =>
        (stopped ??= (async () => {
          await end(child);
          await xplane.stop();
        })()),
      output: () => log.text,
    };
  } catch (error) {
    if (bridge) await end(bridge);
    await xplane.stop();
    throw error;
  }
}

// Enough of the bridge's log to see what went wrong; older lines are dropped.
const keptLog = 64 * 1024;

/**
 * The address of the bridge's start line, or why it stopped before printing one. Its output
 * is read to the end, into `log`: a pipe nobody reads fills up and stalls the bridge.
 */
function bridgeAddress(bridge: ChildProcess, log: { text: string }): Promise<string> {
  return new Promise((found, failed) => {
    const timer = setTimeout(
      () => failed(new Error(`The bridge printed no start line in 30 s:\n${log.text}`)),
      30_000,
    );
    const read = (chunk: Buffer) => {
      log.text = (log.text + chunk.toString()).slice(-keptLog);
      const match = startLine.exec(log.text);
      if (match) {
        clearTimeout(timer);
        found(match[1]);
      }
    };
    bridge.stdout?.on('data', read);
    bridge.stderr?.on('data', read);
    bridge.once('exit', (code, signal) => {
      clearTimeout(timer);
      failed(new Error(`The bridge stopped (${code ?? signal}) before it started:\n${log.text}`));
    });
  });
}
