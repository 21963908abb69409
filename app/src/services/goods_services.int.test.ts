/*
 * Runs GoodsServices against the Firebase emulators and checks what ends up in Firestore and
 * Storage. Before each test a fresh account set is made with a seller who owns shop A; tests then
 * create goods through the service and compare stored fields, picture paths and refusals read back
 * through the admin handle. Order and review tests add a buyer account and carry a checkout
 * through to a shipped or finished order. Which account is signed in matters there, so those tests
 * switch between seller and buyer before the calls that belong to each.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { PNG_BYTES } from '../../../stack/storage/test_fixtures.ts';
import { freshEmulators } from '../../../stack/testing/fresh_emulators.ts';
import {
  Accounts,
  ADDRESS,
  checkout,
  expeditionFor,
  seedGoods,
  seedPayment,
  seedProfile,
  seedShop,
  seedUser,
  settleOrder,
  stockOf,
} from '../../../stack/testing/order_test_fixtures.ts';
import { GOODS_DOCUMENT_KEYS } from '../../../stack/testing/stored_keys.ts';
import type { OrderModel } from '../models/order_model.ts';
import {
  GOODS_HELD_MESSAGE,
  type GoodsFields,
  GoodsServices,
  type ListGoods,
  STOCK_HELD_MESSAGE,
} from './goods_services.ts';
import { liveValue } from './live_value.ts';
import { OrderServices } from './order_services.ts';
import { StorageServices } from './storage_services.ts';

const admin = freshEmulators();

/**
 * Both are reassigned before each test, so no test may rely on an account made by an earlier one.
 */
let accounts: Accounts;
let seller: string;

/**
 * The bytes stay PNG whatever the name or type says, so a test varies only what the picture path
 * is derived from and the declared content type.
 */
const picture = (name: string, type = 'image/png') => new File([PNG_BYTES], name, { type });

/**
 * Holds only the fields that entry and edit share. Stock and pictures are left out because create
 * takes `stock` and update takes `stockChange`; spreading this into an update writes the same
 * values back, which leaves only the overridden fields to differ.
 */
const KOPI: GoodsFields = {
  name: 'Kopi',
  description: 'Kopi Dampit',
  category: 'cat',
  subCategory: 'sub',
  service: false,
  price: 25_000,
  weight: 250,
  length: 10,
  width: 5,
  height: 5,
};

/**
 * The starting stock of 8 is what later figures count from, for example 8 - 2 shipped = 6.
 */
async function createGoods(pictures: File[]) {
  return GoodsServices.create('A', { ...KOPI, pictures, stock: 8 });
}

async function storedImages(id: string): Promise<string[]> {
  return (await admin.db.collection('goods').doc(id).get()).get('images');
}

beforeEach(async () => {
  accounts = new Accounts();
  seller = await accounts.add('penjual');
  await seedShop(admin.db, 'A', seller);
});

