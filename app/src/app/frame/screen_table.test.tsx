import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';

import { openScreen, setScreenTable } from '../navigation/navigator.tsx';
import { SCREENS } from './screen_table.tsx';

describe('the screen table', () => {
  it.each(Object.entries(SCREENS))('%s loads a component', async (_name, entry) => {
    const component: unknown = await entry.load();
    expect(typeof component).toBe('function');
  });
});

describe('the navigator', () => {
  beforeAll(() => setScreenTable(SCREENS));

  it('pushes a screen of the table, and its back control resolves the opener with nothing', async () => {
    const closed = openScreen(document, 'syaratDanKetentuan');
    expect(await screen.findByText('Dan Ketentuan')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(await closed).toBeUndefined();
    await waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(0));
  });
});
