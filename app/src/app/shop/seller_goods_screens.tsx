import { lazyOpener } from '../frame/screen_opener.tsx';

/** The seller's goods screens, each loaded on first use. */
export const SellerGoodsScreens = {
  /** `{ shop }`: the own-shop query result as it was when the button was tapped. */
  addGoods: lazyOpener(async () => (await import('./add_goods/add_goods_page.tsx')).AddGoodsPage),
  /** `{ goodsId, shopId, data }` from a goods card of the shop page. */
  detailGoods: lazyOpener(
    async () =>
      (await import('./detail_goods_shop/detail_goods_shop_page.tsx')).DetailGoodsShopPage,
  ),
  /** `{ id }`; resolves true after a saved update. */
  updateGoods: lazyOpener(
    async () => (await import('./update_goods/update_goods_page.tsx')).UpdateGoods,
  ),
};
