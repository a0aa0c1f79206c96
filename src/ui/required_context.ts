import type { Context } from 'react';
import { createContext, useContext } from 'react';

/**
 * A context with no default: its hook throws outside the provider, so a screen rendered
 * without its provider fails at once instead of running on a stand-in value.
 */
export function requiredContext<T>(name: string): {
  readonly Provider: Context<T | null>['Provider'];
  readonly use: () => T;
} {
  const context = createContext<T | null>(null);
  return {
    Provider: context.Provider,
    use() {
      const value = useContext(context);
      if (value === null) throw new TypeError(`No ${name} installed above this view.`);
      return value;
    },
  };
}
