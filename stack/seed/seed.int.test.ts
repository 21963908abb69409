/*
 * Seeds emptied emulators once, then checks the result mostly through the app's own services, so
 * the stored documents are proved readable by the code that shows them. The tests share that one
 * store and the ids the seed returned. They depend on file order: later ones place an order,
 * rename the buyer and the shop and raise a stock count, while the last one seeds again and
 * expects a refusal. Each test starts signed out, and an admin connection reads what the client
 * session is not meant to see.
 */
import { getAuth, signOut } from 'firebase/auth';
import { doc, getDoc, getDocs, type QuerySnapshot, type Timestamp } from 'firebase/firestore';
import { PNG } from 'pngjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import type { AddressModel } from '../../app/src/models/address_model.ts';
import type { OrderModel } from '../../app/src/models/order_model.ts';
import type { ShopModel } from '../../app/src/models/shop_model.ts';
import { AppConfig } from '../../app/src/services/app_config.ts';
import { AuthenticationService } from '../../app/src/services/auth_services.ts';
import { CategoryServices } from '../../app/src/services/category_services.ts';
import { Collection } from '../../app/src/services/collection.ts';
import { GoodsServices, type ListGoods } from '../../app/src/services/goods_services.ts';
import { liveValue } from '../../app/src/services/live_value.ts';
import { MessageServices } from '../../app/src/services/message_services.ts';
import { OrderServices } from '../../app/src/services/order_services.ts';
import { SHOP_TAKEN, ShopServices } from '../../app/src/services/shop_services.ts';
import { StorageServices } from '../../app/src/services/storage_services.ts';
import { SubCategoryServices } from '../../app/src/services/sub_category_services.ts';
import { UserServices } from '../../app/src/services/user_services.ts';
import { connect } from '../admin/target.ts';
import { testTarget } from '../admin/test_target.ts';
import { loadSettings } from '../settings.ts';
import { startShippingStandIn } from '../shipping/shipping_stand_in.ts';
import { clearStorage } from '../storage/reset.ts';
import { clearAuth, clearFirestore } from '../testing/emulator_reset.ts';
import { checkout, expeditionFor } from '../testing/order_test_fixtures.ts';
import { GOODS_DOCUMENT_KEYS } from '../testing/stored_keys.ts';
import { demoAccounts } from './accounts.ts';
import { shopPlace } from './demo_places.ts';
import { seedAll, type SeedOptions, type SeedResult } from './index.ts';
import { paymentConfig } from './payment.ts';

const target = testTarget();
const options: SeedOptions = {
  projectId: target.projectId,
  firestore: target.firestore,
  auth: target.auth,
  storageUrl: target.storageUrl,
};
const { seller, buyer } = demoAccounts();
/**
 * Stays open for the whole file, so afterAll has to close it.
 */
const admin = connect(target);
/**
 * Filled in beforeAll, so it may be read only inside a test body. A describe body or an it.each
 * table runs earlier and would see undefined.
 */
let seeded: SeedResult;

/** The picture behind a stored path, fetched the way a screen shows it, decoded. */
async function picture(path: string | null | undefined): Promise<PNG> {
  const url = await StorageServices.getUrlImage(path);
  // The path goes into the failure message because many pictures are checked in loops. The
  // non-null assertion on the fetch below relies on this check.
  expect(url, `download address of ${path}`).not.toBeNull();
  const response = await fetch(url!);
  // Checked before decoding, so an error reply fails here by its type and not inside the PNG
  // parser.
  expect(response.headers.get('content-type')).toBe('image/png');
  // Decoding is a check in itself, since the parser throws on bytes that are not a PNG. Callers
  // then compare the width.
  return PNG.sync.read(Buffer.from(await response.arrayBuffer()));
}

