/*
 * Runs the shared checkout body for a single goods item and quantity instead of the cart.
 */
import { useCallback } from 'react';

import type { PageRoute } from '../navigation/page_route.tsx';
import type { Live } from '../widgets/use_live.ts';
import { CheckoutBody } from './checkout_body.tsx';
import { getNowUser } from './checkout_user.ts';

/** The buy-now checkout of one goods item. */
export function CheckoutNowPage({
  goodsId,
  quantity,
  route,
  openOrders,
}: {
  goodsId: string;
  quantity: number;
  route: PageRoute<boolean>;
  openOrders: Live<unknown>;
}) {
  // Must keep its identity between renders, as the body loads its lines again whenever getUser
  // changes.
  const resolve = useCallback(
    (uid: string) => getNowUser(uid, goodsId, quantity),
    [goodsId, quantity],
  );
  return <CheckoutBody route={route} openOrders={openOrders} getUser={resolve} isNow />;
}
