import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

/** A file the user picked: its name and size, and its bytes when asked for. */
export type PickedFile = {
  readonly name: string;
  /** In bytes; undefined when the platform does not say. */
  readonly size: number | undefined;
  readonly bytes: () => Promise<Uint8Array>;
};

/** Opens the platform's file picker for one JSON file; undefined when the user cancels. */
export async function pickJsonFile(): Promise<PickedFile | undefined> {
  const result = await getDocumentAsync({
    type: ['application/json', 'text/plain', '*/*'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return undefined;
  return {
    name: asset.name,
    size: asset.size,
    bytes: () => new File(asset.uri).bytes(),
  };
}
