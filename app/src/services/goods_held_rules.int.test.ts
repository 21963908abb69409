/*
 * Runs checkout, shipping and goods writes against the Firestore rules and checks which are
 * allowed, with the units that open orders hold on each goods item as the subject. The seed stores
 * shops, goods, two orders and their stock holds. Small builders return operations that take a
 * database, and each table row pairs one with a user and the expected verdict for check to
 * compare. Checkout and shipping are batches, so a single refused write refuses the whole batch;
 * most refused batches here differ from an allowed one in their goods fields or quantity.
 */
import {
  collection,
  deleteDoc,
  deleteField,
  doc,
  type Firestore,
  getDoc,
  increment,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  writeBatch,
} from 'firebase/firestore';
import { describe, expect, it } from 'vitest';

import { goodsFields } from '../../../stack/testing/order_test_fixtures.ts';
import { type Expected, type Operation, rulesTable } from '../../../stack/testing/rules_table.ts';
import {
  type OrderDocument,
  orderDocument,
  type OrderGoodsEntry,
  stockHolds,
} from '../models/order_model.ts';
import type { ShopModel } from '../models/shop_model.ts';
import { heldBookkeeping } from './held_bookkeeping.ts';

// Shop A belongs to sellerA, S0-S5 to owner-S0 ... owner-S5. Goods a1 (stock 6) is held 2 by
// the paid, unshipped order "paid" of the buyer "earlier"; b1 was held by the finished order
// "done" and released at its shipping; "old" is stored from before the bookkeeping.
type Who = 'signed out' | 'buyer' | 'earlier' | 'sellerA' | 'stranger';

const now = Timestamp.fromDate(new Date('2026-03-01T08:00:00Z'));
/**
 * Only an owner and a name are filled in; the cast passes this off as a full ShopModel.
 */
const shop = (owner: string) => ({ user: owner, name: `Toko ${owner}` }) as unknown as ShopModel;
const courier = { name: 'JNE', image: 'jne.png', id: 'jne' };
const select = { service: 'REG', cost: [{ value: 9000, etd: '1-2' }] };

/**
 * The goods data copied into the line has its own stock of 10, whatever the stored goods document
 * says; a1, for example, is stored with 6.
 */
const line = (id: string, shopId: string, quantity: number): OrderGoodsEntry => ({
  id,
  quantity,
  data: goodsFields(`Barang ${id}`, shopId, 10, now),
  shop: shopId,
});

/**
 * Shop ids must follow the seed's ownership, A for sellerA and S3 for owner-S3, because the
 * seller's name is derived from the id. The price is the same for every cart.
 */
function order(user: string, shopIds: string[], goods: OrderGoodsEntry[]): OrderDocument {
  return orderDocument(
    {
      user,
      shop: shopIds.map((id) => ({ id, data: shop(id === 'A' ? 'sellerA' : `owner-${id}`) })),
      goods,
      price: 38_000,
      payment: { name: 'BCA', accountNumber: '123', owner: 'PT Tokora' },
      expedition: Object.fromEntries(
        shopIds.map((id) => [id, { expedition: courier, name: 'JNE', select }]),
      ),
      address: { id: 'addr' } as never,
    },
    now,
  );
}

/**
 * Of a1's stock of 6, 2 units are held by "paid", so 4 is the largest quantity that fits.
 */
const ofA = (quantity: number) => order('buyer', ['A'], [line('a1', 'A', quantity)]);

/** The largest cart: 20 lines from S0-S4, four each. */
const twentyLines = () =>
  order(
    'buyer',
    ['S0', 'S1', 'S2', 'S3', 'S4'],
    Array.from({ length: 20 }, (_, k) => line(`g${k}`, `S${k % 5}`, 1 + (k % 3))),
  );

/** One line from each of S0-S5, the most shops an order may have. */
const sixShops = () =>
  order(
    'buyer',
    ['S0', 'S1', 'S2', 'S3', 'S4', 'S5'],
    ['g0', 'g1', 'g2', 'g3', 'g4', 'h5'].map((id, k) => line(id, `S${k}`, 1)),
  );

