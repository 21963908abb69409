/*
 * Sends order creations, marker changes and stock claims to the Firestore security rules and
 * compares each result with an expected allow or deny. The seed provides shops, an unfinished
 * order and a finished one. A table row pairs a user with an operation; the creation rows pass a
 * document through one batch builder, which can also forge the holds or the marker. An unaltered
 * order is allowed, so a denial points at what the row changed.
 */
import {
  collection,
  deleteDoc,
  doc,
  type Firestore,
  serverTimestamp,
  setDoc,
  Timestamp,
  writeBatch,
} from 'firebase/firestore';
import { describe, it } from 'vitest';

import { type Expected, type Operation, rulesTable } from '../../../stack/testing/rules_table.ts';
import type { GoodsModel } from '../models/goods_model.ts';
import {
  type OrderDocument,
  orderDocument,
  type OrderGoodsEntry,
  stockHolds,
} from '../models/order_model.ts';
import type { ShopModel } from '../models/shop_model.ts';

// Shop A belongs to sellerA, shop B to sellerB, shops S0-S9 to owner-S0 ... owner-S9. The buyer
// has no open order; "repeat" already has one.
type Who = 'signed out' | 'buyer' | 'repeat' | 'stranger';

/**
 * A fixed time for the order documents; the holds are dated by the server instead.
 */
const now = Timestamp.fromDate(new Date('2026-03-01T08:00:00Z'));
const shop = (owner: string) => ({ user: owner, name: `Toko ${owner}` }) as unknown as ShopModel;
/**
 * The goods copy that an order line carries. It is not written to the goods collection by the
 * seed.
 */
const goods = (shopId: string) =>
  ({ shop: shopId, name: `Barang ${shopId}`, price: 10_000, stock: 10 }) as unknown as GoodsModel;
const courier = { name: 'JNE', image: 'jne.png', id: 'jne' };
const select = { service: 'REG', cost: [{ value: 9000, etd: '1-2' }] };

/**
 * Builds the document with the model's own function, so sellers, shipping and receipt entries have
 * the shape a checkout writes. The price is a fixed 38,000, not worked out from the lines; the
 * price rows override it.
 */
function order(shops: [string, string][], goodsLines: OrderGoodsEntry[]): OrderDocument {
  return orderDocument(
    {
      user: 'buyer',
      shop: shops.map(([id, owner]) => ({ id, data: shop(owner) })),
      goods: goodsLines,
      price: 38_000,
      payment: { name: 'BCA', accountNumber: '123', owner: 'PT Tokora' },
      expedition: Object.fromEntries(
        shops.map(([id]) => [id, { expedition: courier, name: 'JNE', select }]),
      ),
      address: { id: 'addr' } as never,
    },
    now,
  );
}

const line = (id: string, shopId: string, quantity = 1): OrderGoodsEntry => ({
  id,
  quantity,
  data: goods(shopId),
  shop: shopId,
});

/** Two shops: 2 units of a1 from A, 1 of b1 from B. */
const honest = () =>
  order(
    [
      ['A', 'sellerA'],
      ['B', 'sellerB'],
    ],
    [line('a1', 'A', 2), line('b1', 'B')],
  );

/**
 * One line per shop, with owners named as in the seed. The seed holds S0 to S9, so n must not go
 * above 10 if each shop is to have a stored owner.
 */
const shopsOf = (n: number) => {
  const shops = Array.from({ length: n }, (_, k): [string, string] => [`S${k}`, `owner-S${k}`]);
  return order(
    shops,
    shops.map(([id]) => line(`${id}-g`, id)),
  );
};

/** The largest cart: 20 lines from S0-S4, four each. */
const twentyLines = () => {
  // The remainder of k by 5 deals the lines out in turn, and quantities cycle through 1, 2 and 3.
  // Line g7, for example, goes to S2 with 1 + 1 = 2 units.
  const shops = Array.from({ length: 5 }, (_, k): [string, string] => [`S${k}`, `owner-S${k}`]);
  return order(
    shops,
    Array.from({ length: 20 }, (_, k) => line(`g${k}`, `S${k % 5}`, 1 + (k % 3))),
  );
};

/**
 * The parts of the batch a row may alter. A field left out keeps the honest value.
 */
interface Forgery {
  /**
   * Receives the holds derived from the document's lines and returns those to write instead.
   */
  holds?: (held: ReturnType<typeof stockHolds>) => ReturnType<typeof stockHolds>;
  /**
   * Left out, the marker names the new order; null writes no marker; a string names that other
   * order.
   */
  marker?: string | null;
  claims?: boolean;
}

