/*
 * Checks the ending of unpaid orders against the emulators, from both sides of the data. orderOf
 * places an order through the app's own OrderServices and then backdates it with the admin
 * connection; sweepUnpaid or cancelOrder acts on it; state and bookkept read back the order, its
 * hold, the buyer's marker and the goods' counters. The accounts and the seller are shared
 * variables that are replaced before each test, along with a shop A that sells a1 from a stock of
 * 10.
 */
import { Timestamp } from 'firebase-admin/firestore';
import { beforeEach, describe, expect, it } from 'vitest';

import type { StockHold } from '../../app/src/models/order_model.ts';
import { GoodsServices } from '../../app/src/services/goods_services.ts';
import { OrderServices } from '../../app/src/services/order_services.ts';
import { freshEmulators } from '../testing/fresh_emulators.ts';
import {
  Accounts,
  ADDRESS,
  checkout,
  expeditionFor,
  seedGoods,
  seedPayment,
  seedShop,
  seedUser,
} from '../testing/order_test_fixtures.ts';
import { cancelledLines, cancelOrder, sweepUnpaid } from './cancel_order.ts';
import { confirmPayment } from './confirm_payment.ts';

const admin = freshEmulators();
/**
 * Taken once, so that the age of an order and the sweep's cutoff count from the same instant,
 * however long the tests run.
 */
const NOW = new Date();
const HOUR = 3_600_000;

let accounts: Accounts;
let seller: string;

beforeEach(async () => {
  accounts = new Accounts();
  seller = await accounts.add('penjual');
  await seedPayment(admin.db);
  await seedShop(admin.db, 'A', seller);
  await seedGoods(admin.db, 'a1', 'A', 10);
});

/** A new buyer orders `units` of a1; the order's creation is then set `hoursAgo` back. */
async function orderOf(units: number, hoursAgo: number, { proof = false } = {}) {
  // Open-order markers are stored under the buyer's uid, so a buyer of its own gives each order
  // its own marker to keep or lose.
  const buyer = await accounts.add('pembeli');
  await seedUser(admin.db, buyer, []);
  const { items, shops } = await checkout([['a1', units]]);
  const id = await OrderServices.create({
    uid: buyer,
    shop: shops,
    items,
    price: 10_000 * units + 9000,
    payment: { name: 'BCA', image: 'bca.png', id: 'bca' },
    expedition: { A: expeditionFor('jne') },
    address: ADDRESS,
    fromCart: false,
  });
  // With hoursAgo 25 and a window of 24 hours the order lies one hour before the cutoff; with 23
  // it lies one hour after it. For the proof a path is enough, since the sweep asks only whether
  // the field is null.
  const createdAt = Timestamp.fromMillis(NOW.getTime() - hoursAgo * HOUR);
  await admin.db
    .collection('order')
    .doc(id)
    .update({
      createdAt,
      ...(proof ? { proofTransaction: `order/${id}/images/proof_transaction.jpg` } : {}),
    });
  return { id, buyer };
}

async function state(order: { id: string; buyer: string }) {
  const stored = (await admin.db.collection('order').doc(order.id).get()).data()!;
  // Leaves out the time of the cancellation, so results compare by value without knowing the
  // clock. A missing cancel and a null one both read as null. The hold's id is the order's id plus
  // the shop's, and A is the only shop here.
  return {
    finish: stored.finish,
    cancel: stored.cancel ? { by: stored.cancel.by } : null,
    holdFinished: (await admin.db.collection('stock_hold').doc(`${order.id}_A`).get()).get(
      'finish',
    ),
    marker: (await admin.db.collection('open_order').doc(order.buyer).get()).exists,
  };
}

const open = { finish: false, cancel: null, holdFinished: false, marker: true };

/** What a1's own bookkeeping says open orders hold of it. */
async function bookkept() {
  // held is the total over open orders, and holders splits it by order id; a cancellation has to
  // change both together.
  const goods = (await admin.db.collection('goods').doc('a1').get()).data()!;
  return { held: goods.held as number, holders: goods.holders as Record<string, number> };
}

