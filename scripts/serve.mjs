// Serves a web export: `node scripts/serve.mjs [dir] [--port N] [--host H]`. It listens on this
// machine only unless a host is given, e.g. --host 0.0.0.0 for a phone on the same network.
import { resolve } from 'node:path';

import { createStaticServer } from './static_server.js';

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const port = Number(option('--port') ?? process.env.PORT ?? 8080);
const host = option('--host') ?? '127.0.0.1';
const positional = args.filter(
  (arg, i) => !arg.startsWith('--') && !['--port', '--host'].includes(args[i - 1]),
);
const root = resolve(positional[0] ?? 'dist');

createStaticServer(root).listen(port, host, () => {
  const shown = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
  console.log(`VARNELL is running at http://${shown}:${port}`);
});
