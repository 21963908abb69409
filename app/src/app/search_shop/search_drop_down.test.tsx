/*
 * Renders SearchDropDown with two shops and checks the delayed appearance of its rows, its height,
 * its texts and the pick callback. Fake timers let the tests step through the delay exactly.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { MapMarker } from '../../platform/map_marker.ts';
import { ROWS_DELAY_MS, SearchDropDown } from './search_drop_down.tsx';

const marker = (id: string, title: string, longitude: number): MapMarker => ({
  id,
  title,
  position: { latitude: 0, longitude },
});
const shops = [marker('s1', 'Toko Maju Jaya', 0.1), marker('s2', 'Toko Kita', 0.2)];
/**
 * Looks for the class, because the rows are in the document even while they are hidden.
 */
const rowsShown = () =>
  screen.getByTestId('search-drop-down').querySelector('.search-drop-down-rows-visible') !== null;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake timers are still in place, so the component's pending timeout is
  // cleared by the same clock that made it.
  cleanup();
  vi.useRealTimers();
});

describe('SearchDropDown', () => {
  it('shows the rows 400 ms after the latest rebuild, each keystroke restarting the wait', () => {
    const view = (version: number) => (
      <SearchDropDown results={shops} version={version} position={null} onPick={() => {}} />
    );
    const { rerender } = render(view(1));
    act(() => vi.advanceTimersByTime(ROWS_DELAY_MS - 100));
    rerender(view(2));
    act(() => vi.advanceTimersByTime(ROWS_DELAY_MS - 100));
    // 600 ms have passed since the first render but only 300 since version 2, whose own wait ends
    // with the next 100.
    expect(rowsShown()).toBe(false);
    act(() => vi.advanceTimersByTime(100));
    expect(rowsShown()).toBe(true);
    rerender(view(3));
    // A new version hides the rows in the same render, with no timer involved.
    expect(rowsShown()).toBe(false);
  });

  it('is 200 high with results and collapsed without; each row has its name and distance', () => {
    const picked: string[] = [];
    const origin = { latitude: 0, longitude: 0 };
    const { rerender } = render(
      <SearchDropDown
        results={shops}
        version={1}
        position={origin}
        onPick={(m) => picked.push(m.id)}
      />,
    );
    expect(screen.getByTestId('search-drop-down').style.height).toBe('200px');
    const rows = screen.getAllByTestId('search-result');
    // On the equator 0.1 degree is about 11.13 km and 0.2 about 22.26, hence 11.1 and 22.3.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Toko Maju Jaya11.1 Km',
      'Toko Kita22.3 Km',
    ]);
    fireEvent.click(rows[1]!);
    expect(picked).toEqual(['s2']);
    rerender(<SearchDropDown results={[]} version={2} position={origin} onPick={() => {}} />);
    expect(screen.getByTestId('search-drop-down').style.height).toBe('0px');
  });
});
