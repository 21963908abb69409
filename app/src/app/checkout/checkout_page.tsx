/*
 * Runs the shared checkout body on the stored cart, passing the imported getUser directly so its
 * identity stays the same across renders.
 */
import type { PageRoute } from '../navigation/page_route.tsx';
import type { Live } from '../widgets/use_live.ts';
import { CheckoutBody } from './checkout_body.tsx';
import { getUser } from './checkout_user.ts';

/** The checkout of the stored cart. */
export function CheckoutPage({
  route,
  openOrders,
}: {
  route: PageRoute<boolean>;
  openOrders: Live<unknown>;
}) {
  return <CheckoutBody route={route} openOrders={openOrders} getUser={getUser} isNow={false} />;
}
