import { useSyncExternalStore } from 'react';

import { errorMessage } from '../../services/error_message.ts';
import { type Live, LIVE_FAILED, LIVE_LOADING, type LiveSubscribe } from './use_live.ts';

/**
 * A live read started before any screen draws it (so its first answer is not held back by the
 * first render), in the same shape as `useLive`: loading, ready, or failed with its sentence and
 * a retry that subscribes again. It follows for the life of the app.
 */
export class LiveRead<T> {
  private live: Live<T> = LIVE_LOADING;
  private readonly watchers = new Set<() => void>();
  private stopEarlier = () => {};

  constructor(
    private readonly follow: LiveSubscribe<T>,
    private readonly fallback: string = LIVE_FAILED,
  ) {
    this.start();
  }

  private start(): void {
    let current = true;
    const report = (live: Live<T>) => {
      if (current) this.report(live);
    };
    const fail = (error: unknown) =>
      report({ status: 'failed', sentence: errorMessage(error, this.fallback), retry: this.retry });
    let stop = () => {};
    this.stopEarlier = () => {
      current = false;
      stop();
    };
    try {
      stop = this.follow((value) => report({ status: 'ready', value }), fail);
    } catch (error) {
      fail(error);
    }
  }

  private report(live: Live<T>): void {
    this.live = live;
    for (const watcher of this.watchers) watcher();
  }

  private readonly retry = () => {
    this.stopEarlier();
    this.report(LIVE_LOADING);
    this.start();
  };

  /** For `useSyncExternalStore`: `watcher` runs on every change. */
  readonly watch = (watcher: () => void) => {
    this.watchers.add(watcher);
    return () => void this.watchers.delete(watcher);
  };

  readonly current = (): Live<T> => this.live;
}

/** The read as it is now, drawn again on every change. */
export function useLiveRead<T>(read: LiveRead<T>): Live<T> {
  return useSyncExternalStore(read.watch, read.current);
}
