import type { QueryDocumentSnapshot } from 'firebase/firestore';
import { useEffect, useState } from 'react';

import type { GoodsModel } from '../../models/goods_model.ts';
import { GoodsServices } from '../../services/goods_services.ts';

export type GoodsDocument = QueryDocumentSnapshot<GoodsModel>;

/**
 * The live goods of one shop through a single listener, shared by the count and the grid;
 * null until the first result, and while a failed read has delivered none.
 */
export function useShopGoods(shopId: string | undefined): GoodsDocument[] | null {
  const [goods, setGoods] = useState<{ shopId: string; docs: GoodsDocument[] } | null>(null);

  useEffect(() => {
    if (!shopId) return;
    return GoodsServices.streamGoodsShop(
      shopId,
      (list) => setGoods({ shopId, docs: list.snapshot.docs }),
      (error) => console.error('goods of shop', shopId, error),
    );
  }, [shopId]);

  // A result of the shop chosen before belongs to that shop, not to this one.
  return goods && goods.shopId === shopId ? goods.docs : null;
}
