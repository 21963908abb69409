/*
 * Exercises the live-read hooks, the LiveRead class and the view through a source driven by hand.
 * handRead records each subscription; a test pushes values or errors into it and then looks at the
 * state that comes back. useLive and LiveRead are taken through the same life: loading, ready,
 * failed, and loading again after a retry. Pushes that reach a mounted component go through act,
 * so React has applied the state before the expectation reads it. Combining several reads needs no
 * source and is tested on plain state objects.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { ServiceError } from '../../services/service_error.ts';
import { LiveRead, useLiveRead } from './live_read.ts';
import { LiveView } from './live_view.tsx';
import {
  allLive,
  type Live,
  LIVE_FAILED,
  type LiveFailure,
  type LiveSubscribe,
  useLastReady,
  useLive,
} from './use_live.ts';

/** A live read driven by hand: each subscription is kept, with whether it was stopped. */
function handRead<T>() {
  // Grows in subscription order and keeps stopped entries, so a test can count subscriptions and
  // still push into an old one to prove it is ignored.
  const subscriptions: {
    key: string;
    value: (value: T) => void;
    error: (error: Error) => void;
    stopped: boolean;
  }[] = [];
  // Takes the key first so it can be recorded with the subscription; the hook itself passes only
  // the two callbacks.
  const subscribe =
    (key: string): LiveSubscribe<T> =>
    (value, error) => {
      // The stop function changes this same object, so a test holding an earlier entry sees
      // `stopped` turn true.
      const subscription = { key, value, error, stopped: false };
      subscriptions.push(subscription);
      return () => (subscription.stopped = true);
    };
  // Looked up at each call, so after a retry it gives the new subscription; something must have
  // subscribed before it is used.
  const last = () => subscriptions[subscriptions.length - 1]!;
  return { subscriptions, subscribe, last };
}

/**
 * An error carrying a Firestore-style code; the tests expect the access sentence for it, not its
 * own message.
 */
const refused = Object.assign(new Error('refused'), { code: 'permission-denied' });

