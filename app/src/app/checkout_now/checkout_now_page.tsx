/*
 * Runs the shared checkout body for a single goods item, giving it getNowUser as the source of the
 * order.
 */
import { useCallback } from 'react';

import { CheckoutBody } from '../checkout/checkout_body.tsx';
import { getNowUser } from '../checkout/checkout_user.ts';
import type { PageRoute } from '../page_route.tsx';

/** The buy-now checkout of one goods item. */
export function CheckoutNowPage({
  goodsId,
  quantity,
  route,
  ready,
}: {
  goodsId: string;
  quantity: number;
  route: PageRoute<boolean>;
  ready: boolean;
}) {
  // Memoised so CheckoutBody receives the same function on each render until goodsId or quantity
  // changes.
  const resolve = useCallback(
    (uid: string) => getNowUser(uid, goodsId, quantity),
    [goodsId, quantity],
  );
  return <CheckoutBody route={route} ready={ready} getUser={resolve} isNow />;
}
