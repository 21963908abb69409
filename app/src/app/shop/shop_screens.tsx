import type { BuildContext } from '../../overlay.tsx';
import { pushPage } from '../page_route.tsx';
import { lazyOpener } from '../screen_opener.tsx';
import { PlaceholderPage } from '../widgets/placeholder_page.tsx';
import { SellerGoodsScreens } from './seller_goods_screens.tsx';

/** Stands in for a screen of another area until it lands; its arguments are dropped. */
const placeholder =
  (title: string) =>
  (context: BuildContext, _args?: unknown): Promise<undefined> =>
    pushPage<never>(context, (route) => <PlaceholderPage title={title} route={route} />);

/** The screens the seller's shop page pushes, each loaded on first use. */
export const ShopScreens = {
  transactionShop: lazyOpener(async () => (await import('./transaction.tsx')).TransactionShopPage),
  updateShop: lazyOpener(async () => (await import('./update_shop.tsx')).UpdateShopPage),
  addGoods: SellerGoodsScreens.addGoods,
  detailGoods: SellerGoodsScreens.detailGoods,
  chatRoom: placeholder('Chat'),
};
