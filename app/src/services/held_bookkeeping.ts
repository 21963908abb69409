// The goods' own count of units open orders hold and have not shipped, which the rules check
// before a deletion or a lower stock. Goods stored before it was kept count as nothing held.
import { deleteField, increment } from 'firebase/firestore';

import type { GoodsModel } from '../models/goods_model.ts';

/** The checkout's write of one goods item: the new order's units join the bookkeeping. */
export function heldBookkeeping(orderId: string, units: number): Record<string, unknown> {
  return { held: increment(units), [`holders.${orderId}`]: units, heldOrder: orderId };
}

/**
 * The write that takes the order's units out of the bookkeeping of goods read just now, or
 * nothing when the order never entered it (an order from before the bookkeeping).
 */
export function releasedBookkeeping(
  orderId: string,
  goods: Partial<GoodsModel>,
): Record<string, unknown> {
  const units = goods.holders?.[orderId];
  if (units === undefined) return {};
  return {
    held: (goods.held ?? 0) - units,
    [`holders.${orderId}`]: deleteField(),
    heldOrder: orderId,
  };
}
