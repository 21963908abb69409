type Subscribe<T> = (onValue: (value: T) => void, onError: (error: Error) => void) => () => void;

/**
 * Test helper: the first value a live read delivers that passes `accept`; fails on the read's
 * error or after `timeoutMs`, so a listener that never reports fails the test instead of hanging.
 */
export function liveValue<T>(
  subscribe: Subscribe<T>,
  accept: (value: T) => boolean = () => true,
  timeoutMs = 10_000,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let last: T | undefined;
    const listener: { stop?: () => void } = {};
    let done = false;
    const finish = (action: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      listener.stop?.();
      action();
    };
    const timer = setTimeout(
      () => finish(() => reject(new Error(`no accepted value; last: ${JSON.stringify(last)}`))),
      timeoutMs,
    );
    listener.stop = subscribe(
      (value) => {
        last = value;
        if (accept(value)) finish(() => resolve(value));
      },
      (error) => finish(() => reject(error)),
    );
    if (done) listener.stop();
  });
}
