/*
 * Checks confirmPayment against the Firestore emulator without a gate, so what counts is the id
 * check and the state of the stored order, not the amounts owed. Each test stores an order
 * directly, makes one call and compares the whole document afterwards, which also catches a write
 * to a field that should have been left alone.
 */
import { Timestamp } from 'firebase-admin/firestore';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { clearFirestore } from '../testing/emulator_reset.ts';
import { confirmPayment } from './confirm_payment.ts';
import { AdminRefusal } from './refusal.ts';
import { connectForTest } from './test_target.ts';

const admin = connectForTest();
const orders = admin.db.collection('order');
const created = Timestamp.fromDate(new Date('2026-03-01T08:00:00Z'));

/**
 * An open order without a proof; the fields given come last and override these.
 */
function order(fields: Record<string, unknown>) {
  return {
    user: 'buyer-1',
    price: 150_000,
    finish: false,
    proofTransaction: null,
    proofTransactionUpdatedAt: null,
    proofTransactionAccept: false,
    proofTransactionAcceptUpdatedAt: null,
    createdAt: created,
    updatedAt: created,
    ...fields,
  };
}

beforeEach(clearFirestore);
afterAll(() => admin.close());

describe('confirmPayment', () => {
  it('accepts a proof: sets the flag and its time and nothing else', async () => {
    const original = order({
      proofTransaction: 'order/o1/images/proof_transaction.jpg',
      proofTransactionUpdatedAt: created,
    });
    await orders.doc('o1').set(original);
    const now = new Date('2026-03-02T10:30:00Z');

    // The time is passed in so that the stored timestamp can be compared exactly.
    await confirmPayment(admin.db, 'o1', now);

    expect((await orders.doc('o1').get()).data()).toEqual({
      ...original,
      proofTransactionAccept: true,
      proofTransactionAcceptUpdatedAt: Timestamp.fromDate(now),
    });
  });

  it.each([
    ['an order that does not exist', 'missing', null, 'Pesanan missing tidak ditemukan'],
    ['an order without proof', 'o2', order({}), 'Pesanan o2 belum memiliki bukti transaksi'],
    [
      'an order whose proof key is absent',
      'o3',
      (({ proofTransaction: _, ...rest }) => rest)(order({})),
      'Pesanan o3 belum memiliki bukti transaksi',
    ],
    [
      'an order already confirmed',
      'o4',
      order({
        proofTransaction: 'order/o4/images/proof_transaction.png',
        proofTransactionAccept: true,
      }),
      'Pembayaran pesanan o4 sudah dikonfirmasi',
    ],
    ['an empty id', '', null, 'Id pesanan belum diisi'],
    ['an id that is a path', 'o1/feedback/x', null, 'Id pesanan "o1/feedback/x" tidak valid'],
  ])('refuses %s and changes nothing', async (_case, id, stored, message) => {
    // Rows with null store nothing, either because the order must be missing or because the id
    // could not name a document.
    if (stored) await orders.doc(id).set(stored);

    // One call, awaited twice: the same rejection is checked for its type, which the command line
    // relies on to print it unprefixed, and then for its sentence.
    const attempt = confirmPayment(admin.db, id);
    await expect(attempt).rejects.toThrow(AdminRefusal);
    await expect(attempt).rejects.toThrow(message);

    if (stored) expect((await orders.doc(id).get()).data()).toEqual(stored);
  });
});