describe('goods documents and pictures', () => {
  // Path numbers follow the position in the list, and the extension comes from the file name with
  // its case kept. A name without a dot is used whole, so `belakang` is stored as
  // `image_2.belakang`.
  it('creates the document and writes every picture path, in order', async () => {
    const ref = await createGoods([
      picture('depan.png'),
      picture('samping.JPG', 'image/jpeg'),
      picture('belakang'),
    ]);
    const base = `shop/A/goods/${ref.id}`;
    expect(await storedImages(ref.id)).toEqual([
      `${base}/image_0.png`,
      `${base}/image_1.JPG`,
      `${base}/image_2.belakang`,
    ]);
    // `active` is set to false by create itself; the caller passes no such field.
    const stored = (await admin.db.collection('goods').doc(ref.id).get()).data()!;
    expect([stored.active, stored.shop, stored.stock, stored.price]).toEqual([
      false,
      'A',
      8,
      25_000,
    ]);
    // getUrlImage gives null for an object that does not exist, so a non-null answer shows the
    // upload behind each path really happened.
    for (const path of stored.images)
      expect(await StorageServices.getUrlImage(path)).not.toBeNull();
  });

  // Slots 1 and 4 are given while the item has two pictures, numbered 0 and 1. Numbering goes on
  // at 2, so slot 1 becomes image_2 and slot 4 becomes image_3. The empty third slot is dropped
  // from the array, which leaves three paths with the fourth slot's picture in third place.
  it('puts replaced and added pictures under numbers never used, keeping the old objects', async () => {
    const ref = await createGoods([picture('a.png'), picture('b.png')]);
    const base = `shop/A/goods/${ref.id}`;
    const edit = (image1: File | null, image4: File | null) =>
      GoodsServices.update(ref.id, { ...KOPI, stockChange: 0, image1, image4 });
    await edit(picture('baru.png'), picture('empat.jpg', 'image/jpeg'));
    expect(await storedImages(ref.id)).toEqual([
      `${base}/image_2.png`,
      `${base}/image_1.png`,
      `${base}/image_3.jpg`,
    ]);
    // Replacing the replacement again never lands on a number an order may still show.
    await edit(picture('lagi.png'), null);
    // The stored numbers are now 2, 1 and 3, so the next one is 4, although 0 is no longer listed
    // in the document.
    expect((await storedImages(ref.id))[0]).toBe(`${base}/image_4.png`);
    // An update that succeeds deletes no object: image_0 was dropped by the first edit and image_2
    // by the second, and both can still be fetched.
    for (const old of ['image_0.png', 'image_2.png']) {
      expect(await StorageServices.getUrlImage(`${base}/${old}`)).not.toBeNull();
    }
  });

  it('writes nothing and removes its uploads when one picture is refused', async () => {
    const refused = new File([new TextEncoder().encode('<svg/>')], 'x.svg', {
      type: 'image/svg+xml',
    });
    // The document is written only after every upload has settled well. One rejected upload makes
    // create discard the others and rethrow that upload's own error, which is why the Storage code
    // reaches the caller unchanged.
    await expect(createGoods([picture('a.png'), refused])).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    expect((await admin.db.collection('goods').get()).size).toBe(0);
  });

  // The change is sent as an increment on the stored 7, not as a total worked out from the 8 the
  // form saw: 7 + 3 = 10, and 7 - 7 = 0. With a change of 0 the stock field is left out of the
  // write, so 7 stays.
  it.each([
    ['a raised free stock adds its difference', 3, 10],
    ['an untouched free stock leaves the stored figure', 0, 7],
    ['a lowered free stock takes its difference', -7, 0],
  ])('%s to a stock lowered meanwhile', async (_name, change, expected) => {
    const ref = await createGoods([picture('a.png')]);
    // A shipment lowers the stock from 8 to 7 between the form's fill and its save.
    await admin.db.collection('goods').doc(ref.id).update({ stock: 7 });
    await GoodsServices.update(ref.id, { ...KOPI, price: 30_000, stockChange: change });
    const stored = (await admin.db.collection('goods').doc(ref.id).get()).data()!;
    expect([stored.stock, stored.price]).toEqual([expected, 30_000]);
  });

  // With all four slots empty, update returns after a single write without reading the document,
  // so `images` is untouched. The stock goes from 8 to 3, and the null measurements are stored as
  // null.
  it('updates the fields alone when no picture is given', async () => {
    const ref = await createGoods([picture('a.png')]);
    await GoodsServices.update(ref.id, {
      name: 'Teh',
      description: 'Teh hijau',
      price: 12_000,
      stockChange: -5,
      category: 'cat2',
      subCategory: 'sub2',
      service: true,
      weight: null,
      length: null,
      width: null,
      height: null,
    });
    const stored = (await admin.db.collection('goods').doc(ref.id).get()).data()!;
    expect([stored.name, stored.price, stored.stock, stored.service, stored.weight]).toEqual([
      'Teh',
      12_000,
      3,
      true,
      null,
    ]);
    expect(stored.images).toHaveLength(1);
  });

  // The loop over the pictures skips an object-not-found error and carries on. Were it to stop
  // there, the second picture would be left behind after its document had gone.
  it('deletes goods whose picture is already gone, with the other pictures', async () => {
    const ref = await createGoods([picture('a.png'), picture('b.png')]);
    const [first, second] = await storedImages(ref.id);
    await StorageServices.deleteImage(first!);
    await GoodsServices.delete(ref.id);
    expect((await admin.db.collection('goods').doc(ref.id).get()).exists).toBe(false);
    expect(await StorageServices.getUrlImage(second)).toBeNull();
  });

  it('lists the goods of one shop live', async () => {
    await seedShop(admin.db, 'B', 'someone-else');
    await seedGoods(admin.db, 'b1', 'B', 1);
    const ref = await createGoods([]);
    // The item seeded for shop B would make the list two long if the shop filter were lost, so
    // waiting for a size of exactly 1 also tests the filter.
    const list = await liveValue<ListGoods>(
      (next, onError) => GoodsServices.streamGoodsShop('A', next, onError),
      (l) => l.snapshot.size === 1,
    );
    expect(list.snapshot.docs.map((d) => d.id)).toEqual([ref.id]);
    // Without pictures nothing rewrites `images`, so the emulator keeps the order create wrote.
    expect(Object.keys(list.snapshot.docs[0]!.data())).toEqual(GOODS_DOCUMENT_KEYS);
    const snapshots = await GoodsServices.convertId([ref.id, 'missing', 'b1']);
    expect(snapshots.map((s) => [s.id, s.exists()])).toEqual([
      [ref.id, true],
      ['missing', false],
      ['b1', true],
    ]);
  });
});

