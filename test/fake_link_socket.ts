import type { LinkSocket } from '../src/sim_link/link_client';

/** A socket of the platform's shape, driven by the test as the bridge would. */
export class FakeSocket implements LinkSocket {
  onopen: LinkSocket['onopen'] = null;
  onmessage: LinkSocket['onmessage'] = null;
  onclose: LinkSocket['onclose'] = null;
  onerror: LinkSocket['onerror'] = null;
  readonly sent: unknown[] = [];
  closed = false;

  constructor(readonly address: string) {}

  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  close() {
    this.closed = true;
  }
  open() {
    this.onopen?.({});
  }
  receive(message: unknown) {
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }
  drop() {
    this.onerror?.({});
    this.onclose?.({});
  }
}
