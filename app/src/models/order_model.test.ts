/*
 * Checks how order lines are grouped into stock holds, first directly on stockHolds, then by
 * passing its result to GoodsServices.getStockReady to see how many units count for one goods
 * item.
 */
import { describe, expect, it } from 'vitest';

import { GoodsServices } from '../services/goods_services.ts';
import { type OrderGoodsEntry, stockHolds } from './order_model.ts';

/**
 * The double cast allows an empty `data`: stockHolds reads only id, quantity and shop.
 */
const line = (id: string, quantity: number, shop: string) =>
  ({ id, quantity, shop, data: {} }) as unknown as OrderGoodsEntry;

describe('stock holds of a new order', () => {
  it('makes one hold per shop, in the order the shops first appear', () => {
    // Shop B's line sits between A's two, so A's hold must be reopened without losing its first
    // place.
    const holds = stockHolds('o1', [line('a1', 2, 'A'), line('b1', 1, 'B'), line('a2', 3, 'A')]);
    expect(holds).toEqual([
      {
        id: 'o1_A',
        order: 'o1',
        shop: 'A',
        goods: { a1: 2, a2: 3 },
        shipped: false,
        finish: false,
      },
      { id: 'o1_B', order: 'o1', shop: 'B', goods: { b1: 1 }, shipped: false, finish: false },
    ]);
  });

  // Repeated goods keep the first quantity: 2 stays and 5 is ignored, not summed to 7.
  it.each([
    ['the first of two lines of the same goods', [line('a1', 2, 'A'), line('a1', 5, 'A')], 2],
    ['nothing for goods the order does not hold', [line('a2', 4, 'A')], 0],
    ['nothing for an order without lines', [], 0],
  ])('holds %s', (_name, lines, held) => {
    expect(GoodsServices.getStockReady({ id: 'a1', stock: 10 }, stockHolds('o1', lines))).toBe(
      held,
    );
  });
});
