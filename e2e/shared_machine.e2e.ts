import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';

// Another server on the ports the suite once always took.
function occupy(port: number): Promise<Server | undefined> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(undefined)); // someone holds it already: just as good
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

test('a second run of the suite beside this one, and beside a server on 4173, passes', async () => {
  test.setTimeout(120_000);
  const held = await Promise.all([4173, 4174, 4175].map(occupy));
  const env = { ...process.env };
  delete env.E2E_PORT_BASE;
  delete env.E2E_PORTS;
  try {
    // This run's three servers are up while the second one starts its own.
    const second = spawn(
      'node',
      ['scripts/run_e2e.mjs', 'e2e/wake_lock.e2e.ts', '--workers=1', '--reporter=line'],
      { env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    second.stdout.on('data', (chunk) => (output += chunk));
    second.stderr.on('data', (chunk) => (output += chunk));
    const code = await new Promise<number | null>((resolve) => second.on('exit', resolve));
    expect(output).toContain('1 passed');
    expect(code, output).toBe(0);
  } finally {
    for (const server of held) server?.close();
  }
});
