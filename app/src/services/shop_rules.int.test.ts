/*
 * Checks the Firestore rules for shop documents, receipt numbers and stock holds. Each table row
 * names who acts, a write to attempt and whether it must be allowed or denied, and passes these to
 * the `check` that rulesTable builds from the seed. The writes are functions that receive a
 * database, so nothing is sent while the tables are being built. Order and hold documents come
 * from the app's own model functions, which keeps the tested shapes in step with what the app
 * stores.
 */
import {
  doc,
  type Firestore,
  GeoPoint,
  setDoc,
  Timestamp,
  updateDoc,
  writeBatch,
} from 'firebase/firestore';
import { describe, it } from 'vitest';

import { type Expected, type Operation, rulesTable } from '../../../stack/testing/rules_table.ts';
import type { GoodsModel } from '../models/goods_model.ts';
import { type OrderDocument, orderDocument, stockHolds } from '../models/order_model.ts';
import type { ShopModel } from '../models/shop_model.ts';

// sellerA owns shop A, sellerB shop B; newcomer has no shop yet; the buyer bought from A and B.
type Who = 'buyer' | 'sellerA' | 'sellerB' | 'newcomer';

/**
 * A fixed moment, so an order built again inside a test carries the same times as the seeded one.
 */
const now = Timestamp.fromDate(new Date('2026-03-01T08:00:00Z'));

/**
 * A complete shop. `fields` is spread last, so a row can replace one value and leave the rest as
 * they are.
 */
const shop = (owner: string, fields: Record<string, unknown> = {}) => ({
  user: owner,
  name: `Toko ${owner}`,
  address: 'Jl. Darmo 1',
  latlng: new GeoPoint(-7.29, 112.73),
  subdistrict: 'Kecamatan Wonokromo',
  city: 'Kota Surabaya',
  province: 'Jawa Timur',
  profile: null,
  banner: null,
  formatAddress: 'Jl. Darmo 1, Surabaya',
  updatedAt: now,
  createdAt: now,
  ...fields,
});

/**
 * An order with goods from two shops, so each seller has a shipping entry and a hold of their own
 * while the other's sit beside them. `fields` replaces whole top-level values: a changed shipping
 * entry has to come with the complete list.
 */
function order(fields: Partial<OrderDocument> = {}): OrderDocument {
  const courier = { name: 'JNE', image: 'jne.png', id: 'jne' };
  const select = { service: 'REG', cost: [{ value: 9000, etd: '1-2' }] };
  const goods = (shopId: string) => ({ shop: shopId, name: 'Barang', price: 1 }) as GoodsModel;
  return {
    ...orderDocument(
      {
        user: 'buyer',
        shop: [
          { id: 'A', data: shop('sellerA') as ShopModel },
          { id: 'B', data: shop('sellerB') as ShopModel },
        ],
        goods: [
          { id: 'a1', quantity: 2, data: goods('A'), shop: 'A' },
          { id: 'b1', quantity: 1, data: goods('B'), shop: 'B' },
        ],
        price: 48_000,
        payment: { name: 'BCA', accountNumber: '123', owner: 'PT Tokora' },
        expedition: {
          A: { expedition: courier, name: 'JNE', select },
          B: { expedition: courier, name: 'JNE', select },
        },
        address: { id: 'addr' } as never,
      },
      now,
    ),
    ...fields,
  };
}

/**
 * The paid order differs from the open one in these two fields alone, so a write allowed on one
 * and denied on the other turns on the payment.
 */
const paidFields = {
  proofTransaction: 'order/paid/images/proof_transaction.jpg',
  proofTransactionAccept: true,
};

/** The shipping list with `shopId`'s entry carrying the receipt number. */
const withReceipt = (base: OrderDocument, shopId: string, receiptNumber: unknown) =>
  base.shipping.map((entry) =>
    entry.shop === shopId ? { ...entry, receiptNumber, updatedAt: now } : entry,
  );

