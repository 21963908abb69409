// A hostile buyer writing the order document directly: no step of the order can be skipped.
import {
  doc,
  type Firestore,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
} from 'firebase/firestore';
import { describe, it } from 'vitest';

import { type Expected, type Operation, rulesTable } from '../../../stack/testing/rules_table.ts';
import type { GoodsModel } from '../models/goods_model.ts';
import {
  type OrderDocument,
  orderDocument,
  type RecieveEntry,
  stockHolds,
} from '../models/order_model.ts';
import type { ShopModel } from '../models/shop_model.ts';

/**
 * The names match the user fields of the seeded records: buyer placed the orders, sellerA owns
 * shop A, and stranger appears in neither. Shop B's owner is stored too but never acts in these
 * tables.
 */
type Who = 'buyer' | 'sellerA' | 'stranger';

/**
 * One fixed moment for every stored date. It also serves as the device clock in the review rows,
 * where it must differ from the server's time.
 */
const now = Timestamp.fromDate(new Date('2026-03-01T08:00:00Z'));
const courier = { name: 'JNE', image: 'jne.png', id: 'jne' };
const select = { service: 'REG', cost: [{ value: 9000, etd: '1-2' }] };
/**
 * Only the fields given here are filled in; the cast lets the partial copy pass as a whole model.
 */
const shopCopy = (owner: string) => ({ user: owner, name: `Toko ${owner}` }) as ShopModel;
const goodsCopy = (shop: string) => ({ shop, name: `Barang ${shop}`, price: 10_000 }) as GoodsModel;

// Shop B's courier was chosen first, so the shipping list and the recieve list name the shops
// in different orders, as checkout can store them.
const base: OrderDocument = orderDocument(
  {
    user: 'buyer',
    shop: [
      { id: 'A', data: shopCopy('sellerA') },
      { id: 'B', data: shopCopy('sellerB') },
    ],
    goods: [
      { id: 'a1', quantity: 2, data: goodsCopy('A'), shop: 'A' },
      { id: 'b1', quantity: 1, data: goodsCopy('B'), shop: 'B' },
    ],
    price: 38_000,
    payment: { name: 'BCA', accountNumber: '123', owner: 'PT Tokora' },
    expedition: {
      B: { expedition: courier, name: 'JNE', select },
      A: { expedition: courier, name: 'JNE', select },
    },
    address: { id: 'addr' } as never,
  },
  now,
);

/**
 * A step returns a new order and leaves its input untouched, so each state below can start from
 * the same base without changing another one.
 */
type Step = (order: OrderDocument) => OrderDocument;
const proofed: Step = (o) => ({
  ...o,
  proofTransaction: 'order/x/images/proof_transaction.jpg',
  proofTransactionUpdatedAt: now,
});
/**
 * Goes through proofed first, so an accepted payment in these orders always has a proof path with
 * it.
 */
const paid: Step = (o) => ({ ...proofed(o), proofTransactionAccept: true });
/**
 * Entries are matched by shop id and not by position, because the shipping and recieve lists name
 * the shops in different orders. Shop A's receipt number becomes RESI-A, and a shop not named
 * keeps its entry as it is.
 */
const ship =
  (...shops: string[]): Step =>
  (o) => ({
    ...o,
    shipping: o.shipping.map((e) =>
      shops.includes(e.shop) ? { ...e, receiptNumber: `RESI-${e.shop}`, updatedAt: now } : e,
    ),
  });
/**
 * Returns the whole list, not just the changed entries: an update replaces an array field
 * entirely, so an entry left out would be lost. The rows use it for that reason too, not only the
 * receive step.
 */
const arrivals = (o: OrderDocument, shops: string[]): RecieveEntry[] =>
  o.recieve.map((e) => (shops.includes(e.shop) ? { ...e, recieve: true, updatedAt: now } : e));
const receive =
  (...shops: string[]): Step =>
  (o) => ({ ...o, recieve: arrivals(o, shops) });
const finish: Step = (o) => ({ ...o, finish: true });
// What the administrator's tools write; a cancelled order is ended, so it is also finished.
const cancel: Step = (o) =>
  ({ ...o, finish: true, cancel: { at: now, by: 'window' } }) as OrderDocument;
