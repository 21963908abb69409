/*
 * Renders the amounts block for hand-made orders and compares its paragraphs, in order, with the
 * expected goods, shipping and total lines.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { ExpeditionEntry, OrderGoodsEntry, OrderModel } from '../../models/order_model.ts';
import { OrderAmounts } from './order_widgets.tsx';

/**
 * The casts let a test supply only the fields it needs, and prices or costs of the wrong type.
 */
const line = (price: unknown, quantity: number) =>
  ({ id: 'g', quantity, shop: 'S', data: { price } }) as unknown as OrderGoodsEntry;
const shipped = (cost: unknown) => ({ select: { cost } }) as unknown as ExpeditionEntry;

describe('OrderAmounts', () => {
  // In the first case goods are 2 × 10.000 + 25.000 = 45.000 and shipping is 9.000 + 11.000 =
  // 20.000. In the second, the missing price and both missing costs count as zero.
  it.each([
    [
      'two goods from two shops',
      [line(10_000, 2), line(25_000, 1)],
      { A: shipped([{ value: 9000, etd: '1' }]), B: shipped([{ value: 11_000, etd: '2' }]) },
      ['Harga Produk : Rp 45.000', 'Harga Ongkir : Rp 20.000', 'Total : Rp 65.000'],
    ],
    [
      'a shop without a cost and a copy without a price',
      [line(undefined, 3), line(5000, 2)],
      { A: shipped([]), B: shipped(undefined) },
      ['Harga Produk : Rp 10.000', 'Harga Ongkir : Rp 0', 'Total : Rp 10.000'],
    ],
    ['nothing ordered', [], {}, ['Harga Produk : Rp 0', 'Harga Ongkir : Rp 0', 'Total : Rp 0']],
  ])('%s, whatever the stored price', (_name, goods, expedition, lines) => {
    // The stored price of 1 matches no expected total, so a component that read it would fail
    // every case.
    const order = { goods, expedition, price: 1 } as unknown as OrderModel;
    const { container } = render(<OrderAmounts order={order} />);
    const shown = container.querySelectorAll('p');
    expect([...shown].map((p) => p.textContent)).toEqual(lines);
  });
});
