import type { GoodsDetailData, GoodsModel } from '../models/goods_model.ts';
import { StorageServices } from './storage_services.ts';

/** What a goods card hands a goods page: the pictures' addresses, fetched side by side. */
export async function goodsDetailData(goods: GoodsModel): Promise<GoodsDetailData> {
  const images = await Promise.all(
    goods.images.map(async (path) => (await StorageServices.getUrlImage(path)) ?? ''),
  );
  return {
    images,
    images_old: [...goods.images],
    name: goods.name,
    description: goods.description,
    price: goods.price,
  };
}
