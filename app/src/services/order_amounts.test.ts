/*
 * Checks the goods and shipping sums of an order and the two text helpers through tables of inputs
 * and expected results. One order with two shops serves all the amount rows.
 */
import { describe, expect, it } from 'vitest';

import type { OrderModel } from '../models/order_model.ts';
import { goodsAmount, initialOf, shippingAmount, travelEstimate } from './order_amounts.ts';

/**
 * Fills only the fields the sums read; the cast stands for the rest of the goods entry.
 */
const line = (shop: string, price: number, quantity: number) =>
  ({ id: `${shop}-${price}`, shop, quantity, data: { price } }) as OrderModel['goods'][number];
/**
 * Undefined gives an empty cost list, so there is no first cost and the shop adds 0 to the
 * shipping.
 */
const courier = (value: number | undefined) =>
  ({
    select: { service: 'REG', cost: value === undefined ? [] : [{ value, etd: '1-2' }] },
  }) as unknown as OrderModel['expedition'][string];

// Shop A: 2 x 10.000 and 1 x 5.000 sent for 9.000; shop B: 3 x 4.000, its courier without a cost.
const order = {
  goods: [line('A', 10_000, 2), line('B', 4_000, 3), line('A', 5_000, 1)],
  expedition: { A: courier(9_000), B: courier(undefined) },
};

// Without a shop id nothing is filtered out: 25,000 + 12,000 gives 37,000 for goods, and 9,000 + 0
// for shipping.
describe("an order's amounts", () => {
  it.each([
    ['A', 25_000, 9_000],
    ['B', 12_000, 0],
    ['a shop not in the order', 0, 0],
    [undefined, 37_000, 9_000],
  ])('for %s: goods %s, shipping %s', (shop, goods, shipping) => {
    expect(goodsAmount(order, shop)).toBe(goods);
    expect(shippingAmount(order, shop)).toBe(shipping);
  });
});

describe('the travel estimate', () => {
  it.each([
    ['1-2', '1 - 2 Hari'],
    ['2', '2 Hari'],
    ['1-2-3', '1 - 2 Hari'],
    ['6-12 JAM', '6 - 12 Hari'],
    ['HARI', '-'],
    ['', '-'],
    [undefined, '-'],
  ])('of %j is %j', (etd, estimate) => {
    expect(travelEstimate(etd)).toBe(estimate);
  });
});

describe("a buyer's initial", () => {
  it.each([
    ['budi', 'B'],
    ['', ''],
    [undefined, ''],
    ['ängel', 'Ä'],
  ])('of %j is %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
