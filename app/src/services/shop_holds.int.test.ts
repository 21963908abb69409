/*
 * Checks the live query of a shop's stock holds against the emulators. Holds are written through
 * the admin database and read back through OrderServices, first as a single value and then through
 * a listener that stays open while another hold is added.
 */
import { describe, expect, it, vi } from 'vitest';

import { freshEmulators } from '../../../stack/testing/fresh_emulators.ts';
import type { StockHoldRecord } from '../models/order_model.ts';
import { liveValue } from './live_value.ts';
import { OrderServices } from './order_services.ts';

const admin = freshEmulators();

/**
 * The document id joins order and shop, which is how the expectations below name a hold. Unless
 * told otherwise the hold is unfinished, and so counts as open.
 */
async function hold(order: string, shop: string, goods: Record<string, number>, finish = false) {
  await admin.db
    .doc(`stock_hold/${order}_${shop}`)
    .set({ order, shop, goods, shipped: false, finish });
}

// The goods page reads these signed out too.
describe('OrderServices.shopHoldsSnapshot', () => {
  // Of the three holds, o2 is left out because it is finished and o3 because it belongs to another
  // shop.
  it("delivers only the shop's open holds, and follows them live", async () => {
    await hold('o1', 'shop-a', { a1: 2 });
    await hold('o2', 'shop-a', { a1: 1 }, true);
    await hold('o3', 'shop-b', { b1: 4 });
    const first = await liveValue<StockHoldRecord[]>((next, fail) =>
      OrderServices.shopHoldsSnapshot('shop-a', next, fail),
    );
    expect(first.map((h) => h.id)).toEqual(['o1_shop-a']);

    const seen: StockHoldRecord[][] = [];
    const stop = OrderServices.shopHoldsSnapshot('shop-a', (next) => seen.push(next));
    try {
      // The new hold is written only once the listener holds its first answer.
      await vi.waitFor(() => expect(seen).not.toHaveLength(0));
      await hold('o4', 'shop-a', { a2: 3 });
      // The newest answer is checked again until it holds both ids. They are sorted first, so the
      // test does not depend on the query's order.
      await vi.waitFor(
        () =>
          expect(
            seen
              .at(-1)
              ?.map((h) => h.id)
              .sort(),
          ).toEqual(['o1_shop-a', 'o4_shop-a']),
        { timeout: 10_000 },
      );
    } finally {
      // Stops the listener even when a wait above fails.
      stop();
    }
  });
});
