import type { LocaleController } from './locale_controller';
import { requiredContext } from '../ui/required_context';

const context = requiredContext<LocaleController>('LocaleController');

/** Installs the root's `LocaleController` for every screen below it. */
export const LocaleControllerProvider = context.Provider;

/** The root's language controller; throws outside a `LocaleControllerProvider`. */
export const useLocaleController = context.use;
