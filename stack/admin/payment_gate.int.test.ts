/*
 * Checks which orders `confirmPayment` lets through by storing an honest order, or one altered in
 * a single respect, and trying to confirm it. `honestOrder` builds the order from the constants
 * and a live quote, `store` writes it with its holds and bookings, and `confirm` runs the gate
 * with the same quote function. Tests then read `proofTransactionAccept` to see whether the order
 * was confirmed. The payment account, shop and goods are written anew before each test.
 */
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import { beforeEach, describe, expect, it } from 'vitest';

import {
  type OrderDocument,
  orderDocument,
  type ShippingCostResult,
  stockHolds,
} from '../../app/src/models/order_model.ts';
import { loadSettings } from '../settings.ts';
import { clearFirestore } from '../testing/emulator_reset.ts';
import { confirmPayment } from './confirm_payment.ts';
import { AdminRefusal } from './refusal.ts';
import { shippingQuote } from './shipping_quote.ts';
import { connectForTest } from './test_target.ts';

const admin = connectForTest();
const db = admin.db;
/**
 * The order builder and the gate share this function, so an honest order's shipping cost agrees
 * with the one the gate asks for.
 */
const quote = shippingQuote(loadSettings(), process.env.TOKORA_SHIPPING_URL);
const now = Timestamp.fromDate(new Date('2026-03-01T08:00:00Z'));
const ACCOUNT = { name: 'BCA', accountNumber: '1234567890', owner: 'PT Tokora' };
const SHOP = {
  user: 'seller-a',
  name: 'Toko A',
  province: 'Jawa Timur',
  city: 'Kota Surabaya',
  subdistrict: 'Genteng',
};
const ADDRESS = {
  id: 'addr',
  province: 'Jawa Timur',
  city: 'Kota Malang',
  subdistrict: 'Kecamatan Klojen',
};
const GOODS = { shop: 'A', name: 'Keripik', price: 25_000, stock: 10, weight: 500 };

/**
 * Filled by `honestOrder`; the cheaper-shipping case reads it, so its `forge` may run only after
 * an honest order was built.
 */
let regular: ShippingCostResult['costs'][number];

/** An honest order: 2 units at the stored price, the quoted JNE REG cost, the configured account. */
async function honestOrder(): Promise<OrderDocument> {
  // The weight is that of the order below: 2 units of 500 make 1000.
  const [result] = await quote({
    from: { province: SHOP.province, city: SHOP.city, subdistrict: SHOP.subdistrict },
    to: ADDRESS,
    weight: 1000,
    courier: 'jne',
  });
  regular = result!.costs.find((option) => option.service === 'REG')!;
  return orderDocument(
    {
      user: 'buyer',
      shop: [{ id: 'A', data: SHOP as never }],
      goods: [{ id: 'g1', quantity: 2, data: GOODS as never, shop: 'A' }],
      price: 50_000 + regular.cost[0]!.value,
      payment: ACCOUNT,
      expedition: {
        A: {
          expedition: { name: 'JNE', image: '', id: 'jne' },
          name: result!.name,
          select: regular,
        },
      },
      address: ADDRESS as never,
    },
    now as never,
  );
}

/** The order, its holds and, unless `booked` is false, their units in the goods as checkout writes them. */
async function store(
  id: string,
  order: OrderDocument,
  holds = stockHolds(id, order.goods),
  { booked = true } = {},
) {
  await db
    .collection('order')
    .doc(id)
    .set({ ...order, proofTransaction: 'order/x/images/proof_transaction.jpg' });
  for (const { id: holdId, ...hold } of holds) {
    await db.collection('stock_hold').doc(holdId).set(hold);
    // With `booked` false the list is empty: the hold is still stored, but the goods know nothing
    // of it.
    for (const [goodsId, units] of booked ? Object.entries(hold.goods) : []) {
      const goods = db.collection('goods').doc(goodsId);
      if (!(await goods.get()).exists) continue;
      // `held` grows by the units, while the dotted path sets only this order's entry in `holders`
      // and leaves those of other orders alone.
      await goods.update({ held: FieldValue.increment(units), [`holders.${id}`]: units });
    }
  }
}

const confirm = (id: string, accepted: string[] = []) =>
  confirmPayment(db, id, new Date(), { quote, accepted });

beforeEach(async () => {
  await clearFirestore();
  await db.collection('configure').doc('payment').set({ bca: ACCOUNT });
  await db.collection('shop').doc('A').set(SHOP);
  await db.collection('goods').doc('g1').set(GOODS);
});

