// Map previews compared by their pixels: one drawn whole with its pin looks like another of the
// same point and size; one drawn a quarter, grey beside, or with its pin astray does not.
import type { Locator } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect } from './fixtures.ts';

/** The preview once its tiles have loaded and its pin stands, as a decoded screenshot. */
export async function previewShot(preview: Locator): Promise<PNG> {
  await expect(preview.locator('.leaflet-tile-loaded').first()).toBeAttached();
  await expect(preview.locator('.leaflet-tile:not(.leaflet-tile-loaded)')).toHaveCount(0);
  await expect(preview.locator('.leaflet-marker-icon')).toBeVisible();
  return PNG.sync.read(await preview.screenshot({ animations: 'disabled' }));
}

/** The share of pixels that differ plainly between two shots of one size (1 when sizes differ). */
export function differingShare(a: PNG, b: PNG): number {
  if (a.width !== b.width || a.height !== b.height) return 1;
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const distance =
      Math.abs(a.data[i]! - b.data[i]!) +
      Math.abs(a.data[i + 1]! - b.data[i + 1]!) +
      Math.abs(a.data[i + 2]! - b.data[i + 2]!);
    if (distance > 48) differing += 1;
  }
  return differing / (a.width * a.height);
}

/** The preview comes to look like the reference shot: drawn whole, with its pin in place. */
export async function expectPreviewLike(preview: Locator, reference: PNG): Promise<void> {
  await expect
    .poll(async () => differingShare(await previewShot(preview), reference), { timeout: 10_000 })
    .toBeLessThan(0.01);
}