beforeAll(async () => {
  // All three stores must be empty before the seed runs, because seedAll rejects when the demo
  // seller's account is already there.
  await Promise.all([clearFirestore(), clearAuth(), clearStorage()]);
  seeded = await seedAll(options);
}, 120_000);
// The auth session is shared by the whole module. Without this, a sign-in would carry over and the
// tests that read signed out would no longer prove public access.
afterEach(() => signOut(getAuth()));
afterAll(async () => {
  await Promise.all([clearFirestore(), clearAuth(), clearStorage()]);
  await admin.close();
});

describe('seedAll', () => {
  it('writes categories with pictures and sub-categories of both kinds, readable signed out', async () => {
    const categories = await CategoryServices.getAll();
    // Allows further categories and any order; only these four names are required.
    expect(categories.docs.map((doc) => doc.data().name)).toEqual(
      expect.arrayContaining(['Elektronik', 'Fashion', 'Makanan & Minuman', 'Jasa']),
    );
    // Gathers the kinds over all categories, since a single category may hold just one of them. A
    // sub-category without a type would add undefined and fail the final comparison.
    const kinds = new Set<string | undefined>();
    for (const category of categories.docs) {
      expect((await picture(category.data().image)).width).toBeGreaterThan(0);
      const subs = await SubCategoryServices.getAll(category.id);
      // Without this, a category with no sub-categories would skip the inner loop and pass
      // unnoticed.
      expect(subs.size).toBeGreaterThan(0);
      for (const sub of subs.docs) {
        expect(sub.data().name).toEqual(expect.any(String));
        kinds.add(sub.data().type);
      }
    }
    expect([...kinds].sort()).toEqual(['goods', 'service']);
  });

  it('lets the demo seller sign in by e-mail and by phone and find the shop and its goods', async () => {
    expect((await AuthenticationService.signIn(seller.email, seller.password)).success).toBe(true);
    // Ends the e-mail session, so the uid checked below can only come from the phone sign-in.
    await signOut(getAuth());
    // Swaps the first three characters for a 0, the way a number is dialled inside the country:
    // +62812 at the start becomes 0812.
    const local = '0' + seller.phone.slice(3);
    const byPhone = await AuthenticationService.signIn(local, seller.password);
    expect(byPhone.success).toBe(true);
    expect(getAuth().currentUser?.uid).toBe(seeded.sellerUid);

    // The service offers this query as a listener, so liveValue passes it the next and fail
    // callbacks and the test awaits one snapshot.
    const shops = await liveValue<QuerySnapshot<ShopModel>>((next, fail) =>
      ShopServices.stream(seeded.sellerUid, next, fail),
    );
    // Comparing the full list shows that the seller owns exactly one shop, although the store
    // holds other sellers' shops too.
    expect(shops.docs.map((doc) => doc.id)).toEqual([seeded.shopId]);
    const shop = shops.docs[0]!.data();
    expect(shop).toMatchObject({ user: seeded.sellerUid, province: 'Jawa Timur' });
    // Compares with a tolerance, by default less than 0.005 degrees, rather than bit for bit.
    expect(shop.latlng.latitude).toBeCloseTo(shopPlace.latitude);
    expect(shop.profile).toBe(`shop/${seeded.shopId}/profile.png`);
    expect(shop.banner).toBe(`shop/${seeded.shopId}/banner.png`);
    // The banner must be the wider picture, which catches the two files being stored under each
    // other's path.
    expect((await picture(shop.banner)).width).toBeGreaterThan((await picture(shop.profile)).width);
  });

  it('writes at least 12 goods and services in the stored goods format, each with pictures', async () => {
    const list = await liveValue<ListGoods>((next, fail) =>
      GoodsServices.streamGoodsShop(seeded.shopId, next, fail),
    );
    expect(list.snapshot.size).toBeGreaterThanOrEqual(12);
    // Both sides are sorted because the order of the listener's result is not what is tested here.
    expect(list.snapshot.docs.map((doc) => doc.id).sort()).toEqual([...seeded.goodsIds].sort());
    const services = list.snapshot.docs.filter((doc) => doc.data().service);
    // Together with the next line this demands a mix: at least one service and at least one item
    // that is not a service.
    expect(services.length).toBeGreaterThan(0);
    expect(services.length).toBeLessThan(list.snapshot.size);
    for (const doc of list.snapshot.docs) {
      const goods = doc.data();
      // Comparing the sorted key lists fails on a missing field and on an extra one alike. The
      // constant is copied first, because sort works in place.
      expect(Object.keys(goods).sort()).toEqual([...GOODS_DOCUMENT_KEYS].sort());
      expect(goods).toMatchObject({ active: false, shop: seeded.shopId });
      expect(Number.isInteger(goods.price) && Number.isInteger(goods.stock)).toBe(true);
      const sub = await SubCategoryServices.get(goods.category, goods.subCategory);
      // The service flag repeats what the sub-category's type says, so the two must agree on each
      // item.
      expect(goods.service).toBe(sub.data()?.type === 'service');
      const sizes = [goods.weight, goods.length, goods.width, goods.height];
      // A size is a whole number or null, and the next line narrows that: null is accepted for a
      // service, while physical goods need weight, length, width and height.
      for (const size of sizes) expect(size === null || Number.isInteger(size)).toBe(true);
      if (!goods.service) expect(sizes).not.toContain(null);
      expect(goods.images.length).toBeGreaterThanOrEqual(1);
      expect(goods.images.length).toBeLessThanOrEqual(4);
      // The position in the array is part of the file name, so the second picture must be
      // image_1.png. This pins both the paths and their order.
      for (const [k, path] of goods.images.entries()) {
        expect(path).toBe(`shop/${seeded.shopId}/goods/${doc.id}/image_${k}.png`);
        expect((await picture(path)).width).toBe(400);
      }
    }
  });

  it('grows a market of 36 or more goods from shops in several cities, every category used', async () => {
    const shops = await ShopServices.getAll();
    // The demo seller's shop is not part of marketShops, so it is put in front to get the full
    // list of shop ids.
    const market = [seeded.shopId, ...seeded.marketShops.map((shop) => shop.shopId)];
    expect(shops.map((doc) => doc.id).sort()).toEqual([...market].sort());
    // As many distinct cities as shops means that no two shops share a city.
    expect(new Set(shops.map((doc) => doc.data().city)).size).toBe(market.length);
    expect(market.length).toBeGreaterThanOrEqual(4);

    const goods = (await getDocs(Collection.goods)).docs;
    expect(goods.length).toBeGreaterThanOrEqual(36);
    const categories = await CategoryServices.getAll();
    // Set equality works both ways: no category is left without goods, and no item points at an
    // unknown category.
    expect(new Set(goods.map((doc) => doc.get('category')))).toEqual(
      new Set(categories.docs.map((doc) => doc.id)),
    );
    for (const doc of goods) {
      expect(Object.keys(doc.data()).sort()).toEqual([...GOODS_DOCUMENT_KEYS].sort());
      const shop = doc.get('shop') as string;
      // Only the first path is compared here, without fetching the picture.
      expect((doc.get('images') as string[])[0]).toBe(`shop/${shop}/goods/${doc.id}/image_0.png`);
    }
    // One creation time per goods item, so the newest and the oldest lists have one order.
    expect(new Set(goods.map((doc) => (doc.get('createdAt') as Timestamp).toMillis())).size).toBe(
      goods.length,
    );
  });

  it('leaves reviews, readable signed out, each noted in a finished order of its reviewer', async () => {
    let reviews = 0;
    // The outer array holds one id list per shop, and flat joins them into a single list of goods
    // ids.
    for (const id of [seeded.goodsIds, ...seeded.marketShops.map((shop) => shop.goodsIds)].flat()) {
      const feedback = await GoodsServices.getFeedback(id);
      for (const review of feedback.docs) {
        reviews += 1;
        const { order: orderId, rating, feedback: text, uid } = review.data();
        // The id joins order and goods, so one order can hold at most one review of a given item.
        expect(review.id).toBe(`${orderId}_${id}`);
        // Read through the admin connection, because this test never signs in as the reviewer.
        const order = (await admin.db.collection('order').doc(orderId).get()).data()!;
        expect(order).toMatchObject({ user: uid, finish: true, proofTransactionAccept: true });
        // The order keeps its own copy of the review under the goods id, including the review's
        // id, and both copies must match.
        expect(order.feedback[id]).toEqual({ id: review.id, rating, feedback: text });
        // The stored field is spelled this way, both for the list and for the flag inside each
        // entry.
        expect(order.recieve.every((entry: { recieve: boolean }) => entry.recieve)).toBe(true);
      }
    }
    // The total found must equal the number the seed reports, so a review that cannot be reached
    // through its goods item is noticed.
    expect(reviews).toBe(seeded.reviews);
    expect(reviews).toBeGreaterThanOrEqual(5);
  });

  it('gives the demo buyer one active address in Jawa Timur and an order the checkout can pay', async () => {
    expect((await AuthenticationService.signIn(buyer.email, buyer.password)).success).toBe(true);
    const user = (await UserServices.get(seeded.buyerUid)).data();
    // The address array stays empty because addresses are documents in a collection of their own
    // under the user, read just below.
    expect(user).toMatchObject({ email: buyer.email, cart: [], address: [], phone: buyer.phone });
    expect(user).not.toHaveProperty('profile');
    const addresses = await liveValue<QuerySnapshot<AddressModel>>((next, fail) =>
      UserServices.addressStream(seeded.buyerUid, next, fail),
    );
    // Comparing the whole list of pairs rules out a second address, active or not.
    expect(addresses.docs.map((doc) => [doc.id, doc.data().active])).toEqual([
      [seeded.addressId, true],
    ]);
    const address = addresses.docs[0]!.data();
    expect(address.province).toBe('Jawa Timur');

    const payment = await getDoc(doc(Collection.configure, 'payment'));
    expect(payment.data()).toEqual(paymentConfig);
    expect(Object.keys(paymentConfig).sort()).toEqual(['bca', 'bri', 'jatim', 'mandiri']);

    const goodsId = seeded.goodsIds[0]!;
    const { items, shops } = await checkout([[goodsId, 1]]);
    // The total counts one piece plus 9000, so it has to change together with the quantity 1
    // passed to checkout. An item priced 50000 gives 59000.
    const price = (items[0]!.doc.get('price') as number) + 9000;
    // Runs in the buyer's session, which lasts until afterEach. The address data does not contain
    // its document id, so the id is added by hand.
    await OrderServices.create({
      uid: seeded.buyerUid,
      shop: shops,
      items,
      price,
      payment: { name: 'Bank Jatim', image: 'assets/image/bankjatim.png', id: 'jatim' },
      expedition: { [seeded.shopId]: expeditionFor('jne') },
      address: { ...address, id: seeded.addressId },
    });
    // The condition keeps waiting past an empty list, so a first snapshot without the new order
    // does not end the wait.
    const [order] = await liveValue<OrderModel[]>(
      (next, fail) =>
        OrderServices.orderWithUserIdSnapshot(seeded.buyerUid, next, { onError: fail }),
      (orders) => orders.length > 0,
    );
    // The order was sent with a name, an image and an id, yet read back it must equal the
    // configured entry for that id.
    expect(order!.payment).toEqual(paymentConfig.jatim);
    expect(order!.shop.map((entry) => entry.data.user)).toEqual([seeded.sellerUid]);
    expect(order!.address.city).toBe(address.city);
  });

  it("finds the shop's and the buyer's places in the shipping-cost service", async () => {
    // Port 0 takes a free port, so this test does not collide with a running local stack. The
    // addresses below can be built only after the start.
    const shipping = await startShippingStandIn({ host: '127.0.0.1', port: 0 });
    try {
      const settings = loadSettings();
      AppConfig.load(
        new Map([
          ['API_KEY_SHIPPING', settings.TOKORA_SHIPPING_KEY],
          ['API_RAJA_ONGKIR_CITY', shipping.url + settings.TOKORA_SHIPPING_CITY_PATH],
          ['API_RAJA_ONGKIR_SUBDISTRICT', shipping.url + settings.TOKORA_SHIPPING_SUBDISTRICT_PATH],
          ['API_RAJA_ONGKIR_SHIPPING', shipping.url + settings.TOKORA_SHIPPING_COST_PATH],
        ]),
      );
      const shop = (await ShopServices.getWithId(seeded.shopId)).data()!;
      // The buyer's address is private; the admin connection reads it as the checkout would see it.
      const address = (
        await admin.db.collection('users').doc(seeded.buyerUid).collection('address').get()
      ).docs[0]!.data();
      // As the checkout hands them over: "Kabupaten ", then "Kota ", then "Kecamatan " taken off.
      const city = (text: string) => text.replace('Kabupaten ', '').replace('Kota ', '');
      const subdistrict = (text: string) => text.replace('Kecamatan ', '');
      const results = await OrderServices.getOngkir({
        origin: {
          province: shop.province,
          city: city(shop.city),
          subdistrict: subdistrict(shop.subdistrict),
        },
        destination: {
          province: address.province as string,
          city: city(address.city as string),
          subdistrict: subdistrict(address.subdistrict as string),
        },
        weight: 1000,
        courier: 'jne',
      });
      // If no result comes back, the optional access gives undefined and the assertion fails
      // instead of throwing a type error.
      expect(results[0]?.costs.length).toBeGreaterThan(0);
    } finally {
      // Runs after a failed expectation too, so the server does not outlive the test.
      await shipping.stop();
    }
  });

  it('lets the demo accounts keep working on their own documents under the access rules', async () => {
    await AuthenticationService.signIn(buyer.email, buyer.password);
    const firstGoods = seeded.goodsIds[0]!;
    // From here on the seeded documents change. Tests that compare the buyer, the shop name or the
    // stock with the seed belong above this one.
    await UserServices.update(seeded.buyerUid, [{ id: firstGoods, quantity: 2 }]);
    await UserServices.updateProfile(seeded.buyerUid, { name: 'Siti R.', phone: buyer.phone });
    // The exact comparison shows that another user gets only a flag saying a phone exists, not the
    // number itself.
    expect(await MessageServices.getUserProfile(seeded.sellerUid)).toEqual({
      name: seller.name,
      profile: null,
      hasPhone: true,
    });
    await signOut(getAuth());

    await AuthenticationService.signIn(seller.email, seller.password);
    // The name is the one the buyer has just saved, so the seller sees the update and not the
    // seeded value.
    expect(await MessageServices.getUserProfile(seeded.buyerUid)).toEqual({
      name: 'Siti R.',
      profile: null,
      hasPhone: true,
    });
    const shop = (await ShopServices.getWithId(seeded.shopId)).data()!;
    await ShopServices.update(seeded.shopId, { name: 'Toko Maju Jaya 2', latlng: shop.latlng });
    const goods = (await GoodsServices.get(firstGoods)).data()!;
    // stockChange is a difference, not a new total: a stock of 10 with a change of 1 is stored as
    // 11.
    await GoodsServices.update(firstGoods, { ...goods, stockChange: 1 });
    expect((await GoodsServices.get(firstGoods)).data()?.stock).toBe(goods.stock + 1);
    // The owner marker written beside the shop keeps the seller at one shop.
    await expect(
      ShopServices.create({ ...shop, user: seeded.sellerUid, name: 'Toko Kedua' }),
    ).rejects.toThrow(SHOP_TAKEN);
  });

  it('refuses to seed a store that already holds the demo data, adding nothing', async () => {
    // Matches part of the message, and the seller's address in it names the account that was
    // found.
    await expect(seedAll(options)).rejects.toThrow(`Data demo sudah ada (akun ${seller.email})`);
    const list = await liveValue<ListGoods>((next, fail) =>
      GoodsServices.streamGoodsShop(seeded.shopId, next, fail),
    );
    // An unchanged count shows that the refused run did not add goods to the demo shop.
    expect(list.snapshot.size).toBe(seeded.goodsIds.length);
  });
});
