import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useEffect, useState } from 'react';

import type { OrderModel } from '../../models/order_model.ts';
import { AuthenticationService } from '../../services/auth_services.ts';
import { OrderServices } from '../../services/order_services.ts';
import { WidgetLibrary } from '../../widget_library.tsx';
import { CheckoutNowPage } from '../checkout/checkout_now_page.tsx';
import { CheckoutPage } from '../checkout/checkout_page.tsx';
import type { PageRoute } from '../navigation/page_route.tsx';
import { ProgresTransPage } from '../progres_trans/progres_trans_page.tsx';

/** What a router's route closes with: true from a checkout that placed its order. */
export type OrderRouteResult = string | boolean;

/**
 * The signed-in buyer's unfinished orders as the store has them: undefined until the first
 * answer. The user is taken once, when the router is made.
 */
function useOpenOrders(): OrderModel[] | undefined {
  const [uid] = useState(() => AuthenticationService._firebaseAuth.currentUser?.uid ?? '');
  const [orders, setOrders] = useState<OrderModel[]>();
  useEffect(() => (uid ? OrderServices.orderWithUserIdSnapshot(uid, setOrders) : undefined), [uid]);
  return orders;
}

interface RouterProps {
  route: PageRoute<OrderRouteResult>;
}

function ProgressOrder({ order, route }: RouterProps & { order: OrderModel }): ReactNode {
  return <ProgresTransPage order={order} route={route as PageRoute<string>} />;
}

/** The road to a checkout: the open order's progress while there is one, else the checkout. */
export function WrapperOrder({
  isNow = false,
  goodsId = '',
  quantity = 1,
  route,
}: RouterProps & { isNow?: boolean; goodsId?: string; quantity?: number }) {
  const orders = useOpenOrders();
  const current = orders?.[0];
  if (current) return <ProgressOrder order={current} route={route} />;
  // A checkout submits only once the router knows the buyer has no open order.
  const ready = orders !== undefined;
  return isNow ? (
    <CheckoutNowPage goodsId={goodsId} quantity={quantity} route={route} ready={ready} />
  ) : (
    <CheckoutPage route={route} ready={ready} />
  );
}

/** The road to the open order: its progress, or the loading view while there is none. */
export function WrapperProgressOrder({ route }: RouterProps) {
  const current = useOpenOrders()?.[0];
  if (current) return <ProgressOrder order={current} route={route} />;
  return (
    <IonPage>
      <IonContent>{WidgetLibrary.loading()}</IonContent>
    </IonPage>
  );
}