describe('the payment window sweep', () => {
  it('cancels exactly the late unpaid orders, releases exactly their holds and reads no others', async () => {
    // Three orders hold 2, 3 and 1 units, 6 of the 10. Only the first is both past the window and
    // without a proof; each of the others misses one of the two conditions.
    const late = await orderOf(2, 25);
    const lateWithProof = await orderOf(3, 30, { proof: true });
    const fresh = await orderOf(1, 23);

    const report = await sweepUnpaid(admin.db, { windowHours: 24, now: NOW });

    // Being read is checked apart from being cancelled: a sweep that loaded all three orders and
    // filtered them afterwards would cancel the same one but report 3.
    expect(report.read).toBe(1);
    expect(report.cancelled).toEqual([
      { orderId: late.id, released: [{ goods: 'Barang a1', units: 2 }], markerCleared: true },
    ]);
    expect(await state(late)).toEqual({
      finish: true,
      cancel: { by: 'window' },
      holdFinished: true,
      marker: false,
    });
    expect(await state(lateWithProof)).toEqual(open);
    expect(await state(fresh)).toEqual(open);
    // The order and its data stay: a cancellation is recorded, never a deletion.
    expect((await admin.db.collection('order').doc(late.id).get()).get('goods')).toHaveLength(1);

    // Only the kept orders still hold stock; a second sweep finds nothing to read.
    const holds = await admin.db
      .collection('stock_hold')
      .where('shop', '==', 'A')
      .where('finish', '==', false)
      .get();
    // The result counts the units held, not those left: 3 for the order with a proof and 1 for the
    // fresh one.
    expect(
      GoodsServices.getStockReady(
        { id: 'a1', stock: 10 },
        holds.docs.map((hold) => hold.data() as StockHold),
      ),
    ).toBe(4);
    // The goods' own counters must agree with the holds: 6 less the released 2 is 4, and the
    // cancelled order's key is gone from holders rather than set to 0.
    expect(await bookkept()).toEqual({
      held: 4,
      holders: { [lateWithProof.id]: 3, [fresh.id]: 1 },
    });
    // The cancelled order now has finish true and drops out of the query, so repeating the sweep
    // does no further work.
    expect((await sweepUnpaid(admin.db, { windowHours: 24, now: NOW })).read).toBe(0);
  });

  it('lets the buyer of a cancelled order check out again, and the gate refuses the cancelled one', async () => {
    const late = await orderOf(2, 25);
    await sweepUnpaid(admin.db, { windowHours: 24, now: NOW });

    await accounts.as(late.buyer);
    // Nine units fit only because the cancelled order's 2 no longer count: with those still held,
    // 8 of the 10 would be left.
    const { items, shops } = await checkout([['a1', 9]]);
    const again = await OrderServices.create({
      uid: late.buyer,
      shop: shops,
      items,
      price: 99_000,
      payment: { name: 'BCA', image: 'bca.png', id: 'bca' },
      expedition: { A: expeditionFor('jne') },
      address: ADDRESS,
      fromCart: false,
    });
    expect(again).not.toBe(late.id);

    // With a proof in place, the cancellation is the one thing left that can refuse the
    // confirmation.
    await admin.db
      .collection('order')
      .doc(late.id)
      .update({ proofTransaction: `order/${late.id}/images/proof_transaction.jpg` });
    await expect(confirmPayment(admin.db, late.id)).rejects.toThrow(
      `Pesanan ${late.id} sudah dibatalkan`,
    );
  });
});

describe('cancel-order', () => {
  it('cancels one order by id and says what it released', async () => {
    const order = await orderOf(3, 1);
    // Without stillDue, cancelOrder either throws or resolves to a cancellation, never to null,
    // hence the assertion below. The order is an hour old: the window does not bind the
    // administrator.
    const cancelled = await cancelOrder(admin.db, order.id, { by: 'admin', now: NOW });
    expect(cancelledLines(cancelled!)).toEqual([
      `Pesanan ${order.id} dibatalkan`,
      '  stok dilepas: Barang a1 3',
      '  penanda transaksi pembeli: dihapus',
    ]);
    expect(await state(order)).toEqual({
      finish: true,
      cancel: { by: 'admin' },
      holdFinished: true,
      marker: false,
    });
    // Nothing is held any more, so the store lets the seller delete the goods.
    expect(await bookkept()).toEqual({ held: 0, holders: {} });
    await accounts.as(seller);
    await GoodsServices.delete('a1');
    expect((await admin.db.collection('goods').doc('a1').get()).exists).toBe(false);
  });

  it.each([
    [
      'a paid order',
      { proofTransactionAccept: true },
      'sudah dikonfirmasi, tidak dapat dibatalkan',
    ],
    ['a finished order', { finish: true }, 'sudah selesai'],
    [
      'a cancelled order',
      { finish: true, cancel: { at: Timestamp.now(), by: 'window' } },
      'sudah dibatalkan',
    ],
  ])('refuses %s and writes nothing', async (_name, fields, sentence) => {
    const order = await orderOf(1, 1);
    await admin.db.collection('order').doc(order.id).update(fields);
    // Read after the fields are laid over the order, so the later comparison shows only what
    // cancelOrder itself did. The cancelled row is finished as well, and gets its own sentence
    // because cancelOrder looks at cancel before finish.
    const before = await state(order);
    await expect(cancelOrder(admin.db, order.id, { by: 'admin' })).rejects.toThrow(sentence);
    expect(await state(order)).toEqual(before);
  });
});
