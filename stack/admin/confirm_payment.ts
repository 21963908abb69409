import { type Firestore, Timestamp } from 'firebase-admin/firestore';

import { checkOrderId } from './order_id.ts';
import { paymentDifferences, type ShippingQuote } from './payment_gate.ts';
import { AdminRefusal } from './refusal.ts';

/** The payment gate: a fresh quote, and the differences the administrator accepted by key. */
export interface PaymentGate {
  quote: ShippingQuote;
  accepted: readonly string[];
}

/**
 * Accepts the payment proof of one order. Read and write share a transaction, so a proof that the
 * buyer replaces meanwhile, or a second administrator, cannot slip between check and write. With
 * a gate, every difference between the order and what the buyer owes now refuses it, one line
 * each, unless the administrator accepted its key.
 */
export async function confirmPayment(
  db: Firestore,
  orderId: string,
  now: Date = new Date(),
  gate?: PaymentGate,
): Promise<void> {
  const id = checkOrderId(orderId);
  const reference = db.collection('order').doc(id);
  if (gate) {
    const stored = (await reference.get()).data();
    if (stored === undefined) throw new AdminRefusal(`Pesanan ${id} tidak ditemukan`);
    const open = (await paymentDifferences(db, id, stored, gate.quote)).filter(
      (difference) => difference.final === true || !gate.accepted.includes(difference.key),
    );
    if (open.length > 0) {
      throw new AdminRefusal(
        [
          `Pembayaran pesanan ${id} tidak dikonfirmasi:`,
          ...open.map((difference) => `  [${difference.key}] ${difference.line}`),
          'Terima perbedaan yang sudah diperiksa dengan --terima kunci1,kunci2',
        ].join('\n'),
      );
    }
  }
  await db.runTransaction(async (transaction) => {
    const snapshot = await transaction.get(reference);
    if (!snapshot.exists) throw new AdminRefusal(`Pesanan ${id} tidak ditemukan`);
    const order = snapshot.data()!;
    if (order.cancel != null) throw new AdminRefusal(`Pesanan ${id} sudah dibatalkan`);
    if (order.proofTransaction == null) {
      throw new AdminRefusal(`Pesanan ${id} belum memiliki bukti transaksi`);
    }
    if (order.proofTransactionAccept === true) {
      throw new AdminRefusal(`Pembayaran pesanan ${id} sudah dikonfirmasi`);
    }
    transaction.update(reference, {
      proofTransactionAccept: true,
      proofTransactionAcceptUpdatedAt: Timestamp.fromDate(now),
    });
  });
}