/** The checkout's batch as the app writes it, with the parts a forger may change. */
const create =
  (document: OrderDocument, { holds = (h) => h, marker, claims = true }: Forgery = {}) =>
  (db: Firestore) => {
    const batch = writeBatch(db);
    // The id is made on the client before anything is written, so the holds, claims and marker can
    // name the order within the same batch.
    const ref = doc(collection(db, 'order'));
    batch.set(ref, document);
    for (const { id, ...hold } of holds(stockHolds(ref.id, document.goods))) {
      // The server time comes before the spread, so a createdAt supplied by a forged hold replaces
      // it. The rows with a device date or a null date depend on this order.
      batch.set(doc(db, 'stock_hold', id), { createdAt: serverTimestamp(), ...hold });
    }
    if (claims) {
      for (const entry of document.shop) {
        batch.set(doc(db, 'stock_claim', entry.id), { order: ref.id });
      }
    }
    if (marker !== null) {
      batch.set(doc(db, 'open_order', document.user), { order: marker ?? ref.id });
    }
    // The batch is atomic: one refused write refuses the order and everything written with it.
    return batch.commit();
  };

/**
 * Swaps only the lines; shops, sellers and the entries per shop stay those of A and B. The holds
 * follow the new lines, because the batch derives them from the document.
 */
const withGoods = (goodsLines: OrderGoodsEntry[]) => ({ ...honest(), goods: goodsLines });

async function seed(db: Firestore): Promise<void> {
  await setDoc(doc(db, 'shop/A'), shop('sellerA'));
  await setDoc(doc(db, 'shop/B'), shop('sellerB'));
  // Ten shops cover the 6-shop and 7-shop orders, so the 7-shop row is not denied for lack of a
  // stored shop.
  for (let k = 0; k < 10; k += 1) await setDoc(doc(db, `shop/S${k}`), shop(`owner-S${k}`));
  // Paid, shipped and received but not finished: what the buyer's finish write needs.
  const order = { ...honest(), user: 'repeat' };
  const open = {
    ...order,
    proofTransaction: 'order/open/images/proof_transaction.jpg',
    proofTransactionAccept: true,
    shipping: order.shipping.map((e) => ({ ...e, receiptNumber: 'RESI', updatedAt: now })),
    recieve: order.recieve.map((e) => ({ ...e, recieve: true, updatedAt: now })),
  };
  await setDoc(doc(db, 'order/open'), open);
  await setDoc(doc(db, 'open_order/repeat'), { order: 'open' });
  // A finished order of the buyer whose marker, written next, still exists. It serves the rows
  // that clear a stale marker and the test that a stale marker blocks a new order.
  await setDoc(doc(db, 'order/done'), { ...honest(), finish: true });
  await setDoc(doc(db, 'open_order/buyer'), { order: 'done' });
}

/**
 * The user, the words for the test title, the write to try and the expected verdict.
 */
type Row = [Who, string, Operation, Expected];
const { check, withoutRules } = rulesTable<Who>(seed);

// The buyer's stale marker of a finished order goes first, as the order's finish would clear it.
const freshBuyer = () =>
  withoutRules(async (db) => {
    // With the seeded marker in place even an honest order is denied, which would hide what a
    // creation row is meant to test.
    await deleteDoc(doc(db, 'open_order/buyer'));
  });

