// The order queries every order screen listens to, each one the access rules allow.
import {
  doc,
  type FirestoreError,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  startAfter,
  type Unsubscribe,
  where,
} from 'firebase/firestore';

import type { OrderModel, StockHoldRecord } from '../models/order_model.ts';
import { AuthenticationService } from './auth_services.ts';
import { Collection } from './collection.ts';
import { convertToOrder, stockHoldConverter, toStockHoldRecord } from './extentions.ts';
import { ServiceError } from './service_error.ts';

type OnError = (error: Error) => void;

/** The orders of a query; one broken document is left out and logged, not the whole screen. */
export function convertAll(snapshot: QuerySnapshot): OrderModel[] {
  const orders: OrderModel[] = [];
  for (const document of snapshot.docs) {
    try {
      orders.push(convertToOrder(document));
    } catch (error) {
      console.error(error);
    }
  }
  return orders;
}

/** The buyer's orders with the given finish flag: the query the buyer's screens listen to. */
export function buyerOrdersQuery(uid: string, finish: boolean) {
  return query(Collection.order, where('user', '==', uid), where('finish', '==', finish));
}

/** Every order naming the seller: the only order query the rules grant a seller. */
export function sellerOrdersQuery(sellerUid: string) {
  return query(Collection.order, where('sellers', 'array-contains', sellerUid));
}

/** The buyer's open order, or null. */
export async function orderWitheUserIdGet(uid: string): Promise<OrderModel | null> {
  return convertAll(await getDocs(buyerOrdersQuery(uid, false)))[0] ?? null;
}

export function orderWithUserIdSnapshot(
  uid: string,
  onOrders: (orders: OrderModel[]) => void,
  { finish = false, onError }: { finish?: boolean; onError?: OnError } = {},
): Unsubscribe {
  // A pending local write is not an order yet: a refused commit would take it back.
  return onSnapshot(
    buyerOrdersQuery(uid, finish),
    { includeMetadataChanges: true },
    (snapshot) => {
      if (!snapshot.metadata.hasPendingWrites) onOrders(convertAll(snapshot));
    },
    onError,
  );
}

/**
 * The buyer's latest order, open or ended, or null: what says whether the last order is still
 * running or was cancelled, live.
 */
export function latestOrderSnapshot(
  uid: string,
  onOrder: (order: OrderModel | null) => void,
  onError?: OnError,
): Unsubscribe {
  const latest = query(
    Collection.order,
    where('user', '==', uid),
    orderBy('createdAt', 'desc'),
    limit(1),
  );
  return onSnapshot(
    latest,
    { includeMetadataChanges: true },
    (snapshot) => {
      if (!snapshot.metadata.hasPendingWrites) onOrder(convertAll(snapshot)[0] ?? null);
    },
    onError,
  );
}

/** How many finished orders the finished-orders list reads at a time. */
export const FINISHED_PAGE_SIZE = 20;

/** One page of the buyer's finished orders, oldest first; the next page starts after `last`. */
export interface OrderPage {
  orders: OrderModel[];
  last: QueryDocumentSnapshot | null;
  /** A full page: there may be more after it. */
  full: boolean;
}

/** The page of the buyer's finished orders after the cursor (or the first), live. */
export function finishedOrdersPageSnapshot(
  uid: string,
  after: QueryDocumentSnapshot | null,
  onPage: (page: OrderPage) => void,
  { size = FINISHED_PAGE_SIZE, onError }: { size?: number; onError?: OnError } = {},
): Unsubscribe {
  const page = query(
    buyerOrdersQuery(uid, true),
    orderBy('createdAt'),
    ...(after ? [startAfter(after)] : []),
    limit(size),
  );
  return onSnapshot(
    page,
    (snapshot) =>
      onPage({
        // A cancelled order ended too, but it is no purchase to review.
        orders: convertAll(snapshot).filter((order) => order.cancel === null),
        last: snapshot.docs.at(-1) ?? null,
        full: snapshot.size >= size,
      }),
    onError,
  );
}

/**
 * What open orders hold of every goods item, read from the public stock holds: available
 * stock must not need other buyers' orders.
 */
export function orderAllSnapshot(
  onHolds: (holds: StockHoldRecord[]) => void,
  onError?: (error: FirestoreError) => void,
): Unsubscribe {
  const holds = query(
    Collection.stockHold.withConverter(stockHoldConverter),
    where('finish', '==', false),
  );
  return onSnapshot(holds, (snapshot) => onHolds(snapshot.docs.map(toStockHoldRecord)), onError);
}

/** The open stock holds of one shop: what the seller's goods pages need of every buyer's order. */
export function shopHoldsQuery(shopId: string) {
  return query(
    Collection.stockHold.withConverter(stockHoldConverter),
    where('shop', '==', shopId),
    where('finish', '==', false),
  );
}

export function shopHoldsSnapshot(
  shopId: string,
  onHolds: (holds: StockHoldRecord[]) => void,
  onError?: (error: FirestoreError) => void,
): Unsubscribe {
  return onSnapshot(
    shopHoldsQuery(shopId),
    (snapshot) => onHolds(snapshot.docs.map(toStockHoldRecord)),
    onError,
  );
}

/** The open stock holds of several shops (at most 30, the store's limit for one query). */
export function shopsHoldsSnapshot(
  shopIds: string[],
  onHolds: (holds: StockHoldRecord[]) => void,
  onError?: (error: FirestoreError) => void,
): Unsubscribe {
  if (shopIds.length === 0) {
    onHolds([]);
    return () => {};
  }
  return onSnapshot(
    query(
      Collection.stockHold.withConverter(stockHoldConverter),
      where('shop', 'in', shopIds.slice(0, 30)),
      where('finish', '==', false),
    ),
    (snapshot) => onHolds(snapshot.docs.map(toStockHoldRecord)),
    onError,
  );
}

/**
 * Every order, finished or not, holding the shop. The query names the signed-in seller, the only
 * one the rules let read them, and the shop filter runs on that seller's orders alone.
 */
export function orderWithShopIdSnapshot(
  shopId: string,
  onOrders: (orders: OrderModel[]) => void,
  onError?: OnError,
): Unsubscribe {
  const seller = AuthenticationService._firebaseAuth.currentUser?.uid;
  if (seller === undefined) {
    onError?.(new ServiceError('Silahkan masuk terlebih dahulu', 'signed-out'));
    return () => {};
  }
  return onSnapshot(
    sellerOrdersQuery(seller),
    (snapshot) =>
      onOrders(convertAll(snapshot).filter((order) => order.shop.some((s) => s.id === shopId))),
    onError,
  );
}

export function orderSnapshot(
  orderId: string,
  onOrder: (order: OrderModel) => void,
  onError?: OnError,
): Unsubscribe {
  return onSnapshot(
    doc(Collection.order, orderId),
    (snapshot) => {
      let order: OrderModel;
      try {
        order = convertToOrder(snapshot);
      } catch (error) {
        console.error(error);
        onError?.(error as Error);
        return;
      }
      onOrder(order);
    },
    onError,
  );
}
