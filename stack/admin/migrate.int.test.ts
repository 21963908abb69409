/*
 * Runs `migrateOrders` against the test target and checks what it leaves in the `order` and
 * `stock_hold` collections. Each test stores orders through the admin connection, migrates them,
 * and compares the report and the stored documents, or, in the last test, what a signed-in seller
 * receives through the app's own order service. Firestore and the accounts are emptied before each
 * test, so the counts in a report cover just the orders that test wrote.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { Timestamp } from 'firebase-admin/firestore';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { OrderModel } from '../../app/src/models/order_model.ts';
import { AuthenticationService } from '../../app/src/services/auth_services.ts';
import { OrderServices } from '../../app/src/services/order_services.ts';
import { clearAuth, clearFirestore } from '../testing/emulator_reset.ts';
import { migrateOrders } from './migrate.ts';
import { connectForTest } from './test_target.ts';

const admin = connectForTest();
const at = Timestamp.fromDate(new Date('2025-11-02T09:00:00Z'));

/** An order as creation wrote it before the access rules: no sellers, no stock holds. */
function oldOrder(shipped: boolean, finish: boolean) {
  const line = (id: string, shop: string, quantity: number) => ({
    id,
    quantity,
    data: { name: id, price: 10_000, shop },
    shop,
  });
  // `sellers` is left out, which is what makes the migration add it. `g1` stands twice for shopA,
  // with 2 and then 5 units: a hold that summed the lines would show 7 and one that kept the last
  // would show 5, so the expected 2 proves that the first line wins.
  return {
    user: 'buyer-1',
    shop: [
      { id: 'shopA', data: { user: 'sellerA', name: 'Toko A' } },
      { id: 'shopB', data: { user: 'sellerB', name: 'Toko B' } },
    ],
    goods: [line('g1', 'shopA', 2), line('g2', 'shopB', 1), line('g1', 'shopA', 5)],
    price: 45_000,
    payment: { name: 'Bank BCA', accountNumber: '123', owner: 'Tokora' },
    expedition: {},
    address: {},
    finish,
    feedback: null,
    proofTransaction: 'order/x/images/proof_transaction.jpg',
    proofTransactionUpdatedAt: at,
    proofTransactionAccept: true,
    proofTransactionAcceptUpdatedAt: at,
    shipping: [
      {
        updatedAt: shipped ? at : null,
        receiptNumber: shipped ? 'JNE1' : null,
        shipping: 'jne',
        shop: 'shopA',
      },
      { updatedAt: null, receiptNumber: null, shipping: 'pos', shop: 'shopB' },
    ],
    recieve: [
      { shop: 'shopA', recieve: false, updatedAt: null },
      { shop: 'shopB', recieve: false, updatedAt: null },
    ],
    createdAt: at,
    updatedAt: at,
  };
}

/**
 * Reads both collections whole, keyed by document id, so that comparing two results also catches a
 * document that appeared or vanished.
 */
async function everything() {
  const [orders, holds] = await Promise.all([
    admin.db.collection('order').get(),
    admin.db.collection('stock_hold').get(),
  ]);
  return {
    orders: Object.fromEntries(orders.docs.map((d) => [d.id, d.data()])),
    holds: Object.fromEntries(holds.docs.map((d) => [d.id, d.data()])),
  };
}

beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
});
// The last test signs in on the app's shared auth instance, and that session would otherwise
// outlive the test.
afterEach(() => signOut(AuthenticationService._firebaseAuth));
afterAll(() => admin.close());

describe('migrateOrders', () => {
  it('adds sellers and one stock hold per shop, then changes nothing on a second run', async () => {
    await admin.db.collection('order').doc('open').set(oldOrder(true, false));
    await admin.db.collection('order').doc('done').set(oldOrder(false, true));

    // Two orders of two shops each: 2 lists of sellers and 2 × 2 = 4 holds.
    expect(await migrateOrders(admin.db)).toEqual({ orders: 2, sellersAdded: 2, holdsAdded: 4 });
    const migrated = await everything();
    expect(migrated.orders.open!.sellers).toEqual(['sellerA', 'sellerB']);
    expect(migrated.holds).toEqual({
      // A goods item listed twice holds its first line's units, as creation does.
      open_shopA: { order: 'open', shop: 'shopA', goods: { g1: 2 }, shipped: true, finish: false },
      open_shopB: { order: 'open', shop: 'shopB', goods: { g2: 1 }, shipped: false, finish: false },
      done_shopA: { order: 'done', shop: 'shopA', goods: { g1: 2 }, shipped: false, finish: true },
      done_shopB: { order: 'done', shop: 'shopB', goods: { g2: 1 }, shipped: false, finish: true },
    });

    // By now `sellers` is an array and each hold exists, so no batch has anything to commit.
    expect(await migrateOrders(admin.db)).toEqual({ orders: 2, sellersAdded: 0, holdsAdded: 0 });
    expect(await everything()).toEqual(migrated);
  });

  it('leaves sellers and holds that creation already wrote untouched', async () => {
    await admin.db
      .collection('order')
      .doc('new')
      .set({ ...oldOrder(false, false), sellers: ['sellerA'] });
    // The 9 units and `shipped: true` disagree on purpose with the order, which would give 2 and
    // false, so an overwritten hold would show.
    const hold = { order: 'new', shop: 'shopA', goods: { g1: 9 }, shipped: true, finish: false };
    await admin.db.collection('stock_hold').doc('new_shopA').set(hold);

    // Only `new_shopB` is missing. `sellers` lacks sellerB, yet any array there counts as present
    // and is not completed.
    expect(await migrateOrders(admin.db)).toEqual({ orders: 1, sellersAdded: 0, holdsAdded: 1 });
    const after = await everything();
    expect(after.orders.new!.sellers).toEqual(['sellerA']);
    expect(after.holds.new_shopA).toEqual(hold);
  });

  it("lets a seller's order screen see a migrated order under the access rules", async () => {
    // The uid must equal the `user` of shopB in `oldOrder`, because the migration copies that
    // value into `sellers`.
    await admin.auth.createUser({ uid: 'sellerB', email: 'b@toko.id', password: 'rahasia1' });
    await admin.db.collection('order').doc('open').set(oldOrder(true, false));
    await migrateOrders(admin.db);

    await signInWithEmailAndPassword(AuthenticationService._firebaseAuth, 'b@toko.id', 'rahasia1');
    const orders = await new Promise<OrderModel[]>((resolve, reject) => {
      const stop = OrderServices.orderWithShopIdSnapshot(
        'shopB',
        (list) => {
          // The first list is enough, so the listener is stopped before resolving; an error from
          // the query rejects the promise and fails the test.
          stop();
          resolve(list);
        },
        reject,
      );
    });
    expect(orders.map((order) => order.id)).toEqual(['open']);
  });
});