describe('creating an order', () => {
  it.each<Row>([
    ['buyer', 'creates an honest order', create(honest()), 'allow'],
    ['buyer', 'creates an order of 6 shops with their owners', create(shopsOf(6)), 'allow'],
    ['buyer', 'creates an order of 7 shops', create(shopsOf(7)), 'deny'],
    ['buyer', 'creates an order of 20 lines from 5 shops', create(twentyLines()), 'allow'],
    ['buyer', 'sets a price with cents', create({ ...honest(), price: 38_000.5 }), 'deny'],
    ['buyer', 'sets a negative price', create({ ...honest(), price: -1 }), 'deny'],
    ['buyer', 'sets the price as text', create({ ...honest(), price: '38000' as never }), 'deny'],
    ['buyer', 'orders no line', create(withGoods([])), 'deny'],
    [
      'buyer',
      'orders 21 lines',
      create(withGoods(Array.from({ length: 21 }, (_, k) => line(`g${k}`, 'A')))),
      'deny',
    ],
    ['buyer', 'orders 0 units', create(withGoods([line('a1', 'A', 0), line('b1', 'B')])), 'deny'],
    [
      'buyer',
      'orders a negative quantity',
      create(withGoods([line('a1', 'A', -2), line('b1', 'B')])),
      'deny',
    ],
    [
      'buyer',
      'orders half a unit',
      create(withGoods([line('a1', 'A', 1.5), line('b1', 'B')])),
      'deny',
    ],
    [
      'buyer',
      'orders goods of a shop outside the order',
      create(withGoods([line('a1', 'A'), line('b1', 'B'), line('c1', 'C')])),
      'deny',
    ],
    [
      'buyer',
      'lists the same goods twice',
      create(withGoods([line('a1', 'A'), line('a1', 'A'), line('b1', 'B')])),
      'deny',
    ],
    [
      'buyer',
      'leaves an owner out of sellers',
      create({ ...honest(), sellers: ['sellerA'] }),
      'deny',
    ],
    [
      'buyer',
      'adds a stranger to sellers',
      create({ ...honest(), sellers: ['sellerA', 'stranger'] }),
      'deny',
    ],
    [
      'buyer',
      'names a seller twice',
      create({ ...honest(), sellers: ['sellerA', 'sellerA'] }),
      'deny',
    ],
    [
      'buyer',
      'names a wrong owner for the first of 6 shops',
      create({
        ...shopsOf(6),
        sellers: shopsOf(6).sellers.map((uid, k) => (k === 0 ? 'stranger' : uid)),
      }),
      'deny',
    ],
    [
      'buyer',
      'names a wrong owner for the sixth of 6 shops',
      create({
        ...shopsOf(6),
        sellers: shopsOf(6).sellers.map((uid, k) => (k === 5 ? 'stranger' : uid)),
      }),
      'deny',
    ],
    [
      'buyer',
      'starts with a receipt number',
      create({
        ...honest(),
        shipping: honest().shipping.map((entry) => ({ ...entry, receiptNumber: 'RESI' })),
      }),
      'deny',
    ],
    [
      'buyer',
      'starts with a shop part received',
      create({
        ...honest(),
        recieve: honest().recieve.map((entry) => ({ ...entry, recieve: true })),
      }),
      'deny',
    ],
    [
      'buyer',
      'leaves a shop without its receipt entry',
      create({ ...honest(), recieve: honest().recieve.slice(0, 1) }),
      'deny',
    ],
    [
      'buyer',
      'holds more units than ordered',
      create(honest(), {
        // The order has 2 units of a1, so 5 is too many. Shop B's hold stays correct, which leaves
        // this amount as the only difference.
        holds: (held) => held.map((h) => (h.shop === 'A' ? { ...h, goods: { a1: 5 } } : h)),
      }),
      'deny',
    ],
    [
      'buyer',
      'holds fewer units than ordered',
      create(honest(), {
        // One unit held against 2 ordered: the hold must match the line, not merely stay below it.
        holds: (held) => held.map((h) => (h.shop === 'A' ? { ...h, goods: { a1: 1 } } : h)),
      }),
      'deny',
    ],
    [
      'buyer',
      'holds goods the order does not hold',
      create(honest(), {
        // The amount for a1 is right, so the extra a2 key alone has to cause the denial.
        holds: (held) => held.map((h) => (h.shop === 'A' ? { ...h, goods: { a1: 2, a2: 1 } } : h)),
      }),
      'deny',
    ],
    [
      'buyer',
      'holds a negative amount',
      create(honest(), {
        // Shop B's line orders 1 unit of b1, while shop A's hold is left as ordered.
        holds: (held) => held.map((h) => (h.shop === 'B' ? { ...h, goods: { b1: -1 } } : h)),
      }),
      'deny',
    ],
    [
      'buyer',
      'dates its holds by the device clock, to count before earlier orders',
      create(honest(), {
        // Millisecond 0 is the start of 1970, earlier than any hold dated by the server.
        holds: (held) => held.map((h) => ({ ...h, createdAt: Timestamp.fromMillis(0) })),
      }),
      'deny',
    ],
    [
      'buyer',
      'leaves its holds undated',
      create(honest(), { holds: (held) => held.map((h) => ({ ...h, createdAt: null })) }),
      'deny',
    ],
    // With the goods' bookkeeping in the batch the rules bound the hold by the stock; they cannot
    // demand that write (a read per goods item of a 20-line order is past the batch's read
    // limit), so a hold without it is stored, every reader counts it for nobody and the payment
    // gate refuses its order.
    [
      'buyer',
      'holds 1,000,000 units of goods with a stock of 6, booking nothing in the goods',
      create(order([['A', 'sellerA']], [line('a1', 'A', 1_000_000)])),
      'allow',
    ],
    [
      'buyer',
      'writes its own map of holds above its lines',
      create({ ...honest(), holds: { A: { a1: 5 }, B: { b1: 1 } } }),
      'deny',
    ],
    [
      'buyer',
      'writes a map of holds without a shop of the order',
      create({ ...honest(), holds: { A: { a1: 2 } } }),
      'deny',
    ],
    ['buyer', 'creates an order without its marker', create(honest(), { marker: null }), 'deny'],
    ['buyer', 'marks another order', create(honest(), { marker: 'open' }), 'deny'],
    [
      'repeat',
      'creates a second unfinished order',
      create({ ...honest(), user: 'repeat' }),
      'deny',
    ],
    ['signed out', 'creates an order', create(honest()), 'deny'],
  ])('%s %s', async (who, _what, operation, expected) => {
    // Has to come before the check, or the buyer's stale marker would decide the result.
    await freshBuyer();
    await check(who, operation, expected);
  });

  it('keeps a marker of a finished order until the finish clears it', async () => {
    // The same honest order that is allowed in the table, but with the stale marker left in place,
    // so the marker is the only reason for the denial.
    await check('buyer', create(honest()), 'deny');
  });
});

