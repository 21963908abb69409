/*
 * Drives the guard through a button whose opening promise the test controls: taps while it is
 * pending must not call `open` again, and the first tap after it settles, by success or failure,
 * must.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { useOneOpenAtATime } from './one_open_at_a_time.ts';

function Card({ open }: { open: () => Promise<void> }) {
  const tap = useOneOpenAtATime(open);
  return (
    <button type="button" onClick={() => tap()}>
      Kartu
    </button>
  );
}

describe('a card that opens a page', () => {
  afterEach(cleanup);

  it('opens one page for a burst of taps, and a new one once that page has closed', async () => {
    const closers: (() => void)[] = [];
    const open = () => new Promise<void>((resolve) => closers.push(resolve));
    render(<Card open={open} />);
    const card = screen.getByRole('button', { name: 'Kartu' });
    fireEvent.click(card);
    fireEvent.click(card);
    fireEvent.click(card);
    expect(closers).toHaveLength(1);
    // Awaiting inside `act` lets the guard's promise callbacks run; a tap sent straight after
    // resolving would still find the guard set.
    await act(async () => closers[0]!());
    fireEvent.click(card);
    expect(closers).toHaveLength(2);
  });

  it('opens again after an opening that failed', async () => {
    let calls = 0;
    const failed = Promise.reject(new Error('no network'));
    // Marks the rejection as handled from the start, whenever the hook attaches its own catch.
    failed.catch(() => {});
    const open = () => {
      calls += 1;
      return calls === 1 ? failed : new Promise<void>(() => {});
    };
    render(<Card open={open} />);
    const card = screen.getByRole('button', { name: 'Kartu' });
    fireEvent.click(card);
    await act(async () => {
      await failed.catch(() => {});
    });
    fireEvent.click(card);
    expect(calls).toBe(2);
  });
});
