import { useIonRouter } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import { useLocation } from 'react-router-dom';

/**
 * Screens pushed over the frame get their arguments and hand back a result, as a page stack with
 * results would: `await push('/map', start)` resolves with what the page passed to `close`, or
 * with undefined when the user left it with the back control.
 */
interface PendingPage {
  args: unknown;
  resolve: (result: unknown) => void;
}

const pending = new Map<string, PendingPage>();
let sequence = 0;

const PAGE_KEY = 'page';

function settle(id: string, result: unknown): void {
  const page = pending.get(id);
  if (!page) return;
  pending.delete(id);
  page.resolve(result);
}

export type PushPage = <R = unknown>(path: string, args?: unknown) => Promise<R | undefined>;

/** Pushes a screen registered in `pushedRoutes` and waits for its result. */
export function usePushPage(): PushPage {
  const router = useIonRouter();
  return useMemo<PushPage>(
    () =>
      <R>(path: string, args?: unknown) =>
        new Promise<R | undefined>((resolve) => {
          sequence += 1;
          const id = String(sequence);
          pending.set(id, { args, resolve: resolve as (result: unknown) => void });
          const separator = path.includes('?') ? '&' : '?';
          router.push(`${path}${separator}${PAGE_KEY}=${id}`, 'forward');
        }),
    [router],
  );
}

export interface PushedPage<A, R> {
  /** What the opener passed; undefined when the page was reached without an opener (a reload). */
  args: A | undefined;
  /** Closes the page and hands `result` to the opener. */
  close: (result?: R) => void;
}

/** Used by a pushed screen: its arguments, and `close` to return a result. */
export function usePushedPage<A = undefined, R = never>(): PushedPage<A, R> {
  const router = useIonRouter();
  const location = useLocation();
  const id = new URLSearchParams(location.search).get(PAGE_KEY) ?? '';

  // Leaving by the back control unmounts the page without a result.
  useEffect(() => () => settle(id, undefined), [id]);

  return useMemo(
    () => ({
      args: pending.get(id)?.args as A | undefined,
      close: (result?: R) => {
        settle(id, result);
        if (router.canGoBack()) router.goBack();
        else router.push('/', 'back');
      },
    }),
    [id, router],
  );
}
