/*
 * Compares the buyer's and the sellers' step functions on the same two-shop orders. Each table row
 * builds one record and names three expected pairs of step number and title: the buyer's, then
 * those of A's and B's sellers. A last case asks for a shop that is not in the order at all.
 */
import { describe, expect, it } from 'vitest';

import { checkStatusOrder, checkStatusOrderShop } from './order_status.ts';

// Two shops, A and B; each row gives A's and B's receipt number and arrival flag.
function order(
  proof: string | null,
  accept: boolean,
  receipts: [string | null, string | null],
  arrived: [boolean, boolean],
) {
  // No cancel field is set, so paymentStep decides here from the proof and its acceptance alone.
  return {
    proofTransaction: proof,
    proofTransactionAccept: accept,
    shipping: (['A', 'B'] as const).map((shop, i) => ({
      shop,
      shipping: 'jne',
      receiptNumber: receipts[i] ?? null,
      updatedAt: null,
    })),
    recieve: (['A', 'B'] as const).map((shop, i) => ({
      shop,
      recieve: arrived[i] ?? false,
      updatedAt: null,
    })),
  };
}

/**
 * A missing proof and a proof under review are both step 1. The rows therefore compare the title
 * as well, because the number alone could not tell the two apart.
 */
const UPLOAD = [1, 'Silahkan Upload Bukti Transaksi'];
const REVIEW = [1, 'Peninjauan Bukti Transaksi'];
const PROCESS = [2, 'Produk Dalam Proses'];
const SENDING = [3, 'Proses Pengiriman'];
const ARRIVED = [4, 'Barang Diterima'];

describe('order steps', () => {
  // The three expectations differ where one shop has shipped and the other has not. With R1 for A
  // and null for B, the buyer stays at step 2 because one receipt number is missing, A's seller
  // sees 3 and B's seller sees 2. A's arrival does not change that, since arrival is judged over
  // both shops and B's part is still out.
  it.each([
    ['no proof yet', order(null, false, [null, null], [false, false]), UPLOAD, UPLOAD, UPLOAD],
    [
      'no proof, even if accepted',
      order(null, true, ['R1', null], [false, false]),
      UPLOAD,
      UPLOAD,
      UPLOAD,
    ],
    [
      'proof not yet confirmed',
      order('p', false, [null, null], [false, false]),
      REVIEW,
      REVIEW,
      REVIEW,
    ],
    [
      'paid, nobody shipped',
      order('p', true, [null, null], [false, false]),
      PROCESS,
      PROCESS,
      PROCESS,
    ],
    ['only A shipped', order('p', true, ['R1', null], [false, false]), PROCESS, SENDING, PROCESS],
    [
      'an empty receipt number counts as entered',
      order('p', true, ['', ''], [false, false]),
      SENDING,
      SENDING,
      SENDING,
    ],
    [
      'both shipped, only A arrived',
      order('p', true, ['R1', 'R2'], [true, false]),
      SENDING,
      SENDING,
      SENDING,
    ],
    [
      'A shipped and arrived, B not shipped',
      order('p', true, ['R1', null], [true, false]),
      PROCESS,
      SENDING,
      PROCESS,
    ],
    ['everything arrived', order('p', true, ['R1', 'R2'], [true, true]), ARRIVED, ARRIVED, ARRIVED],
  ])('%s', (_name, record, buyer, sellerA, sellerB) => {
    // Turns the status object into the same pair form as the constants above, so toEqual can
    // compare them directly.
    const status = (s: { status: number; title: string }) => [s.status, s.title];
    expect(status(checkStatusOrder(record))).toEqual(buyer);
    expect(status(checkStatusOrderShop(record, 'A'))).toEqual(sellerA);
    expect(status(checkStatusOrderShop(record, 'B'))).toEqual(sellerB);
  });

  it('gives a seller of a shop outside the order step 2 once paid', () => {
    // C has no shipping entry, so it counts as not shipped, and the arrivals of A and B cannot
    // lift its seller to step 4.
    expect(checkStatusOrderShop(order('p', true, ['R1', 'R2'], [true, true]), 'C')).toEqual({
      status: 2,
      title: 'Produk Dalam Proses',
    });
  });
});
