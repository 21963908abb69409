/*
 * Checks that a write under the loading dialog ends with that dialog gone and the right boolean,
 * and that a rejected write shows its sentence. Both tests start the write without awaiting it,
 * inspect the modals in the document while it is pending, and await the result last.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { ServiceError } from '../../services/service_error.ts';
import { WidgetLibrary } from '../../widget_library.tsx';
import { writeWithLoading } from './loading_write.ts';

const loadingDialogs = () => document.querySelectorAll('ion-modal.wl-loading-modal');

// Modals sit on the document shared by the tests, so dialogs are closed until closeDialog reports
// none left; the wait then covers elements that leave the document later.
afterEach(async () => {
  while (await WidgetLibrary.closeDialog(document));
  await waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(0));
});

describe('a write under the loading dialog', () => {
  it('shows the dialog while it runs and closes it after a success, with nothing else', async () => {
    // The write is called synchronously and its promise executor replaces this no-op with the
    // resolver, so the test decides when the write ends.
    let finish = () => {};
    const done = writeWithLoading(
      () => new Promise<void>((resolve) => (finish = resolve)),
      'Gagal',
    );
    await waitFor(() => expect(loadingDialogs()).toHaveLength(1));
    finish();
    await expect(done).resolves.toBe(true);
    await waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(0));
  });

  it.each([
    [
      'a service refusal with its sentence',
      new ServiceError('Nomor resi toko ini sudah diisi', 'already-shipped'),
      'Nomor resi toko ini sudah diisi',
    ],
    [
      'a refused write in the plain words',
      Object.assign(new Error('x'), { code: 'permission-denied' }),
      'Anda tidak memiliki akses untuk tindakan ini.',
    ],
    [
      'an unknown failure with the fallback',
      new Error('boom'),
      'Toko gagal dibuat, silahkan coba lagi.',
    ],
  ])('closes the dialog and shows %s', async (_what, failure, sentence) => {
    const done = writeWithLoading(
      () => Promise.reject(failure),
      'Toko gagal dibuat, silahkan coba lagi.',
    );
    await screen.findByRole('alertdialog', { name: sentence });
    // No wait is needed: the error dialog is requested only after the loading dialog's close has
    // been awaited.
    expect(loadingDialogs()).toHaveLength(0);
    await WidgetLibrary.closeDialog(document);
    await expect(done).resolves.toBe(false);
  });
});
