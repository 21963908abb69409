/*
 * Checks the three verdicts on a typed receipt number, with a text exactly at the limit still
 * passing.
 */
import { describe, expect, it } from 'vitest';

import { MAX_RECEIPT_NUMBER, receiptNumberCheck } from './receipt_number.ts';

describe('a typed receipt number', () => {
  it.each([
    ['', 'blank'],
    ['    ', 'blank'],
    [' JNE123 ', 'ok'],
    ['x'.repeat(MAX_RECEIPT_NUMBER), 'ok'],
    ['x'.repeat(MAX_RECEIPT_NUMBER + 1), 'too-long'],
  ])('%j is %s', (text, verdict) => {
    expect(receiptNumberCheck(text)).toBe(verdict);
  });
});
