/*
 * Tables of inputs and expected texts for the helpers that turn an order's raw fields into what a
 * buyer reads. Many rows hold missing or malformed data, because the helpers must give a neutral
 * value there and not throw or show NaN.
 */
import { describe, expect, it } from 'vitest';

import type { ExpeditionEntry, OrderGoodsEntry } from '../models/order_model.ts';
import { Utils } from '../utils.ts';
import {
  displayNumber,
  firstPicture,
  goodsSum,
  initial,
  shippingSum,
  travelEstimate,
} from './order_display.ts';

describe('displayNumber', () => {
  it.each([
    ['a1B2c3D4e5F6g7H8i9J0', 'ORD-0J9i8H7'],
    ['abcdefg', 'ORD-gfedcba'],
    ['abc', 'ORD-cba'],
    ['', 'ORD-'],
  ])('%s is shown as %s', (id, shown) => {
    expect(displayNumber(id)).toBe(shown);
  });
});

describe('travelEstimate', () => {
  // Digit runs decide the result: "1-2-3" has three, of which the first two are kept, and a text
  // with none gives the dash.
  it.each([
    ['2-3', '2 - 3 Hari'],
    ['1', '1 Hari'],
    ['3-5 HARI', '3 - 5 Hari'],
    ['1-2-3', '1 - 2 Hari'],
    ['6-12 JAM', '6 - 12 Hari'],
    ['', '-'],
    ['HARI', '-'],
    [undefined, '-'],
  ])('an etd of %j reads %s', (etd, shown) => {
    expect(travelEstimate(etd)).toBe(shown);
  });
});

/**
 * The double cast lets a row leave out the price, which the entry type may not allow.
 */
const line = (price: unknown, quantity: number) =>
  ({ id: 'g', quantity, shop: 'S', data: { price } }) as unknown as OrderGoodsEntry;
const shipped = (cost: unknown) => ({ select: { cost } }) as unknown as ExpeditionEntry;

describe('amounts', () => {
  it.each([
    [
      'two goods and two shops',
      [line(10_000, 2), line(25_000, 1)],
      { A: shipped([{ value: 9000, etd: '1' }]), B: shipped([{ value: 11_000, etd: '2' }]) },
      ['Rp 45.000', 'Rp 20.000', 'Rp 65.000'],
    ],
    ['nothing ordered', [], {}, ['Rp 0', 'Rp 0', 'Rp 0']],
    [
      'a shop entry without a cost and a copy without a price',
      [line(undefined, 3), line(5000, 2)],
      { A: shipped([]), B: shipped(undefined) },
      ['Rp 10.000', 'Rp 0', 'Rp 10.000'],
    ],
  ])('%s', (_name, goods, expedition, shown) => {
    // In the first row the goods give 2 × 10,000 + 25,000 = 45,000 and the shipping 9,000 + 11,000
    // = 20,000, so the total is 65,000. In the last, the unpriced line counts 0 and leaves 2 ×
    // 5,000.
    const g = goodsSum(goods);
    const s = shippingSum(expedition);
    expect([g, s, g + s].map((n) => Utils.rupiahFormat.format(n))).toEqual(shown);
  });
});

describe('firstPicture and initial', () => {
  it.each([
    [['shop/A/goods/g/image_0.png', 'x'], 'shop/A/goods/g/image_0.png'],
    [[], null],
    [undefined, null],
    [[''], null],
  ])('the first picture of %j is %j', (images, path) => {
    expect(firstPicture(images)).toBe(path);
  });

  it.each([
    ['budi', 'B'],
    ['', ''],
    [undefined, ''],
    ['émile', 'É'],
  ])('the initial of %j is %j', (name, letter) => {
    expect(initial(name)).toBe(letter);
  });
});
