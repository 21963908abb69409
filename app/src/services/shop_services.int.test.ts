/*
 * Drives ShopServices as a signed-in user and checks most results by reading the stored document
 * through store.db, past the service's own reads. A new owner is registered before every test, and
 * the helpers work on that uid. Pictures are checked by their stored path and by asking
 * StorageServices for a download address, which is null when none can be had. Tests that compare
 * the whole collection need it to start without shops.
 */
import { signOut } from 'firebase/auth';
import { GeoPoint, type QuerySnapshot } from 'firebase/firestore';
import { beforeEach, describe, expect, it } from 'vitest';

import { peopleTests, registered, signInAs } from '../../../stack/testing/people_fixtures.ts';
import type { ShopModel } from '../models/shop_model.ts';
import { AuthenticationService } from './auth_services.ts';
import { SHOP_TAKEN, ShopServices } from './shop_services.ts';
import { StorageServices } from './storage_services.ts';

const store = peopleTests();
const SURABAYA = new GeoPoint(-7.2575, 112.7521);
let owner = '';

/**
 * The last byte is the length of the name, so a.jpg (5) and b.jpeg (6) differ in content as well
 * as in extension.
 */
function picture(name: string, type = 'image/jpeg'): File {
  return new File([new Uint8Array([0xff, 0xd8, 0xff, name.length])], name, { type });
}

/**
 * The default is evaluated at each call, so it picks up the uid that beforeEach has just assigned.
 */
function createShop(user = owner) {
  return ShopServices.create({
    user,
    name: 'Toko Budi',
    address: 'Jl. Tunjungan 1',
    latlng: SURABAYA,
    city: 'Surabaya',
    province: 'Jawa Timur',
    subdistrict: 'Genteng',
    formatAddress: 'Jl. Tunjungan No.1, Genteng, Surabaya',
  });
}

async function shopData(id: string) {
  return (await store.db.doc(`shop/${id}`).get()).data();
}

beforeEach(async () => {
  owner = await registered('budi@toko.id', '081234567890');
});

describe('ShopServices.create and the reads', () => {
  it('adds the shop with empty pictures and one creation time', async () => {
    const shop = await createShop();
    const stored = await shopData(shop.id);
    expect(stored).toMatchObject({
      user: owner,
      name: 'Toko Budi',
      address: 'Jl. Tunjungan 1',
      city: 'Surabaya',
      province: 'Jawa Timur',
      subdistrict: 'Genteng',
      profile: null,
      banner: null,
      formatAddress: 'Jl. Tunjungan No.1, Genteng, Surabaya',
    });
    // create reads the clock once for both fields, so they match exactly; two readings could
    // differ.
    expect(stored?.updatedAt).toEqual(stored?.createdAt);
    expect((await ShopServices.getWithId(shop.id)).data()?.latlng.isEqual(SURABAYA)).toBe(true);
  });

  it('refuses a second shop for the same user and keeps the first', async () => {
    const first = await createShop();
    // The marker left by the first call is found before a batch is built, so nothing of the second
    // shop is written.
    await expect(createShop()).rejects.toThrow(SHOP_TAKEN);
    expect((await ShopServices.getAll()).map((shop) => shop.id)).toEqual([first.id]);
  });

  it('reports the own shop live: nothing first, then the registered shop', async () => {
    const results: string[][] = [];
    const stop = ShopServices.stream(owner, (snapshot: QuerySnapshot<ShopModel>) =>
      results.push(snapshot.docs.map((shop) => shop.id)),
    );
    try {
      // Waits for the empty first snapshot before creating, or the listener might start with the
      // shop already there. Until a snapshot arrives, at(-1) is undefined, which does not equal
      // [].
      await expect.poll(() => results.at(-1)).toEqual([]);
      const shop = await createShop();
      await expect.poll(() => results.at(-1)).toEqual([shop.id]);
    } finally {
      // In finally, so a failed poll does not leave the listener running.
      stop();
    }
  });

  it('reads a missing shop as a snapshot that does not exist, and an empty collection as []', async () => {
    expect((await ShopServices.getWithId('tidak-ada')).exists()).toBe(false);
    expect(await ShopServices.getAll()).toEqual([]);
  });
});

describe('ShopServices.update', () => {
  it('stores both pictures under the shop with their own extensions and merges the fields', async () => {
    const shop = await createShop();
    const before = await shopData(shop.id);
    await ShopServices.update(shop.id, {
      name: 'Toko Budi Jaya',
      latlng: SURABAYA,
      profile: picture('IMG_1.JPG'),
      banner: picture('spanduk.png', 'image/png'),
    });
    const after = await shopData(shop.id);
    // address is not in the change and survives only because the write merges.
    expect(after).toMatchObject({
      name: 'Toko Budi Jaya',
      address: 'Jl. Tunjungan 1',
      profile: `shop/${shop.id}/profile.JPG`,
      banner: `shop/${shop.id}/banner.png`,
      createdAt: before?.createdAt,
    });
    // Both clock readings can fall in the same millisecond, so equal times must pass.
    expect(after?.updatedAt.toMillis()).toBeGreaterThanOrEqual(before?.updatedAt.toMillis());
    expect(await StorageServices.getUrlImage(`shop/${shop.id}/profile.JPG`)).not.toBeNull();
    expect(await StorageServices.getUrlImage(`shop/${shop.id}/banner.png`)).not.toBeNull();
  });

  it('keeps the stored pictures when none is given, and a new extension gets a new path', async () => {
    const shop = await createShop();
    await ShopServices.update(shop.id, { latlng: SURABAYA, profile: picture('a.jpg') });
    // Without a picture, profile and banner are left out of the merged fields, so the stored path
    // and the null both stay.
    await ShopServices.update(shop.id, { latlng: SURABAYA, city: 'Kota Surabaya' });
    expect(await shopData(shop.id)).toMatchObject({
      profile: `shop/${shop.id}/profile.jpg`,
      banner: null,
      city: 'Kota Surabaya',
    });
    await ShopServices.update(shop.id, { latlng: SURABAYA, profile: picture('b.jpeg') });
    expect((await shopData(shop.id))?.profile).toBe(`shop/${shop.id}/profile.jpeg`);
    // An upload replaces only what its own path holds, so writing profile.jpeg leaves the object
    // at profile.jpg in place.
    expect(await StorageServices.getUrlImage(`shop/${shop.id}/profile.jpg`)).not.toBeNull();
  });

  it("lets a refused final write reach the caller: another user's shop", async () => {
    const shop = await createShop();
    await signOut(AuthenticationService._firebaseAuth);
    await registered('lain@toko.id', '082222333444', 'Lain');
    // No picture is given, so what gets refused is the document write itself; update awaits it,
    // which passes the refusal on as a rejection.
    await expect(
      ShopServices.update(shop.id, { name: 'Diambil', latlng: SURABAYA }),
    ).rejects.toThrow();
    await signInAs('budi@toko.id');
    expect((await shopData(shop.id))?.name).toBe('Toko Budi');
  });
});
