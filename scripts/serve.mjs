// Serves a web export on localhost: `node scripts/serve.mjs [dir] [--port N]`.
import { resolve } from 'node:path';

import { createStaticServer } from './static_server.js';

const args = process.argv.slice(2);
const portFlag = args.indexOf('--port');
const port = portFlag >= 0 ? Number(args[portFlag + 1]) : Number(process.env.PORT ?? 8080);
const positional = args.filter((_, i) => i !== portFlag && i !== portFlag + 1);
const root = resolve(positional[0] ?? 'dist');

createStaticServer(root).listen(port, '127.0.0.1', () => {
  console.log(`VARNELL is running at http://localhost:${port}`);
});
