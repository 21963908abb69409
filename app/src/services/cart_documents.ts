// The goods and shop documents a cart shows, read once per open: every distinct goods item in
// one parallel round, then every distinct shop in a second.
import { type DocumentSnapshot } from 'firebase/firestore';

import type { GoodsModel } from '../models/goods_model.ts';
import type { ShopModel } from '../models/shop_model.ts';
import { GoodsServices } from './goods_services.ts';
import { ShopServices } from './shop_services.ts';

export interface CartDocuments {
  /** Goods id to its snapshot; a deleted goods item has a snapshot without data. */
  goods: Map<string, DocumentSnapshot<GoodsModel>>;
  /** Shop id to its snapshot. */
  shops: Map<string, DocumentSnapshot<ShopModel>>;
}

export async function readCartDocuments(goodsIds: readonly string[]): Promise<CartDocuments> {
  const ids = [...new Set(goodsIds)];
  const goods = await Promise.all(ids.map((id) => GoodsServices.get(id)));
  const shopIds = [
    ...new Set(goods.flatMap((snapshot) => (snapshot.exists() ? [snapshot.data().shop] : []))),
  ];
  const shops = await Promise.all(shopIds.map((id) => ShopServices.getWithId(id)));
  return {
    goods: new Map(goods.map((snapshot) => [snapshot.id, snapshot])),
    shops: new Map(shops.map((snapshot) => [snapshot.id, snapshot as DocumentSnapshot<ShopModel>])),
  };
}
