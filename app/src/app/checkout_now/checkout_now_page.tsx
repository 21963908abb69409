import { useCallback } from 'react';

import type { UserModel } from '../../models/user_model.ts';
import { readCartDocuments } from '../../services/cart_documents.ts';
import { ServiceError } from '../../services/service_error.ts';
import { UserServices } from '../../services/user_services.ts';
import { CheckoutBody } from '../checkout/checkout_body.tsx';
import type { CheckoutUserData } from '../checkout/checkout_data.ts';
import { checkoutItems } from '../checkout/checkout_page.tsx';
import type { PageRoute } from '../page_route.tsx';

/** One goods item in the chosen units; the stored cart plays no part and stays as it is. */
export async function getNowUser(
  uid: string,
  goodsId: string,
  quantity: number,
): Promise<CheckoutUserData> {
  const [user, { goods, shops }] = await Promise.all([
    UserServices.get(uid),
    readCartDocuments([goodsId]),
  ]);
  const fields = user.data() as UserModel | undefined;
  if (fields === undefined) throw new ServiceError('Data pengguna tidak ditemukan', 'user-missing');
  return { ...fields, doc: user, cart: checkoutItems([{ id: goodsId, quantity }], goods, shops) };
}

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
