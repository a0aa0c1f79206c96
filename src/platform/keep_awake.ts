import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/**
 * Keeps the screen on until the returned function is called: a pilot reads the checklist
 * beside the simulator without touching the phone for minutes.
 */
export function keepScreenAwake(tag: string): () => void {
  // Not every device can; the checklist works all the same.
  activateKeepAwakeAsync(tag).catch(() => {});
  return () => {
    void deactivateKeepAwake(tag).catch(() => {});
  };
}
