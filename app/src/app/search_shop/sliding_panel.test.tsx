/*
 * Renders the sliding panel with a collapsed height of 80 and drives it by simulated pointer
 * events or through its controller. The tests read the result from the sheet's inline height,
 * because the panel writes the shown height there.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { type PanelController, SlidingPanel } from './sliding_panel.tsx';

afterEach(cleanup);

function panel(openHeight: number) {
  const controller = createRef<PanelController>();
  render(
    <SlidingPanel
      ref={controller}
      collapsedHeight={80}
      openHeight={openHeight}
      handle={<p>Toko</p>}
    >
      <p>Barang</p>
    </SlidingPanel>,
  );
  return controller;
}

/** Presses the handle at y 700 and moves the pointer up by `by` (down when negative). */
function drag(by: number) {
  fireEvent.pointerDown(screen.getByText('Toko'), { clientY: 700 });
  // The moves and the release go to the window because the panel listens there once the handle is
  // pressed.
  fireEvent.pointerMove(window, { clientY: 700 - by / 2 });
  fireEvent.pointerMove(window, { clientY: 700 - by });
  fireEvent.pointerUp(window, { clientY: 700 - by });
}

const sheet = () => screen.getByTestId('shop-panel');

describe('SlidingPanel', () => {
  // With heights 80 and 500 the halfway mark is a rise of 210: 300 passes it, 150 does not, and 3
  // stays under the 6 pixel slop.
  it.each([
    ['a pull past half the way opens it', 500, 300, '500px'],
    ['a pull short of half the way falls back', 500, 150, '80px'],
    ['a press that does not move leaves it', 500, 3, '80px'],
    ['without an open height above the collapsed one it cannot be pulled up', 80, 400, '80px'],
  ])('%s', (_case, openHeight, by, height) => {
    panel(openHeight);
    drag(by);
    expect(sheet().style.height).toBe(height);
  });

  it('opens through its controller and is pushed back down by a drag', () => {
    const controller = panel(500);
    act(() => controller.current!.open());
    expect(sheet().style.height).toBe('500px');
    drag(-300);
    expect(sheet().style.height).toBe('80px');
  });
});