describe('a live read on a screen', () => {
  it('is loading until the first value, then ready with each value that follows', () => {
    const read = handRead<number>();
    const { result } = renderHook(() => useLive('a', read.subscribe('a')));
    expect(result.current).toEqual({ status: 'loading' });
    act(() => read.last().value(1));
    expect(result.current).toEqual({ status: 'ready', value: 1 });
    act(() => read.last().value(2));
    expect(result.current).toEqual({ status: 'ready', value: 2 });
    // read.subscribe('a') makes a new function on every render, so a count of 1 shows that the key
    // and attempt, not the function, decide when to subscribe.
    expect(read.subscriptions).toHaveLength(1);
  });

  it.each([
    [
      'a service refusal with its own sentence',
      new ServiceError('Toko tidak ada', 'x'),
      'Toko tidak ada',
    ],
    ['a refused listener in plain words', refused, 'Anda tidak memiliki akses untuk tindakan ini.'],
    ['an unknown failure with the screen fallback', new Error('boom'), 'Pesanan gagal dimuat.'],
  ])('fails with %s, after a value or before one', (_what, error, sentence) => {
    // The inner list holds the values sent first: [] fails straight from loading, [7] fails after
    // being ready.
    for (const before of [[], [7]]) {
      const read = handRead<number>();
      const { result } = renderHook(() =>
        useLive('a', read.subscribe('a'), 'Pesanan gagal dimuat.'),
      );
      act(() => before.forEach((value) => read.last().value(value)));
      act(() => read.last().error(error));
      // A partial match, because the failed state also carries a retry function.
      expect(result.current).toMatchObject({ status: 'failed', sentence });
    }
  });

  it('fails with the common sentence when the screen gives none', () => {
    const read = handRead<number>();
    const { result } = renderHook(() => useLive('a', read.subscribe('a')));
    act(() => read.last().error(new Error('boom')));
    expect(result.current).toMatchObject({ status: 'failed', sentence: LIVE_FAILED });
  });

  it('fails when subscribing itself throws', () => {
    // The throw happens inside the effect, where the hook catches it and reports it the same way
    // as an error callback.
    const { result } = renderHook(() =>
      useLive<number>('a', () => {
        throw refused;
      }),
    );
    expect(result.current).toMatchObject({ status: 'failed' });
  });

  it('retry subscribes again and is loading until the new read answers', () => {
    const read = handRead<number>();
    const { result } = renderHook(() => useLive('a', read.subscribe('a')));
    act(() => read.last().error(refused));
    const failed = result.current;
    // Narrows the union so that `retry` can be reached, and ends the test with a clear message if
    // the state is something else.
    if (failed.status !== 'failed') throw new Error('not failed');
    // Raises the attempt from 0 to 1; the stored failure still belongs to attempt 0, so it no
    // longer matches and the hook returns loading.
    act(() => failed.retry());
    expect(read.subscriptions).toHaveLength(2);
    expect(result.current).toEqual({ status: 'loading' });
    act(() => read.last().value(3));
    expect(result.current).toEqual({ status: 'ready', value: 3 });
  });

  it('stops on unmount, and on a new key follows only the new read from loading', () => {
    const read = handRead<string>();
    const { result, rerender, unmount } = renderHook(
      ({ key }) => useLive(key, read.subscribe(key)),
      {
        initialProps: { key: 'a' },
      },
    );
    act(() => read.last().value('of a'));
    rerender({ key: 'b' });
    // The stored 'of a' is still in the hook's state but is marked with key 'a', so it is not
    // shown for 'b'.
    expect(result.current).toEqual({ status: 'loading' });
    const [first, second] = read.subscriptions;
    expect(first).toMatchObject({ key: 'a', stopped: true });
    // The hand-driven source delivers even after being stopped; the hook's own flag, set in the
    // effect cleanup, is what drops the value.
    act(() => first!.value('late a'));
    expect(result.current).toEqual({ status: 'loading' });
    act(() => second!.value('of b'));
    expect(result.current).toEqual({ status: 'ready', value: 'of b' });
    unmount();
    expect(second!.stopped).toBe(true);
  });

  it('reads nothing while the key is null', () => {
    const read = handRead<number>();
    const { result } = renderHook(() => useLive(null, read.subscribe('a')));
    expect(read.subscriptions).toHaveLength(0);
    expect(result.current).toEqual({ status: 'loading' });
  });
});

describe('the last value a screen showed', () => {
  it('stays through a failure and its retry, and gives way to the next value', () => {
    const read = handRead<number>();
    const { result } = renderHook(() => {
      const live = useLive('a', read.subscribe('a'));
      return { live, last: useLastReady(live) };
    });
    expect(result.current.last).toBeUndefined();
    act(() => read.last().value(1));
    // Kept in a separate act from the value: batched together, the ready state would never be
    // rendered and useLastReady would have nothing to keep.
    act(() => read.last().error(refused));
    expect(result.current).toMatchObject({ live: { status: 'failed' }, last: 1 });
    const failed = result.current.live;
    if (failed.status !== 'failed') throw new Error('not failed');
    act(() => failed.retry());
    expect(result.current).toMatchObject({ live: { status: 'loading' }, last: 1 });
    act(() => read.last().value(2));
    expect(result.current.last).toBe(2);
  });
});

describe('several live reads drawn as one', () => {
  const retried: string[] = [];
  const failed = (name: string): Live<number> => ({
    status: 'failed',
    sentence: `gagal ${name}`,
    retry: () => retried.push(name),
  });
  const ready = (value: number): Live<number> => ({ status: 'ready', value });
  const loading: Live<number> = { status: 'loading' };

  it.each([
    ['ready when all are', [ready(1), ready(2)], { status: 'ready', value: [1, 2] }],
    ['loading while one is', [ready(1), loading], { status: 'loading' }],
    ['failed before loading', [loading, failed('b')], { status: 'failed', sentence: 'gagal b' }],
  ])('is %s', (_what, lives, expected) => {
    // In the third case loading comes first in the list and failure still wins, since failures are
    // gathered before loading is looked for.
    expect(allLive(...lives)).toMatchObject(expected);
  });

  it('retries every failed read', () => {
    // The list is shared by the whole block, so it is emptied before the retries are counted.
    retried.length = 0;
    const live = allLive(failed('a'), ready(1), failed('c'));
    if (live.status !== 'failed') throw new Error('not failed');
    live.retry();
    // The retries run in argument order and skip the ready read between them.
    expect(retried).toEqual(['a', 'c']);
  });
});

