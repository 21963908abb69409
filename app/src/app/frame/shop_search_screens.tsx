import { lazyOpener } from './screen_opener.tsx';

/** The map shop search and the public shop page, each loaded on first use. */
export const ShopSearchScreens = {
  searchShop: lazyOpener(
    async () => (await import('../search_shop/search_shop_page.tsx')).SearchShopPage,
  ),
  shopDetail: lazyOpener(
    async () => (await import('../shop_detail/shop_page_detail.tsx')).ShopPageDetail,
  ),
};
