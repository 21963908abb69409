/*
 * Tests which writes to goods documents in Firestore two sellers may make. The function given to
 * rulesTable writes shops A and B and the item goods/g1; each case then hands check a seller, an
 * operation and the expected allow or deny. Operations are functions of a Firestore handle, so
 * listing the cases writes nothing. Additions go to goods/g9, which the starting data lacks, and
 * edits to goods/g1.
 */
import {
  deleteField,
  doc,
  type Firestore,
  increment,
  setDoc,
  Timestamp,
  updateDoc,
} from 'firebase/firestore';
import { describe, it } from 'vitest';

import { type Expected, type Operation, rulesTable } from '../../../stack/testing/rules_table.ts';
import type { GoodsModel } from '../models/goods_model.ts';
import type { ShopModel } from '../models/shop_model.ts';
import { TEXT_BOUNDS } from '../models/text_bounds.ts';

// Shop A belongs to sellerA; goods/g1 is one of its items with two pictures.
type Who = 'sellerA' | 'sellerB';

const now = Timestamp.fromDate(new Date('2026-03-01T08:00:00Z'));
/**
 * The shop defaults to A, so only a case about a foreign shop names one: picture('g9', 0, 'B')
 * gives shop/B/goods/g9/image_0.jpg.
 */
const picture = (goodsId: string, k: number, shop = 'A') =>
  `shop/${shop}/goods/${goodsId}/image_${k}.jpg`;

/**
 * A whole item of shop A. The change is spread last, so its keys replace defaults or add new ones,
 * and the cast lets wrong types and unknown keys through to the write. The id only shapes the
 * picture paths and must match the document written, or the pictures would belong to another item.
 */
function goods(id: string, change: Record<string, unknown> = {}): GoodsModel {
  return {
    active: false,
    shop: 'A',
    name: 'Kopi Dampit',
    description: 'Kopi bubuk 250 g',
    category: 'cat',
    subCategory: 'sub',
    service: false,
    price: 25_000,
    images: [picture(id, 0), picture(id, 1)],
    stock: 8,
    weight: 250,
    length: 10,
    width: 5,
    height: 5,
    updatedAt: now,
    createdAt: now,
    ...change,
  } as GoodsModel;
}

/**
 * Deletes the key outright, because absent and null are different cases: a service with null
 * measures is allowed, an item lacking height is denied.
 */
function without(key: keyof GoodsModel): GoodsModel {
  const data: Partial<GoodsModel> = goods('g9');
  delete data[key];
  return data as GoodsModel;
}

const { check } = rulesTable<Who>(async (db) => {
  await setDoc(doc(db, 'shop/A'), { user: 'sellerA', name: 'Toko A' } as unknown as ShopModel);
  await setDoc(doc(db, 'shop/B'), { user: 'sellerB', name: 'Toko B' } as unknown as ShopModel);
  await setDoc(doc(db, 'goods/g1'), goods('g1'));
});

const add =
  (data: GoodsModel): Operation =>
  (db: Firestore) =>
    setDoc(doc(db, 'goods/g9'), data);
/**
 * updateDoc fails on a document that does not exist, so these cases need the goods/g1 written
 * above.
 */
const edit =
  (change: Record<string, unknown>): Operation =>
  (db: Firestore) =>
    updateDoc(doc(db, 'goods/g1'), change);

