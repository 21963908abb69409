/*
 * Checks the browser form of the camera port and the checks made on a picked file before it is
 * handed on. The first group drives a real file input whose click is intercepted; the second
 * replaces the port through setCamera and stubs the image decoder, so the outcome depends only on
 * the file's bytes, type and size.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PICTURE_MAX_BYTES } from '../models/picture_model.ts';
import { camera, pickCheckedPicture, setCamera } from './camera.ts';

/** Catches the file input the picker opens, instead of the browser's dialog. */
function nextPicker(): Promise<HTMLInputElement> {
  // Call this before pickPicture: the spy has to be in place when the input is clicked. It
  // replaces one click only.
  return new Promise((resolve) => {
    // A plain function, since an arrow would not receive the clicked input as `this`.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (
      this: HTMLInputElement,
    ) {
      resolve(this);
    });
  });
}

afterEach(() => vi.restoreAllMocks());

describe('the web camera form', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)(
    'picks from the %s with capture %s and hands back the chosen file',
    async (source, capture) => {
      const opened = nextPicker();
      // Not awaited yet: the pick settles only after the change event dispatched below.
      const picked = camera().pickPicture(source);
      const input = await opened;
      expect(input.accept).toBe('image/*');
      expect(input.getAttribute('capture')).toBe(capture);
      const photo = new File(['x'], 'bukti.png', { type: 'image/png' });
      // Defined on the instance because the native `files` setter takes a FileList, not an array.
      Object.defineProperty(input, 'files', { value: [photo] });
      input.dispatchEvent(new Event('change'));
      await expect(picked).resolves.toBe(photo);
    },
  );

  it('gives nothing when the user closes the picker without a choice', async () => {
    const opened = nextPicker();
    const picked = camera().pickPicture('gallery');
    (await opened).dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
  });
});

describe('a picked file before anyone takes it', () => {
  /** The browser's decoder reads only files whose bytes start as a PNG does. */
  const decoder = async (file: Blob) => {
    const head = new Uint8Array(await file.slice(0, 4).arrayBuffer());
    if (head[1] !== 0x50 || head[2] !== 0x4e || head[3] !== 0x47) throw new Error('undecodable');
    return { close: () => {} };
  };
  // `bytes` is the whole file size, with zeros after the header; below 4, `set` would throw.
  const png = (bytes: number, type = 'image/png') => {
    const body = new Uint8Array(bytes);
    body.set([0x89, 0x50, 0x4e, 0x47]);
    return new File([body], 'foto.png', { type });
  };
  // Its declared type is an accepted one, so only the decoder can turn it down.
  const text = new File(['Bukan gambar, hanya teks.'], 'foto.png', { type: 'image/png' });

  // Stubbed globals need their own undo; restoreAllMocks leaves them in place.
  afterEach(() => vi.unstubAllGlobals());

  // The size limit depends on the flag: 10,485,761 bytes is too large when stored as picked but
  // taken when shrunk first, and exactly 10,485,760 passes.
  it.each([
    ['a picture', 'taken', png(100), false],
    ['a text file named as a picture', 'not-a-picture', text, false],
    ['a picture of a type Storage refuses', 'not-a-picture', png(100, 'image/x-icon'), false],
    ['a picture above 10 MiB stored as picked', 'too-large', png(PICTURE_MAX_BYTES + 1), true],
    ['a picture above 10 MiB that is shrunk first', 'taken', png(PICTURE_MAX_BYTES + 1), false],
    ['a picture of exactly 10 MiB stored as picked', 'taken', png(PICTURE_MAX_BYTES), true],
  ] as const)('%s: %s', async (_, outcome, file, storedAsPicked) => {
    vi.stubGlobal('createImageBitmap', decoder);
    setCamera({ pickPicture: () => Promise.resolve(file) });
    const picked = await pickCheckedPicture('gallery', { storedAsPicked });
    // Success is the very same File object, mapped to 'taken' here; a refusal is compared as the
    // returned string.
    expect(picked === file ? 'taken' : picked).toBe(outcome);
  });

  it('gives nothing for a cancelled picker', async () => {
    setCamera({ pickPicture: () => Promise.resolve(null) });
    await expect(pickCheckedPicture('camera')).resolves.toBeNull();
  });
});
