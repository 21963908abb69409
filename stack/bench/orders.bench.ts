/**
 * Order figures on the running local stack: the time of `create`, of a receipt entry and of the
 * buyer's receipt confirmations (one alone, the last with its finish) for a 10-line, 3-shop order
 * (medians of 20), and the document reads of the buyer's and a seller's order
 * screens as other users' orders pile up. Works beside existing data: its ids are fresh.
 */
import { randomUUID } from 'node:crypto';

import { doc, getDoc, onSnapshot, type Query, terminate } from 'firebase/firestore';
import { type Firestore as AdminFirestore, Timestamp } from 'firebase-admin/firestore';

import { Collection } from '../../app/src/services/collection.ts';
import { convertToOrder } from '../../app/src/services/extentions.ts';
import { buyerOrdersQuery, sellerOrdersQuery } from '../../app/src/services/order_queries.ts';
import { OrderServices } from '../../app/src/services/order_services.ts';
import {
  Accounts,
  ADDRESS,
  adminStore,
  checkout,
  expeditionFor,
  seedGoods,
  seedPayment,
  seedShop,
  seedUser,
} from '../testing/order_test_fixtures.ts';
import type { BenchModule } from './context.ts';
import { median } from './percentiles.ts';
import { onStack, runAlone } from './store_bench.ts';

const RUNS = 20;
const STORE_SIZES = [10, 100, 1000];

