/*
 * Writes a shop and its goods, pictures first and documents after. writeShop returns the id that
 * writeGoods then needs, both for the documents and for the image paths. The demo shop is the
 * default, and seedStore passes the market shops through the same two functions with their own
 * data.
 */
import { type Firestore, GeoPoint, type Timestamp } from 'firebase-admin/firestore';

import { goodsImagePath, type GoodsModel } from '../../app/src/models/goods_model.ts';
import type { ShopModel } from '../../app/src/models/shop_model.ts';
import { type ShopOwnerMarker, shopOwnerPath } from '../../app/src/services/lookup_paths.ts';
import type { AdminRecord } from './admin_record.ts';
import { categories } from './catalogue.ts';
import { demoGoods, type SeedGoods } from './demo_goods.ts';
import { type SeedPlace, shopPlace } from './demo_places.ts';
import type { PictureStore } from './picture_store.ts';
import { bannerPicture, productPicture, profilePicture } from './pictures.ts';

/** What the seed writes of one shop; the demo seller's is the first. */
export interface SeedShop {
  name: string;
  /** Two letters for the profile picture and a short label for the banner. */
  initials: string;
  label: string;
  colour: string;
  address: string;
  place: SeedPlace;
}

export const demoShop: SeedShop = {
  name: 'Toko Maju Jaya',
  initials: 'MJ',
  label: 'MAJU JAYA',
  colour: '#e8590c',
  address: 'Jl. Raya Gubeng No.45, dekat Stasiun Gubeng',
  place: shopPlace,
};

/**
 * Looks for the sub-category inside the item's own category. An unknown category, or a
 * sub-category listed under another one, ends in the same error.
 */
function isService(goods: SeedGoods): boolean {
  const category = categories.find((c) => c.id === goods.category);
  const sub = category?.subCategories.find((s) => s.id === goods.subCategory);
  if (!sub) throw new Error(`seed goods "${goods.name}" names an unknown sub-category`);
  return sub.type === 'service';
}

/** A shop with its pictures and its owner marker; answers the shop id. */
export async function writeShop(
  db: Firestore,
  pictures: PictureStore,
  owner: string,
  now: Timestamp,
  spec: SeedShop = demoShop,
): Promise<string> {
  // The id is needed before the document is written, because the picture paths contain it.
  const reference = db.collection('shop').doc();
  const profile = `shop/${reference.id}/profile.png`;
  const banner = `shop/${reference.id}/banner.png`;
  await pictures.put(profile, profilePicture(spec.initials, spec.colour), 'image/png');
  await pictures.put(banner, bannerPicture(spec.label, spec.colour), 'image/png');
  const { place } = spec;
  const shop: AdminRecord<ShopModel> = {
    user: owner,
    name: spec.name,
    address: spec.address,
    latlng: new GeoPoint(place.latitude, place.longitude),
    subdistrict: place.subdistrict,
    city: place.city,
    province: place.province,
    profile,
    banner,
    formatAddress: place.formatAddress,
    updatedAt: now,
    createdAt: now,
  };
  // The batch keeps shop and marker in step: neither can exist without the other. The marker's
  // path depends on the owner alone, so a second shop for the same owner would overwrite it.
  const batch = db.batch();
  batch.set(reference, shop);
  batch.set(db.doc(shopOwnerPath(owner)), { shop: reference.id } satisfies ShopOwnerMarker);
  await batch.commit();
  return reference.id;
}

/**
 * The shop's goods and services, each with its pictures; answers their ids in list order. Each
 * item is stamped with its own creation time, so lists ordered by it have one order.
 */
export async function writeGoods(
  db: Firestore,
  pictures: PictureStore,
  shopId: string,
  now: Timestamp,
  list: readonly SeedGoods[] = demoGoods,
  createdAt: (k: number) => Timestamp = () => now,
): Promise<string[]> {
  const ids: string[] = [];
  // Items are written one after another, so a failure leaves the earlier ones in the store.
  for (const [k, goods] of list.entries()) {
    const reference = db.collection('goods').doc();
    const images: string[] = [];
    // This `k` counts pictures and hides the outer one; after the loop `k` is the item's position
    // again, which is what createdAt expects.
    for (const [k, picture] of goods.pictures.entries()) {
      const path = goodsImagePath(shopId, reference.id, k, 'png');
      await pictures.put(
        path,
        productPicture(picture.initials, picture.colour, picture.shape),
        'image/png',
      );
      images.push(path);
    }
    // Missing sizes become null because Firestore by default rejects undefined. From seedStore,
    // createdAt steps back in minutes: with five shops, item 2 of shop 0 would be 2 * 5 + 4 = 14
    // minutes before `now`.
    const record: AdminRecord<GoodsModel> = {
      active: false,
      shop: shopId,
      name: goods.name,
      description: goods.description,
      category: goods.category,
      subCategory: goods.subCategory,
      service: isService(goods),
      price: goods.price,
      images,
      stock: goods.stock,
      weight: goods.parcel?.weight ?? null,
      length: goods.parcel?.length ?? null,
      width: goods.parcel?.width ?? null,
      height: goods.parcel?.height ?? null,
      updatedAt: createdAt(k),
      createdAt: createdAt(k),
    };
    await reference.set(record);
    // Added in list order, so ids[k] belongs to list[k]; seedStore pairs names with ids that way.
    ids.push(reference.id);
  }
  return ids;
}
