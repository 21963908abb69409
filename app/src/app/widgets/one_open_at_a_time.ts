import { useRef } from 'react';

/**
 * What a tap opens, guarded: taps while an opening runs do nothing, so one tap opens one page
 * however fast the taps come. The page covers its opener while it is open, so the guard may
 * last until the page closes.
 */
export function useOneOpenAtATime<A extends unknown[]>(
  open: (...args: A) => Promise<unknown>,
): (...args: A) => void {
  const opening = useRef(false);
  return (...args) => {
    if (opening.current) return;
    opening.current = true;
    open(...args)
      .catch((error: unknown) => console.error('opening a page', error))
      .finally(() => {
        opening.current = false;
      });
  };
}
