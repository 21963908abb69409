import { useCallback } from 'react';

import type { PageRoute } from '../navigation/page_route.tsx';
import { CheckoutBody } from './checkout_body.tsx';
import { getNowUser } from './checkout_user.ts';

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
  const resolve = useCallback(
    (uid: string) => getNowUser(uid, goodsId, quantity),
    [goodsId, quantity],
  );
  return <CheckoutBody route={route} ready={ready} getUser={resolve} isNow />;
}
