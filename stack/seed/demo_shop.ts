import { type Firestore, GeoPoint, type Timestamp } from 'firebase-admin/firestore';

import { goodsImagePath, type GoodsModel } from '../../app/src/models/goods_model.ts';
import type { ShopModel } from '../../app/src/models/shop_model.ts';
import { type ShopOwnerMarker, shopOwnerPath } from '../../app/src/services/lookup_paths.ts';
import type { AdminRecord } from './admin_record.ts';
import { categories } from './catalogue.ts';
import { demoGoods, type SeedGoods } from './demo_goods.ts';
import { shopPlace } from './demo_places.ts';
import type { PictureStore } from './picture_store.ts';
import { bannerPicture, productPicture, profilePicture } from './pictures.ts';

const SHOP_NAME = 'Toko Maju Jaya';
const SHOP_COLOUR = '#e8590c';

function isService(goods: SeedGoods): boolean {
  const category = categories.find((c) => c.id === goods.category);
  const sub = category?.subCategories.find((s) => s.id === goods.subCategory);
  if (!sub) throw new Error(`seed goods "${goods.name}" names an unknown sub-category`);
  return sub.type === 'service';
}

/** The demo seller's shop with its pictures and its owner marker; answers the shop id. */
export async function writeShop(
  db: Firestore,
  pictures: PictureStore,
  owner: string,
  now: Timestamp,
): Promise<string> {
  const reference = db.collection('shop').doc();
  const profile = `shop/${reference.id}/profile.png`;
  const banner = `shop/${reference.id}/banner.png`;
  await pictures.put(profile, profilePicture('MJ', SHOP_COLOUR), 'image/png');
  await pictures.put(banner, bannerPicture('MAJU JAYA', SHOP_COLOUR), 'image/png');
  const shop: AdminRecord<ShopModel> = {
    user: owner,
    name: SHOP_NAME,
    address: 'Jl. Raya Gubeng No.45, dekat Stasiun Gubeng',
    latlng: new GeoPoint(shopPlace.latitude, shopPlace.longitude),
    subdistrict: shopPlace.subdistrict,
    city: shopPlace.city,
    province: shopPlace.province,
    profile,
    banner,
    formatAddress: shopPlace.formatAddress,
    updatedAt: now,
    createdAt: now,
  };
  const batch = db.batch();
  batch.set(reference, shop);
  batch.set(db.doc(shopOwnerPath(owner)), { shop: reference.id } satisfies ShopOwnerMarker);
  await batch.commit();
  return reference.id;
}

/** The shop's goods and services, each with its pictures; answers their ids in list order. */
export async function writeGoods(
  db: Firestore,
  pictures: PictureStore,
  shopId: string,
  now: Timestamp,
): Promise<string[]> {
  const ids: string[] = [];
  for (const goods of demoGoods) {
    const reference = db.collection('goods').doc();
    const images: string[] = [];
    for (const [k, picture] of goods.pictures.entries()) {
      const path = goodsImagePath(shopId, reference.id, k, 'png');
      await pictures.put(
        path,
        productPicture(picture.initials, picture.colour, picture.shape),
        'image/png',
      );
      images.push(path);
    }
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
      updatedAt: now,
      createdAt: now,
    };
    await reference.set(record);
    ids.push(reference.id);
  }
  return ids;
}
