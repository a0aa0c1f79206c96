import type { AppUpdate } from './app_update';

export type { AppUpdate } from './app_update';

type Listener = () => void;

/**
 * The offline service worker of the web export. A newer export installs beside the running
 * one and waits, so a page never mixes files of two versions; the user is told it is ready
 * and opens it with a reload, or it takes over once every window of the old one has closed.
 */
class ServiceWorkerUpdate implements AppUpdate {
  private readonly listeners = new Set<Listener>();
  private ready = false;
  private waiting: ServiceWorker | undefined;

  readonly start = (): void => {
    // The development server has no service worker, and a stale one would hide every edit.
    if (__DEV__ || !('serviceWorker' in navigator)) return;
    const register = () => {
      navigator.serviceWorker.register('/sw.js').then(
        (registration) => this.watch(registration),
        // Without it the app still runs; it just needs the network to start.
        (error: unknown) => console.warn('The offline copy could not be set up.', error),
      );
    };
    // After the first screen, so installing never competes with starting.
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  };

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly isReady = (): boolean => this.ready;

  readonly apply = (): void => {
    const waiting = this.waiting;
    if (waiting === undefined) {
      window.location.reload();
      return;
    }
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  };

  private watch(registration: ServiceWorkerRegistration): void {
    // Without a controller this is the first install: nothing older is running.
    const isUpdate = () => navigator.serviceWorker.controller !== null;
    if (registration.waiting && isUpdate()) this.markReady(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed' && isUpdate()) this.markReady(installing);
      });
    });
    // Another window opened the newer version: this one still runs the old files, which the
    // new worker no longer holds, so it offers the reload too.
    let hadController = isUpdate();
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      if (hadController) this.markReady(undefined);
      hadController = true;
    });
    // A tablet may keep the app open for days: look again whenever it comes back into view.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') registration.update().catch(() => {});
    });
  }

  private markReady(waiting: ServiceWorker | undefined): void {
    this.waiting = waiting;
    this.ready = true;
    for (const listener of [...this.listeners]) listener();
  }
}

export const appUpdate: AppUpdate = new ServiceWorkerUpdate();