describe('a screen drawing its live read', () => {
  // The key is fixed, so while this screen stays mounted only a retry can bring a second
  // subscription.
  function Screen({ subscribe }: { subscribe: LiveSubscribe<string> }) {
    const live = useLive('a', subscribe);
    return <LiveView live={live}>{(value) => <p>{value}</p>}</LiveView>;
  }

  it('shows the spinner, then the failure with "Coba Lagi", which reads again', async () => {
    const read = handRead<string>();
    render(<Screen subscribe={read.subscribe('a')} />);
    expect(screen.getByLabelText('Memuat')).toBeInTheDocument();
    act(() => read.last().error(refused));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Anda tidak memiliki akses untuk tindakan ini.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(read.subscriptions).toHaveLength(2);
    act(() => read.last().value('Pesanan ada'));
    expect(screen.getByText('Pesanan ada')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('a live read started before its screen', () => {
  it('follows from its start, so a screen drawn later shows the value at once, then each change', () => {
    const read = handRead<number>();
    const live = new LiveRead(read.subscribe('a'));
    // No hook has been rendered yet: constructing the LiveRead is what subscribes.
    expect(read.subscriptions).toHaveLength(1);
    expect(live.current()).toEqual({ status: 'loading' });
    // Needs no act, as no component follows the read yet.
    read.last().value(1);
    const { result } = renderHook(() => useLiveRead(live));
    expect(result.current).toEqual({ status: 'ready', value: 1 });
    act(() => read.last().value(2));
    expect(result.current).toEqual({ status: 'ready', value: 2 });
  });

  it.each([
    ['fails', 'Barang gagal dimuat.', 'Barang gagal dimuat.'],
    ['fails with the common sentence', undefined, LIVE_FAILED],
  ])(
    '%s, and its retry follows anew from loading, deaf to the read before',
    (_what, fallback, sentence) => {
      const read = handRead<number>();
      const live = new LiveRead(read.subscribe('a'), fallback);
      const { result } = renderHook(() => useLiveRead(live));
      act(() => read.last().value(1));
      act(() => read.last().error(new Error('boom')));
      expect(result.current).toMatchObject({ status: 'failed', sentence });
      // Taken before the retry, because last() gives the new subscription afterwards.
      const earlier = read.last();

      act(() => (result.current as LiveFailure).retry());
      expect(earlier.stopped).toBe(true);
      expect(read.subscriptions).toHaveLength(2);
      expect(result.current).toEqual({ status: 'loading' });
      act(() => earlier.value(9));
      expect(result.current).toEqual({ status: 'loading' });
      act(() => read.last().value(3));
      expect(result.current).toEqual({ status: 'ready', value: 3 });
    },
  );

  it('fails when subscribing itself throws, and its retry subscribes again', () => {
    let tries = 0;
    // Throws on the first try only. On the second it sends 5 before returning its stop function,
    // so LiveRead must also accept a value that arrives while it is still subscribing.
    const live = new LiveRead<number>((value) => {
      tries += 1;
      if (tries === 1) throw refused;
      value(5);
      return () => {};
    });
    expect(live.current()).toMatchObject({
      status: 'failed',
      sentence: 'Anda tidak memiliki akses untuk tindakan ini.',
    });
    // With no component mounted, the retry and its immediate value can be read from current()
    // straight away.
    (live.current() as LiveFailure).retry();
    expect(live.current()).toEqual({ status: 'ready', value: 5 });
  });
});
