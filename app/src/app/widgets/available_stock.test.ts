import { describe, expect, it } from 'vitest';

import { stockHolds } from '../../models/order_model.ts';
import { availableStock, isSoldOut, stepDown, stepUp, stockFact } from './available_stock.ts';

const line = (id: string, quantity: number, shop = 'A') => ({
  id,
  quantity,
  shop,
  data: {} as never,
});

describe('available stock', () => {
  const two = stockHolds('o1', [line('g', 2)]);
  const one = stockHolds('o2', [line('g', 1), line('other', 4)]);
  const shipped = stockHolds('o3', [line('g', 3)]).map((h) => ({ ...h, shipped: true }));
  const finished = stockHolds('o4', [line('g', 3)]).map((h) => ({ ...h, finish: true }));
  const forged = stockHolds('o15', [line('g', 1_000_000)]);

  it.each([
    ['two buyers hold 2 and 1 of 5', 5, [...two, ...one], 2],
    ['shipped and finished parts hold nothing any more', 5, [...shipped, ...finished], 5],
    ['holds not yet arrived hold nothing', 5, null, 5],
    // Holds count oldest first while they fit: the later one no longer does.
    ['the stock lowered below what is held', 2, [...two, ...one], 0],
    [
      'a forged hold above what the stock leaves counts for nobody',
      6,
      [...two, ...forged, ...one],
      3,
    ],
  ])('%s', (_case, stock, holds, expected) => {
    expect(availableStock({ id: 'g', stock }, holds)).toBe(expected);
  });

  it('is unknown while the goods is missing', () => {
    expect(availableStock(null, two)).toBeNull();
  });

  it.each([
    [3, true, '3 Produk', false],
    [0, true, 'Stock Kosong', true],
    [-2, true, 'Stock Kosong', true],
    [5, false, 'Stock Kosong', false],
    [null, true, 'Stock Kosong', false],
  ])('%s available, holds arrived %s: "%s"', (available, arrived, fact, soldOut) => {
    expect(stockFact(available, arrived)).toBe(fact);
    if (available !== null) expect(isSoldOut(available)).toBe(soldOut);
  });
});

describe('the quantity stepper', () => {
  it.each([
    ['"+" below the available stock', 1, 3, 2],
    ['"+" at the available stock', 3, 3, 3],
    ['"+" on sold-out goods', 1, 0, 1],
    ['"+" while the goods is missing', 1, null, 1],
    ['"+" when the stock fell below the quantity', 4, 2, 4],
  ])('%s', (_case, quantity, available, expected) => {
    expect(stepUp(quantity, available)).toBe(expected);
  });

  it.each([
    [3, 2],
    [1, 1],
  ])('"-" at %s gives %s', (quantity, expected) => {
    expect(stepDown(quantity)).toBe(expected);
  });
});
