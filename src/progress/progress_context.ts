import type { ProgressSync } from './progress_sync';
import { requiredContext } from '../ui/required_context';

const context = requiredContext<ProgressSync>('ProgressSync');

/** Installs the app's one `ProgressSync` for every screen below it. */
export const ProgressProvider = context.Provider;

/** The app's shared ticks; throws outside a `ProgressProvider`. */
export const useProgressSync = context.use;
