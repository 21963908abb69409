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
import { OrderHeader } from '../widgets/order_widgets.tsx';

/** What a router's route closes with: true from a checkout that placed its order. */
export type OrderRouteResult = string | boolean;

/**
 * The order a router shows: the buyer's open order, or the order this router showed until it was
 * cancelled, so its page says so instead of vanishing. `known` is false until the first answer.
 * The user is taken once, when the router is made.
 */
function useRoutedOrder(): { known: boolean; order: OrderModel | undefined } {
  const [uid] = useState(() => AuthenticationService._firebaseAuth.currentUser?.uid ?? '');
  const [latest, setLatest] = useState<OrderModel | null>();
  const [shownId, setShownId] = useState<string>();
  useEffect(() => (uid ? OrderServices.latestOrderSnapshot(uid, setLatest) : undefined), [uid]);
  const open = latest?.finish === false ? latest : undefined;
  useEffect(() => {
    if (open) setShownId(open.id);
  }, [open]);
  const cancelledHere = latest?.cancel && latest.id === shownId ? latest : undefined;
  return { known: latest !== undefined, order: open ?? cancelledHere };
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
  const { known, order } = useRoutedOrder();
  if (order) return <ProgressOrder order={order} route={route} />;
  // A checkout submits only once the router knows the buyer has no open order.
  const ready = known;
  return isNow ? (
    <CheckoutNowPage goodsId={goodsId} quantity={quantity} route={route} ready={ready} />
  ) : (
    <CheckoutPage route={route} ready={ready} />
  );
}

/**
 * The road to the open order: its progress, the loading view until the first answer, and closed
 * once the answer is that no order is open (it ended here or elsewhere), so nothing waits for it.
 */
export function WrapperProgressOrder({ route }: RouterProps) {
  const { known, order } = useRoutedOrder();
  const none = known && !order;
  useEffect(() => {
    if (none) route.pop();
  }, [none, route]);
  if (order) return <ProgressOrder order={order} route={route} />;
  return (
    <IonPage>
      <IonContent>
        <OrderHeader title="Proses Transaksi" onBack={() => route.pop()} titleAtEnd />
        {WidgetLibrary.loading()}
      </IonContent>
    </IonPage>
  );
}
