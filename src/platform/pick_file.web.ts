import { getDocumentAsync } from 'expo-document-picker';

import type { PickedFile } from './pick_file';

export type { PickedFile } from './pick_file';

/** Opens the browser's file chooser for one JSON file; undefined when the user cancels. */
export async function pickJsonFile(): Promise<PickedFile | undefined> {
  const result = await getDocumentAsync({
    type: ['.json', 'application/json'],
    multiple: false,
    base64: false,
  });
  const file = result.canceled ? undefined : result.assets[0]?.file;
  if (file === undefined) return undefined;
  return {
    name: file.name,
    size: file.size,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}
