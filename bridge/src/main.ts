// The bridge program: `npm run bridge` exports the web app and starts this. It reads the
// simulators on this machine and tells the app, over one port, what their switches show.
import { existsSync } from 'node:fs';
import { hostname, networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';

import { createLinkServer } from './link_server';
import { newPairingCode } from './pairing';
import { parseOptions, usage } from './options';
import { createXPlaneAdapter } from './xplane_adapter';

// The addresses other devices on the network can open, when listening on all of them.
function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry!.address);
}

async function main(): Promise<void> {
  const parsed = parseOptions(process.argv.slice(2), {
    web: resolve(__dirname, '..', '..', 'dist'),
  });
  if (!parsed.ok) {
    console.error(parsed.error);
    process.exitCode = 2;
    return;
  }
  if (parsed.help) {
    console.log(usage);
    return;
  }
  const { xplane, port, lan, web } = parsed.options;
  const webRoot = resolve(web);
  const code = lan ? newPairingCode() : null;
  const name = hostname().toLowerCase();
  const server = createLinkServer({
    adapters: [createXPlaneAdapter({ url: xplane })],
    webRoot,
    lan,
    pairingCode: code,
    hostNames: [name, `${name}.local`],
  });
  const host = lan ? '0.0.0.0' : '127.0.0.1';
  let listening: number;
  try {
    listening = await server.listen(port, host);
  } catch (error) {
    const { code: reason, message } = error as NodeJS.ErrnoException;
    console.error(
      reason === 'EADDRINUSE'
        ? `Port ${port} is in use; start the bridge with --port ${port + 1}.`
        : `Cannot listen on ${host}:${port}: ${message}`,
    );
    process.exitCode = 1;
    await server.close();
    return;
  }
  console.log(`Bridge running at http://localhost:${listening}`);
  if (!existsSync(join(webRoot, 'index.html'))) {
    console.error(`No web app in ${webRoot}: serving only the link (npm run export:web makes it).`);
  }
  if (code !== null) {
    for (const address of networkAddresses()) {
      console.log(`On a phone or tablet on this network: http://${address}:${listening}`);
    }
    console.log(`Pairing code for phones and tablets: ${code}`);
  }
  console.log(`Waiting for X-Plane at ${xplane}`);
  const stop = () => {
    void server.close().then(() => console.log('Bridge stopped'));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
