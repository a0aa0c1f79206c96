// An app's end of the link, as the server's tests drive it.
import WebSocket from 'ws';

import { waitFor } from './wait_for';

export type Received = { type: string; [field: string]: unknown };

export type LinkClient = {
  readonly socket: WebSocket;
  readonly received: Received[];
  /** The next message of `type` not taken yet, waiting for it if need be. */
  take(type: string): Promise<Received>;
  send(message: unknown): void;
  closed(): Promise<number>;
};

export async function openLink(
  port: number,
  headers: Record<string, string> = {},
  host = '127.0.0.1',
) {
  const socket = new WebSocket(`ws://${host}:${port}/link`, { headers });
  const received: Received[] = [];
  const taken = new Set<Received>();
  let closeCode: number | undefined;
  socket.on('message', (data) => received.push(JSON.parse(data.toString())));
  socket.on('close', (code) => (closeCode = code));
  socket.on('error', () => {});
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('unexpected-response', (_request, response) =>
      reject(new Error(`HTTP ${response.statusCode}`)),
    );
  });
  const client: LinkClient = {
    socket,
    received,
    async take(type) {
      const found = await waitFor(
        () => received.find((message) => message.type === type && !taken.has(message)),
        `a ${type} message`,
      );
      taken.add(found);
      return found;
    },
    send(message) {
      socket.send(typeof message === 'string' ? message : JSON.stringify(message));
    },
    closed: () => waitFor(() => closeCode, 'the socket to close'),
  };
  return client;
}

/** A client past the hello, its first status taken. */
export async function openWelcomed(port: number, hello: Record<string, unknown> = {}) {
  const client = await openLink(port);
  client.send({ type: 'hello', protocol: 1, ...hello });
  await client.take('welcome');
  await client.take('status');
  return client;
}
