import { Timestamp } from 'firebase-admin/firestore';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { clearFirestore } from '../testing/emulator_reset.ts';
import { formatOrderLine, listOrders } from './list_orders.ts';
import { connectForTest } from './test_target.ts';

const admin = connectForTest();
afterAll(() => admin.close());
beforeEach(clearFirestore);

const day = (d: number) => Timestamp.fromDate(new Date(Date.UTC(2026, 0, d, 8)));
const proof = 'order/x/images/proof_transaction.jpg';

describe('listOrders', () => {
  it('lists every order oldest first with where its payment stands', async () => {
    const orders: [string, Record<string, unknown>][] = [
      [
        'paid',
        { createdAt: day(3), proofTransaction: proof, proofTransactionAccept: true, finish: false },
      ],
      [
        'fresh',
        { createdAt: day(4), proofTransaction: null, proofTransactionAccept: false, finish: false },
      ],
      [
        'waiting',
        {
          createdAt: day(1),
          proofTransaction: proof,
          proofTransactionAccept: false,
          finish: false,
        },
      ],
      [
        'done',
        { createdAt: day(2), proofTransaction: proof, proofTransactionAccept: true, finish: true },
      ],
    ];
    for (const [id, fields] of orders) {
      await admin.db
        .collection('order')
        .doc(id)
        .set({ user: 'u1', price: 1_250_000, ...fields });
    }

    const lines = await listOrders(admin.db);

    expect(lines.map((line) => [line.id, line.state])).toEqual([
      ['waiting', 'menunggu konfirmasi'],
      ['done', 'selesai'],
      ['paid', 'dibayar'],
      ['fresh', 'belum ada bukti'],
    ]);
    expect(formatOrderLine(lines[0]!)).toBe(
      'waiting  2026-01-01T08:00:00.000Z  pembeli u1  Rp1.250.000  menunggu konfirmasi',
    );
  });
});
