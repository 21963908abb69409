import type { DocumentData, Firestore } from 'firebase-admin/firestore';

import {
  ORDER_COLLECTION,
  type OrderGoodsEntry,
  type ShippingEntry,
  STOCK_HOLD_COLLECTION,
  stockHolds,
} from '../../app/src/models/order_model.ts';

export interface MigrationReport {
  orders: number;
  /** Orders that got their `sellers`. */
  sellersAdded: number;
  holdsAdded: number;
}

/** The owners of the order's shops, from the shop documents copied at checkout, as creation does. */
function sellersOf(order: DocumentData): string[] {
  const shops = (order.shop ?? []) as { data?: { user?: unknown } }[];
  const owners = shops.map((entry) => entry.data?.user).filter((user) => typeof user === 'string');
  return [...new Set(owners as string[])];
}

/**
 * Brings orders written before the access rules up to what order creation writes now: the
 * sellers' uids and one stock hold per shop. Only what is missing is added, so a second run
 * changes nothing.
 */
export async function migrateOrders(db: Firestore): Promise<MigrationReport> {
  const report: MigrationReport = { orders: 0, sellersAdded: 0, holdsAdded: 0 };
  const orders = await db.collection(ORDER_COLLECTION).get();
  for (const snapshot of orders.docs) {
    report.orders++;
    const order = snapshot.data();
    const batch = db.batch();
    let writes = 0;
    if (!Array.isArray(order.sellers)) {
      batch.update(snapshot.ref, { sellers: sellersOf(order) });
      report.sellersAdded++;
      writes++;
    }
    const shipping = (order.shipping ?? []) as ShippingEntry[];
    for (const { id, ...hold } of stockHolds(
      snapshot.id,
      (order.goods ?? []) as OrderGoodsEntry[],
    )) {
      const reference = db.collection(STOCK_HOLD_COLLECTION).doc(id);
      if ((await reference.get()).exists) continue;
      batch.create(reference, {
        ...hold,
        shipped: shipping.some((entry) => entry.shop === hold.shop && entry.receiptNumber != null),
        finish: order.finish === true,
      });
      report.holdsAdded++;
      writes++;
    }
    if (writes > 0) await batch.commit();
  }
  return report;
}
