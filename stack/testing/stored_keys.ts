import type { GoodsModel } from '../../app/src/models/goods_model.ts';

/** The keys of a stored goods document, in the order the app writes them. */
export const GOODS_DOCUMENT_KEYS: (keyof GoodsModel)[] = [
  'active',
  'shop',
  'name',
  'description',
  'category',
  'subCategory',
  'service',
  'price',
  'images',
  'stock',
  'weight',
  'length',
  'width',
  'height',
  'updatedAt',
  'createdAt',
];
