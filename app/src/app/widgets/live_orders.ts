// The live reads of orders the screens share: the newest order of the signed-in buyer, one order.
import { useState } from 'react';

import type { OrderModel } from '../../models/order_model.ts';
import { AuthenticationService } from '../../services/auth_services.ts';
import { OrderServices } from '../../services/order_services.ts';
import { type Live, useLive } from './use_live.ts';

export const LATEST_ORDER_FAILED = 'Transaksi anda gagal dimuat, silahkan coba lagi.';

/**
 * The newest order of the user signed in when the screen was made (null when there is none),
 * live; a buyer has at most one open order, so it is open when the buyer has one. Loading for
 * good when nobody was signed in.
 */
export function useLatestOrder(): Live<OrderModel | null> {
  const [uid] = useState(() => AuthenticationService._firebaseAuth.currentUser?.uid ?? '');
  return useLive(
    uid || null,
    (onValue, onError) => OrderServices.latestOrderSnapshot(uid, onValue, onError),
    LATEST_ORDER_FAILED,
  );
}

/** The order when it is still open. */
export function openOnly(order: OrderModel | null | undefined): OrderModel | undefined {
  return order?.finish === false ? order : undefined;
}

export const ORDER_FAILED = 'Pesanan gagal dimuat, silahkan coba lagi.';

/** One order, live, as the store has it. */
export function useLiveOrder(orderId: string): Live<OrderModel> {
  return useLive(
    orderId,
    (onValue, onError) => OrderServices.orderSnapshot(orderId, onValue, onError),
    ORDER_FAILED,
  );
}
