// A worker's whole script: checks one part of a big catalog (see tools/catalog_reader.js).
// The catalog reader also loads it into itself to check a smaller catalog whole; there it
// only leaves `checkWhole` behind, as the reader's one message has arrived already.
import type { PartMessage } from './catalog_aside';
import { answerPart, checkWhole } from './catalog_aside';

const scope = globalThis as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<PartMessage>) => void): void;
  postMessage(message: unknown): void;
  varnellCheckWhole?: typeof checkWhole;
};
scope.varnellCheckWhole = checkWhole;
scope.addEventListener('message', (event) => scope.postMessage(answerPart(event.data)));
