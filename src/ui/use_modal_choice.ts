import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A modal question as a pending result: `ask()` opens it and resolves with the answer, or
 * with undefined when it is dismissed (tap outside, back, drag down).
 */
export function useModalChoice<T>() {
  const [open, setOpen] = useState(false);
  const resolver = useRef<((answer: T | undefined) => void) | null>(null);

  const ask = useCallback(
    () =>
      new Promise<T | undefined>((resolve) => {
        resolver.current?.(undefined);
        resolver.current = resolve;
        setOpen(true);
      }),
    [],
  );

  const answer = useCallback((value: T | undefined) => {
    const resolve = resolver.current;
    resolver.current = null;
    setOpen(false);
    resolve?.(value);
  }, []);

  // A question left open when the screen goes away is answered as dismissed.
  useEffect(() => () => resolver.current?.(undefined), []);

  return { open, ask, answer };
}