/**
 * Applies the steps from left to right, starting at base. For example, steps(paid, ship('A'))
 * first sets the proof and its acceptance, then gives A a receipt number while B still has none.
 */
const steps = (...all: Step[]) => all.reduce((order, step) => step(order), base);

/**
 * The keys are also the document ids, and other ids are built from them, such as the hold open_A,
 * the note done_a1 and the folder in a proof path. Renaming a key means changing those texts as
 * well. The states received and done differ only in finish, which lets the rows test that flag by
 * itself.
 */
const ORDERS: Record<string, OrderDocument> = {
  open: base,
  proofed: steps(proofed),
  paid: steps(paid),
  shippedA: steps(paid, ship('A')),
  onTheWay: steps(paid, ship('A', 'B'), receive('A')),
  received: steps(paid, ship('A', 'B'), receive('A', 'B')),
  done: steps(paid, ship('A', 'B'), receive('A', 'B'), finish),
  // Finished under older rules: without payment, or with a part never received.
  doneUnpaid: steps(finish),
  doneOnTheWay: steps(paid, ship('A', 'B'), receive('A'), finish),
  cancelled: steps(cancel),
};

/** The review note the finished order already holds. */
const NOTED = { id: 'done_a1', rating: 4, feedback: 'Oke' };

/**
 * The profile name stored for the buyer is the one the review rows sign with. Goods c1 exists and
 * belongs to shop A but is in none of the orders, so a review of it can be tried against an order
 * that does not hold it.
 */
async function seed(db: Firestore): Promise<void> {
  await setDoc(doc(db, 'shop/A'), shopCopy('sellerA'));
  await setDoc(doc(db, 'shop/B'), shopCopy('sellerB'));
  await setDoc(doc(db, 'goods/a1'), goodsCopy('A'));
  await setDoc(doc(db, 'goods/b1'), goodsCopy('B'));
  await setDoc(doc(db, 'goods/c1'), goodsCopy('A'));
  await setDoc(doc(db, 'profile/buyer'), { name: 'Budi Santoso', profile: null });
  await setDoc(doc(db, 'profile/stranger'), { name: 'Siti', profile: null });
  for (const [id, order] of Object.entries(ORDERS)) {
    // The order done starts with one note, because removing or changing a note can only be tried
    // where one is already stored.
    const feedback = id === 'done' ? { a1: NOTED } : null;
    await setDoc(doc(db, 'order', id), { ...order, feedback });
    // The hold's id becomes the document id and is taken out of the stored fields.
    for (const { id: holdId, ...hold } of stockHolds(id, order.goods)) {
      await setDoc(doc(db, 'stock_hold', holdId), hold);
    }
  }
}

const { check } = rulesTable<Who>(seed);
type Row = [Who, string, Operation, Expected];

/**
 * Each order update carries updatedAt, as the service's proof and arrival writes do. It is spread
 * last, so a row cannot replace it.
 */
const update = (id: string, fields: Record<string, unknown>) => (db: Firestore) =>
  updateDoc(doc(db, 'order', id), { ...fields, updatedAt: now });
/**
 * Writes the same three fields as uploadProofTrabsaction.
 */
const proof = (id: string, path: unknown) =>
  update(id, { proofTransaction: path, proofTransactionUpdatedAt: now });
/**
 * Starts from the seeded arrivals of that order. For onTheWay with A and B, A is already received
 * with the same date, so B's entry is the only one that really changes.
 */
const received = (id: string, ...shops: string[]) =>
  update(id, { recieve: arrivals(ORDERS[id]!, shops) });