describe('markers and claims', () => {
  // Both writes go in one batch because the marker may go only once its order is finished.
  // Deleting it alone while the order is open is denied, as a row below shows.
  const finish = (id: string, user: string) => (db: Firestore) => {
    const batch = writeBatch(db);
    batch.update(doc(db, 'order', id), { finish: true, updatedAt: now });
    batch.delete(doc(db, 'open_order', user));
    return batch.commit();
  };
  // Order "open" belongs to "repeat" and is unfinished; "done" belongs to "buyer" and is finished.
  // The marker rows vary the user and that state, so they show that both matter.
  it.each<Row>([
    ['repeat', 'clears the marker together with the finish', finish('open', 'repeat'), 'allow'],
    [
      'repeat',
      'clears the marker of an unfinished order',
      (db) => deleteDoc(doc(db, 'open_order/repeat')),
      'deny',
    ],
    [
      'buyer',
      'clears the marker of a finished order',
      (db) => deleteDoc(doc(db, 'open_order/buyer')),
      'allow',
    ],
    [
      'stranger',
      'clears another buyer marker',
      (db) => deleteDoc(doc(db, 'open_order/buyer')),
      'deny',
    ],
    [
      'repeat',
      'points the marker at another order',
      (db) => setDoc(doc(db, 'open_order/repeat'), { order: 'done' }),
      'deny',
    ],
    [
      'stranger',
      'claims a shop without an order',
      (db) => setDoc(doc(db, 'stock_claim/A'), { order: 'nothing' }),
      'deny',
    ],
    [
      'stranger',
      'claims a shop for an existing order',
      (db) => setDoc(doc(db, 'stock_claim/A'), { order: 'open' }),
      'deny',
    ],
    [
      'stranger',
      'claims a shop its new order does not hold',
      (db) => {
        const batch = writeBatch(db);
        const ref = doc(collection(db, 'order'));
        // Only the user changes, so the order is the stranger's own and otherwise honest.
        const document = { ...honest(), user: 'stranger' };
        batch.set(ref, document);
        for (const { id, ...hold } of stockHolds(ref.id, document.goods)) {
          // The date follows the spread here, so the server time is what gets written, as in a
          // checkout.
          batch.set(doc(db, 'stock_hold', id), { ...hold, createdAt: serverTimestamp() });
        }
        // Z is not among the order's shops, A and B; this is the claim the row is about.
        batch.set(doc(db, 'stock_claim', 'Z'), { order: ref.id });
        // The marker is included because an order without one is denied anyway, which would hide
        // the effect of the claim.
        batch.set(doc(db, 'open_order/stranger'), { order: ref.id });
        return batch.commit();
      },
      'deny',
    ],
  ])('%s %s', async (who, _what, operation, expected) => check(who, operation, expected));
});
