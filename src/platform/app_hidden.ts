import { AppState, Platform } from 'react-native';

/**
 * Calls `listener` when the app leaves the screen: on the web when the page is hidden or
 * unloaded (a reload, a closed tab), on Android and iOS when the app goes to the background,
 * after which it may be ended without another word.
 */
export function watchAppHidden(listener: () => void): () => void {
  if (Platform.OS === 'web') {
    if (typeof document === 'undefined') return () => {};
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', listener);
    };
  }
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') listener();
  });
  return () => subscription.remove();
}
