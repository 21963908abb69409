/*
 * Checks the shop state holders without rendering: what each call stores and how many
 * notifications it sends, counted by wrapping the call in notificationsOf. Much of it is about
 * merging. changeValue on the form holders leaves a field alone when its argument is absent or
 * null, so tests call twice and look for values of the first call. The editing holder's latlng and
 * the shared form's longlat are two names of one stored point, which has a group of its own.
 */
import { describe, expect, it } from 'vitest';

import type { MapMarker } from '../platform/map_marker.ts';
import { fieldsOf, notificationsOf } from './notify_count.ts';
import {
  DetailShopProvider,
  FormRegisterShopMapProvider,
  FormRegisterShopProvider,
  FormUpdateGoodsProvider,
  FormUpdateShopProvider,
  type ShopFormProvider,
  TabShopProvider,
} from './provider_shop.ts';

const ok = { valid: true, message: null };
const bad = { valid: false, message: 'Nama anda masih belum di isi' };
const point = { latitude: -7.25, longitude: 112.75 };
const photo = new File(['x'], 'banner.png');

describe('shop holders', () => {
  it('a fresh tab holder holds 0 and notifies also when the index is unchanged', () => {
    const holder = new TabShopProvider();
    expect(holder.index).toBe(0);
    // The holder does not compare with the old index, so 0 over 0 still notifies.
    expect(notificationsOf(holder, () => holder.changeValue(0))).toBe(1);
    holder.changeValue(1);
    expect(holder.index).toBe(1);
  });

  it('the public shop page selects and unselects a category, one notification each', () => {
    const holder = new DetailShopProvider();
    expect(notificationsOf(holder, () => holder.selectCategory('c-hp'))).toBe(1);
    expect(holder.selectedCategory).toBe('c-hp');
    expect(notificationsOf(holder, () => holder.unSelectCategory())).toBe(1);
    expect(holder.selectedCategory).toBeUndefined();
  });

  it('the map-pin holder stores the marker it is given, also nothing', () => {
    const holder = new FormRegisterShopMapProvider();
    const marker: MapMarker = { id: 'location', position: point, title: 'Lokasi Toko' };
    expect(notificationsOf(holder, () => holder.changeValue(marker))).toBe(1);
    expect(holder.marker).toBe(marker);
    // This holder assigns its argument as it is, so undefined removes the marker; in the form
    // holders the same value would keep the field.
    holder.changeValue(undefined);
    expect(holder.marker).toBeUndefined();
  });

  it.each([
    ['registration', () => new FormRegisterShopProvider()],
    ['editing', () => new FormUpdateShopProvider()],
  ])('shop %s: changeValue without arguments changes nothing and notifies once', (_f, make) => {
    const holder = make();
    const before = fieldsOf(holder);
    // The argument defaults to an empty object, which leaves storeGiven no key to store, and the
    // notification follows regardless.
    expect(notificationsOf(holder, () => holder.changeValue())).toBe(1);
    expect(fieldsOf(holder)).toEqual(before);
  });

  it('shop registration stores every value given in one notification', () => {
    const holder = new FormRegisterShopProvider();
    const call = () => holder.changeValue({ name: bad, longlat: point, trySubmit: true });
    expect(notificationsOf(holder, call)).toBe(1);
    // The null for name is skipped, so the failed result of the first call stays, next to the
    // point and the flag that this call does not name.
    holder.changeValue({ name: null, detailAddress: ok });
    // toEqual passes over undefined fields, so the pictures that were never set need no mention.
    expect(fieldsOf(holder)).toEqual({
      trySubmit: true,
      name: bad,
      longlat: point,
      detailAddress: ok,
    });
  });

  it('shop editing keeps a picked banner when the next call passes none', () => {
    const holder = new FormUpdateShopProvider();
    holder.changeValue({ banner: photo });
    holder.changeValue({ latlng: point, name: ok });
    expect(holder).toMatchObject({ banner: photo, latlng: point, name: ok, profile: undefined });
  });
});

describe('the one shop form holder under its two names', () => {
  // Pins the point under the shared form's field name. Typed as ShopFormProvider, the call may
  // pass longlat to the editing holder too, whose override receives it among the remaining values
  // and hands it on unchanged.
  const shared = <T extends ShopFormProvider>(holder: T): T => {
    holder.changeValue({ longlat: point });
    return holder;
  };

  it.each([
    ['registration, as longlat', () => shared(new FormRegisterShopProvider())],
    ['editing, as the shared form names it', () => shared(new FormUpdateShopProvider())],
    [
      'editing, as latlng',
      () => {
        const holder = new FormUpdateShopProvider();
        holder.changeValue({ latlng: point });
        return holder;
      },
    ],
  ])('%s: the pinned point is the one the form reads', (_case, make) => {
    expect(make().longlat).toEqual(point);
  });

  it('editing reads its pin as latlng and keeps it when a later call names none', () => {
    const holder = shared(new FormUpdateShopProvider());
    // With latlng null the override passes on only { trySubmit: true }, so the earlier point
    // survives under both names.
    holder.changeValue({ latlng: null, trySubmit: true });
    expect([holder.latlng, holder.longlat, holder.trySubmit]).toEqual([point, point, true]);
  });
});

describe('FormUpdateGoodsProvider', () => {
  it('changeCategory after a chosen sub-category leaves none chosen and no message', () => {
    const holder = new FormUpdateGoodsProvider();
    holder.changeSubCategory('s-1');
    // The result is not stored: its getter gives the valid result while subCategory is set and
    // undefined otherwise.
    expect(holder).toMatchObject({ subCategory: 's-1', subCategoryResult: ok });
    // Both the new category and the cleared sub-category arrive in a single notification, so
    // listeners never see the old sub-category under the new category.
    expect(notificationsOf(holder, () => holder.changeCategory('c-2'))).toBe(1);
    expect(holder).toMatchObject({
      category: 'c-2',
      categoryResult: ok,
      subCategory: undefined,
      subCategoryResult: undefined,
    });
  });

  it.each([
    ['validate', (h: FormUpdateGoodsProvider) => h.validate({ name: bad, price: ok, stock: null })],
    ['changeImage', (h: FormUpdateGoodsProvider) => h.changeImage({ image2: photo })],
    ['submit', (h: FormUpdateGoodsProvider) => h.submit()],
    ['changeSubCategory', (h: FormUpdateGoodsProvider) => h.changeSubCategory('s-9')],
  ])('%s notifies once', (_op, call) => {
    const holder = new FormUpdateGoodsProvider();
    expect(notificationsOf(holder, () => call(holder))).toBe(1);
  });

  it('stores the given results and pictures and keeps the others', () => {
    const holder = new FormUpdateGoodsProvider();
    holder.changeImage({ image1: photo });
    // The null keeps image1 from the call before, and image2, never given, stays undefined.
    holder.changeImage({ image3: photo, image1: null });
    holder.validate({ name: bad, price: ok });
    holder.validate({ name: null, weight: ok });
    holder.submit();
    expect(holder).toMatchObject({
      image1: photo,
      image2: undefined,
      image3: photo,
      name: bad,
      price: ok,
      weight: ok,
      submitted: true,
    });
  });
});
