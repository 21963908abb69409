/**
 * A buyer with 500 finished orders: what the finished-orders list reads for its first page and
 * for each page loaded on scroll, beside the whole list it would otherwise read; the shop reads
 * of an order detail over repeated live deliveries; and the picture addresses asked while the
 * list's cards are drawn again and again. Works beside existing data: its ids are fresh.
 */

import { ShopNames } from '../../app/src/app/transaction/shop_names.ts';
import { PictureUrlCache } from '../../app/src/app/widgets/picture_url_cache.ts';
import type { OrderModel } from '../../app/src/models/order_model.ts';
import {
  buyerOrdersQuery,
  FINISHED_PAGE_SIZE,
  finishedOrdersPageSnapshot,
  type OrderPage,
} from '../../app/src/services/order_queries.ts';
import { ShopServices } from '../../app/src/services/shop_services.ts';
import { StorageServices } from '../../app/src/services/storage_services.ts';
import { Accounts, adminStore, expeditionFor } from '../testing/order_test_fixtures.ts';
import type { BenchModule } from './context.ts';
import { firstAnswer } from './first_answer.ts';
import { onStack } from './store_bench.ts';

const ORDERS = 500;
const SHOPS = 3;
const REDRAWS = 5;

/** One page as the list opens it, after the cursor of the page before. */
function page(uid: string, after: OrderPage['last']): Promise<OrderPage> {
  return new Promise((resolve, reject) => {
    const stop = finishedOrdersPageSnapshot(
      uid,
      after,
      (next) => {
        stop();
        resolve(next);
      },
      { onError: reject },
    );
  });
}

export async function finishedOrdersBench(env: Record<string, string | undefined>) {
  const { run } = onStack(env);
  const lines: string[] = [];
  const admin = adminStore();
  try {
    const accounts = new Accounts();
    const buyer = await accounts.add('bench-finished-buyer');
    const shops = Array.from({ length: SHOPS }, (_, k) => `bench-${run}-shop-${k}`);
    for (const id of shops) {
      await admin.db
        .collection('shop')
        .doc(id)
        .set({ user: `owner-${id}`, name: `Toko ${id}` });
    }
    const start = Date.UTC(2026, 0, 1);
    for (let done = 0; done < ORDERS; done += 250) {
      const batch = admin.db.batch();
      for (let i = done; i < done + 250; i++) {
        batch.set(admin.db.collection('order').doc(`bench-${run}-order-${i}`), {
          user: buyer,
          shop: shops.map((id) => ({ id, data: { user: `owner-${id}`, name: `Toko ${id}` } })),
          // Two lines per shop, each line's first picture one of a few shared paths.
          goods: shops.flatMap((shop) =>
            [0, 1].map((k) => ({
              id: `${shop}-g${k}`,
              quantity: 1,
              shop,
              data: {
                name: 'Barang',
                price: 10_000,
                images: [`shop/${shop}/goods/g${k}/image_0.png`],
              },
            })),
          ),
          price: 69_000,
          payment: { name: 'BCA', accountNumber: '1', owner: 'PT Tokora' },
          expedition: Object.fromEntries(shops.map((id) => [id, expeditionFor('jne')])),
          address: { id: 'a' },
          finish: true,
          feedback: null,
          proofTransaction: null,
          proofTransactionAccept: true,
          shipping: [],
          recieve: [],
          createdAt: new Date(start + i * 60_000),
          updatedAt: new Date(start + i * 60_000),
          sellers: shops.map((id) => `owner-${id}`),
        });
      }
      await batch.commit();
    }
    await accounts.as(buyer);

    const first = await page(buyer, null);
    let pages = 1;
    let read = first.orders.length;
    let last = first;
    const opened = performance.now();
    while (last.full) {
      last = await page(buyer, last.last);
      pages += 1;
      read += last.orders.length;
    }
    const scrolled = performance.now() - opened;
    const whole = await firstAnswer(buyerOrdersQuery(buyer, true));
    lines.push(
      `finished orders: ${ORDERS} orders; the list opens on ${first.orders.length} documents ` +
        `(page of ${FINISHED_PAGE_SIZE}); each scroll reads ${FINISHED_PAGE_SIZE} more, ` +
        `${pages} pages to the end read ${read} documents in ${scrolled.toFixed(0)} ms`,
    );
    lines.push(
      `finished orders: baseline, the whole list at once reads ${whole.documents} documents ` +
        `in ${whole.ms.toFixed(1)} ms`,
    );

    // The order detail: every live delivery redraws every tile, each asking for its shop.
    const order: OrderModel = first.orders[0]!;
    let shopReads = 0;
    const names = new ShopNames((id) => {
      shopReads += 1;
      return ShopServices.getWithId(id);
    });
    for (let k = 0; k < REDRAWS; k++) {
      await Promise.all(order.goods.map((line) => names.get(line.shop)));
    }
    lines.push(
      `finished orders: detail of ${order.goods.length} lines from ${SHOPS} shops, drawn ` +
        `${REDRAWS} times: ${shopReads} shop reads (baseline ${REDRAWS * order.goods.length})`,
    );

    // The list's cards of every page drawn again on each delivery: one address per path.
    let asked = 0;
    const pictures = new PictureUrlCache((path) => {
      asked += 1;
      return StorageServices.getUrlImage(path);
    });
    const tiles = first.orders.flatMap((o) => o.goods.map((line) => line.data.images[0]!));
    for (let k = 0; k < REDRAWS; k++) await Promise.all(tiles.map((path) => pictures.get(path)));
    lines.push(
      `finished orders: ${tiles.length} goods tiles drawn ${REDRAWS} times: ${asked} picture ` +
        `address requests (${new Set(tiles).size} distinct paths; baseline ${REDRAWS * tiles.length})`,
    );
  } finally {
    await admin.close();
  }
  return lines;
}

const bench: BenchModule = ({ env }) => finishedOrdersBench(env);
export default bench;
