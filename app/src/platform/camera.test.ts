import { afterEach, describe, expect, it, vi } from 'vitest';

import { camera } from './camera.ts';

/** Catches the file input the picker opens, instead of the browser's dialog. */
function nextPicker(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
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
      const picked = camera().pickPicture(source);
      const input = await opened;
      expect(input.accept).toBe('image/*');
      expect(input.getAttribute('capture')).toBe(capture);
      const photo = new File(['x'], 'bukti.png', { type: 'image/png' });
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
