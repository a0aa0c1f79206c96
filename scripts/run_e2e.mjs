// Runs the browser suite: `node scripts/run_e2e.mjs [playwright test arguments]`. Its three
// servers listen on ports the system reports free right now, so a second run on the same
// machine, or any other server on the usual ports, never stops it. E2E_PORT_BASE still fixes
// them (base, base + 1, base + 2) when a run must be reachable at known addresses.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const env = { ...process.env };
if (!env.E2E_PORT_BASE && !env.E2E_PORTS) {
  // One after another, so the three are distinct while every probe is closed again.
  const ports = [];
  while (ports.length < 3) {
    const port = await freePort();
    if (!ports.includes(port)) ports.push(port);
  }
  env.E2E_PORTS = ports.join(',');
}

const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  env,
  stdio: 'inherit',
});
child.on('exit', (code, signal) => {
  process.exitCode = code ?? (signal ? 1 : 0);
});
