// A worker's whole script: checks one part of a big catalog (see tools/catalog_reader.js).
import { checkPart } from './catalog_aside';

type PartMessage = { readonly index: number; readonly bytes: Uint8Array; readonly count: number };

const scope = globalThis as unknown as {
  onmessage: (event: MessageEvent<PartMessage>) => void;
  postMessage: (message: unknown) => void;
};
scope.onmessage = (event) => {
  const { index, bytes, count } = event.data;
  scope.postMessage({ index, answer: checkPart(new TextDecoder().decode(bytes), count) });
};
