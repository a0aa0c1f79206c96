type Sentinel = { readonly released: boolean; release(): Promise<void> };
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };

/**
 * Keeps the screen on until the returned function is called, with the Screen Wake Lock API.
 * Browsers drop the lock whenever the page is hidden, so it is asked for again each time the
 * page becomes visible.
 */
export function keepScreenAwake(_tag: string): () => void {
  const wakeLock = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
  if (wakeLock === undefined) return () => {};
  let sentinel: Sentinel | undefined;
  let stopped = false;

  const request = () => {
    if (stopped || document.visibilityState !== 'visible') return;
    if (sentinel !== undefined && !sentinel.released) return;
    wakeLock.request('screen').then(
      (granted) => {
        sentinel = granted;
        if (stopped) void granted.release().catch(() => {});
      },
      // Refused (battery saver, no user gesture yet): the checklist works all the same.
      () => {},
    );
  };

  request();
  document.addEventListener('visibilitychange', request);
  return () => {
    stopped = true;
    document.removeEventListener('visibilitychange', request);
    void sentinel?.release().catch(() => {});
  };
}
