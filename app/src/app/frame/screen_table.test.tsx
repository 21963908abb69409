/*
 * Loads every entry of the screen table for real, so a wrong path or export name fails here, then
 * pushes one screen through the navigator and closes it again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';

import { openScreen, setScreenTable } from '../navigation/navigator.tsx';
import { SCREENS } from './screen_table.tsx';

// A screen's first load compiles its whole tree, which is slow while other files run beside it.
const LOAD_MS = 30_000;

describe('the screen table', () => {
  it.each(Object.entries(SCREENS))(
    '%s loads a component',
    async (_name, entry) => {
      const component: unknown = await entry.load();
      expect(typeof component).toBe('function');
    },
    LOAD_MS,
  );
});

describe('the navigator', () => {
  // openScreen finds screens by name in the registered table, so this has to run before it.
  beforeAll(() => setScreenTable(SCREENS));

  it(
    'pushes a screen of the table, and its back control resolves the opener with nothing',
    async () => {
      // Not awaited yet: the promise settles when the screen closes, which happens only after the
      // click below.
      const closed = openScreen(document, 'syaratDanKetentuan');
      expect(
        await screen.findByText('Dan Ketentuan', {}, { timeout: LOAD_MS }),
      ).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
      expect(await closed).toBeUndefined();
      await waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(0));
    },
    LOAD_MS,
  );
});