/**
 * Built afresh on each call from fixed values, so ship() can rebuild the same shipping list that
 * the seed stored.
 */
const paidOrder = () => ({
  ...order('earlier', ['A'], [line('a1', 'A', 2)]),
  proofTransaction: 'order/paid/images/proof_transaction.jpg',
  proofTransactionAccept: true,
});

/**
 * Gives the fields to update on one goods item, from the order's id and the units it takes.
 * Swapping this function changes the goods writes alone and leaves the order and its holds
 * correct.
 */
type Bookkeeping = (orderId: string, units: number) => Record<string, unknown>;

/**
 * The checkout's batch as the app writes it: order, holds, claims, marker and each goods item's
 * bookkeeping, the last of which a forger may change.
 */
const checkout =
  (document: OrderDocument, bookkeeping: Bookkeeping = heldBookkeeping) =>
  (db: Firestore) => {
    const batch = writeBatch(db);
    // The id is made on the client before anything is stored, because the holds, claims, marker
    // and goods in the same batch all refer to it.
    const ref = doc(collection(db, 'order'));
    batch.set(ref, document);
    // There is one hold per shop, with a map from goods id to units. The hold's own id becomes the
    // document name and is left out of the stored fields.
    for (const { id, ...hold } of stockHolds(ref.id, document.goods)) {
      batch.set(doc(db, 'stock_hold', id), { ...hold, createdAt: serverTimestamp() });
      for (const [goodsId, units] of Object.entries(hold.goods)) {
        // An update, unlike a set, fails when the goods document is missing, so every goods id
        // used in a cart has to be in the seed.
        batch.update(doc(db, 'goods', goodsId), bookkeeping(ref.id, units));
      }
    }
    for (const entry of document.shop)
      batch.set(doc(db, 'stock_claim', entry.id), { order: ref.id });
    batch.set(doc(db, 'open_order', document.user), { order: ref.id });
    // The batch commits as a whole, so the returned promise rejects if any one of these writes is
    // refused.
    return batch.commit();
  };

/** Shop A's receipt entry of "paid": the order, its hold and the goods, as the seller's page writes them. */
const ship =
  (
    goods: Record<string, unknown> = {
      stock: 4,
      held: 0,
      'holders.paid': deleteField(),
      heldOrder: 'paid',
    },
  ) =>
  (db: Firestore) => {
    // The default goods fields follow from the seed: stock 6 − 2 = 4 and held 2 − 2 = 0, with the
    // "paid" entry taken out of the holders.
    const batch = writeBatch(db);
    const shipping = paidOrder().shipping.map((entry) => ({
      ...entry,
      receiptNumber: 'RESI-A',
      updatedAt: now,
    }));
    batch.update(doc(db, 'order/paid'), { shipping });
    batch.update(doc(db, 'stock_hold/paid_A'), { shipped: true });
    batch.update(doc(db, 'goods/a1'), goods);
    return batch.commit();
  };

/**
 * Writes the goods document alone, with no order or hold beside it. A dotted key such as
 * 'holders.paid' reaches one entry of the map and leaves the others in place.
 */
const goodsUpdate = (id: string, fields: Record<string, unknown>) => (db: Firestore) =>
  updateDoc(doc(db, 'goods', id), fields);
const goodsDelete = (id: string) => (db: Firestore) => deleteDoc(doc(db, 'goods', id));

