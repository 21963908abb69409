import { lazyOpener } from '../screen_opener.tsx';

/** The seller's goods screens, each loaded on first use. */
export const SellerGoodsScreens = {
  addGoods: lazyOpener(async () => (await import('./add_goods/add_goods_page.tsx')).AddGoodsPage),
};
