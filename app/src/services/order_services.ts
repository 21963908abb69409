import {
  doc,
  type DocumentReference,
  type DocumentSnapshot,
  runTransaction,
  Timestamp,
  updateDoc,
} from 'firebase/firestore';

import type { GoodsModel } from '../models/goods_model.ts';
import type { OrderGoodsEntry, OrderModel } from '../models/order_model.ts';
import { Collection } from './collection.ts';
import { convertToOrder } from './extentions.ts';
import { releasedBookkeeping } from './held_bookkeeping.ts';
import { createOrder, holdRef, openOrderRef } from './order_creation.ts';
import {
  finishedOrdersPageSnapshot,
  latestOrderSnapshot,
  orderAllSnapshot,
  orderSnapshot,
  orderWitheUserIdGet,
  orderWithShopIdSnapshot,
  orderWithUserIdSnapshot,
  shopHoldsSnapshot,
  shopsHoldsSnapshot,
} from './order_queries.ts';
import { checkStatusOrder, checkStatusOrderShop } from './order_status.ts';
import { ServiceError } from './service_error.ts';
import { getOngkir } from './shipping_cost.ts';

function orderRef(id: string): DocumentReference {
  return doc(Collection.order, id);
}

/** A fresh read of the order inside a transaction: what the write is built from. */
async function freshOrder(
  read: (ref: DocumentReference) => Promise<DocumentSnapshot>,
  id: string,
): Promise<OrderModel> {
  const snapshot = await read(orderRef(id));
  if (!snapshot.exists()) throw new ServiceError('Pesanan tidak ditemukan', 'order-missing');
  return convertToOrder(snapshot);
}

/** Order creation, the order's life-cycle writes and the order queries. */
export class OrderServices {
  static readonly checkStatusOrder = checkStatusOrder;
  static readonly checkStatusOrderShop = checkStatusOrderShop;
  static readonly getOngkir = getOngkir;
  static readonly orderWitheUserIdGet = orderWitheUserIdGet;
  static readonly orderWithUserIdSnapshot = orderWithUserIdSnapshot;
  static readonly orderAllSnapshot = orderAllSnapshot;
  static readonly shopHoldsSnapshot = shopHoldsSnapshot;
  static readonly shopsHoldsSnapshot = shopsHoldsSnapshot;
  static readonly orderWithShopIdSnapshot = orderWithShopIdSnapshot;
  static readonly orderSnapshot = orderSnapshot;
  static readonly finishedOrdersPageSnapshot = finishedOrdersPageSnapshot;
  static readonly latestOrderSnapshot = latestOrderSnapshot;

  static readonly create = createOrder;

  static async uploadProofTrabsaction(orderId: string, path: string): Promise<void> {
    const now = Timestamp.now();
    await updateDoc(orderRef(orderId), {
      proofTransaction: path,
      proofTransactionUpdatedAt: now,
      updatedAt: now,
    });
  }

  /**
   * The seller ships the shop's part: stock lowered and receipt recorded in one transaction from a
   * fresh read, so a retry or a second tap never lowers stock twice.
   */
  static async updateReceiptNumberOrder(
    order: OrderModel,
    shopId: string,
    receiptNumber: string,
  ): Promise<void> {
    const shipping = await runTransaction(Collection._firestore, async (transaction) => {
      const current = await freshOrder((ref) => transaction.get(ref), order.id);
      if (!current.proofTransactionAccept) {
        throw new ServiceError('Pembayaran pesanan ini belum dikonfirmasi', 'not-paid');
      }
      const entries = current.shipping.filter((entry) => entry.shop === shopId);
      if (entries.length === 0) {
        throw new ServiceError('Toko ini tidak ada dalam pesanan', 'shop-not-in-order');
      }
      if (entries.some((entry) => entry.receiptNumber != null)) {
        throw new ServiceError('Nomor resi toko ini sudah diisi', 'already-shipped');
      }
      const units = new Map<string, OrderGoodsEntry & { total: number }>();
      for (const entry of current.goods.filter((line) => line.shop === shopId)) {
        const seen = units.get(entry.id);
        units.set(entry.id, { ...entry, total: (seen?.total ?? 0) + entry.quantity });
      }
      // Every read comes before the first write, as a transaction requires.
      const stocks: [DocumentReference, Record<string, unknown>][] = [];
      for (const [id, entry] of units) {
        const goods = await transaction.get(doc(Collection.goods, id));
        // A goods item deleted since checkout has no stock left to lower: the part ships what
        // the order recorded, so a paid order can always ship.
        if (!goods.exists()) continue;
        const data = goods.data() as GoodsModel;
        stocks.push([
          goods.ref,
          {
            // Stock never goes below 0: an oversold item ships what it has.
            stock: Math.max(0, data.stock - entry.total),
            ...releasedBookkeeping(order.id, data),
          },
        ]);
      }
      const hold = await transaction.get(holdRef(order.id, shopId));
      const now = Timestamp.now();
      const written = current.shipping.map((entry) =>
        entry.shop === shopId ? { ...entry, updatedAt: now, receiptNumber } : entry,
      );
      for (const [ref, change] of stocks) transaction.update(ref, change);
      transaction.update(orderRef(order.id), { shipping: written });
      if (hold.exists()) transaction.update(hold.ref, { shipped: true });
      return written;
    });
    order.shipping = shipping;
  }