async function timed(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

/** Documents the server sends a listener: the first full answer, then what others' writes add. */
async function readsOf(listen: Query, disturb: () => Promise<void>) {
  let first = -1;
  let later = 0;
  let ready!: () => void;
  const answered = new Promise<void>((resolve) => (ready = resolve));
  const stop = onSnapshot(listen, { includeMetadataChanges: true }, (snapshot) => {
    if (snapshot.metadata.fromCache) return;
    if (first < 0) {
      first = snapshot.size;
      ready();
    } else {
      later += snapshot.docChanges().length;
    }
  });
  await answered;
  await disturb();
  await new Promise((resolve) => setTimeout(resolve, 1000));
  stop();
  return { first, later };
}

/** Orders of other buyers at other shops, written by the administrator. */
async function addStrangersOrders(db: AdminFirestore, count: number): Promise<void> {
  const now = Timestamp.now();
  for (let done = 0; done < count; done += 400) {
    const batch = db.batch();
    for (let i = done; i < Math.min(count, done + 400); i++) {
      batch.set(db.collection('order').doc(), {
        user: `other-buyer-${randomUUID()}`,
        shop: [{ id: 'elsewhere', data: { user: 'other-seller' } }],
        goods: [],
        price: 10_000,
        finish: i % 2 === 0,
        shipping: [],
        recieve: [],
        createdAt: now,
        updatedAt: now,
        sellers: ['other-seller'],
      });
    }
    await batch.commit();
  }
}

export async function ordersBench(env: Record<string, string | undefined>): Promise<string[]> {
  const { run } = onStack(env);
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const admin = adminStore();
  try {
    const accounts = new Accounts();
    const sellers = [];
    for (const k of [1, 2, 3]) sellers.push(await accounts.add(`bench-seller-${k}`));
    const buyer = await accounts.add('bench-buyer');
    // A buyer has one unfinished order at a time: each timed creation is another buyer's.
    const timedBuyers: string[] = [];
    for (let i = 0; i < RUNS; i++) timedBuyers.push(await accounts.add(`bench-buyer-${i}`));
    await seedPayment(admin.db);
    const shops = sellers.map((_, k) => `bench-${run}-shop-${k}`);
    const order: [string, number][] = [];
    for (const [k, shop] of shops.entries()) {
      await seedShop(admin.db, shop, sellers[k]!);
      for (let g = 0; g < (k === 0 ? 4 : 3); g++) {
        const goodsId = `${shop}-goods-${g}`;
        await seedGoods(admin.db, goodsId, shop, 1_000_000);
        order.push([goodsId, 1 + g]);
      }
    }
    await seedUser(admin.db, buyer, []);
    for (const uid of timedBuyers) await seedUser(admin.db, uid, []);
    const { items, shops: shopEntries } = await checkout(order);
    const expedition = Object.fromEntries(shops.map((shop) => [shop, expeditionFor('jne')]));
    const pay = { name: 'BCA', image: 'assets/image/bca.png', id: 'bca' };
    /** The same checkout, bought by the signed-in `uid`. */
    const buy = (uid: string) =>
      OrderServices.create({
        uid,
        shop: shopEntries,
        items,
        price: 500_000,
        payment: pay,
        expedition,
        address: ADDRESS,
      });

    // First the screens' reads: the buyer has one open order, which holds each seller's shop.
    await accounts.as(buyer);
    await buy(buyer);
    const disturb = () => addStrangersOrders(admin.db, 10);
    for (const size of STORE_SIZES) {
      const stored = (await admin.db.collection('order').count().get()).data().count;
      if (stored < size) await addStrangersOrders(admin.db, size - stored);
      const total = (await admin.db.collection('order').count().get()).data().count;
      await accounts.as(buyer);
      const mine = await readsOf(buyerOrdersQuery(buyer, false), disturb);
      await accounts.as(sellers[0]!);
      const theirs = await readsOf(sellerOrdersQuery(sellers[0]!), disturb);
      log(
        `orders: ${total} orders in the store: buyer's open-order screen reads ${mine.first} ` +
          `(+${mine.later} on 10 strangers' orders), seller's order list reads ${theirs.first} ` +
          `(+${theirs.later})`,
      );
    }
    const createTimes: number[] = [];
    const createdIds: string[] = [];
    for (const uid of timedBuyers) {
      await accounts.as(uid);
      createTimes.push(
        await timed(async () => {
          createdIds.push(await buy(uid));
        }),
      );
    }
    log(
      `orders: create, 10 lines from 3 shops: median ${median(createTimes).toFixed(1)} ms of ${RUNS}`,
    );

    const created = await Promise.all(
      createdIds.map((id) => admin.db.collection('order').doc(id).get()),
    );
    const paidAt = Timestamp.now();
    for (const order of created) {
      await order.ref.update({
        proofTransaction: `order/${order.id}/images/proof_transaction.jpg`,
        proofTransactionAccept: true,
        proofTransactionAcceptUpdatedAt: paidAt,
      });
    }
    await accounts.as(sellers[0]!);
    const receiptTimes: number[] = [];
    for (const order of created.slice(0, RUNS)) {
      const record = convertToOrder(await getDoc(doc(Collection.order, order.id)));
      receiptTimes.push(
        await timed(() => OrderServices.updateReceiptNumberOrder(record, shops[0]!, `R-${run}`)),
      );
    }
    log(
      `orders: receipt entry for a shop of 4 of those lines: median ${median(receiptTimes).toFixed(1)} ms of ${RUNS}`,
    );

    // The other two shops ship; then each buyer confirms shop 0 alone, shop 1, and shop 2 last,
    // whose confirmation finishes the order in the same write.
    for (const [k, shop] of shops.entries()) {
      if (k === 0) continue;
      await accounts.as(sellers[k]!);
      for (const order of created) {
        const record = convertToOrder(await getDoc(doc(Collection.order, order.id)));
        await OrderServices.updateReceiptNumberOrder(record, shop, `R-${run}-${k}`);
      }
    }
    const aloneTimes: number[] = [];
    const lastTimes: number[] = [];
    for (const [i, order] of created.entries()) {
      await accounts.as(timedBuyers[i]!);
      const record = convertToOrder(await getDoc(doc(Collection.order, order.id)));
      aloneTimes.push(await timed(() => OrderServices.recieveGoodsOrder(record, shops[0]!)));
      await OrderServices.recieveGoodsOrder(record, shops[1]!);
      lastTimes.push(await timed(() => OrderServices.recieveGoodsOrder(record, shops[2]!)));
      if (!record.finish) throw new Error(`order ${order.id} did not finish`);
    }
    const alone = median(aloneTimes);
    const last = median(lastTimes);
    log(
      `orders: receipt confirmation of 10 lines from 3 shops: one shop alone median ${alone.toFixed(1)} ms, ` +
        `the last with its finish median ${last.toFixed(1)} ms (${(last / alone).toFixed(2)}x, target 1.5x) of ${RUNS}`,
    );
  } finally {
    await admin.close();
    // Listeners closed by the stack's stop would otherwise log their cancellation.
    await terminate(Collection._firestore);
  }
  return lines;
}

const bench: BenchModule = ({ env }) => ordersBench(env);
export default bench;

await runAlone(import.meta.url, ordersBench);