describe('deleting goods', () => {
  // Set by paidOrder, so a test has to call that before it signs in as the buyer.
  let buyer: string;

  /** A paid order of the seeded buyer holding `quantity` units of the goods item. */
  async function paidOrder(goodsId: string, quantity: number): Promise<OrderModel> {
    buyer = await accounts.add('pembeli');
    await seedPayment(admin.db);
    await seedUser(admin.db, buyer, []);
    const { items, shops } = await checkout([[goodsId, quantity]]);
    const pay = { name: 'BCA', image: 'bca.png', id: 'bca' };
    await OrderServices.create({
      uid: buyer,
      shop: shops,
      items,
      price: 50_000,
      payment: pay,
      expedition: { A: expeditionFor('jne') },
      address: ADDRESS,
    });
    // This record is read before the payment proof is added below, so the order handed back does
    // not carry those two fields.
    const order = (await OrderServices.orderWitheUserIdGet(buyer))!;
    await admin.db
      .collection('order')
      .doc(order.id)
      .update({
        proofTransaction: `order/${order.id}/images/proof_transaction.png`,
        proofTransactionAccept: true,
      });
    return order;
  }

  // The order copied image_0 and image_1 at checkout, and the later edit leaves the goods with
  // image_2 and image_1. On deletion image_2 goes because no order shows it, image_1 stays because
  // the order does, and image_0 is not considered since the goods no longer list it.
  it('is refused while an unfinished order holds it, shipped or not, and keeps what orders show', async () => {
    const ref = await createGoods([picture('a.png'), picture('b.png')]);
    const order = await paidOrder(ref.id, 2);

    await accounts.as(seller);
    // A second picture replaces the first after the checkout: no order shows the new one.
    await GoodsServices.update(ref.id, { ...KOPI, stockChange: 0, image1: picture('c.png') });
    await expect(GoodsServices.delete(ref.id)).rejects.toMatchObject({ code: 'goods-held' });
    await OrderServices.updateReceiptNumberOrder(order, 'A', 'JNE123');
    // Shipped: the units left the stock and the goods' bookkeeping together.
    const shipped = (await admin.db.collection('goods').doc(ref.id).get()).data()!;
    expect([shipped.stock, shipped.held, shipped.holders]).toEqual([6, 0, {}]);
    // The units are shipped and `holders` is empty, so this refusal rests on the stock hold, which
    // counts until it is finished.
    await expect(GoodsServices.delete(ref.id)).rejects.toMatchObject({ code: 'goods-held' });

    await accounts.as(buyer);
    await OrderServices.recieveGoodsOrder(order, 'A');
    // Deleting looks up the signed-in seller's orders to learn which pictures to keep. Run as the
    // buyer, that lookup would not find the shop's orders.
    await accounts.as(seller);
    await GoodsServices.delete(ref.id);
    expect((await admin.db.collection('goods').doc(ref.id).get()).exists).toBe(false);
    const base = `shop/A/goods/${ref.id}`;
    expect(await StorageServices.getUrlImage(`${base}/image_0.png`)).not.toBeNull();
    expect(await StorageServices.getUrlImage(`${base}/image_1.png`)).not.toBeNull();
    expect(await StorageServices.getUrlImage(`${base}/image_2.png`)).toBeNull();
  });

  it('is refused by the store when the page read no hold, keeping the goods and their pictures', async () => {
    const ref = await createGoods([picture('a.png')]);
    const order = await paidOrder(ref.id, 2);
    expect((await admin.db.collection('goods').doc(ref.id).get()).get('holders')).toEqual({
      [order.id]: 2,
    });
    // The page's read misses the hold, as when the checkout lands just after it.
    await admin.db.collection('stock_hold').doc(`${order.id}_A`).delete();

    await accounts.as(seller);
    // With the hold document gone, the service's own check passes and the delete reaches the
    // store. Its permission-denied answer is turned into the held-goods message, and since the
    // document goes before the pictures, image_0 survives.
    await expect(GoodsServices.delete(ref.id)).rejects.toThrow(GOODS_HELD_MESSAGE);
    // A change of -7 would leave 8 - 7 = 1, below the 2 units held; -6 further down leaves exactly
    // 2.
    await expect(GoodsServices.update(ref.id, { ...KOPI, stockChange: -7 })).rejects.toThrow(
      STOCK_HELD_MESSAGE,
    );
    expect(await stockOf(admin.db, ref.id)).toBe(8);
    expect(await StorageServices.getUrlImage(`shop/A/goods/${ref.id}/image_0.png`)).not.toBeNull();
    // Down to exactly what the order holds is allowed.
    await GoodsServices.update(ref.id, { ...KOPI, stockChange: -6 });
    expect(await stockOf(admin.db, ref.id)).toBe(2);
  });

  // Shipping 3 units from a stock of 2 ends at 0, not at -1.
  it('lowers a shipped stock to 0 at most', async () => {
    const ref = await createGoods([picture('a.png')]);
    const order = await paidOrder(ref.id, 3);
    // Oversold: the stock went down to 2 while the order held 3.
    await admin.db.collection('goods').doc(ref.id).update({ stock: 2 });
    await accounts.as(seller);
    await OrderServices.updateReceiptNumberOrder(order, 'A', 'JNE123');
    expect(await stockOf(admin.db, ref.id)).toBe(0);
  });
});

