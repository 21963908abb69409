import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useEffect, useState } from 'react';

import type { OrderModel } from '../../models/order_model.ts';
import { WidgetLibrary } from '../../widget_library.tsx';
import { CheckoutNowPage } from '../checkout/checkout_now_page.tsx';
import { CheckoutPage } from '../checkout/checkout_page.tsx';
import type { PageRoute } from '../navigation/page_route.tsx';
import { ProgresTransPage } from '../progres_trans/progres_trans_page.tsx';
import { openOnly, useLatestOrder } from '../widgets/live_orders.ts';
import { LiveFailedPage } from '../widgets/live_view.tsx';
import { OrderHeader } from '../widgets/order_widgets.tsx';
import { type Live, readyValue } from '../widgets/use_live.ts';

/** What a router's route closes with: true from a checkout that placed its order. */
export type OrderRouteResult = string | boolean;

/**
 * The order a router shows: the buyer's open order, or the order this router showed until it was
 * cancelled, so its page says so instead of vanishing; with the live read it comes from. The
 * user is taken once, when the router is made.
 */
function useRoutedOrder(): { latest: Live<OrderModel | null>; order: OrderModel | undefined } {
  const latest = useLatestOrder();
  const value = readyValue(latest);
  const [shownId, setShownId] = useState<string>();
  const open = openOnly(value);
  useEffect(() => {
    if (open) setShownId(open.id);
  }, [open]);
  const cancelledHere = value?.cancel && value.id === shownId ? value : undefined;
  return { latest, order: open ?? cancelledHere };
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
  const { latest, order } = useRoutedOrder();
  if (order) return <ProgressOrder order={order} route={route} />;
  // A checkout submits only once the router knows the buyer has no open order.
  return isNow ? (
    <CheckoutNowPage goodsId={goodsId} quantity={quantity} route={route} openOrders={latest} />
  ) : (
    <CheckoutPage route={route} openOrders={latest} />
  );
}

/**
 * The road to the open order: its progress, the loading view until the first answer, and closed
 * once the answer is that no order is open (it ended here or elsewhere), so nothing waits for it.
 */
export function WrapperProgressOrder({ route }: RouterProps) {
  const { latest, order } = useRoutedOrder();
  const none = latest.status === 'ready' && !order;
  useEffect(() => {
    if (none) route.pop();
  }, [none, route]);
  if (order) return <ProgressOrder order={order} route={route} />;
  if (latest.status === 'failed') {
    return (
      <LiveFailedPage sentence={latest.sentence} retry={latest.retry} onBack={() => route.pop()} />
    );
  }
  return (
    <IonPage>
      <IonContent>
        <OrderHeader title="Proses Transaksi" onBack={() => route.pop()} titleAtEnd />
        {WidgetLibrary.loading()}
      </IonContent>
    </IonPage>
  );
}
