// Ending an unpaid order: by the administrator's command, or by the payment window's sweep.
import {
  type DocumentData,
  FieldPath,
  FieldValue,
  type Firestore,
  Timestamp,
} from 'firebase-admin/firestore';

import type { CancelledBy } from '../../app/src/models/order_model.ts';
import { checkOrderId } from './order_id.ts';
import { AdminRefusal } from './refusal.ts';

/** What one cancellation let go of. */
export interface Cancelled {
  orderId: string;
  /** Goods name (or id) and units, for every hold released. */
  released: { goods: string; units: number }[];
  /** The buyer's open-order marker named this order and was cleared. */
  markerCleared: boolean;
}

/** Past the window and still without a proof: what the sweep may cancel. */
export function isLate(order: DocumentData, cutoff: Date): boolean {
  const created = order.createdAt as Timestamp | undefined;
  return (
    order.finish === false &&
    order.proofTransaction == null &&
    order.proofTransactionAccept !== true &&
    created instanceof Timestamp &&
    created.toDate() < cutoff
  );
}

/**
 * Cancels one unpaid order in one transaction: the order is kept and records when and by whom,
 * its stock holds stop counting and the buyer's marker goes. `stillDue` re-checks inside the
 * transaction, so a proof uploaded meanwhile keeps the order.
 */
export async function cancelOrder(
  db: Firestore,
  orderId: string,
  {
    by,
    now = new Date(),
    stillDue,
  }: { by: CancelledBy; now?: Date; stillDue?: (order: DocumentData) => boolean },
): Promise<Cancelled | null> {
  const id = checkOrderId(orderId);
  const reference = db.collection('order').doc(id);
  return db.runTransaction(async (transaction) => {
    const snapshot = await transaction.get(reference);
    if (!snapshot.exists) throw new AdminRefusal(`Pesanan ${id} tidak ditemukan`);
    const order = snapshot.data()!;
    if (stillDue && !stillDue(order)) return null;
    if (order.cancel != null) throw new AdminRefusal(`Pesanan ${id} sudah dibatalkan`);
    if (order.finish === true) throw new AdminRefusal(`Pesanan ${id} sudah selesai`);
    if (order.proofTransactionAccept === true) {
      throw new AdminRefusal(`Pembayaran pesanan ${id} sudah dikonfirmasi, tidak dapat dibatalkan`);
    }
    const shops = (Array.isArray(order.shop) ? order.shop : []) as { id: string }[];
    const holds = await Promise.all(
      shops.map((shop) => transaction.get(db.collection('stock_hold').doc(`${id}_${shop.id}`))),
    );
    const marker = await transaction.get(db.collection('open_order').doc(String(order.user)));
    // The goods' bookkeeping of the units this order still holds, read before any write.
    const unshipped = holds.filter(
      (hold) => hold.exists && hold.get('finish') !== true && hold.get('shipped') !== true,
    );
    const bookkept = await Promise.all(
      unshipped.flatMap((hold) =>
        Object.keys((hold.get('goods') ?? {}) as Record<string, number>).map((goods) =>
          transaction.get(db.collection('goods').doc(goods)),
        ),
      ),
    );
    const names = new Map(
      (
        (Array.isArray(order.goods) ? order.goods : []) as {
          id: string;
          data?: { name?: string };
        }[]
      ).map((line) => [line.id, line.data?.name ?? line.id]),
    );
    const released: Cancelled['released'] = [];
    const at = Timestamp.fromDate(now);
    transaction.update(reference, { finish: true, cancel: { at, by }, updatedAt: at });
    for (const hold of holds) {
      if (!hold.exists || hold.get('finish') === true) continue;
      transaction.update(hold.ref, { finish: true });
      if (hold.get('shipped') === true) continue;
      for (const [goods, units] of Object.entries(
        (hold.get('goods') ?? {}) as Record<string, number>,
      )) {
        released.push({ goods: names.get(goods) ?? goods, units });
      }
    }
    for (const goods of bookkept) {
      const units = (goods.get('holders') as Record<string, number> | undefined)?.[id];
      if (units === undefined) continue;
      transaction.update(
        goods.ref,
        'held',
        ((goods.get('held') as number | undefined) ?? 0) - units,
        new FieldPath('holders', id),
        FieldValue.delete(),
        'heldOrder',
        id,
      );
    }
    const markerCleared = marker.exists && marker.get('order') === id;
    if (markerCleared) transaction.delete(marker.ref);
    return { orderId: id, released, markerCleared };
  });
}

/** The lines the command prints for one cancellation. */
export function cancelledLines(cancelled: Cancelled): string[] {
  const held = cancelled.released.map((entry) => `${entry.goods} ${entry.units}`).join(', ');
  return [
    `Pesanan ${cancelled.orderId} dibatalkan`,
    `  stok dilepas: ${held === '' ? 'tidak ada' : held}`,
    `  penanda transaksi pembeli: ${cancelled.markerCleared ? 'dihapus' : 'tidak ada'}`,
  ];
}

export interface SweepReport {
  /** Order documents the sweep's query read. */
  read: number;
  cancelled: Cancelled[];
}

/**
 * Cancels every order created before the window and still without a payment proof. The query
 * selects exactly those (an index on finish, proofTransaction and createdAt), so the sweep reads
 * the late orders and no others.
 */
export async function sweepUnpaid(
  db: Firestore,
  { windowHours, now = new Date() }: { windowHours: number; now?: Date },
): Promise<SweepReport> {
  const cutoff = new Date(now.getTime() - windowHours * 3_600_000);
  const late = await db
    .collection('order')
    .where('finish', '==', false)
    .where('proofTransaction', '==', null)
    .where('createdAt', '<', Timestamp.fromDate(cutoff))
    .get();
  // Each order is its own transaction on its own documents, so they run side by side.
  const done = await Promise.all(
    late.docs.map((doc) =>
      cancelOrder(db, doc.id, { by: 'window', now, stillDue: (order) => isLate(order, cutoff) }),
    ),
  );
  return { read: late.size, cancelled: done.filter((entry) => entry !== null) };
}

/** The payment window in hours, from its setting; anything but a positive number is refused. */
export function paymentWindowHours(setting: string): number {
  const hours = Number(setting);
  if (!Number.isFinite(hours) || hours <= 0) {
    throw new AdminRefusal(
      `TOKORA_PAYMENT_WINDOW_HOURS harus angka jam lebih dari 0: "${setting}"`,
    );
  }
  return hours;
}