// Both picture endings, jpg and png, are accepted as long as the path names the order's own folder
// and the payment is not yet confirmed. The refused paths each break one part: the order id, the
// file name or the host.
describe('payment proof', () => {
  it.each<Row>([
    [
      'buyer',
      'sets the proof path of the order',
      proof('open', 'order/open/images/proof_transaction.jpg'),
      'allow',
    ],
    [
      'buyer',
      'replaces the proof before confirmation',
      proof('proofed', 'order/proofed/images/proof_transaction.png'),
      'allow',
    ],
    [
      'buyer',
      'points the proof at another order picture',
      proof('open', 'order/paid/images/proof_transaction.jpg'),
      'deny',
    ],
    [
      'buyer',
      'sets a proof path of another form',
      proof('open', 'order/open/images/bukti.jpg'),
      'deny',
    ],
    [
      'buyer',
      'sets an address on another host',
      proof('open', 'https://example.com/order/open/images/proof_transaction.jpg'),
      'deny',
    ],
    [
      'buyer',
      'replaces the proof after confirmation',
      proof('paid', 'order/paid/images/proof_transaction.png'),
      'deny',
    ],
    ['buyer', 'clears the proof after confirmation', proof('paid', null), 'deny'],
    [
      'stranger',
      'sets the proof of an order',
      proof('open', 'order/open/images/proof_transaction.jpg'),
      'deny',
    ],
  ])('%s %s', async (who, _what, operation, expected) => check(who, operation, expected));
});

describe('receipt confirmation', () => {
  // Arrival needs payment and a receipt number for that very shop, so in shippedA the buyer may
  // confirm A but not B. The emptied list has its own row because a test that every entry is
  // received passes on an empty list; allReceived asks for a length above 0 for the same reason.
  it.each<Row>([
    ['buyer', 'confirms the part of a shipped shop', received('shippedA', 'A'), 'allow'],
    ['buyer', 'confirms a part before its shop ships', received('shippedA', 'B'), 'deny'],
    ['buyer', 'confirms a part of an unpaid order', received('open', 'A'), 'deny'],
    ['buyer', 'confirms a part of a paid order before shipment', received('paid', 'A'), 'deny'],
    ['buyer', 'confirms the second shipped part', received('onTheWay', 'A', 'B'), 'allow'],
    [
      'buyer',
      'turns a received part back',
      update('onTheWay', { recieve: ORDERS.paid!.recieve }),
      'deny',
    ],
    ['buyer', 'empties the arrivals', update('onTheWay', { recieve: [] }), 'deny'],
    [
      'buyer',
      'renames the shop of an arrival',
      update('shippedA', {
        recieve: arrivals(ORDERS.shippedA!, ['A']).map((e) => ({ ...e, shop: 'B' })),
      }),
      'deny',
    ],
    ['sellerA', 'confirms the arrival of own part', received('shippedA', 'A'), 'deny'],
    ['stranger', 'confirms an arrival', received('shippedA', 'A'), 'deny'],
  ])('%s %s', async (who, _what, operation, expected) => check(who, operation, expected));
});

describe('finishing', () => {
  // The one-write row matches what closeReceipt sends for the last part. It can only be allowed
  // when the arrivals are judged as the write leaves them, since the stored order still has B on
  // its way.
  it.each<Row>([
    [
      'buyer',
      'finishes a paid order whose every part arrived',
      update('received', { finish: true }),
      'allow',
    ],
    [
      'buyer',
      'confirms the last part and finishes in one write',
      update('onTheWay', { recieve: arrivals(ORDERS.onTheWay!, ['A', 'B']), finish: true }),
      'allow',
    ],
    ['buyer', 'finishes an unpaid order', update('open', { finish: true }), 'deny'],
    ['buyer', 'finishes an order under review', update('proofed', { finish: true }), 'deny'],
    ['buyer', 'finishes while a part is on its way', update('onTheWay', { finish: true }), 'deny'],
    [
      'buyer',
      'finishes with the arrivals emptied',
      update('paid', { recieve: [], finish: true }),
      'deny',
    ],
    ['buyer', 'reopens a finished order', update('done', { finish: false }), 'deny'],
    ['stranger', 'finishes an order', update('received', { finish: true }), 'deny'],
  ])('%s %s', async (who, _what, operation, expected) => check(who, operation, expected));
});