describe('goods documents: keys and types', () => {
  // Each denied row departs from an allowed item in one key, so an unexpected result points at the
  // rule for that key. Limits are tried on both sides, such as four pictures against five.
  it.each<[string, Operation, Expected]>([
    ['a whole goods item', add(goods('g9')), 'allow'],
    [
      'a service without measures',
      add(goods('g9', { service: true, weight: null, length: null, width: null, height: null })),
      'allow',
    ],
    [
      'four pictures',
      add(goods('g9', { images: [0, 1, 2, 3].map((k) => picture('g9', k)) })),
      'allow',
    ],
    ['a stock of 0', add(goods('g9', { stock: 0 })), 'allow'],
    ['a missing key', add(without('description')), 'deny'],
    ['a missing measure', add(without('height')), 'deny'],
    ['a key the app does not read', add(goods('g9', { discount: 10 })), 'deny'],
    ['a price of 0', add(goods('g9', { price: 0 })), 'deny'],
    ['a price with a fraction', add(goods('g9', { price: 1500.5 })), 'deny'],
    ['a price as text', add(goods('g9', { price: '25000' })), 'deny'],
    ['a negative stock', add(goods('g9', { stock: -1 })), 'deny'],
    ['a stock with a fraction', add(goods('g9', { stock: 2.5 })), 'deny'],
    ['a weight as text', add(goods('g9', { weight: '250' })), 'deny'],
    ['a height with a fraction', add(goods('g9', { height: 2.5 })), 'deny'],
    ['a service flag as text', add(goods('g9', { service: 'jasa' })), 'deny'],
    ['a name that is a number', add(goods('g9', { name: 7 })), 'deny'],
    ['the longest name', add(goods('g9', { name: 'n'.repeat(TEXT_BOUNDS.name) })), 'allow'],
    ['a name past the bound', add(goods('g9', { name: 'n'.repeat(TEXT_BOUNDS.name + 1) })), 'deny'],
    [
      'the longest description',
      add(goods('g9', { description: 'd'.repeat(TEXT_BOUNDS.description) })),
      'allow',
    ],
    [
      'a description past the bound',
      add(goods('g9', { description: 'd'.repeat(TEXT_BOUNDS.description + 1) })),
      'deny',
    ],
    ['a creation time as text', add(goods('g9', { createdAt: '2026-03-01' })), 'deny'],
    [
      'five pictures',
      add(goods('g9', { images: [0, 1, 2, 3, 4].map((k) => picture('g9', k)) })),
      'deny',
    ],
    ['a picture of another goods item', add(goods('g9', { images: [picture('g1', 0)] })), 'deny'],
    ['a picture of another shop', add(goods('g9', { images: [picture('g9', 0, 'B')] })), 'deny'],
    [
      'a picture on another host',
      add(goods('g9', { images: ['https://contoh.id/a.jpg'] })),
      'deny',
    ],
    ['a picture that is not text', add(goods('g9', { images: [7] })), 'deny'],
    ['pictures that are not a list', add(goods('g9', { images: picture('g9', 0) })), 'deny'],
  ])('sellerA adds %s', (_name, operation, expected) => check('sellerA', operation, expected));

  // The increments count from the stock of 8 in goods/g1: -8 leaves 0 and is allowed, -9 would
  // leave -1 and is denied. Each row needs g1 in its starting state, since a raise to 10 left in
  // place would make the -8 row end at 2.
  it.each<[string, Operation, Expected]>([
    ['raises the stock by an increment', edit({ stock: increment(2) }), 'allow'],
    ['lowers the stock to 0', edit({ stock: increment(-8) }), 'allow'],
    ['lowers the stock below 0', edit({ stock: increment(-9) }), 'deny'],
    ['sets a price as text', edit({ price: '30000' }), 'deny'],
    [
      'adds a picture under a new number',
      edit({ images: [picture('g1', 0), picture('g1', 1), picture('g1', 2)] }),
      'allow',
    ],
    ['swaps in a picture of another goods item', edit({ images: [picture('g2', 0)] }), 'deny'],
    ['removes a key', edit({ weight: deleteField() }), 'deny'],
    [
      'sets a description of a million characters',
      edit({ description: 'd'.repeat(1_000_000) }),
      'deny',
    ],
    ['adds a key', edit({ discount: 10 }), 'deny'],
  ])('sellerA %s', (_name, operation, expected) => check('sellerA', operation, expected));

  // The item is the one sellerA may add in the first row, so only the seller differs.
  it('sellerB adds a whole goods item to shop A: deny', () =>
    check('sellerB', add(goods('g9')), 'deny'));
});
