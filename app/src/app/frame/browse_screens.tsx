import { ChatScreens } from '../chat/chat_screens.tsx';
import { lazyOpener } from './screen_opener.tsx';
import { ShopSearchScreens } from './shop_search_screens.tsx';

/** The screens the browsing tabs push, each loaded on first use. */
export const BrowseScreens = {
  detail: lazyOpener(async () => (await import('../detail_item/detail_page.tsx')).DetailPage),
  allMenu: lazyOpener(async () => (await import('../all_menu/all_menu_page.tsx')).AllMenuPage),
  chatRoom: ChatScreens.chatRoom,
  searchShop: ShopSearchScreens.searchShop,
  shopDetail: ShopSearchScreens.shopDetail,
};
