/*
 * Pins down the detail-address check from two sides: which whitespace counts as empty, and where
 * the length limit falls.
 */
import { describe, expect, it } from 'vitest';

import { TEXT_BOUNDS, TOO_LONG } from '../../models/text_bounds.ts';
import { validateDetailAddress } from './address_dialog.tsx';

describe('the detail-address check', () => {
  it.each([
    ['Jl. Pemuda 1', true],
    ['', false],
    ['    ', false],
    // Only the plain space is removed: a line break or a tab still counts as content.
    [' \n ', true],
    ['\t', true],
  ])('%j is valid: %s', (text, valid) => {
    const result = validateDetailAddress(text);
    expect(result.valid).toBe(valid);
    expect(result.message).toBe(valid ? '' : 'Detail alamat tidak boleh kosong');
  });
});

it('refuses a detail address past its bound with its sentence', () => {
  // Tests both sides of the limit: a text of exactly the bound passes, and one character more is
  // refused with the sentence for length, not the one for emptiness.
  expect(validateDetailAddress('d'.repeat(TEXT_BOUNDS.detailAddress)).valid).toBe(true);
  expect(validateDetailAddress('d'.repeat(TEXT_BOUNDS.detailAddress + 1))).toEqual({
    valid: false,
    message: TOO_LONG.detailAddress,
  });
});
