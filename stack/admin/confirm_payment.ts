import { type Firestore, Timestamp } from 'firebase-admin/firestore';

import { checkOrderId } from './order_id.ts';
import { AdminRefusal } from './refusal.ts';

/**
 * Accepts the payment proof of one order. Read and write share a transaction, so a proof that the
 * buyer replaces meanwhile, or a second administrator, cannot slip between check and write.
 */
export async function confirmPayment(
  db: Firestore,
  orderId: string,
  now: Date = new Date(),
): Promise<void> {
  const id = checkOrderId(orderId);
  const reference = db.collection('order').doc(id);
  await db.runTransaction(async (transaction) => {
    const snapshot = await transaction.get(reference);
    if (!snapshot.exists) throw new AdminRefusal(`Pesanan ${id} tidak ditemukan`);
    const order = snapshot.data()!;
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
