/*
 * Checks who may read, list and write goods, reviews, orders, stock holds and the payment settings
 * under the Firestore rules. The seed stores two sellers' shops and one buyer's order in three
 * states: open, paid and done. Each table row names a user, an operation and a verdict, and check
 * runs the operation as that user. Many rows repeat one write under another user or on another
 * order state, so the verdict can be put down to that one difference. Tests that need two steps
 * call check twice or prepare data through withoutRules.
 */
import {
  collection,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import { describe, it } from 'vitest';

import { goodsFields } from '../../../stack/testing/order_test_fixtures.ts';
import { type Expected, type Operation, rulesTable } from '../../../stack/testing/rules_table.ts';
import type { GoodsModel } from '../models/goods_model.ts';
import {
  type OrderDocument,
  orderDocument,
  type OrderGoodsEntry,
  stockHolds,
} from '../models/order_model.ts';
import type { ShopModel } from '../models/shop_model.ts';
import { TEXT_BOUNDS } from '../models/text_bounds.ts';

// Users of every table: shop A belongs to sellerA, shop B to sellerB; buyer bought from both.
type Who = 'signed out' | 'buyer' | 'sellerA' | 'sellerB' | 'stranger';

/**
 * A fixed time keeps rebuilt orders equal to the seeded ones; a list made by
 * shippedA(paid(newOrder())) then differs from the stored one in shop A's entry only.
 */
const now = Timestamp.fromDate(new Date('2026-03-01T08:00:00Z'));

/**
 * The owner in user is what separates sellerA from sellerB in the tables; the cast covers the
 * fields left out.
 */
const shop = (owner: string) => ({ user: owner, name: `Toko ${owner}` }) as unknown as ShopModel;
const goods = (shopId: string, stock: number): GoodsModel =>
  goodsFields(`Barang ${shopId}`, shopId, stock, now);

/**
 * One line from each shop, so every seeded order concerns both sellers and gets a hold for each,
 * such as open_A and open_B.
 */
function lines(): OrderGoodsEntry[] {
  return [
    { id: 'a1', quantity: 2, data: goods('A', 10), shop: 'A' },
    { id: 'b1', quantity: 1, data: goods('B', 5), shop: 'B' },
  ];
}

/**
 * Gives an unpaid, unfinished order. The rows about orders created as already paid or finished
 * change a single field of it.
 */
function newOrder(user = 'buyer'): OrderDocument {
  const courier = { name: 'JNE', image: 'jne.png', id: 'jne' };
  const select = { service: 'REG', cost: [{ value: 9000, etd: '1-2' }] };
  return orderDocument(
    {
      user,
      shop: [
        { id: 'A', data: shop('sellerA') },
        { id: 'B', data: shop('sellerB') },
      ],
      goods: lines(),
      price: 48_000,
      payment: { name: 'BCA', accountNumber: '123', owner: 'PT Tokora' },
      expedition: {
        A: { expedition: courier, name: 'JNE', select },
        B: { expedition: courier, name: 'JNE', select },
      },
      address: { id: 'addr' } as never,
    },
    now,
  );
}

/** An order holding one line from each of n shops S0, S1, ... */
function manyShops(n: number): OrderDocument {
  // Supplies the buyer, payment, address and price; the shops, goods and couriers are replaced
  // below.
  const order = newOrder();
  const ids = Array.from({ length: n }, (_, k) => `S${k}`);
  // Every shop gets the courier choice of shop A, since the expedition map needs one entry per
  // shop id.
  const expedition = Object.fromEntries(ids.map((id) => [id, order.expedition.A!]));
  return orderDocument(
    {
      ...order,
      shop: ids.map((id) => ({ id, data: shop(`owner-${id}`) })),
      goods: ids.map((id) => ({ id: `${id}-g`, quantity: 1, data: goods(id, 1), shop: id })),
      expedition,
    },
    now,
  );
}

/**
 * Neither the buyer nor a seller may set proofTransactionAccept in the tables below, so this state
 * is composed here and stored by the seed.
 */
const paid = (order: OrderDocument): OrderDocument => ({
  ...order,
  proofTransaction: 'order/paid/images/proof_transaction.jpg',
  proofTransactionAccept: true,
});

/** The order's shipping list with shop A's entry shipped. */
const shippedA = (order: OrderDocument) =>
  order.shipping.map((entry) =>
    entry.shop === 'A' ? { ...entry, receiptNumber: 'RESI-A', updatedAt: now } : entry,
  );

/** Paid, every part shipped and received, finished: the only order whose goods may be reviewed. */
const finished = (order: OrderDocument): OrderDocument => ({
  ...paid(order),
  shipping: order.shipping.map((entry) => ({ ...entry, receiptNumber: 'RESI', updatedAt: now })),
  recieve: order.recieve.map((entry) => ({ ...entry, recieve: true, updatedAt: now })),
  finish: true,
});

/**
 * Stores the starting state that the tables are written against. Changing an id, an owner or an
 * order state here can turn a row's verdict or make it pass for another reason.
 */
async function seed(db: Firestore): Promise<void> {
  await setDoc(doc(db, 'shop/A'), shop('sellerA'));
  await setDoc(doc(db, 'shop/B'), shop('sellerB'));
  // Seven shops, S0 to S6, so the refused order from 7 shops names only stored shops and differs
  // from the allowed one in their number.
  for (let k = 0; k < 7; k += 1) await setDoc(doc(db, `shop/S${k}`), shop(`owner-S${k}`));
  // Nothing about held units is added here although the orders below contain a1, and the row in
  // which sellerA deletes it expects to be allowed.
  await setDoc(doc(db, 'goods/a1'), goods('A', 10));
  await setDoc(doc(db, 'goods/b1'), goods('B', 5));
  await setDoc(doc(db, 'configure/payment'), { bca: { name: 'BCA' } });
  const orders: Record<string, OrderDocument> = {
    open: newOrder(),
    paid: paid(newOrder()),
    done: finished(newOrder()),
  };
  for (const [id, order] of Object.entries(orders)) {
    await setDoc(doc(db, 'order', id), order);
    // The hold's id is renamed because id already means the order in this loop. The holds are
    // stored as built, even for "done", whose release is left to a row further down.
    for (const { id: holdId, ...hold } of stockHolds(id, order.goods)) {
      await setDoc(doc(db, 'stock_hold', holdId), hold);
    }
  }
  // Takes the review place of a1 in the order "done", so that a second review can be refused; b1
  // stays free for the allowed one. The fixed createdAt replaces the server time from review().
  await setDoc(doc(db, 'goods/a1/feedback/done_a1'), { ...review('done'), createdAt: now });
  await setDoc(doc(db, 'profile/buyer'), { name: 'Budi', profile: null });
  // Shares the buyer's name, so a review sent by the stranger carries a name that fits their
  // profile and has to be refused on other grounds.
  await setDoc(doc(db, 'profile/stranger'), { name: 'Budi', profile: null });
}

/**
 * The defaults describe a valid review by the buyer. The overrides are spread last, so a row can
 * spoil exactly one field, such as the rating or the uid.
 */
function review(order: string, fields: Record<string, unknown> = {}) {
  return {
    order,
    feedback: 'Bagus',
    rating: 5,
    uid: 'buyer',
    name: 'Budi',
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
    ...fields,
  };
}

/**
 * The user and the description come first because the '%s %s' titles take the first two values of
 * a row.
 */
type Row = [Who, string, Operation, Expected];

const { check, withoutRules } = rulesTable<Who>(seed);

// The same new goods for shop A are written by its seller, by the other seller and by nobody
// signed in, and only the first passes. Owning the goods is not enough to move them: sellerA may
// change the stock but not the shop.
describe('goods', () => {
  it.each<Row>([
    ['signed out', 'reads goods', (db) => getDoc(doc(db, 'goods/a1')), 'allow'],
    ['signed out', 'lists goods', (db) => getDocs(collection(db, 'goods')), 'allow'],
    [
      'sellerA',
      'adds goods to their shop',
      (db) => setDoc(doc(db, 'goods/a9'), goods('A', 1)),
      'allow',
    ],
    [
      'sellerB',
      'adds goods to another shop',
      (db) => setDoc(doc(db, 'goods/a9'), goods('A', 1)),
      'deny',
    ],
    ['signed out', 'adds goods', (db) => setDoc(doc(db, 'goods/a9'), goods('A', 1)), 'deny'],
    [
      'sellerA',
      'changes the stock of own goods',
      (db) => updateDoc(doc(db, 'goods/a1'), { stock: 3 }),
      'allow',
    ],
    [
      'sellerB',
      'changes the stock of another shop',
      (db) => updateDoc(doc(db, 'goods/a1'), { stock: 3 }),
      'deny',
    ],
    [
      'buyer',
      'changes the stock of bought goods',
      (db) => updateDoc(doc(db, 'goods/a1'), { stock: 99 }),
      'deny',
    ],
    [
      'sellerA',
      'moves own goods to another shop',
      (db) => updateDoc(doc(db, 'goods/a1'), { shop: 'B' }),
      'deny',
    ],
    ['sellerA', 'deletes own goods', (db) => deleteDoc(doc(db, 'goods/a1')), 'allow'],
    ['sellerB', 'deletes another shop goods', (db) => deleteDoc(doc(db, 'goods/a1')), 'deny'],
  ])('%s %s', async (who, _what, operation, expected) => check(who, operation, expected));
});

describe('reviews', () => {
  // Splits an id such as 'b1/done_b1' into the goods and the review, giving the path
  // goods/b1/feedback/done_b1. The review id joins the order and the goods, which leaves one place
  // per goods item and order.
  const add = (id: string, order: string, fields?: Record<string, unknown>) => (db: Firestore) =>
    setDoc(
      doc(db, 'goods', id.split('/')[0]!, 'feedback', id.split('/')[1]!),
      review(order, fields),
    );
  // Ratings 0 and 6 lie just outside the range 1 to 5. The length rows use TEXT_BOUNDS.review and
  // one character more, so they follow the app's own limit when it changes. Writing a1/done_a1
  // again counts as an update, since setDoc finds a stored document there.
  it.each<Row>([
    ['signed out', 'reads reviews', (db) => getDocs(collection(db, 'goods/a1/feedback')), 'allow'],
    ['buyer', 'reviews goods of a finished order', add('b1/done_b1', 'done'), 'allow'],
    ['buyer', 'reviews the same goods of that order again', add('a1/done_a1', 'done'), 'deny'],
    ['buyer', 'reviews under another id', add('b1/mine', 'done'), 'deny'],
    ['buyer', 'reviews goods of an unfinished order', add('b1/paid_b1', 'paid'), 'deny'],
    [
      'stranger',
      'reviews without having bought',
      add('b1/done_b1', 'done', { uid: 'stranger' }),
      'deny',
    ],
    ['stranger', 'reviews in the buyer name', add('b1/done_b1', 'done'), 'deny'],
    ['buyer', 'gives 6 stars', add('b1/done_b1', 'done', { rating: 6 }), 'deny'],
    ['buyer', 'gives 0 stars', add('b1/done_b1', 'done', { rating: 0 }), 'deny'],
    [
      'buyer',
      'writes the longest review',
      add('b1/done_b1', 'done', { feedback: 'u'.repeat(TEXT_BOUNDS.review) }),
      'allow',
    ],
    [
      'buyer',
      'writes a review past the bound',
      add('b1/done_b1', 'done', { feedback: 'u'.repeat(TEXT_BOUNDS.review + 1) }),
      'deny',
    ],
    [
      'buyer',
      'writes a review of a million characters',
      add('b1/done_b1', 'done', { feedback: 'u'.repeat(1_000_000) }),
      'deny',
    ],
    [
      'sellerA',
      'changes a review',
      (db) => updateDoc(doc(db, 'goods/a1/feedback/done_a1'), { rating: 1 }),
      'deny',
    ],
  ])('%s %s', async (who, _what, operation, expected) => check(who, operation, expected));

  // Order "done" contains a1 and b1 only. The id done_c1 follows the expected pattern, so the
  // missing order line is what remains to refuse.
  it('refuses a review of goods the finished order does not hold', async () => {
    await withoutRules(async (db) => {
      // Stored first, so that a missing goods document cannot be the reason for the refusal.
      await setDoc(doc(db, 'goods/c1'), goods('A', 1));
    });
    await check('buyer', add('c1/done_c1', 'done'), 'deny');
  });
});

describe('orders', () => {
  // Changes only the named fields; the rules then judge the order as it would stand afterwards,
  // with its other fields unchanged.
  const update = (id: string, fields: Record<string, unknown>) => (db: Firestore) =>
    updateDoc(doc(db, 'order', id), fields);
  /** The buyer's checkout batch: cart emptied elsewhere, order and stock holds together. */
  const create = (order: OrderDocument) => (db: Firestore) => {
    const batch = writeBatch(db);
    // A fresh id for each call, so creating an order never overwrites a seeded one.
    const ref = doc(collection(db, 'order'));
    batch.set(ref, order);
    // One hold for each shop in the order, committed together with it: an order from 6 shops
    // writes 6 holds, the order and the marker, 8 documents in all.
    for (const { id, ...hold } of stockHolds(ref.id, order.goods)) {
      batch.set(doc(db, 'stock_hold', id), { ...hold, createdAt: serverTimestamp() });
    }
    // Filed under the order's user, not the signed-in one, so an order made for "stranger" also
    // writes the stranger's marker.
    batch.set(doc(db, 'open_order', order.user), { order: ref.id });
    return batch.commit();
  };
  // Rules do not filter a query; they refuse it when it could return a document the user may not
  // read. Listing therefore needs a condition that ties the results to the user.
  const sellers = (uid: string) => (db: Firestore) =>
    getDocs(query(collection(db, 'order'), where('sellers', 'array-contains', uid)));
  // Narrows the list to one user's unfinished orders, so the stranger's row asks for the buyer's
  // orders openly and is refused as a whole.
  const mine = (uid: string) => (db: Firestore) =>
    getDocs(query(collection(db, 'order'), where('user', '==', uid), where('finish', '==', false)));

  // The same receipt entry for shop A passes for sellerA on "paid" and is refused for the buyer,
  // for sellerB and on the unpaid "open". Emptying recieve must not count as everything having
  // arrived, though an empty list meets any condition on all its entries. The buyer may add a
  // proof but not accept it, and may note a review on a finished order.
  it.each<Row>([
    ['buyer', 'creates an order with its stock holds', create(newOrder()), 'allow'],
    ['buyer', 'creates an order from 6 shops', create(manyShops(6)), 'allow'],
    ['buyer', 'creates an order from 7 shops', create(manyShops(7)), 'deny'],
    ['buyer', 'creates an order for someone else', create(newOrder('stranger')), 'deny'],
    [
      'buyer',
      'creates an order already paid',
      create({ ...newOrder(), proofTransactionAccept: true }),
      'deny',
    ],
    ['buyer', 'creates an order already finished', create({ ...newOrder(), finish: true }), 'deny'],
    [
      'buyer',
      'creates an order with a proof',
      create({ ...newOrder(), proofTransaction: 'x' }),
      'deny',
    ],
    ['signed out', 'creates an order', create(newOrder()), 'deny'],
    ['buyer', 'reads own order', (db) => getDoc(doc(db, 'order/open')), 'allow'],
    [
      'sellerB',
      'reads an order holding their shop',
      (db) => getDoc(doc(db, 'order/open')),
      'allow',
    ],
    ['stranger', 'reads an order', (db) => getDoc(doc(db, 'order/open')), 'deny'],
    ['signed out', 'reads an order', (db) => getDoc(doc(db, 'order/open')), 'deny'],
    ['buyer', 'lists own open orders', mine('buyer'), 'allow'],
    ['stranger', 'lists the buyer orders', mine('buyer'), 'deny'],
    ['sellerA', 'lists orders naming themselves', sellers('sellerA'), 'allow'],
    ['stranger', 'lists orders naming a seller', sellers('sellerA'), 'deny'],
    ['stranger', 'lists every order', (db) => getDocs(collection(db, 'order')), 'deny'],
    [
      'buyer',
      'uploads the proof',
      update('open', {
        proofTransaction: 'order/open/images/proof_transaction.jpg',
        proofTransactionUpdatedAt: now,
        updatedAt: now,
      }),
      'allow',
    ],
    [
      'buyer',
      'sets proofTransactionAccept',
      update('open', { proofTransactionAccept: true }),
      'deny',
    ],
    [
      'buyer',
      'sets proofTransactionAcceptUpdatedAt',
      update('open', { proofTransactionAcceptUpdatedAt: now }),
      'deny',
    ],
    ['buyer', 'changes the price after creation', update('open', { price: 1 }), 'deny'],
    [
      'buyer',
      'enters a receipt number',
      update('paid', { shipping: shippedA(paid(newOrder())) }),
      'deny',
    ],
    [
      'buyer',
      'empties the arrivals and finishes an order nothing of which shipped',
      update('paid', { recieve: [], finish: true, updatedAt: now }),
      'deny',
    ],
    [
      'buyer',
      'notes a review',
      update('done', { feedback: { b1: { id: 'done_b1', rating: 5, feedback: 'x' } } }),
      'allow',
    ],
    [
      'sellerA',
      'enters a receipt for their shop once paid',
      update('paid', { shipping: shippedA(paid(newOrder())) }),
      'allow',
    ],
    [
      'sellerA',
      'enters a receipt before payment',
      update('open', { shipping: shippedA(newOrder()) }),
      'deny',
    ],
    [
      'sellerB',
      'writes another shop shipping entry',
      update('paid', { shipping: shippedA(paid(newOrder())) }),
      'deny',
    ],
    ['sellerA', 'confirms the payment', update('open', { proofTransactionAccept: true }), 'deny'],
    ['sellerA', 'confirms arrival', update('paid', { recieve: [] }), 'deny'],
    ['stranger', 'finishes an order', update('paid', { finish: true }), 'deny'],
    ['buyer', 'deletes an order', (db) => deleteDoc(doc(db, 'order/open')), 'deny'],
  ])('%s %s', async (who, _what, operation, expected) => check(who, operation, expected));

  // Both checks act on the stored order "paid", so the second one depends on the first having been
  // written. The order of the two must stay.
  it('refuses a second receipt for a shop that already shipped', async () => {
    const once = shippedA(paid(newOrder()));
    await check('sellerA', update('paid', { shipping: once }), 'allow');
    // Only the receipt number changes; the time and shop B's entry stay as they were, which leaves
    // the replaced number as the one thing to refuse.
    const again = once.map((e) => (e.shop === 'A' ? { ...e, receiptNumber: 'RESI-2' } : e));
    await check('sellerA', update('paid', { shipping: again }), 'deny');
  });
});

describe('stock holds', () => {
  // Hold ids join the order and the shop, as in open_A.
  const hold = (id: string) => (db: Firestore) => getDoc(doc(db, 'stock_hold', id));
  // Anyone may read holds, but a change has to match the order. The order "open" has no shop C, so
  // a hold for it is refused. Setting shipped alone fails even for the shop's own seller, because
  // the order has no receipt yet. Setting finish is refused on paid_A and allowed on done_A, where
  // the order itself is finished.
  it.each<Row>([
    ['signed out', 'reads a hold', hold('open_A'), 'allow'],
    [
      'signed out',
      'lists the open holds',
      (db) => getDocs(query(collection(db, 'stock_hold'), where('finish', '==', false))),
      'allow',
    ],
    [
      'stranger',
      'adds a hold to an existing order',
      (db) =>
        setDoc(doc(db, 'stock_hold/open_C'), {
          order: 'open',
          shop: 'C',
          goods: { c1: 1 },
          shipped: false,
          finish: false,
        }),
      'deny',
    ],
    [
      'sellerA',
      'marks own part shipped without entering its receipt',
      (db) => updateDoc(doc(db, 'stock_hold/paid_A'), { shipped: true }),
      'deny',
    ],
    [
      'sellerB',
      'marks another shop part shipped',
      (db) => updateDoc(doc(db, 'stock_hold/paid_A'), { shipped: true }),
      'deny',
    ],
    [
      'sellerA',
      'changes the units held',
      (db) => updateDoc(doc(db, 'stock_hold/paid_A'), { goods: { a1: 0 } }),
      'deny',
    ],
    [
      'buyer',
      'releases the holds of an unfinished order',
      (db) => updateDoc(doc(db, 'stock_hold/paid_A'), { finish: true }),
      'deny',
    ],
    [
      'buyer',
      'releases the holds of a finished order',
      (db) => updateDoc(doc(db, 'stock_hold/done_A'), { finish: true }),
      'allow',
    ],
    ['stranger', 'deletes a hold', (db) => deleteDoc(doc(db, 'stock_hold/open_A')), 'deny'],
  ])('%s %s', async (who, _what, operation, expected) => check(who, operation, expected));
});

// Reading takes a signed-in user, and being signed in does not give the right to write.
describe('payment configuration', () => {
  // One read shared by two rows, so the only difference between them is whether somebody is signed
  // in.
  const payment = (db: Firestore) => getDoc(doc(db, 'configure/payment'));
  it.each<Row>([
    ['signed out', 'reads it', payment, 'deny'],
    ['buyer', 'reads it', payment, 'allow'],
    [
      'buyer',
      'writes it',
      (db) => setDoc(doc(db, 'configure/payment'), { bca: { name: 'X' } }),
      'deny',
    ],
  ])('%s %s', async (who, _what, operation, expected) => check(who, operation, expected));
});