/**
 * Each shop is stored together with the marker that ties its owner to it; newcomer gets neither
 * and is free to open one.
 */
async function seed(db: Firestore): Promise<void> {
  await setDoc(doc(db, 'shop/A'), shop('sellerA'));
  await setDoc(doc(db, 'shop_owner/sellerA'), { shop: 'A' });
  await setDoc(doc(db, 'shop/B'), shop('sellerB'));
  await setDoc(doc(db, 'shop_owner/sellerB'), { shop: 'B' });
  const orders: Record<string, OrderDocument> = {
    open: order(),
    paid: order(paidFields),
    // Shop A entered its receipt earlier; its hold was left unshipped.
    sent: order({ ...paidFields, shipping: withReceipt(order(), 'A', 'RESI-A') as never }),
  };
  for (const [id, stored] of Object.entries(orders)) {
    await setDoc(doc(db, 'order', id), stored);
    // The id is taken out of the hold and used as the document's name, not stored as a field. The
    // rows below address holds by these names, such as paid_A for shop A's part of the order
    // "paid".
    for (const { id: holdId, ...hold } of stockHolds(id, stored.goods)) {
      await setDoc(doc(db, 'stock_hold', holdId), hold);
    }
  }
}

const { check } = rulesTable<Who>(seed);

/**
 * The order of this tuple must match the parameters of the callbacks under both tables; the text
 * only completes the test's title.
 */
type Row = [Who, string, Operation, Expected];

describe('shop fields have the types other screens read', () => {
  /** A new shop with its owner marker, in one batch as registration writes it. */
  const open =
    (fields: Record<string, unknown> = {}, drop?: string): Operation =>
    (db) => {
      const data: Record<string, unknown> = shop('newcomer', fields);
      // The field is deleted rather than set to undefined, because Firestore's client by default
      // throws on undefined before anything reaches the rules.
      if (drop) delete data[drop];
      // A batch is applied whole or not at all, so a denied shop leaves no owner marker behind.
      const batch = writeBatch(db);
      batch.set(doc(db, 'shop/N'), data);
      batch.set(doc(db, 'shop_owner/newcomer'), { shop: 'N' });
      return batch.commit();
    };
  // updatedAt comes after the spread and is taken when the write runs, so every change carries a
  // fresh time that a row cannot override.
  const change =
    (fields: Record<string, unknown>): Operation =>
    (db) =>
      updateDoc(doc(db, 'shop/A'), { ...fields, updatedAt: Timestamp.now() });

  // Each denied row departs from an allowed write in one field or in who acts, so the denial can
  // be put down to that difference. Null is not refused everywhere: the shop opened in the first
  // row has a null profile and banner, while a null subdistrict is denied.
  it.each<Row>([
    ['newcomer', 'opens a shop', open(), 'allow'],
    ['newcomer', 'opens a shop named by a number', open({ name: 42 }), 'deny'],
    ['newcomer', 'opens a shop located by a text', open({ latlng: '-7.29,112.73' }), 'deny'],
    ['newcomer', 'opens a shop with a numeric profile path', open({ profile: 7 }), 'deny'],
    ['newcomer', 'opens a shop whose city is a map', open({ city: { name: 'Surabaya' } }), 'deny'],
    ['newcomer', 'opens a shop without its formatted address', open({}, 'formatAddress'), 'deny'],
    ['newcomer', 'opens a shop created at a text', open({ createdAt: 'kemarin' }), 'deny'],
    [
      'sellerA',
      'renames and re-pins the shop',
      change({ name: 'Toko Baru', latlng: new GeoPoint(-7.3, 112.7) }),
      'allow',
    ],
    ['sellerA', 'stores a banner path', change({ banner: 'shop/A/banner.png' }), 'allow'],
    ['sellerA', 'renames the shop to a number', change({ name: 7 }), 'deny'],
    ['sellerA', 'stores a location as text', change({ latlng: 'Surabaya' }), 'deny'],
    ['sellerA', 'stores a list as the banner', change({ banner: ['shop/A/banner.png'] }), 'deny'],
    ['sellerA', 'sets the subdistrict to null', change({ subdistrict: null }), 'deny'],
    ['sellerA', 'moves the creation time', change({ createdAt: Timestamp.now() }), 'deny'],
    ['sellerB', 'renames another seller shop', change({ name: 'Punyaku' }), 'deny'],
  ])('%s %s', async (who, _what, operation, expected) => check(who, operation, expected));
});

