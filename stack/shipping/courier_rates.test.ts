// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { billedKilograms, COURIERS, quote } from './courier_rates.ts';

const jne = COURIERS.jne!;
const regOf = (km: number, grams: number) =>
  quote(jne, km, grams).costs.find((option) => option.service === 'REG')?.cost[0];

describe('courier rates', () => {
  it.each([
    [1, 1],
    [1000, 1],
    [1001, 2],
    [29_999, 30],
  ])('bills %i g as %i kg', (grams, kilograms) => {
    expect(billedKilograms(grams)).toBe(kilograms);
  });

  // 150 and 151 km sit on either side of the first distance limit, while 800 km still belongs to
  // the middle band.
  it.each([
    [0, '1-2'],
    [150, '1-2'],
    [151, '2-3'],
    [800, '2-3'],
    [1500, '3-5'],
  ])('gives REG at %i km an etd of %s', (km, etd) => {
    expect(regOf(km, 1000)?.etd).toBe(etd);
  });

  it('prices per started kilogram in steps of Rp 500, rising with distance', () => {
    // At 87 km REG costs 9000 + 15 × 87 = 10305, rounded up to 10500. 2500 g bills three
    // kilograms, 31500. A missing service gives NaN, which fails the next line.
    const one = regOf(87, 1000)?.value ?? NaN;
    expect(one % 500).toBe(0);
    expect(regOf(87, 2500)?.value).toBe(one * 3);
    expect(regOf(600, 1000)?.value).toBeGreaterThan(one);
  });
});
