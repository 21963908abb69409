import { screenEntry } from '../navigation/navigator.tsx';

/**
 * Every screen that is pushed, once, each loaded on first use. Its arguments and its result are
 * the props of the screen's component (all but `route`) and what it closes its route with.
 */
export const SCREENS = {
  // Browsing.
  /** `{ goodsId, shopId, data }` from a goods card. */
  detail: screenEntry(async () => (await import('../detail_item/detail_page.tsx')).DetailPage),
  /** Resolves with the category picked. */
  allMenu: screenEntry(async () => (await import('../all_menu/all_menu_page.tsx')).AllMenuPage),
  searchShop: screenEntry(
    async () => (await import('../search_shop/search_shop_page.tsx')).SearchShopPage,
  ),
  shopDetail: screenEntry(
    async () => (await import('../shop_detail/shop_page_detail.tsx')).ShopPageDetail,
  ),

  // Chat.
  /** The inbox, pushed without arguments (the home tab, the seller's shop page). */
  chatRoom: screenEntry(async () => (await import('../chat/chat_room.tsx')).ChatRoom),
  converstation: screenEntry(
    async () => (await import('../chat/converstation_screen.tsx')).ConverstationScreen,
  ),

  // The buyer's orders.
  /** The road to a checkout: the open order's progress while there is one, else the checkout. */
  wrapperOrder: screenEntry(async () => (await import('./wrapper_order.tsx')).WrapperOrder),
  progressOrder: screenEntry(
    async () => (await import('./wrapper_order.tsx')).WrapperProgressOrder,
  ),
  daftarTrans: screenEntry(
    async () => (await import('../daftar_trans/daftar_trans_page.tsx')).DaftarTransPage,
  ),
  transaction: screenEntry(
    async () => (await import('../transaction/transaction_page.tsx')).TransactionPage,
  ),
  feedback: screenEntry(async () => (await import('../feedback/feedback_page.tsx')).FeedbackPage),

  // The account.
  address: screenEntry(async () => (await import('../account/address.tsx')).AddressPage),
  updateProfile: screenEntry(
    async () => (await import('../account/update_profile.tsx')).UpdateProfilePage,
  ),
  changePassword: screenEntry(
    async () => (await import('../account/change_password.tsx')).ChangePasswordPage,
  ),
  syaratDanKetentuan: screenEntry(
    async () => (await import('../account/syarat_dan_ketentuan.tsx')).SyaratDanKetentuan,
  ),
  kebijakanPrivasi: screenEntry(
    async () => (await import('../account/kebijakan_privasi.tsx')).KebijakanPrivasi,
  ),
  /** The map-pin page: the pinned place, or nothing when the user went back. */
  registerShopMap: screenEntry(
    async () => (await import('../shop/register_shop_map.tsx')).RegisterShopMapPage,
  ),

  // The seller's side.
  shop: screenEntry(async () => (await import('../shop/wrapper_shop.tsx')).WrapperShop),
  updateShop: screenEntry(async () => (await import('../shop/update_shop.tsx')).UpdateShopPage),
  transactionShop: screenEntry(
    async () => (await import('../shop/transaction.tsx')).TransactionShopPage,
  ),
  /** `{ shop }`: the own-shop query result as it was when the button was tapped. */
  addGoods: screenEntry(
    async () => (await import('../shop/add_goods/add_goods_page.tsx')).AddGoodsPage,
  ),
  /** `{ goodsId, shopId, data }` from a goods card of the shop page. */
  detailGoods: screenEntry(
    async () =>
      (await import('../shop/detail_goods_shop/detail_goods_shop_page.tsx')).DetailGoodsShopPage,
  ),
  /** `{ id }`; resolves true after a saved update. */
  updateGoods: screenEntry(
    async () => (await import('../shop/update_goods/update_goods_page.tsx')).UpdateGoods,
  ),
};

type Screens = typeof SCREENS;

declare module '../navigation/navigator.tsx' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table's own type
  interface ScreenTable extends Screens {}
}
