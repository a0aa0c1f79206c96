import { createContext, useContext } from 'react';

import type { LocaleController } from './locale_controller';

const LocaleControllerContext = createContext<LocaleController | null>(null);

/** Installs the root's `LocaleController` for every screen below it. */
export const LocaleControllerProvider = LocaleControllerContext.Provider;

/** The root's language controller; throws outside a `LocaleControllerProvider`. */
export function useLocaleController(): LocaleController {
  const controller = useContext(LocaleControllerContext);
  if (controller === null) throw new TypeError('No LocaleController installed above this view.');
  return controller;
}
