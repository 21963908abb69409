import type { ReactNode } from 'react';

import { type BuildContext, DialogKey, openOverlay } from '../../overlay.tsx';

/** What a pushed page gets to close itself and to know when it is fully on screen. */
export interface PageRoute<T> {
  /** Closes the page; the pusher receives the result (nothing for a back action). */
  pop(result?: T): void;
  /** Settles once the page's entering transition has ended. */
  readonly entered: Promise<void>;
}

/**
 * Pushes a full-screen page over the app and waits for it to close. The page pops itself with
 * its result; the system back action closes it with none.
 */
export function pushPage<T>(
  context: BuildContext,
  build: (route: PageRoute<T>) => ReactNode,
): Promise<T | undefined> {
  const key = new DialogKey();
  let markEntered = () => {};
  const entered = new Promise<void>((resolve) => (markEntered = resolve));
  const route: PageRoute<T> = {
    pop: (result) => void key.close(result),
    entered,
  };
  return openOverlay(context, build(route), {
    closesOnTapOutside: true,
    cssClass: 'page-route',
    slides: true,
    key,
    onEntered: markEntered,
  }) as Promise<T | undefined>;
}
