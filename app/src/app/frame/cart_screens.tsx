import { lazyOpener } from './screen_opener.tsx';

/** The screens the cart tab, the checkouts and the goods page's actions push. */
export const CartScreens = {
  wrapperOrder: lazyOpener(async () => (await import('./wrapper_order.tsx')).WrapperOrder),
  progressOrder: lazyOpener(async () => (await import('./wrapper_order.tsx')).WrapperProgressOrder),
  address: lazyOpener(async () => (await import('../account/address.tsx')).AddressPage),
};
