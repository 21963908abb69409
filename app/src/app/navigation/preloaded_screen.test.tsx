/*
 * Exercises the three ways a preloaded screen can meet its first draw: code already there, code
 * still on its way, and code whose first fetch failed. Counting the calls to the loader shows when
 * the kept promise is reused and when it is dropped.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { type ComponentType, Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { preloadedScreen } from './preloaded_screen.tsx';

function Greeting({ name }: { name: string }) {
  return <p>halo {name}</p>;
}

function drawn(Screen: ComponentType<{ name: string }>) {
  return render(
    <Suspense fallback={<p>memuat</p>}>
      <Screen name="Budi" />
    </Suspense>,
  );
}

describe('preloadedScreen', () => {
  afterEach(cleanup);

  it('draws a preloaded screen in its first frame, with no fallback', async () => {
    let loads = 0;
    const Screen = preloadedScreen(async () => {
      loads += 1;
      return Greeting;
    });
    await Screen.preload();
    drawn(Screen);
    // Read with no waiting: `preload` has marked its promise fulfilled, so `use` returns the
    // component without suspending.
    expect(screen.getByText('halo Budi')).toBeInTheDocument();
    expect(screen.queryByText('memuat')).not.toBeInTheDocument();
    await Screen.preload();
    expect(loads).toBe(1);
  });

  it('shows the fallback until the code of a screen drawn early has come', async () => {
    let arrive: (screen: typeof Greeting) => void = () => {};
    const Screen = preloadedScreen<{ name: string }>(
      () => new Promise((resolve) => (arrive = resolve)),
    );
    // Awaited, so that React's retry after the code has come runs inside the test.
    await act(async () => void drawn(Screen));
    expect(screen.getByText('memuat')).toBeInTheDocument();
    // The loader's promise is settled by hand, which keeps the fallback on screen for as long as
    // the assertion above needs it.
    await act(async () => arrive(Greeting));
    expect(screen.getByText('halo Budi')).toBeInTheDocument();
  });

  it('loads again after a failed load', async () => {
    let loads = 0;
    const Screen = preloadedScreen(async () => {
      loads += 1;
      if (loads === 1) throw new Error('offline');
      return Greeting;
    });
    // The rejection clears the kept promise, so the next `preload` calls the loader again. The
    // draw after it reuses that second load, hence two calls and not three.
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    drawn(Screen);
    expect(screen.getByText('halo Budi')).toBeInTheDocument();
    expect(loads).toBe(2);
  });
});
