// A worker's whole script: checks one part of a big catalog (see tools/catalog_reader.js).
import type { PartMessage } from './catalog_aside';
import { answerPart } from './catalog_aside';

const scope = globalThis as unknown as {
  onmessage: (event: MessageEvent<PartMessage>) => void;
  postMessage: (message: unknown) => void;
};
scope.onmessage = (event) => scope.postMessage(answerPart(event.data));