async function seed(db: Firestore): Promise<void> {
  await setDoc(doc(db, 'shop/A'), shop('sellerA'));
  for (let k = 0; k < 6; k += 1) await setDoc(doc(db, `shop/S${k}`), shop(`owner-S${k}`));
  // The loop below spreads its goods with k % 5 and so never reaches S5; this one item lets the
  // six-shop cart have a line there.
  await setDoc(doc(db, 'goods/h5'), goodsFields('Barang h5', 'S5', 10, now));
  for (let k = 0; k < 20; k += 1) {
    await setDoc(doc(db, `goods/g${k}`), goodsFields(`Barang g${k}`, `S${k % 5}`, 10, now));
  }
  // The total and the holders must agree with the order "paid", which has one line of 2 units of
  // a1.
  await setDoc(doc(db, 'goods/a1'), {
    ...goodsFields('Barang a1', 'A', 6, now),
    held: 2,
    holders: { paid: 2 },
    heldOrder: 'paid',
  });
  // An emptied bookkeeping, as after a release: the total is 0 and no holder is left, though
  // heldOrder still names "done".
  await setDoc(doc(db, 'goods/b1'), {
    ...goodsFields('Barang b1', 'A', 5, now),
    held: 0,
    holders: {},
    heldOrder: 'done',
  });
  // No held fields are added here, so the rows on "old" show how goods without them are treated.
  await setDoc(doc(db, 'goods/old'), goodsFields('Barang lama', 'A', 3, now));
  await setDoc(doc(db, 'order/paid'), paidOrder());
  await setDoc(doc(db, 'open_order/earlier'), { order: 'paid' });
  // Creates paid_A, the hold that ship() later marks as shipped.
  for (const { id, ...hold } of stockHolds('paid', paidOrder().goods)) {
    await setDoc(doc(db, 'stock_hold', id), { ...hold, createdAt: now });
  }
  const done = order('buyer', ['A'], [line('b1', 'A', 1)]);
  await setDoc(doc(db, 'order/done'), { ...done, finish: true });
  for (const { id, ...hold } of stockHolds('done', done.goods)) {
    await setDoc(doc(db, 'stock_hold', id), {
      ...hold,
      shipped: true,
      finish: true,
      createdAt: now,
    });
  }
}

type Row = [Who, string, Operation, Expected];
const { check, withoutRules } = rulesTable<Who>(seed);

// On a1 a checkout of 3 brings the total to 5 and one of 4 to exactly 6, the stock; 5 would make
// 7. In the altered rows an order of 1 unit should bring the total from 2 to 3, so writing 2 adds
// nothing and writing 1 drops the earlier order's units. A quantity of −2 would bring the total
// down to 0.
describe('the held units a checkout writes', () => {
  it.each<Row>([
    ['buyer', 'checks out 20 lines from 5 shops', checkout(twentyLines()), 'allow'],
    ['buyer', 'checks out one line from each of 6 shops', checkout(sixShops()), 'allow'],
    ['buyer', 'holds 3 of the 4 units left', checkout(ofA(3)), 'allow'],
    ['buyer', 'holds exactly the 4 units left', checkout(ofA(4)), 'allow'],
    ['buyer', 'holds 5 when 4 are left', checkout(ofA(5)), 'deny'],
    ['buyer', 'holds 1,000,000 units of goods with a stock of 6', checkout(ofA(1_000_000)), 'deny'],
    [
      'buyer',
      'books more units than its order holds',
      checkout(ofA(1), (id, units) => heldBookkeeping(id, units + 1)),
      'deny',
    ],
    [
      'buyer',
      'books its units but adds none to the total',
      checkout(ofA(1), (id, units) => ({ ...heldBookkeeping(id, units), held: 2 })),
      'deny',
    ],
    [
      'buyer',
      'books its units and empties the total',
      checkout(ofA(1), (id, units) => ({ ...heldBookkeeping(id, units), held: 1 })),
      'deny',
    ],
    [
      'buyer',
      "lowers another order's units beside its own",
      checkout(ofA(1), (id, units) => ({
        ...heldBookkeeping(id, units),
        held: 1,
        'holders.paid': deleteField(),
      })),
      'deny',
    ],
    ['buyer', 'holds a negative number of units to lower the total', checkout(ofA(-2)), 'deny'],
    [
      'buyer',
      'books its units under another order',
      checkout(ofA(1), (_id, units) => ({ ...heldBookkeeping('paid', units) })),
      'deny',
    ],
  ])('%s %s', async (who, _what, operation, expected) => check(who, operation, expected));

  // These change the bookkeeping without storing a new order or entering a receipt. The second row
  // is consistent in itself, 4 units in both places and within the stock of 6, and must still be
  // refused.
  it.each<Row>([
    [
      'stranger',
      'books units for an order already stored',
      goodsUpdate('a1', heldBookkeeping('x', 1)),
      'deny',
    ],
    [
      'earlier',
      "books its stored order's units again",
      goodsUpdate('a1', { held: 4, 'holders.paid': 4 }),
      'deny',
    ],
    [
      'stranger',
      "empties the goods' bookkeeping",
      goodsUpdate('a1', { held: 0, holders: {}, heldOrder: 'paid' }),
      'deny',
    ],
    [
      'earlier',
      'releases its own unshipped order',
      goodsUpdate('a1', { held: 0, 'holders.paid': deleteField(), heldOrder: 'paid' }),
      'deny',
    ],
  ])('%s %s', async (who, _what, operation, expected) => check(who, operation, expected));

  // Line g7 has quantity 1 + 7 % 3 = 2, so a total of 2 and a single holder with 2 units are
  // expected.
  it('keeps the 20-line checkout in each goods item held', async () => {
    await check('buyer', checkout(twentyLines()), 'allow');
    // The stored values are read with the rules off, so the outcome does not depend on what the
    // buyer may read.
    await withoutRules(async (db) => {
      const g7 = (await getDoc(doc(db, 'goods/g7'))).data();
      expect(g7?.held).toBe(2);
      expect(Object.values(g7?.holders as Record<string, number>)).toEqual([2]);
    });
  });
});

