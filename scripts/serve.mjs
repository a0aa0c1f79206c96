// Serves a web export: `node scripts/serve.mjs [dir] [--port N] [--host H]`, or with PORT and
// HOST set. It listens on this machine only unless a host is given, e.g. HOST=0.0.0.0 for a
// phone or tablet on the same network.
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';

import { createStaticServer } from './static_server.js';

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const port = Number(option('--port') ?? process.env.PORT ?? 8080);
const host = option('--host') ?? process.env.HOST ?? '127.0.0.1';
const positional = args.filter(
  (arg, i) => !arg.startsWith('--') && !['--port', '--host'].includes(args[i - 1]),
);
const root = resolve(positional[0] ?? 'dist');

// The addresses other devices on the network can open, when listening on all of them.
function networkAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

const server = createStaticServer(root);
server.on('error', (error) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${port} is in use; set another with PORT=${port + 1} npm start.`
      : `Cannot serve on ${host}:${port}: ${error.message}`,
  );
  process.exitCode = 1;
});
server.listen(port, host, () => {
  const local = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
  console.log(`VARNELL is running at http://${local}:${port}`);
  if (host === '0.0.0.0') {
    for (const address of networkAddresses()) {
      console.log(`On a phone or tablet on this network: http://${address}:${port}`);
    }
  }
});
