import type { DocumentData, Firestore, Timestamp } from 'firebase-admin/firestore';

import { Utils } from '../../app/src/utils.ts';

/** One line of the administrator's order list. */
export interface OrderLine {
  id: string;
  createdAt: Date | null;
  user: string;
  /** The buyer's name and e-mail, or the uid alone when the account has no document. */
  buyer: string;
  price: number;
  state: 'belum ada bukti' | 'menunggu konfirmasi' | 'dibayar' | 'selesai' | 'dibatalkan';
}

function stateOf(order: DocumentData): OrderLine['state'] {
  if (order.cancel != null) return 'dibatalkan';
  if (order.finish === true) return 'selesai';
  if (order.proofTransaction == null) return 'belum ada bukti';
  return order.proofTransactionAccept === true ? 'dibayar' : 'menunggu konfirmasi';
}

/** "Name <e-mail>" of each buyer, read in one round trip. */
async function buyersOf(db: Firestore, uids: string[]): Promise<Map<string, string>> {
  const unique = [...new Set(uids)].filter((uid) => uid !== '');
  if (unique.length === 0) return new Map();
  const docs = await db.getAll(...unique.map((uid) => db.collection('users').doc(uid)));
  const buyers = new Map<string, string>();
  for (const doc of docs) {
    if (!doc.exists) continue;
    const { name, email } = doc.data() as { name?: unknown; email?: unknown };
    buyers.set(doc.id, `${String(name ?? '')} <${String(email ?? '')}>`);
  }
  return buyers;
}

/** Every order, oldest first, with its buyer and where its payment stands. */
export async function listOrders(db: Firestore): Promise<OrderLine[]> {
  const snapshot = await db.collection('order').get();
  const buyers = await buyersOf(
    db,
    snapshot.docs.map((doc) => String(doc.get('user') ?? '')),
  );
  return snapshot.docs
    .map((doc) => {
      const order = doc.data();
      const createdAt = order.createdAt as Timestamp | undefined;
      const user = String(order.user ?? '');
      return {
        id: doc.id,
        createdAt: typeof createdAt?.toDate === 'function' ? createdAt.toDate() : null,
        user,
        buyer: buyers.get(user) ?? user,
        price: typeof order.price === 'number' ? order.price : 0,
        state: stateOf(order),
      };
    })
    .sort((a, b) => (a.createdAt?.getTime() ?? 0) - (b.createdAt?.getTime() ?? 0));
}

const HEADER = ['Pesanan', 'Dibuat', 'Pembeli', 'Total', 'Status'];

/** The list as a table: a header, then one line per order, columns padded to line up. */
export function formatOrderTable(lines: OrderLine[]): string[] {
  const rows = [
    HEADER,
    ...lines.map((line) => [
      line.id,
      line.createdAt ? line.createdAt.toISOString() : '-',
      line.buyer,
      Utils.rupiahFormat.format(line.price),
      line.state,
    ]),
  ];
  const widths = HEADER.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  return rows.map((row) =>
    row
      .map((cell, column) => (column === row.length - 1 ? cell : cell.padEnd(widths[column]!)))
      .join('  '),
  );
}
