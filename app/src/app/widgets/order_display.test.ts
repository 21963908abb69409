/*
 * Tables of ordinary, short and empty input for the order label and the first picture's path.
 */
import { describe, expect, it } from 'vitest';

import { displayNumber, firstPicture } from './order_display.ts';

describe('displayNumber', () => {
  // Reversal comes before the cut to seven, and a shorter id is not padded.
  it.each([
    ['a1B2c3D4e5F6g7H8i9J0', 'ORD-0J9i8H7'],
    ['abcdefg', 'ORD-gfedcba'],
    ['abc', 'ORD-cba'],
    ['', 'ORD-'],
  ])('%s is shown as %s', (id, shown) => {
    expect(displayNumber(id)).toBe(shown);
  });
});

describe('firstPicture', () => {
  it.each([
    [['shop/A/goods/g/image_0.png', 'x'], 'shop/A/goods/g/image_0.png'],
    [[], null],
    [undefined, null],
    [[''], null],
  ])('the first picture of %j is %j', (images, path) => {
    expect(firstPicture(images)).toBe(path);
  });
});
