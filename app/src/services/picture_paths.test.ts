/*
 * Checks which strings isStoredPicturePath accepts: examples of each stored form, then strings
 * that fit none of them.
 */
import { describe, expect, it } from 'vitest';

import { isStoredPicturePath } from './picture_paths.ts';

describe('stored picture paths', () => {
  // chatImage/room/photo.png fails because the last part there must be 1 to 16 digits, and
  // image_0.j/pg because an extension cannot hold a slash.
  it.each([
    ['shop/S1/goods/G1/image_0.jpg', true],
    ['shop/S1/goods/G1/image_3.PNG', true],
    ['shop/S1/profile.jpeg', true],
    ['shop/S1/banner.png', true],
    ['order/O1/images/proof_transaction.jpg', true],
    ['chatImage/uidA_uidB/1766300000000', true],
    ['category/kopi.png', true],
    ['https://example.com/shop/S1/profile.png', false],
    ['gs://other-bucket/shop/S1/profile.png', false],
    ['shop/S1/../../order/O1/images/proof_transaction.jpg', false],
    ['shop/S1/goods/G1/image_0.j/pg', false],
    ['order/O1/images/receipt.jpg', false],
    ['chatImage/room/photo.png', false],
    ['', false],
  ])('%j is a picture path: %s', (path, expected) => {
    expect(isStoredPicturePath(path)).toBe(expected);
  });
});
