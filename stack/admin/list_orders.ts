import type { DocumentData, Firestore, Timestamp } from 'firebase-admin/firestore';

/** One line of the administrator's order list. */
export interface OrderLine {
  id: string;
  createdAt: Date | null;
  user: string;
  price: number;
  state: 'belum ada bukti' | 'menunggu konfirmasi' | 'dibayar' | 'selesai';
}

function stateOf(order: DocumentData): OrderLine['state'] {
  if (order.finish === true) return 'selesai';
  if (order.proofTransaction == null) return 'belum ada bukti';
  return order.proofTransactionAccept === true ? 'dibayar' : 'menunggu konfirmasi';
}

/** Every order, oldest first, with where its payment stands. */
export async function listOrders(db: Firestore): Promise<OrderLine[]> {
  const snapshot = await db.collection('order').get();
  return snapshot.docs
    .map((doc) => {
      const order = doc.data();
      const createdAt = order.createdAt as Timestamp | undefined;
      return {
        id: doc.id,
        createdAt: typeof createdAt?.toDate === 'function' ? createdAt.toDate() : null,
        user: String(order.user ?? ''),
        price: typeof order.price === 'number' ? order.price : 0,
        state: stateOf(order),
      };
    })
    .sort((a, b) => (a.createdAt?.getTime() ?? 0) - (b.createdAt?.getTime() ?? 0));
}

export function formatOrderLine(line: OrderLine): string {
  const when = line.createdAt ? line.createdAt.toISOString() : '-';
  return `${line.id}  ${when}  pembeli ${line.user}  Rp${line.price.toLocaleString('id-ID')}  ${line.state}`;
}
