/*
 * Checks the pure checkout calculations with hand-made lines, without a Firestore connection. The
 * helpers build fake snapshots, cart lines and courier choices, and the tables feed them to
 * grouping, totals, weight, delivery time and refusal checks.
 */
import type { DocumentSnapshot } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';

import type { CheckoutItem, ExpeditionEntry } from '../../models/order_model.ts';
import {
  allShopsServed,
  checkoutRefusal,
  deliveryTime,
  goodsTotal,
  parcelWeight,
  shippingTotal,
  shopGroups,
} from './checkout_data.ts';

/**
 * Supplies just the id, exists and data members; the double cast is needed because a real
 * DocumentSnapshot has more.
 */
const snapshot = (id: string, data: Record<string, unknown>) =>
  ({ id, exists: () => true, data: () => data }) as unknown as DocumentSnapshot;

/**
 * Fields in goods override the default price and weight, so a test names only what matters to it.
 */
function item(id: string, shop: string, quantity: number, goods: Record<string, unknown> = {}) {
  return {
    id,
    quantity,
    doc: snapshot(id, { price: 10_000, weight: 500, ...goods }),
    shop: snapshot(shop, { name: `Toko ${shop}` }),
  } satisfies CheckoutItem;
}

/**
 * Holds a single cost, the one serviceCost and deliveryTime read at index 0.
 */
const entry = (value: number, etd = '1-2'): ExpeditionEntry => ({
  expedition: { name: 'JNE', image: '', id: 'jne' },
  name: 'JNE',
  select: { service: 'REG', cost: [{ value, etd }] },
});

describe('shop groups', () => {
  it('groups lines of shops A, B, A into A (first and third) then B', () => {
    const groups = shopGroups([item('a1', 'A', 1), item('b1', 'B', 1), item('a2', 'A', 1)]);
    expect(groups.map((g) => [g.shop.id, g.items.map((i) => i.id)])).toEqual([
      ['A', ['a1', 'a2']],
      ['B', ['b1']],
    ]);
  });
});

describe('totals', () => {
  it('sums price times units over every line', () => {
    // 2 x 10,000 plus 3 x 5,000 gives 35,000.
    const items = [item('x', 'A', 2, { price: 10_000 }), item('y', 'A', 3, { price: 5_000 })];
    expect(goodsTotal(items)).toBe(35_000);
  });

  // The first row guards against a partial sum: shop A costs 9,000, yet shipping stays 0 until B
  // is served too.
  it.each([
    ['one of two shops served', { A: entry(9000) }, false, 0],
    ['both shops served', { A: entry(9000), B: entry(7000) }, true, 16_000],
    ['nothing chosen', undefined, false, 0],
  ])('%s', (_case, selected, served, shipping) => {
    const groups = shopGroups([item('a1', 'A', 1), item('b1', 'B', 1)]);
    expect(allShopsServed(groups, selected)).toBe(served);
    expect(shippingTotal(groups, selected)).toBe(shipping);
  });
});

describe('parcel weight', () => {
  it.each([
    [
      'three lines of one unit',
      [
        [1000, 1],
        [500, 1],
        [250, 1],
      ],
      1750,
    ],
    [
      'units count: 2 x 500 g and 3 x 100 g',
      [
        [500, 2],
        [100, 3],
      ],
      1300,
    ],
    [
      'a service without a weight adds a gram per unit',
      [
        [null, 2],
        [500, 1],
      ],
      502,
    ],
  ] as const)('%s', (_case, lines, grams) => {
    // A null weight replaces the helper's default of 500 and falls back to 1 gram, so the last row
    // is 2 x 1 + 1 x 500 = 502.
    const items = lines.map(([weight, quantity], k) => item(`g${k}`, 'A', quantity, { weight }));
    expect(parcelWeight(items)).toBe(grams);
  });
});

describe('delivery time', () => {
  // Only the first two runs of digits count, so "1-2-5 HARI" drops the 5.
  it.each([
    ['no choice', undefined, '0 Hari'],
    ['one number', entry(1, '2'), '2 Hari'],
    ['a range', entry(1, '1-2'), '1 - 2 Hari'],
    ['more numbers than two', entry(1, '1-2-5 HARI'), '1 - 2 Hari'],
    ['no digit at all', entry(1, 'segera'), '0 Hari'],
  ])('%s gives %s', (_case, chosen, text) => {
    expect(deliveryTime(chosen)).toBe(text);
  });
});

describe('checkout refusals, first failing check only', () => {
  const bank = { name: 'Bank BCA', image: '', id: 'bca' };
  // Each row satisfies one more check than the row before, which pins the order: with everything
  // missing, the address message comes first.
  it.each([
    [false, undefined, false, 'Silahkan seting alamat pengiriman anda terlebuh dahulu'],
    [true, undefined, false, 'Silahkan pilih metode pembayaran anda terlebih dahulu'],
    [true, bank, false, 'Silahkan pilih expedisi pengiriman untuk transaksi anda'],
    [true, bank, true, null],
  ])('address %s, bank %o, served %s', (hasAddress, payment, served, message) => {
    expect(checkoutRefusal({ hasAddress, payment, served })).toBe(message);
  });
});