describe('reviews', () => {
  let buyer: string;

  /** A finished order of a1 and a2 from shop A. */
  async function finishedOrder(): Promise<OrderModel> {
    buyer = await accounts.add('pembeli');
    await seedPayment(admin.db);
    await seedGoods(admin.db, 'a1', 'A', 5);
    await seedGoods(admin.db, 'a2', 'A', 5);
    await seedUser(admin.db, buyer, []);
    await seedProfile(admin.db, buyer, 'Budi');
    const { items, shops } = await checkout([
      ['a1', 1],
      ['a2', 2],
    ]);
    const pay = { name: 'BCA', image: 'bca.png', id: 'bca' };
    await OrderServices.create({
      uid: buyer,
      shop: shops,
      items,
      price: 40_000,
      payment: pay,
      expedition: { A: expeditionFor('jne') },
      address: ADDRESS,
    });
    const order = await OrderServices.orderWitheUserIdGet(buyer);
    await settleOrder(admin.db, order!.id);
    // `finish` is set on the local copy only, and the record was read before any review, so it
    // carries no notes from later ones.
    return { ...order!, finish: true };
  }

  const review = (order: OrderModel, goodsId: string, text: string, rating: number) =>
    GoodsServices.feedback({ order, goodsId, text, name: 'Budi', uid: buyer, rating });

  // Both calls pass the same record, which knows nothing of the first review. The a1 note survives
  // because feedback merges into the notes it reads inside its transaction. Review ids join the
  // order id and the goods id, as in the a2 entry.
  it('adds one review per goods item and notes both in the order from a stale record', async () => {
    const stale = await finishedOrder();
    const first = await review(stale, 'a1', 'Mantap', 5);
    await review(stale, 'a2', 'Lumayan', 3);
    const notes = (await admin.db.collection('order').doc(stale.id).get()).get('feedback');
    expect(notes).toEqual({
      a1: { id: first.id, rating: 5, feedback: 'Mantap' },
      a2: { id: `${stale.id}_a2`, rating: 3, feedback: 'Lumayan' },
    });
    const reviews = await GoodsServices.getFeedback('a1');
    expect(reviews.docs.map((d) => [d.data().order, d.data().uid, d.data().rating])).toEqual([
      [stale.id, buyer, 5],
    ]);
  });

  // The rating is checked before the store is read, so 6 fails as invalid even though a review
  // already exists. A rating of 5 passes that check and fails in the transaction, where the review
  // document is found under the same id.
  it.each([
    ['a second review of the same goods', 5, 'already-reviewed'],
    ['a rating outside 1 to 5', 6, 'rating-invalid'],
  ])('refuses %s and keeps the first', async (_name, rating, code) => {
    const order = await finishedOrder();
    await review(order, 'a1', 'Mantap', 4);
    await expect(review(order, 'a1', 'Lagi', rating)).rejects.toMatchObject({ code });
    const reviews = await GoodsServices.getFeedback('a1');
    expect(reviews.docs.map((d) => d.data().feedback)).toEqual(['Mantap']);
  });
});
