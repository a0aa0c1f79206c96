import { useCallback, useSyncExternalStore } from 'react';

/** The part of a screen's navigation prop that says whether the screen is on top. */
export type FocusSource = {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

type Subscribe = (onChange: () => void) => () => void;

/**
 * A store subscription for a screen that stays mounted under others in the stack: it follows
 * the store only while the screen is on top, and reads it afresh when shown again. A tick on
 * the session screen then renders nothing on the screens beneath it.
 */
export function useWhileShown(navigation: FocusSource, subscribe: Subscribe): Subscribe {
  return useCallback(
    (onChange) => {
      let stop = navigation.isFocused() ? subscribe(onChange) : undefined;
      const offFocus = navigation.addListener('focus', () => {
        stop ??= subscribe(onChange);
        onChange();
      });
      const offBlur = navigation.addListener('blur', () => {
        stop?.();
        stop = undefined;
      });
      return () => {
        offFocus();
        offBlur();
        stop?.();
      };
    },
    [navigation, subscribe],
  );
}

/**
 * Whether the screen is on top. A screen beneath another stays mounted: its keys must not act
 * on what the pilot cannot see.
 */
export function useIsShown(navigation: FocusSource): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation.isFocused());
}
