// Picked files the browser tests hand to the app's picker, and what Storage then holds.
import { createHash } from 'node:crypto';

import type { Page } from '@playwright/test';

import type * as Storage from '../app/src/services/storage_services.ts';

/** A 680-byte text file named as a picture, of the type its name claims. */
export const NOT_A_PICTURE = {
  name: 'foto.png',
  mimeType: 'image/png',
  buffer: Buffer.from('Bukan gambar, hanya teks.\n'.repeat(27)).subarray(0, 680),
};

export const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** The SHA-256 of a stored picture as the app downloads it; null when nothing is stored there. */
export function storedDigest(page: Page, path: string): Promise<string | null> {
  return page.evaluate(async (stored) => {
    const app = (path: string): Promise<unknown> => import(path);
    const { StorageServices } = (await app('/src/services/storage_services.ts')) as typeof Storage;
    const url = await StorageServices.getUrlImage(stored);
    if (url === null) return null;
    const bytes = await (await fetch(url)).arrayBuffer();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  }, path);
}
