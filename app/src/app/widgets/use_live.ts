import { useCallback, useEffect, useState } from 'react';

import { errorMessage } from '../../services/error_message.ts';

/** A live read as a screen draws it. */
export type Live<T> =
  | { status: 'loading' }
  | { status: 'ready'; value: T }
  | { status: 'failed'; sentence: string; retry: () => void };

/** A failed live read: its sentence and the retry. */
export type LiveFailure = Extract<Live<never>, { status: 'failed' }>;

/** A service's live read: values until stopped, or one error after which it reports nothing. */
export type LiveSubscribe<T> = (
  onValue: (value: T) => void,
  onError: (error: Error) => void,
) => () => void;

export const LIVE_FAILED = 'Data gagal dimuat, silahkan coba lagi.';

export const LIVE_LOADING: Live<never> = { status: 'loading' };

/**
 * Follows `subscribe` while the screen shows it. `key` names what is read: a new key starts
 * again from loading, null reads nothing. A failure shows its sentence (`fallback` unless the
 * error has its own) and `retry` subscribes again.
 */
export function useLive<T>(
  key: string | null,
  subscribe: LiveSubscribe<T>,
  fallback: string = LIVE_FAILED,
): Live<T> {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<{ key: string; attempt: number; live: Live<T> } | null>(null);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  useEffect(() => {
    if (key === null) return;
    let stopped = false;
    const report = (live: Live<T>) => {
      if (!stopped) setState({ key, attempt, live });
    };
    const fail = (error: unknown) =>
      report({ status: 'failed', sentence: errorMessage(error, fallback), retry });
    let stop = () => {};
    try {
      stop = subscribe((value) => report({ status: 'ready', value }), fail);
    } catch (error) {
      fail(error);
    }
    return () => {
      stopped = true;
      stop();
    };
    // The key and the attempt alone decide what is followed; the read of the first render
    // of a key is the one kept.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, attempt]);

  if (key === null || state?.key !== key || state.attempt !== attempt) return LIVE_LOADING;
  return state.live;
}

type Values<L extends readonly Live<unknown>[]> = {
  [K in keyof L]: L[K] extends Live<infer T> ? T : never;
};

/**
 * Several live reads drawn as one: failed when any failed (its retry tries every failed read
 * again), else loading until all are ready.
 */
export function allLive<L extends readonly Live<unknown>[]>(...lives: L): Live<Values<L>> {
  const failed = lives.flatMap((live) => (live.status === 'failed' ? [live] : []));
  const first = failed[0];
  if (first) {
    return {
      status: 'failed',
      sentence: first.sentence,
      retry: () => failed.forEach((live) => live.retry()),
    };
  }
  if (lives.some((live) => live.status === 'loading')) return LIVE_LOADING;
  return {
    status: 'ready',
    value: lives.map((live) => (live.status === 'ready' ? live.value : undefined)) as Values<L>,
  };
}

/**
 * The value the read was last ready with, kept through a later failure and its retry, so a
 * screen that already shows it (and what was typed on it) stays; undefined before the first.
 */
export function useLastReady<T>(live: Live<T>): T | undefined {
  const [last, setLast] = useState<{ value: T } | null>(null);
  if (live.status === 'ready' && last?.value !== live.value) setLast({ value: live.value });
  return live.status === 'ready' ? live.value : last?.value;
}

/** The value once ready, else undefined. */
export function readyValue<T>(live: Live<T>): T | undefined {
  return live.status === 'ready' ? live.value : undefined;
}
