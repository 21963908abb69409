// The seller's shop screens read the shop's orders a page at a time and count them on the server,
// so a shop with many orders costs one page of documents and one aggregate, not every order.
import {
  type FirestoreError,
  getCountFromServer,
  limit,
  onSnapshot,
  orderBy,
  query,
  type Unsubscribe,
} from 'firebase/firestore';

import type { OrderModel } from '../models/order_model.ts';
import { AuthenticationService } from './auth_services.ts';
import { convertAll, sellerOrdersQuery } from './order_queries.ts';
import { ServiceError } from './service_error.ts';

/** Orders of one page of the shop's orders tab. */
export const SHOP_ORDERS_PAGE = 20;

/** What the orders tab shows: the oldest orders of the shop, and whether older pages hold more. */
export interface ShopOrdersPage {
  orders: OrderModel[];
  /** True when the query was cut at its limit: scrolling further may bring more. */
  more: boolean;
}

function signedInSeller(onError?: (error: Error) => void): string | undefined {
  const seller = AuthenticationService._firebaseAuth.currentUser?.uid;
  if (seller === undefined) {
    onError?.(new ServiceError('Silahkan masuk terlebih dahulu', 'signed-out'));
  }
  return seller;
}

/** The oldest `size` orders naming the seller, by creation (index: sellers, createdAt). */
export function shopOrdersQuery(sellerUid: string, size: number) {
  return query(sellerOrdersQuery(sellerUid), orderBy('createdAt', 'asc'), limit(size));
}

/**
 * Live: the first `size` orders of the signed-in seller holding the shop, oldest first. Orders
 * created at the same moment stand in the reverse of the query's order.
 */
export function shopOrdersPageSnapshot(
  shopId: string,
  size: number,
  onPage: (page: ShopOrdersPage) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  const seller = signedInSeller(onError);
  if (seller === undefined) return () => {};
  return onSnapshot(
    shopOrdersQuery(seller, size),
    (snapshot) => {
      const orders = convertAll(snapshot)
        .filter((order) => order.shop.some((entry) => entry.id === shopId))
        .reverse()
        .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
      onPage({ orders, more: snapshot.size >= size });
    },
    onError,
  );
}

/** How many orders name the signed-in seller, counted by the server. */
export async function shopOrderCount(): Promise<number> {
  const seller = signedInSeller();
  if (seller === undefined) throw new ServiceError('Silahkan masuk terlebih dahulu', 'signed-out');
  return (await getCountFromServer(sellerOrdersQuery(seller))).data().count;
}

/**
 * Live: the seller's order count. It listens to the newest order only (one document) and counts
 * again whenever that changes, which is when an order is added.
 */
export function shopOrderCountSnapshot(
  onCount: (count: number) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  const seller = signedInSeller(onError);
  if (seller === undefined) return () => {};
  let latest = 0;
  const newest = query(sellerOrdersQuery(seller), orderBy('createdAt', 'desc'), limit(1));
  return onSnapshot(
    newest,
    () => {
      const asked = ++latest;
      shopOrderCount().then((count) => {
        // An older count answering late must not replace a newer one.
        if (asked === latest) onCount(count);
      }, onError);
    },
    (error: FirestoreError) => onError?.(error),
  );
}
