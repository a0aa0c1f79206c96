import { Platform } from 'react-native';

/** Called with the changed key, or null when another window cleared the whole store. */
export type StorageChangeListener = (key: string | null) => void;

/**
 * Follows changes that another window of the app makes to the preference store. Browsers
 * report them with the storage event (never for the window's own writes); Android and iOS
 * run a single window, so there is nothing to follow there.
 */
export function watchStorageChanges(listener: StorageChangeListener): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => {};
  const onStorage = (event: StorageEvent) => {
    // sessionStorage raises the same event; only the store AsyncStorage uses counts.
    let local: Storage | undefined;
    try {
      local = window.localStorage;
    } catch {
      return;
    }
    if (event.storageArea === local) listener(event.key);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
