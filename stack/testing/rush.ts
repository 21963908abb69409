// Many buyers checking out one goods item of one shop at the same moment, each on its own store.
import { doc, type Firestore, getDoc } from 'firebase/firestore';

import type { ShopModel } from '../../app/src/models/shop_model.ts';
import { createOrder } from '../../app/src/services/order_creation.ts';
import { ADDRESS, expeditionFor } from './order_test_fixtures.ts';

export interface RushBuyer {
  uid: string;
  store: Firestore;
}

/** One buyer's answer: the order id or the refusal, and its time since the rush began. */
export type RushOutcome = { ms: number } & (
  { placed: true; order: string } | { placed: false; reason: unknown }
);

/**
 * Each buyer first reads the goods and the shop as the checkout screen has them, then all press
 * "buy" at once through the app's order creation: one unit each, from the cart.
 */
export async function rush(
  buyers: readonly RushBuyer[],
  shopId: string,
  goodsId: string,
): Promise<RushOutcome[]> {
  const ready = await Promise.all(
    buyers.map(async (buyer) => ({
      ...buyer,
      goods: await getDoc(doc(buyer.store, 'goods', goodsId)),
      shop: await getDoc(doc(buyer.store, 'shop', shopId)),
    })),
  );
  const start = performance.now();
  return Promise.all(
    ready.map(async ({ uid, store, goods, shop }): Promise<RushOutcome> => {
      try {
        const order = await createOrder({
          uid,
          shop: [{ id: shopId, data: shop.data() as ShopModel }],
          items: [{ id: goodsId, quantity: 1, doc: goods, shop }],
          price: 19_000,
          payment: { name: 'BCA', image: 'assets/image/bca.png', id: 'bca' },
          expedition: { [shopId]: expeditionFor('jne') },
          address: ADDRESS,
          store,
        });
        return { ms: performance.now() - start, placed: true, order };
      } catch (reason) {
        return { ms: performance.now() - start, placed: false, reason };
      }
    }),
  );
}