// With 2 units of a1 held, stock 1 is too low and stock 2 is the lowest allowed; increment(-5)
// also ends at 1, so the resulting value has to be judged. Releasing units passes only inside the
// shipping batch and only down to 0, not −3. New goods with held = −5 and stock 5 would seem to
// have 10 units free.
describe("the seller's goods held by open orders", () => {
  it.each<Row>([
    ['sellerA', 'deletes goods a paid order holds', goodsDelete('a1'), 'deny'],
    ['sellerA', 'sets stock below what open orders hold', goodsUpdate('a1', { stock: 1 }), 'deny'],
    [
      'sellerA',
      'lowers stock by an increment past the holds',
      goodsUpdate('a1', { stock: increment(-5) }),
      'deny',
    ],
    ['sellerA', 'lowers stock to exactly what is held', goodsUpdate('a1', { stock: 2 }), 'allow'],
    [
      'sellerA',
      'edits the name of held goods',
      goodsUpdate('a1', { name: 'Barang baru' }),
      'allow',
    ],
    [
      'sellerA',
      'empties the bookkeeping to delete after',
      goodsUpdate('a1', { held: 0, holders: {}, heldOrder: 'paid' }),
      'deny',
    ],
    [
      'sellerA',
      'releases the order without entering its receipt',
      goodsUpdate('a1', { held: 0, 'holders.paid': deleteField(), heldOrder: 'paid' }),
      'deny',
    ],
    ['sellerA', 'ships the part, releasing its units', ship(), 'allow'],
    [
      'sellerA',
      'ships the part and releases more than it held',
      ship({ stock: 4, held: -3, 'holders.paid': deleteField(), heldOrder: 'paid' }),
      'deny',
    ],
    ['sellerA', 'deletes goods whose order ended', goodsDelete('b1'), 'allow'],
    ['sellerA', 'deletes goods stored before the bookkeeping', goodsDelete('old'), 'allow'],
    [
      'sellerA',
      'lowers the stock of goods stored before the bookkeeping',
      goodsUpdate('old', { stock: 0 }),
      'allow',
    ],
    [
      'sellerA',
      'adds goods with units already held',
      (db) =>
        setDoc(doc(db, 'goods/a9'), { ...goodsFields('Baru', 'A', 5, now), held: -5, holders: {} }),
      'deny',
    ],
  ])('%s %s', async (who, _what, operation, expected) => check(who, operation, expected));

  // The second check builds on the first one's stored result: the same delete is refused while
  // "paid" still holds units.
  it('deletes the goods once their part shipped', async () => {
    await check('sellerA', ship(), 'allow');
    await check('sellerA', goodsDelete('a1'), 'allow');
  });
});