describe('the payment gate', () => {
  it('confirms an honest order', async () => {
    await store('o1', await honestOrder());
    await confirm('o1');
    expect((await db.collection('order').doc('o1').get()).get('proofTransactionAccept')).toBe(true);
  });

  // Each row alters an honest order and lists the keys the refusal must name. The cheaper shipping
  // cost comes with a price that fits it, 50,000 + 1, and `total` is still expected, so the sum is
  // not judged by the order's own cost. The old goods price changes only the copy in the line, so
  // `total` stays out.
  it.each<[string, (order: OrderDocument) => OrderDocument, string[]]>([
    ['a lowered price', (o) => ({ ...o, price: 1 }), ['total']],
    [
      'a cheaper shipping cost',
      (o) => ({
        ...o,
        price: 50_000 + 1,
        expedition: {
          A: {
            ...o.expedition.A!,
            select: { ...regular, cost: [{ ...regular.cost[0]!, value: 1 }] },
          },
        },
      }),
      ['ongkir:A', 'total'],
    ],
    [
      'an old goods price',
      (o) => ({ ...o, goods: o.goods.map((l) => ({ ...l, data: { ...l.data, price: 1 } })) }),
      ['harga:g1'],
    ],
    [
      'a stranger among the sellers',
      (o) => ({ ...o, sellers: ['seller-a', 'stranger'] }),
      ['penjual'],
    ],
    [
      'another bank account',
      (o) => ({ ...o, payment: { ...ACCOUNT, accountNumber: '999' } }),
      ['rekening'],
    ],
    [
      'half a unit',
      (o) => ({ ...o, goods: o.goods.map((l) => ({ ...l, quantity: 1.5 })) }),
      ['jumlah:g1', 'tertahan:A', 'total'],
    ],
    [
      'a map of holds below its line',
      (o) => ({ ...o, holds: { A: { g1: 1 } } }),
      ['tertahan:A', 'tertahan:A'],
    ],
  ])('refuses %s with one line per difference, and changes nothing', async (_case, forge, keys) => {
    await store('o2', forge(await honestOrder()));
    // The gate runs once; the same promise is examined for the error's class and then for its
    // message.
    const attempt = confirm('o2');
    await expect(attempt).rejects.toBeInstanceOf(AdminRefusal);
    const message = String(await attempt.catch((error: Error) => error.message));
    // Takes the key from lines that begin with two spaces and a bracketed key; other lines add
    // nothing. The comparison that follows respects order and repeats, so `tertahan:A` listed
    // twice means two lines.
    const named = message.split('\n').flatMap((line) => /^ {2}\[([^\]]+)\]/.exec(line)?.[1] ?? []);
    expect(named).toEqual(keys);
    expect((await db.collection('order').doc('o2').get()).get('proofTransactionAccept')).toBe(
      false,
    );
  });

  // The stock is 10. The first row holds 1,000,000 units with no other order around; the second
  // holds 2 when an earlier order has 9, which leaves 10 − 9 = 1.
  it.each([
    ['a forged hold far above the stock', 1_000_000, 0],
    ['a hold above what an earlier order left', 2, 9],
  ])('refuses, even when accepted by name, an order with %s', async (_case, units, earlier) => {
    const order = await honestOrder();
    // The time of 2000 ms puts this hold after the other order's, stored below with 1000 ms.
    const holds = stockHolds('o3', order.goods).map((hold) => ({
      ...hold,
      goods: { g1: units },
      createdAt: Timestamp.fromMillis(2000),
    }));
    // The order's own `holds` map gets the same units, so it agrees with the stored hold.
    await store('o3', { ...order, holds: { A: { g1: units } } }, holds);
    if (earlier > 0) {
      await db
        .collection('stock_hold')
        .doc('other_A')
        .set({
          order: 'other',
          shop: 'A',
          goods: { g1: earlier },
          shipped: false,
          finish: false,
          createdAt: Timestamp.fromMillis(1000),
        });
    }
    // `stok:g1` is among the accepted keys and the order is refused all the same: a lack of stock
    // cannot be waived.
    const attempt = confirm('o3', [`stok:g1`, 'tertahan:A', 'total']);
    await expect(attempt).rejects.toThrow(
      `[stok:g1] Stok Keripik 10: pesanan ini menahan ${units}`,
    );
    expect((await db.collection('order').doc('o3').get()).get('proofTransactionAccept')).toBe(
      false,
    );
  });

  it('confirms an order whose hold came first, whatever a later hold forged', async () => {
    await store('o3', await honestOrder());
    // If a later hold counted, its million units would leave nothing of the stock of 10 for o3.
    await db
      .collection('stock_hold')
      .doc('other_A')
      .set({
        order: 'other',
        shop: 'A',
        goods: { g1: 1_000_000 },
        shipped: false,
        finish: false,
        createdAt: Timestamp.now(),
      });
    await confirm('o3');
    expect((await db.collection('order').doc('o3').get()).get('proofTransactionAccept')).toBe(true);
  });

  it('refuses an order whose units its goods never booked, until the administrator names it', async () => {
    // Passing `undefined` keeps the default holds, so the order holds 2 units while its goods
    // record 0, the two numbers in the message.
    await store('o5', await honestOrder(), undefined, { booked: false });
    await expect(confirm('o5')).rejects.toThrow(
      '[dibukukan:g1] Stok Keripik yang ditahan pesanan ini (2) tidak tercatat di barangnya (0)',
    );
    await confirm('o5', ['dibukukan:g1']);
    expect((await db.collection('order').doc('o5').get()).get('proofTransactionAccept')).toBe(true);
  });

  it('accepts a difference the administrator named after looking, and only that one', async () => {
    // The stored price rises to 30,000 while the order is still built with 25,000, so the line's
    // price differs and the total is 2 × 5,000 = 10,000 short.
    await db.collection('goods').doc('g1').update({ price: 30_000 });
    await store('o4', await honestOrder());
    await expect(confirm('o4', ['harga:g1'])).rejects.toThrow('[total]');
    // The refused attempt left the order unconfirmed, so it can be tried again with both keys
    // named.
    await confirm('o4', ['harga:g1', 'total']);
    expect((await db.collection('order').doc('o4').get()).get('proofTransactionAccept')).toBe(true);
  });
});
