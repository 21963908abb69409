// The live reads behind a goods item's free stock: the goods document and its shop's open holds.
import type { StockHoldRecord } from '../../models/order_model.ts';
import { type Goods, GoodsServices } from '../../services/goods_services.ts';
import { OrderServices } from '../../services/order_services.ts';
import { type Live, useLive } from './use_live.ts';

export const GOODS_FAILED = 'Produk gagal dimuat, silahkan coba lagi.';

/** The goods document, live; a deleted one is a snapshot without data. */
export function useLiveGoods(goodsId: string): Live<Goods> {
  return useLive(
    goodsId,
    (onValue, onError) => GoodsServices.streamGoods(goodsId, onValue, onError),
    GOODS_FAILED,
  );
}

/** The open stock holds of one shop only, so the cost does not grow with other shops' orders. */
export function useShopHolds(shopId: string | undefined): Live<StockHoldRecord[]> {
  return useLive(
    shopId ?? null,
    (onValue, onError) => OrderServices.shopHoldsSnapshot(shopId!, onValue, onError),
    GOODS_FAILED,
  );
}
