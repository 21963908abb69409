import { describe, expect, it } from 'vitest';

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