  /**
   * The buyer confirms a shop's part arrived; built from a fresh read so no entry is lost. Only a
   * shipped part of a paid order can arrive, and a part already received is left as it is. The
   * confirmation that leaves every part received also finishes the order in the same write.
   */
  static async recieveGoodsOrder(order: OrderModel, shopId: string): Promise<void> {
    await closeReceipt(order, shopId);
  }

  /**
   * Finishes an order every part of which has already arrived (one confirmed before finishing
   * was part of the confirmation): the same write the last confirmation makes.
   */
  static async finishOrder(order: OrderModel): Promise<void> {
    await closeReceipt(order, null);
  }
}

/** Every shop's part of the order confirmed received. */
export function allReceived(order: Pick<OrderModel, 'recieve'>): boolean {
  return order.recieve.length > 0 && order.recieve.every((entry) => entry.recieve);
}

/** Received in full but not finished: what only the finish action can still end. */
export function awaitsFinish(order: Pick<OrderModel, 'recieve' | 'finish'>): boolean {
  return !order.finish && allReceived(order);
}

/**
 * One transaction: the shop's part turns received (none with a null shop), and when every part
 * then is, the order finishes, its stock holds are released and the buyer's open-order marker
 * goes, so an order never stays received but open. The holds and the marker are read only then.
 */
async function closeReceipt(order: OrderModel, shopId: string | null): Promise<void> {
  const written = await runTransaction(Collection._firestore, async (transaction) => {
    const endReads = (of: OrderModel) =>
      Promise.all([
        Promise.all(of.shop.map((entry) => transaction.get(holdRef(order.id, entry.id)))),
        transaction.get(openOrderRef(of.user)),
      ]);
    // When the caller's record says this confirmation is the last, what the finish writes is read
    // beside the order, in one round trip; a record that was stale reads it after the order.
    const last = order.recieve.every((entry) => entry.recieve || entry.shop === shopId);
    const early = last ? endReads(order) : null;
    early?.catch(() => undefined);
    const current = await freshOrder((ref) => transaction.get(ref), order.id);
    if (!current.proofTransactionAccept) {
      throw new ServiceError('Pembayaran pesanan ini belum dikonfirmasi', 'not-paid');
    }
    let recieve = current.recieve;
    const now = Timestamp.now();
    if (shopId !== null) {
      const entries = current.recieve.filter((entry) => entry.shop === shopId);
      if (entries.length === 0) {
        throw new ServiceError('Toko ini tidak ada dalam pesanan', 'shop-not-in-order');
      }
      if (!current.shipping.some((e) => e.shop === shopId && e.receiptNumber != null)) {
        throw new ServiceError('Barang dari toko ini belum dikirim', 'not-shipped');
      }
      if (!entries.every((entry) => entry.recieve)) {
        recieve = current.recieve.map((entry) =>
          entry.shop === shopId ? { ...entry, recieve: true, updatedAt: now } : entry,
        );
      }
    } else if (!allReceived(current)) {
      throw new ServiceError('Masih ada barang yang belum diterima', 'not-received');
    }
    const finish = current.finish || allReceived({ recieve });
    const changes: Record<string, unknown> = {};
    if (recieve !== current.recieve) changes.recieve = recieve;
    if (finish && !current.finish) {
      // Every read comes before the first write, as a transaction requires.
      const [holds, marker] = await (early ?? endReads(current));
      changes.finish = true;
      for (const hold of holds) {
        if (hold.exists() && !hold.data().finish) transaction.update(hold.ref, { finish: true });
      }
      if (marker.data()?.order === order.id) transaction.delete(marker.ref);
    }
    if (Object.keys(changes).length > 0) {
      transaction.update(orderRef(order.id), { ...changes, updatedAt: now });
    }
    return { recieve, finish };
  });
  order.recieve = written.recieve;
  order.finish = written.finish;
}
