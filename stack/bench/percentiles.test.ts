/*
 * Pins down the sample statistics the benches report: a nearest-rank percentile, which is one of
 * the samples, and a median, which may average two; both throw on an empty list.
 */
import { describe, expect, it } from 'vitest';

import { median, percentile } from './percentiles.ts';

describe('percentile', () => {
  // Runs from 100 down to 1, so reading a rank without sorting first would give 51 for 0.5 instead
  // of 50.
  const hundred = Array.from({ length: 100 }, (_, i) => 100 - i);

  it.each([
    [hundred, 0.5, 50],
    [hundred, 0.95, 95],
    [hundred, 1, 100],
    [[7], 0.95, 7],
    [[3, 1, 2], 0.5, 2],
    [[1, 2], 0, 1],
  ])('of %j at %d is %d', (samples, fraction, expected) => {
    expect(percentile(samples, fraction)).toBe(expected);
  });

  it('refuses an empty sample', () => {
    expect(() => percentile([], 0.5)).toThrow('no samples');
  });
});

describe('median', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('of %j is %d', (samples, expected) => {
    expect(median(samples)).toBe(expected);
  });

  it('refuses an empty sample', () => {
    expect(() => median([])).toThrow('no samples');
  });
});
