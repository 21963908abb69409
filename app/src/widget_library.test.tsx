/*
 * Opens the dialogs of WidgetLibrary in the test document, finds them by role and accessible name,
 * and checks what closes them and what their promises yield. Taps outside go through one helper,
 * which clicks the backdrop of the last modal, and a second helper tells whether a promise is
 * still pending. The modals live in the shared document, so the cleanup after a test closes
 * whatever is left, and a test may end with its dialog showing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { thumbsUp } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DialogKey, WidgetLibrary } from './widget_library.tsx';

const openModals = () => document.querySelectorAll('ion-modal');

/** A tap on the barrier around the open dialog. */
async function tapOutside() {
  // The modal may not be in the document yet: at(-1) then gives undefined, the expectation throws,
  // and waitFor tries again.
  const modal = await waitFor(() => {
    const found = [...openModals()].at(-1);
    expect(found).toBeDefined();
    return found!;
  });
  // The backdrop sits in the modal's shadow root, which a query on the document does not enter,
  // and it exists only once the component has rendered, hence a second wait.
  const backdrop = await waitFor(() => {
    const found = modal.shadowRoot?.querySelector('ion-backdrop');
    expect(found).toBeTruthy();
    return found!;
  });
  fireEvent.click(backdrop);
}

/** Whether the promise has settled after the overlays had time to react. */
async function settled(promise: Promise<unknown>) {
  // A promise cannot be asked for its state, so a flag set on fulfilment stands in for it. False
  // means still pending after 50 ms.
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 50));
  return done;
}

afterEach(async () => {
  // One call closes one dialog and resolves to false when none is open, so the empty loop drains a
  // stack of any depth.
  while (await WidgetLibrary.closeDialog(document));
  await waitFor(() => expect(openModals()).toHaveLength(0));
});

describe('error and success dialogs', () => {
  // The rows hold functions, so a dialog opens inside its test and not while the tests are being
  // collected.
  it.each([
    ['error', () => WidgetLibrary.showErrorDialog(document, 'Stok tidak cukup')],
    ['success', () => WidgetLibrary.showSuccessDialog(document, 'Stok tidak cukup', thumbsUp)],
  ])(
    'the %s dialog shows its message without buttons and closes on a tap outside',
    async (_k, open) => {
      const closed = open();
      const dialog = await screen.findByRole('alertdialog', { name: 'Stok tidak cukup' });
      expect(dialog.querySelectorAll('button')).toHaveLength(0);
      // Pending before the tap, so the fulfilment awaited below is the tap's doing.
      expect(await settled(closed)).toBe(false);
      await tapOutside();
      await closed;
      await waitFor(() => expect(openModals()).toHaveLength(0));
    },
  );
});

describe('loading dialog', () => {
  it('ignores a tap outside and closes through its key', async () => {
    const key = new DialogKey();
    const closed = WidgetLibrary.showLoadingDialog(document, { key });
    await screen.findByRole('progressbar');
    await tapOutside();
    expect(await settled(closed)).toBe(false);
    expect(key.isOpen).toBe(true);
    expect(await key.close()).toBe(true);
    await closed;
    expect(key.isOpen).toBe(false);
    // Closing a key whose dialog is gone resolves to false and does not throw.
    expect(await key.close()).toBe(false);
  });

  it('closes from its own context when no key was given, even before it has shown', async () => {
    // Nothing is awaited between opening and closing, so the overlay must count as open from the
    // call on.
    const closed = WidgetLibrary.showLoadingDialog(document);
    expect(await WidgetLibrary.closeDialog(document)).toBe(true);
    await closed;
    await waitFor(() => expect(openModals()).toHaveLength(0));
  });
});

describe('option dialog', () => {
  it('buttons only run their actions; the action closes it with a result', async () => {
    const cancel = vi.fn();
    const result = WidgetLibrary.showDialogOption(
      document,
      'Apakah anda yakin ingin menghapus barang ini ?',
      cancel,
      'Hapus',
      () => void WidgetLibrary.closeDialog(document, 'hapus'),
      { colorOption2: 'warning' },
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Batal' }));
    expect(cancel).toHaveBeenCalledTimes(1);
    // The cancel mock closes nothing, so the dialog has to stay for the second click.
    expect(await settled(result)).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    expect(await result).toBe('hapus');
  });

  it('a tap outside closes it without running either action', async () => {
    const cancel = vi.fn();
    const option = vi.fn();
    const result = WidgetLibrary.showDialogOption(document, 'Judul', cancel, 'Sudah', option);
    await screen.findByRole('dialog', { name: 'Judul' });
    await tapOutside();
    expect(await result).toBeUndefined();
    expect(cancel).not.toHaveBeenCalled();
    expect(option).not.toHaveBeenCalled();
  });

  // Only 'warning' selects #FEAD1D, which is rgb(254, 173, 29). Other names, such as 'danger', and
  // omitted options end up as #47AFE6, which is rgb(71, 175, 230).
  it.each([
    [{ colorOption2: 'warning' }, 'rgb(71, 175, 230)', 'rgb(254, 173, 29)'],
    [{}, 'rgb(71, 175, 230)', 'rgb(71, 175, 230)'],
    [{ colorOption1: 'warning', colorOption2: 'danger' }, 'rgb(254, 173, 29)', 'rgb(71, 175, 230)'],
  ])('colours %j: Batal %s, option %s', async (colors, batal, opsi) => {
    void WidgetLibrary.showDialogOption(
      document,
      'Judul',
      () => {},
      'Ubah',
      () => {},
      colors,
    );
    expect(await screen.findByRole('button', { name: 'Batal' })).toHaveStyle({ background: batal });
    expect(screen.getByRole('button', { name: 'Ubah' })).toHaveStyle({ background: opsi });
  });
});

describe('picture-source dialog', () => {
  it('runs the chosen action, which closes it through the key', async () => {
    const key = new DialogKey();
    const gallery = vi.fn(() => void key.close());
    const cameraAction = vi.fn();
    WidgetLibrary.showDialogSelectSourceFile(document, cameraAction, gallery, key);
    await screen.findByRole('dialog', { name: 'Pilih Foto' });
    fireEvent.click(screen.getByRole('button', { name: 'Galeri' }));
    expect(gallery).toHaveBeenCalledTimes(1);
    expect(cameraAction).not.toHaveBeenCalled();
    await waitFor(() => expect(key.isOpen).toBe(false));
  });

  it('a tap outside picks nothing and runs neither action', async () => {
    const key = new DialogKey();
    const cameraAction = vi.fn();
    const gallery = vi.fn();
    WidgetLibrary.showDialogSelectSourceFile(document, cameraAction, gallery, key);
    await screen.findByRole('button', { name: 'Camera' });
    await tapOutside();
    // The opener returns nothing to await, so the key is what tells that the dialog has closed.
    await waitFor(() => expect(key.isOpen).toBe(false));
    expect(cameraAction).not.toHaveBeenCalled();
    expect(gallery).not.toHaveBeenCalled();
  });
});
