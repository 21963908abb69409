import { ChatScreens } from '../chat/chat_screens.tsx';
import { lazyOpener } from '../frame/screen_opener.tsx';
import { SellerGoodsScreens } from './seller_goods_screens.tsx';

/** The screens the seller's shop page pushes, each loaded on first use. */
export const ShopScreens = {
  transactionShop: lazyOpener(async () => (await import('./transaction.tsx')).TransactionShopPage),
  updateShop: lazyOpener(async () => (await import('./update_shop.tsx')).UpdateShopPage),
  addGoods: SellerGoodsScreens.addGoods,
  detailGoods: SellerGoodsScreens.detailGoods,
  chatRoom: ChatScreens.chatRoom,
};
