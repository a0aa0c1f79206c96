/**
 * Newer versions of the app. Android and iOS update through their stores, so nothing here
 * ever becomes ready; the web build has its own module beside this one.
 */
export type AppUpdate = {
  /** Starts looking for a newer version; call once at start-up. */
  readonly start: () => void;
  readonly subscribe: (listener: () => void) => () => void;
  /** True once a newer version is ready to be opened. */
  readonly isReady: () => boolean;
  /** Opens the newer version (the page reloads). */
  readonly apply: () => void;
};

export const appUpdate: AppUpdate = {
  start: () => {},
  subscribe: () => () => {},
  isReady: () => false,
  apply: () => {},
};
