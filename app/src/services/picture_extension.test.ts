/*
 * Checks pictureExtension on one-byte Blobs, with or without a file name attached. The table first
 * takes names whose ending passes the test for 1 to 8 letters or digits, then names that fail it
 * and leave the choice to the content type.
 */
import { describe, expect, it } from 'vitest';

import { pictureExtension } from './picture_extension.ts';

function picture(name: string | undefined, type = 'image/png') {
  const blob = new Blob([new Uint8Array([1])], { type });
  return name === undefined ? blob : Object.assign(blob, { name });
}

describe('pictureExtension', () => {
  // In the path escape row the text after the last dot is %2Fx, whose percent sign fails the
  // pattern, so image/webp decides and gives webp.
  it.each([
    ['keeps the letter case', 'IMG_1.JPG', 'image/jpeg', 'JPG'],
    ['takes the text after the last dot', 'foto.lama.jpeg', 'image/jpeg', 'jpeg'],
    ['uses only the base name of a path', '/sdcard/DCIM/a.b/foto.png', 'image/png', 'png'],
    ['takes a base name without a dot whole', 'scan1', 'image/png', 'scan1'],
    [
      'refuses an encoded path escape and falls back to the content type',
      'foto.png%2F..%2Fx',
      'image/webp',
      'webp',
    ],
    ['refuses a name longer than 8 characters', 'a.abcdefghi', 'image/gif', 'gif'],
    ['refuses punctuation', 'a.p-n-g', 'image/png', 'png'],
    ['refuses an empty extension', 'foto.', 'image/jpeg', 'jpeg'],
    ['drops a suffix of the content type', 'gambar.', 'image/svg+xml', 'svg'],
    ['answers a neutral extension when neither helps', 'a.???', 'image/', 'img'],
  ])('%s', (_label, name, type, expected) => {
    expect(pictureExtension(picture(name, type))).toBe(expected);
  });

  it('uses the content type of a blob without a name', () => {
    expect(pictureExtension(picture(undefined, 'image/jpeg'))).toBe('jpeg');
  });
});