describe('a receipt number and the stock hold it ships', () => {
  /** Shop `shopId`'s receipt on `orderId`, with that shop's hold shipped in the same batch. */
  const ship =
    (orderId: string, shopId: string, receiptNumber: unknown, hold = true): Operation =>
    async (db) => {
      // The shipping list is written as a whole, so it is rebuilt from the same order the seed
      // stored. Only the chosen shop's entry then differs, and the other shop's goes back as it
      // was.
      const base = orderId === 'open' ? order() : order(paidFields);
      const batch = writeBatch(db);
      batch.update(doc(db, 'order', orderId), {
        shipping: withReceipt(base, shopId, receiptNumber),
      });
      // The hold is named by order and shop, such as paid_A, and is marked in the same batch as
      // the receipt, so both changes are judged and applied together.
      if (hold) batch.update(doc(db, 'stock_hold', `${orderId}_${shopId}`), { shipped: true });
      return batch.commit();
    };
  // The same mark on the hold as in `ship`, but as a lone write with no receipt beside it.
  const holdOnly =
    (holdId: string): Operation =>
    (db) =>
      updateDoc(doc(db, 'stock_hold', holdId), { shipped: true });

  // Length is tested at its edge: 64 characters pass and 65 do not. Spaces around a receipt are
  // accepted, but spaces alone are not. The row for sent_A shows that a receipt stored earlier is
  // not enough: the hold must be marked in the write that enters the receipt.
  it.each<Row>([
    [
      'sellerA',
      'ships with its receipt and hold in one write',
      ship('paid', 'A', 'JNE0012345'),
      'allow',
    ],
    ['sellerA', 'enters a receipt with surrounding spaces', ship('paid', 'A', '  JNE1  '), 'allow'],
    ['sellerA', 'enters a receipt of 64 characters', ship('paid', 'A', 'R'.repeat(64)), 'allow'],
    ['sellerA', 'enters a receipt of 65 characters', ship('paid', 'A', 'R'.repeat(65)), 'deny'],
    ['sellerA', 'enters an empty receipt', ship('paid', 'A', ''), 'deny'],
    ['sellerA', 'enters a receipt of spaces only', ship('paid', 'A', '    '), 'deny'],
    ['sellerA', 'enters a receipt that is a number', ship('paid', 'A', 12345), 'deny'],
    ['sellerA', 'ships an unpaid order', ship('open', 'A', 'JNE1'), 'deny'],
    ['sellerA', 'marks its hold shipped without a receipt', holdOnly('paid_A'), 'deny'],
    ['sellerA', 'marks its hold shipped after the receipt was entered', holdOnly('sent_A'), 'deny'],
    ['sellerA', 'marks its hold shipped on an unpaid order', holdOnly('open_A'), 'deny'],
    [
      'sellerB',
      'marks shop A hold shipped while entering its own receipt',
      async (db) => {
        // Differs from the allowed last row only in the hold it marks. Seller B's receipt is
        // acceptable on its own, so the denial comes from touching shop A's hold, and it takes the
        // receipt down with it.
        const batch = writeBatch(db);
        batch.update(doc(db, 'order/paid'), {
          shipping: withReceipt(order(paidFields), 'B', 'POS1'),
        });
        batch.update(doc(db, 'stock_hold/paid_A'), { shipped: true });
        return batch.commit();
      },
      'deny',
    ],
    ['sellerB', 'ships its own part with its hold', ship('paid', 'B', 'POS1'), 'allow'],
  ])('%s %s', async (who, _what, operation, expected) => check(who, operation, expected));
});