describe('review notes in the order', () => {
  // A note's id joins the order id and the goods id, as in done_b1.
  const note = (id: string, rating = 5) => ({ id, rating, feedback: 'Mantap' });
  // The feedback map is replaced as a whole, so the allowed row repeats the stored note for a1
  // beside the new one for b1. Leaving a1 out would count as removing it.
  it.each<Row>([
    [
      'buyer',
      'adds a note to a finished order',
      update('done', { feedback: { a1: NOTED, b1: note('done_b1') } }),
      'allow',
    ],
    [
      'buyer',
      'notes a review in an unfinished order',
      update('received', { feedback: { a1: note('received_a1') } }),
      'deny',
    ],
    ['buyer', 'removes a note', update('done', { feedback: {} }), 'deny'],
    ['buyer', 'changes a note', update('done', { feedback: { a1: note('done_a1', 1) } }), 'deny'],
    ['buyer', 'writes a note that is not a map', update('done', { feedback: 'bagus' }), 'deny'],
    [
      'stranger',
      'notes a review',
      update('done', { feedback: { a1: NOTED, b1: note('done_b1') } }),
      'deny',
    ],
  ])('%s %s', async (who, _what, operation, expected) => check(who, operation, expected));
});

describe('reviews', () => {
  // The document id joins order and goods, which gives one review per goods item and order. The
  // extra fields are spread last, so a row can replace a single value, such as the name or a date,
  // and keep the rest valid.
  const review =
    (order: string, goods = 'b1', fields: Record<string, unknown> = {}) =>
    (db: Firestore) =>
      setDoc(doc(db, 'goods', goods, 'feedback', `${order}_${goods}`), {
        order,
        feedback: 'Bagus',
        rating: 5,
        uid: 'buyer',
        name: 'Budi Santoso',
        createdAt: serverTimestamp(),
        updatedAt: serverTimestamp(),
        ...fields,
      });
  // Finish alone does not open a review: doneUnpaid and doneOnTheWay are both finished and still
  // refused. Arrival alone does not either, as received shows. The allowed case has payment, every
  // arrival and finish together.
  it.each<Row>([
    ['buyer', 'reviews goods of a paid, received, finished order', review('done'), 'allow'],
    ['buyer', 'reviews under another name', review('done', 'b1', { name: 'Toko Resmi' }), 'deny'],
    [
      'buyer',
      'dates the review by the device clock',
      review('done', 'b1', { createdAt: now }),
      'deny',
    ],
    [
      'buyer',
      'dates the change by the device clock',
      review('done', 'b1', { updatedAt: now }),
      'deny',
    ],
    ['buyer', 'reviews goods of a finished order never paid for', review('doneUnpaid'), 'deny'],
    [
      'buyer',
      'reviews goods of a finished order with a part on its way',
      review('doneOnTheWay'),
      'deny',
    ],
    ['buyer', 'reviews goods of a received order not yet finished', review('received'), 'deny'],
    ['buyer', 'reviews goods the order does not hold', review('done', 'c1'), 'deny'],
    [
      'stranger',
      'reviews goods of someone else order',
      review('done', 'b1', { uid: 'stranger', name: 'Siti' }),
      'deny',
    ],
  ])('%s %s', async (who, _what, operation, expected) => check(who, operation, expected));
});

describe('a cancelled order', () => {
  // The cancelled order has finish set as well, so the note row shows that a finished order takes
  // no notes once it is cancelled. Releasing a hold is the same change closeReceipt makes when an
  // order ends, but here the order is unpaid and still open.
  it.each<Row>([
    [
      'buyer',
      'sets the proof of a cancelled order',
      proof('cancelled', 'order/cancelled/images/proof_transaction.jpg'),
      'deny',
    ],
    [
      'buyer',
      'takes the cancellation back',
      update('cancelled', { cancel: null, finish: false }),
      'deny',
    ],
    [
      'buyer',
      'notes a review in a cancelled order',
      update('cancelled', { feedback: { a1: { id: 'cancelled_a1', rating: 5, feedback: 'Oke' } } }),
      'deny',
    ],
    [
      'buyer',
      'cancels the own order',
      update('open', { cancel: { at: now, by: 'admin' } }),
      'deny',
    ],
    [
      'buyer',
      'releases the holds of the own unpaid order',
      (db: Firestore) => updateDoc(doc(db, 'stock_hold', 'open_A'), { finish: true }),
      'deny',
    ],
  ])('%s %s', async (who, _what, operation, expected) => check(who, operation, expected));
});
