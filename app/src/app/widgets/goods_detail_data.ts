import type { DocumentSnapshot } from 'firebase/firestore';

import type { GoodsModel } from '../../models/goods_model.ts';

/**
 * What a goods card hands the goods page, so it shows the goods before its own reads arrive. A
 * field missing in the document gives its key no value.
 */
export interface GoodsDetailData {
  /** One download address per stored picture, in stored order; null where none could be had. */
  images: (string | null)[];
  /** The stored picture paths, unchanged. */
  images_old: string[];
  name?: string;
  description?: string;
  price?: number;
}

function stringList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/**
 * Builds the hand-over from the snapshot the card was tapped on, asking the address of each
 * stored path one after another; entry i always belongs to path i.
 */
export async function goodsDetailData(
  snapshot: DocumentSnapshot<GoodsModel>,
  pictureUrl: (path: string) => Promise<string | null>,
): Promise<GoodsDetailData> {
  const paths = stringList(snapshot.get('images'));
  const images: (string | null)[] = [];
  for (const path of paths) images.push(await pictureUrl(path));
  const data: GoodsDetailData = { images, images_old: paths };
  const name: unknown = snapshot.get('name');
  const description: unknown = snapshot.get('description');
  const price: unknown = snapshot.get('price');
  if (typeof name === 'string') data.name = name;
  if (typeof description === 'string') data.description = description;
  if (typeof price === 'number') data.price = price;
  return data;
}
