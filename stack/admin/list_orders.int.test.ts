/*
 * Checks the order listing from stored documents to printed table. One set of orders covers the
 * four payment states, and listOrders' result is checked first for order and state, then passed to
 * formatOrderTable for the exact text.
 */
import { Timestamp } from 'firebase-admin/firestore';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { clearFirestore } from '../testing/emulator_reset.ts';
import { formatOrderTable, listOrders } from './list_orders.ts';
import { connectForTest } from './test_target.ts';

const admin = connectForTest();
afterAll(() => admin.close());
beforeEach(clearFirestore);

/**
 * Months count from 0 in Date.UTC, so day(3) is 3 January 2026, 08:00 UTC. UTC keeps the expected
 * table the same in every time zone.
 */
const day = (d: number) => Timestamp.fromDate(new Date(Date.UTC(2026, 0, d, 8)));
const proof = 'order/x/images/proof_transaction.jpg';

describe('listOrders', () => {
  it('lists every order oldest first with where its payment stands', async () => {
    // Stored with days 3, 4, 1 and 2, so neither the order of writing nor that of the ids (done,
    // fresh, paid, waiting) passes for oldest first.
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
    await admin.db
      .collection('users')
      .doc('u1')
      .set({ name: 'Budi Santoso', email: 'budi@tokora.id' });
    for (const [id, fields] of orders) {
      await admin.db
        .collection('order')
        .doc(id)
        // An account without a document still names its uid.
        .set({ user: id === 'fresh' ? 'gone-uid' : 'u1', price: 1_250_000, ...fields });
    }
    // One differing price shows that the total is taken from each order.
    await admin.db.collection('order').doc('done').update({ price: 3_509_000 });

    const lines = await listOrders(admin.db);

    // The finished order has an accepted proof too, yet reads 'selesai': finish outranks payment.
    expect(lines.map((line) => [line.id, line.state])).toEqual([
      ['waiting', 'menunggu konfirmasi'],
      ['done', 'selesai'],
      ['paid', 'dibayar'],
      ['fresh', 'belum ada bukti'],
    ]);
    // Each column is as wide as its longest cell, the heading included, plus two spaces: 'waiting'
    // has 7 letters, so the dates start after 9 characters. The last column is not padded.
    expect(formatOrderTable(lines)).toEqual([
      'Pesanan  Dibuat                    Pembeli                        Total         Status',
      'waiting  2026-01-01T08:00:00.000Z  Budi Santoso <budi@tokora.id>  Rp 1.250.000  menunggu konfirmasi',
      'done     2026-01-02T08:00:00.000Z  Budi Santoso <budi@tokora.id>  Rp 3.509.000  selesai',
      'paid     2026-01-03T08:00:00.000Z  Budi Santoso <budi@tokora.id>  Rp 1.250.000  dibayar',
      'fresh    2026-01-04T08:00:00.000Z  gone-uid                       Rp 1.250.000  belum ada bukti',
    ]);
  });
});
