/*
 * Checks that a second opening of a screen, made while its first page is still coming in, adds no
 * page. The stub screen hands its route's `entered` promise to a module variable, which tells the
 * test when the next opening may count.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { WidgetLibrary } from '../../widget_library.tsx';
import { openScreen, screenEntry, setScreenTable } from './navigator.tsx';
import type { PageRoute } from './page_route.tsx';

let entered: Promise<void> = Promise.resolve();

function Row({ route }: { route: PageRoute<never> }) {
  entered = route.entered;
  return <p>Transaksi</p>;
}

const pages = () => document.querySelectorAll('ion-modal.page-route');

beforeAll(() => setScreenTable({ syaratDanKetentuan: screenEntry(async () => Row) } as never));

// Pages left open would be counted by a later test, so this closes until nothing is left, then
// waits for the elements to go.
afterEach(async () => {
  while (await WidgetLibrary.closeDialog(document));
  await waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(0));
});

describe('a screen opened twice in a row', () => {
  it('opens one page while it comes in, and another once it is on screen', async () => {
    let second!: Promise<unknown>;
    act(() => {
      void openScreen(document, 'syaratDanKetentuan');
      second = openScreen(document, 'syaratDanKetentuan');
    });
    await expect(second).resolves.toBeUndefined();
    await screen.findByText('Transaksi');
    // `openScreen` refuses the name until this promise settles, so without the wait the third
    // opening would add nothing.
    await act(() => entered);
    expect(pages()).toHaveLength(1);

    act(() => void openScreen(document, 'syaratDanKetentuan'));
    await waitFor(() => expect(screen.getAllByText('Transaksi')).toHaveLength(2));
    expect(pages()).toHaveLength(2);
  });
});
