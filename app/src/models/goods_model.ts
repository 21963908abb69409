import type { DocumentSnapshot, QuerySnapshot, Timestamp } from 'firebase/firestore';

import { recordConverter } from './record_converter.ts';

/** A document of "goods"; keys in the order create writes them. */
export interface GoodsModel {
  /** Always false; nothing reads it. */
  active: boolean;
  shop: string;
  name: string;
  description: string;
  category: string;
  subCategory: string;
  service: boolean;
  /** Whole rupiah per unit. */
  price: number;
  /** Storage paths "shop/{shopId}/goods/{goodsId}/image_{k}.{ext}", in display order. */
  images: string[];
  stock: number;
  /** Grams; null when the add-goods form left it empty. */
  weight: number | null;
  length: number | null;
  width: number | null;
  height: number | null;
  updatedAt: Timestamp;
  createdAt: Timestamp;
  /** Units open orders hold and have not shipped; missing on goods never held since it is kept. */
  held?: number;
  /** The same units by order id. */
  holders?: Record<string, number>;
  /** The order whose units moved last, which the rules check the change against. */
  heldOrder?: string;
}

/** A document of goods/{id}/feedback; its id is "{orderId}_{goodsId}", one review per order line. */
export interface FeedbackModel {
  order: string;
  feedback: string;
  /** 1 to 5 stars. */
  rating: number;
  uid: string;
  name: string;
  createdAt: Timestamp;
  updatedAt: Timestamp;
}

export const GOODS_COLLECTION = 'goods';
export const FEEDBACK_COLLECTION = 'feedback';

/** The id of the one review an order may leave for one goods item. */
export function feedbackId(orderId: string, goodsId: string): string {
  return `${orderId}_${goodsId}`;
}

/** The Storage path of a goods picture. */
export function goodsImagePath(shopId: string, goodsId: string, k: number, ext: string): string {
  return `shop/${shopId}/goods/${goodsId}/image_${k}.${ext}`;
}

/** The highest picture number a stored path may carry (the app fetches "image_" and two digits). */
export const LAST_PICTURE_NUMBER = 99;

const PICTURE_NUMBER = /\/image_(\d+)\.[^/]*$/;

/**
 * The first picture number no stored path has used. Photos are only ever replaced by higher
 * numbers, never removed, so every number an order may still show stays below it.
 */
export function nextPictureNumber(images: readonly string[]): number {
  let next = 0;
  for (const path of images) {
    const number = PICTURE_NUMBER.exec(path)?.[1];
    if (number !== undefined) next = Math.max(next, Number(number) + 1);
  }
  return next;
}

export const goodsConverter = recordConverter<GoodsModel>();
export const feedbackConverter = recordConverter<FeedbackModel>();

/** One answer of a goods document read. */
export class Goods {
  constructor(readonly snapshot: DocumentSnapshot<GoodsModel>) {}
}

/** One result of a goods query. */
export class ListGoods {
  constructor(readonly snapshot: QuerySnapshot<GoodsModel>) {}
}
