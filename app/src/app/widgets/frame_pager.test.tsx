/*
 * Drives the pager through its controller on a faked clock and checks which pages are mounted,
 * which are reported and how a slide ends. Each test gets a new controller and a freshly rendered
 * four-page pager; page elements are found by their test ids, and tap counts show whether a page
 * kept its state.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { easeInOut, FramePager, PagerController } from './frame_pager.tsx';

/** A page that counts its own taps, so a rebuilt page shows a fresh count. */
function CountingPage({ index }: { index: number }) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      page {index}: {taps}
    </button>
  );
}

function mounted(): number[] {
  return screen
    .queryAllByTestId(/^frame-page-/)
    .map((element) => Number(element.dataset.testid?.replace('frame-page-', '')));
}

describe('FramePager', () => {
  let controller: PagerController;
  let reports: number[];
  let seen: Set<string>;

  beforeEach(() => {
    // A slide schedules itself by animation frames but measures progress with `performance.now()`,
    // so both must be faked to advance together.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    controller = new PagerController();
    reports = [];
    seen = new Set();
    render(
      <FramePager
        controller={controller}
        count={4}
        renderPage={(index) => <CountingPage index={index} />}
        onPageChanged={(index) => reports.push(index)}
      />,
    );
    controller.listen(() => seen.add(mounted().join(',')));
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // The extra 50 ms leaves room for the frame that lands at or after the duration; only that frame
  // reaches the target and resolves the promise.
  async function slide(page: number, ms = 350) {
    const done = controller.animateTo(page, ms, easeInOut);
    await act(async () => {
      vi.advanceTimersByTime(ms + 50);
      await done;
    });
  }

  it('starts with only page 0', () => {
    // At a whole position floor and ceil agree, so a single page is in view.
    expect(mounted()).toEqual([0]);
    expect(screen.getByTestId('frame-pager').dataset.page).toBe('0');
  });

  it('reports each page passed on the way and keeps only the pages in view', async () => {
    await slide(3);
    expect(reports).toEqual([1, 2, 3]);
    expect(mounted()).toEqual([3]);
    expect(screen.getByTestId('frame-pager').dataset.page).toBe('3');
    // Two neighbours at most were ever built at once while sliding.
    for (const shown of seen) expect(shown.split(',').length).toBeLessThanOrEqual(2);
  });

  it('builds a page afresh when its tab comes back into view', async () => {
    act(() => screen.getByRole('button', { name: 'page 0: 0' }).click());
    expect(screen.getByRole('button')).toHaveTextContent('page 0: 1');
    await slide(1);
    await slide(0);
    // Resting at position 1 unmounted page 0, so its count of 1 went with it.
    expect(screen.getByRole('button')).toHaveTextContent('page 0: 0');
  });

  it('cuts a slide short for a new one that starts where the pager is', async () => {
    const first = controller.animateTo(3, 350, easeInOut);
    let firstDone = false;
    void first.then(() => (firstDone = true));
    await act(async () => {
      vi.advanceTimersByTime(175);
    });
    // Near half the time the curve gives about 0.5, so the slide from 0 to 3 stands near 1.5.
    const midway = controller.position;
    expect(midway).toBeGreaterThan(1);
    expect(midway).toBeLessThan(2);
    await slide(0);
    // Starting the second slide resolves the first one's promise although page 3 was never
    // reached, so a caller awaiting it is not left hanging.
    expect(firstDone).toBe(true);
    expect(controller.position).toBe(0);
    expect(mounted()).toEqual([0]);
  });
});

describe('easeInOut', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('at %d is %d', (t, expected) => {
    // 0 and 1 return exactly, but 0.5 comes from bisection, hence the tolerance.
    expect(easeInOut(t)).toBeCloseTo(expected, 3);
  });

  it('starts and ends slowly', () => {
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  });
});
