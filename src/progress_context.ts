import { createContext, useContext } from 'react';

import type { ProgressSync } from './progress_sync';

const ProgressContext = createContext<ProgressSync | null>(null);

/** Installs the app's one `ProgressSync` for every screen below it. */
export const ProgressProvider = ProgressContext.Provider;

/** The app's shared ticks; throws outside a `ProgressProvider`. */
export function useProgressSync(): ProgressSync {
  const progress = useContext(ProgressContext);
  if (progress === null) throw new TypeError('No ProgressSync installed above this view.');
  return progress;
}
