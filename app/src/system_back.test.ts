/*
 * Drives followSystemBack against the test window's real history, with a fake stack standing in
 * for the app. Opening or closing a thing notifies the follower, which adds entries at once but
 * walks back asynchronously, so cases wait for a popstate after each move. The history is shared
 * by all cases, so every case must stop its follower and return to height 0 before the next one
 * starts.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { followSystemBack } from './system_back.ts';

/** A stack of open things, as the frame has them: `refusing` ones take no back. */
function fakeSteps() {
  // Mutated in place and never replaced, so a case can read `open` at any time; the last item is
  // the top.
  const open: { name: string; refusing: boolean }[] = [];
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    open,
    push(name: string, refusing = false) {
      open.push({ name, refusing });
      // Listeners run synchronously, so the new history entry exists by the time `push` returns
      // and needs no wait.
      changed();
    },
    /** Closes the top one by itself, as a page popping with its result does. */
    close() {
      open.pop();
      changed();
    },
    steps: {
      depth: () => open.length,
      stepBack: () => {
        // On an empty stack this compares undefined with false, so nothing is popped and no
        // listener is called.
        if (open.at(-1)?.refusing === false) {
          open.pop();
          changed();
        }
      },
      onChange: (listener: () => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    },
  };
}

const height = () => (history.state as { tokoraDepth?: number } | null)?.tokoraDepth ?? 0;
/** The history's moves are asynchronous: resolves once the next popstate has been handled. */
const nextMove = () =>
  new Promise((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );

/**
 * Needs an entry below the current one: without one no popstate arrives and the wait never ends.
 */
async function back() {
  const moved = nextMove();
  history.back();
  await moved;
}

let stop = () => {};
afterEach(async () => {
  // Stopped before the walk, or the follower would take the popstate for a user's back and step
  // the old stack.
  stop();
  // Back to the first entry, for the next case to start from it.
  if (height() > 0) {
    const moved = nextMove();
    history.go(-height());
    await moved;
  }
});

describe('the system back', () => {
  it('adds an entry per open thing, and each back closes the top one only', async () => {
    const app = fakeSteps();
    stop = followSystemBack(app.steps).stop;
    app.push('checkout');
    app.push('courier dialog');
    expect(height()).toBe(2);
    await back();
    expect(app.open.map((item) => item.name)).toEqual(['checkout']);
    expect(height()).toBe(1);
    await back();
    expect(app.open).toEqual([]);
    expect(height()).toBe(0);
  });

  it('takes back the entry of a thing that closed by itself, without a step back', async () => {
    const app = fakeSteps();
    stop = followSystemBack(app.steps).stop;
    app.push('goods page');
    app.push('map-pin page');
    // Waiting starts before `close`, which itself triggers the walk from height 2 to 1. That
    // popstate must not count as a step back, or the goods page would close too.
    const moved = nextMove();
    app.close();
    await moved;
    expect(height()).toBe(1);
    expect(app.open.map((item) => item.name)).toEqual(['goods page']);
  });

  it('keeps the app where it is when the top refuses, and the next back is still inside', async () => {
    const app = fakeSteps();
    stop = followSystemBack(app.steps).stop;
    app.push('checkout');
    app.push('loading', true);
    await back();
    expect(app.open).toHaveLength(2);
    // The back landed on height 1, but the depth stayed 2, so the follower pushed the second entry
    // again.
    expect(height()).toBe(2);
    const moved = nextMove();
    app.close();
    await moved;
    await back();
    expect(app.open).toEqual([]);
  });

  it('starts afresh on the entry a reload loaded in, without moving', async () => {
    // Imitates entries left from before a reload. The follower relabels the current one as 0 in
    // place, so only the later push makes the history longer.
    history.pushState({ tokoraDepth: 1 }, '');
    history.pushState({ tokoraDepth: 2 }, '');
    const length = history.length;
    const app = fakeSteps();
    stop = followSystemBack(app.steps).stop;
    expect(height()).toBe(0);
    app.push('goods page');
    expect(height()).toBe(1);
    expect(history.length).toBe(length + 1);
    await back();
    expect(app.open).toEqual([]);
    expect(height()).toBe(0);
  });

  it.each([
    ['with nothing open, leaves it to the platform', [], false, 0],
    ['with a screen open, closes it', ['goods page'], true, 0],
  ])("the device's back button %s", async (_case, names, taken, left) => {
    const app = fakeSteps();
    const follower = followSystemBack(app.steps);
    stop = follower.stop;
    names.forEach((name) => app.push(name));
    // With nothing open, `back` returns false without moving the history, so waiting for a
    // popstate would hang the case.
    const moved = taken ? nextMove() : Promise.resolve();
    expect(follower.back()).toBe(taken);
    await moved;
    expect(app.open).toHaveLength(left);
  });
});
