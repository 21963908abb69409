import type { QueryDocumentSnapshot } from 'firebase/firestore';

import type { GoodsModel } from '../../models/goods_model.ts';
import { GoodsServices } from '../../services/goods_services.ts';
import { GOODS_FAILED } from './live_goods.ts';
import { type Live, useLive } from './use_live.ts';

export type GoodsDocument = QueryDocumentSnapshot<GoodsModel>;

/**
 * The live goods of one shop through a single listener, shared by the count and the grid;
 * loading while no shop is given. A result of the shop chosen before is never shown for this one.
 */
export function useShopGoods(shopId: string | undefined): Live<GoodsDocument[]> {
  return useLive(
    shopId || null,
    (onValue, onError) =>
      GoodsServices.streamGoodsShop(shopId!, (list) => onValue(list.snapshot.docs), onError),
    GOODS_FAILED,
  );
}
