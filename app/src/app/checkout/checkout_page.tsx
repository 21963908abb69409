import type { PageRoute } from '../navigation/page_route.tsx';
import { CheckoutBody } from './checkout_body.tsx';
import { getUser } from './checkout_user.ts';

/** The checkout of the stored cart. */
export function CheckoutPage({ route, ready }: { route: PageRoute<boolean>; ready: boolean }) {
  return <CheckoutBody route={route} ready={ready} getUser={getUser} isNow={false} />;
}
