/*
 * Runs the order services against the emulators, from checkout through payment, shipping and
 * arrival to the finish, and checks what lands in the store. Each test starts from the same seeded
 * accounts, shops, stock and cart; it acts through OrderServices as the account signed in at that
 * moment and reads back either through the live queries or through the admin handle. Switching
 * accounts is therefore part of the order of steps: sellers ship, the buyer confirms, and the
 * admin confirms the payment in between. The groups cover the whole life of an order, refused
 * creations, writes made from outdated records, the finishing write, stock held by open orders,
 * and the queries themselves.
 */
import { signOut } from 'firebase/auth';
import { collection, doc, serverTimestamp, Timestamp, writeBatch } from 'firebase/firestore';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { confirmPayment } from '../../../stack/admin/confirm_payment.ts';
import { freshEmulators } from '../../../stack/testing/fresh_emulators.ts';
import {
  Accounts,
  ADDRESS,
  checkout,
  expeditionFor,
  PAYMENT,
  seedGoods,
  seedPayment,
  seedShop,
  seedUser,
  settleOrder,
  stockOf,
} from '../../../stack/testing/order_test_fixtures.ts';
import type { GoodsModel } from '../models/goods_model.ts';
import {
  orderDocument,
  type OrderModel,
  type StockHoldRecord,
  stockHolds,
} from '../models/order_model.ts';
import { AuthenticationService } from './auth_services.ts';
import { Collection } from './collection.ts';
import { GoodsServices } from './goods_services.ts';
import { liveValue } from './live_value.ts';
import { awaitsFinish, OrderServices } from './order_services.ts';
import { ServiceError } from './service_error.ts';

/**
 * The admin handle seeds data and reads the store directly, so an assertion through it doesn't
 * depend on which account is signed in.
 */
const admin = freshEmulators();

/**
 * Reassigned before each test; the helpers below read these variables when they run, so they see
 * the accounts of the current test.
 */
let accounts: Accounts;
let buyer: string;
let sellerA: string;
let sellerB: string;

// Shop A sells a1 and a2, shop B sells b1; the buyer's cart holds one line.
beforeEach(async () => {
  accounts = new Accounts();
  sellerA = await accounts.add('penjual-a');
  sellerB = await accounts.add('penjual-b');
  // The buyer is added last because the tests go on to order as the buyer without calling
  // accounts.as first.
  buyer = await accounts.add('pembeli');
  await seedPayment(admin.db);
  await seedShop(admin.db, 'A', sellerA);
  await seedShop(admin.db, 'B', sellerB);
  await seedGoods(admin.db, 'a1', 'A', 10);
  await seedGoods(admin.db, 'a2', 'A', 5);
  await seedGoods(admin.db, 'b1', 'B', 7);
  // Two a1 in the cart, while some tests order just one: that difference shows whether a checkout
  // removes the line or merely lowers its quantity.
  await seedUser(admin.db, buyer, [{ id: 'a1', quantity: 2 }]);
});

/**
 * What the checkout passes as the chosen payment. The stored order is compared with PAYMENT.bca
 * instead, the record of the configuration.
 */
const pay = { name: 'BCA', image: 'assets/image/bca.png', id: 'bca' };

/** A two-shop order: a1 x2 and a2 x1 from A, b1 x3 from B; B's courier chosen first. */
async function createTwoShopOrder(): Promise<OrderModel> {
  // Shop A's two lines are split by shop B's, so the result shows that the goods keep the order of
  // the lines and are not regrouped by shop.
  const { items, shops } = await checkout([
    ['a1', 2],
    ['b1', 3],
    ['a2', 1],
  ]);
  await OrderServices.create({
    uid: buyer,
    shop: shops,
    items,
    price: 68_000,
    payment: pay,
    expedition: { B: expeditionFor('pos'), A: expeditionFor('jne') },
    address: ADDRESS,
  });
  // Waits for the order to show up in the buyer's live query and returns it as converted there, so
  // tests work with the record a screen would hold.
  return buyerOpenOrder();
}

/** `user` buys one b1 from shop B alone, sent by POS. */
async function buyOneB1(user: string): Promise<void> {
  // The order is written under the given uid, so that user must be the one signed in when this is
  // called.
  const { items, shops } = await checkout([['b1', 1]]);
  await OrderServices.create({
    uid: user,
    shop: shops,
    items,
    price: 19_000,
    payment: pay,
    expedition: { B: expeditionFor('pos') },
    address: ADDRESS,
  });
}

/**
 * Waits until the buyer's unfinished orders satisfy accept, then gives the first of them. By
 * default exactly one open order is expected. A caller that waits for an empty list gets undefined
 * despite the type, so such callers ignore the result.
 */
function buyerOpenOrder(accept: (orders: OrderModel[]) => boolean = (o) => o.length === 1) {
  return liveValue<OrderModel[]>(
    (next, onError) => OrderServices.orderWithUserIdSnapshot(buyer, next, { onError }),
    accept,
  ).then((orders) => orders[0]!);
}

/**
 * The seller's query goes by the signed-in account, not by an argument, so a test must switch to
 * the shop's seller before calling this.
 */
function sellerOrders(shopId: string, accept: (orders: OrderModel[]) => boolean) {
  return liveValue<OrderModel[]>(
    (next, onError) => OrderServices.orderWithShopIdSnapshot(shopId, next, onError),
    accept,
  );
}

/**
 * Without an accept function the first value delivered will do; tests pass a condition when they
 * need to wait for a particular write to arrive.
 */
function openHolds(accept: (holds: StockHoldRecord[]) => boolean = () => true) {
  return liveValue<StockHoldRecord[]>(
    (next, onError) => OrderServices.orderAllSnapshot(next, onError),
    accept,
  );
}

/**
 * Promise.all keeps the order of the ids, so the result always reads a1, a2, b1, starting at 10,
 * 5, 7.
 */
async function stocks() {
  return Promise.all(['a1', 'a2', 'b1'].map((id) => stockOf(admin.db, id)));
}

describe('an order from checkout to finish', () => {
  it('lives through proof, confirmation, receipts and arrivals, each state seen by the queries', async () => {
    const order = await createTwoShopOrder();
    const stored = (await admin.db.collection('order').doc(order.id).get()).data()!;
    // Compares the complete list of field names, so a field added to the stored order or dropped
    // from it fails here even if the model hides the difference.
    expect(Object.keys(stored)).toEqual([
      'user',
      'shop',
      'goods',
      'price',
      'payment',
      'expedition',
      'address',
      'finish',
      'feedback',
      'proofTransaction',
      'proofTransactionUpdatedAt',
      'proofTransactionAccept',
      'proofTransactionAcceptUpdatedAt',
      'shipping',
      'recieve',
      'createdAt',
      'updatedAt',
      'sellers',
      'holds',
    ]);
    // Shops follow their first appearance in the checkout lines: a1 brings in A, then b1 brings in
    // B.
    expect(order.shop.map((s) => s.id)).toEqual(['A', 'B']);
    expect(order.goods.map((g) => [g.id, g.quantity, g.shop, g.data.name])).toEqual([
      ['a1', 2, 'A', 'Barang a1'],
      ['b1', 3, 'B', 'Barang b1'],
      ['a2', 1, 'A', 'Barang a2'],
    ]);
    expect(order.payment).toEqual(PAYMENT.bca);
    // The shipping entries follow the keys of the expedition map, here B then A, the reverse of
    // the shop list. Shop A's receipt is therefore shipping[1] and B's is shipping[0] in the
    // conditions further down.
    expect(order.shipping).toEqual([
      { updatedAt: null, receiptNumber: null, shipping: 'pos', shop: 'B' },
      { updatedAt: null, receiptNumber: null, shipping: 'jne', shop: 'A' },
    ]);
    // The arrival entries follow the shop list instead, so A is recieve[0]. An index from one list
    // must not be used on the other; entries are matched by their shop.
    expect(order.recieve).toEqual([
      { shop: 'A', recieve: false, updatedAt: null },
      { shop: 'B', recieve: false, updatedAt: null },
    ]);
    // The seller's live query finds an order through this array, so both sellers have to be in it
    // for either to see the order.
    expect(stored.sellers).toEqual([sellerA, sellerB]);
    expect([order.finish, order.feedback, order.proofTransaction]).toEqual([false, null, null]);
    expect((await admin.db.collection('users').doc(buyer).get()).get('cart')).toEqual([]);
    // Creating an order leaves the stock numbers alone. The units are merely held until the shop
    // that sells them ships.
    expect(await stocks()).toEqual([10, 5, 7]);
    expect(OrderServices.checkStatusOrder(order).title).toBe('Silahkan Upload Bukti Transaksi');

    await OrderServices.uploadProofTrabsaction(
      order.id,
      `order/${order.id}/images/proof_transaction.jpg`,
    );
    // The loose comparison covers both null and undefined, so the wait also goes on while no order
    // has been delivered.
    let seen = await buyerOpenOrder((o) => o[0]?.proofTransaction != null);
    expect(OrderServices.checkStatusOrder(seen).title).toBe('Peninjauan Bukti Transaksi');

    // The payment is confirmed with the admin handle, not by the buyer or a seller; shipping is
    // refused with not-paid until this has happened.
    await confirmPayment(admin.db, order.id);
    seen = await buyerOpenOrder((o) => o[0]?.proofTransactionAccept === true);
    expect(OrderServices.checkStatusOrder(seen).status).toBe(2);

    await accounts.as(sellerA);
    // Waiting for the accepted proof makes forA a record that already includes the confirmation,
    // unlike the outdated records used in later tests.
    const [forA] = await sellerOrders('A', (o) => o[0]?.proofTransactionAccept === true);
    await OrderServices.updateReceiptNumberOrder(forA!, 'A', 'RESI-A');
    // Shipping A's part takes its lines out of stock: a1 goes from 10 to 8 and a2 from 5 to 4. B
    // has not shipped, so b1 stays at 7.
    expect(await stocks()).toEqual([8, 4, 7]);
    const [afterA] = await sellerOrders('A', (o) => o[0]?.shipping[1]?.receiptNumber != null);
    expect(afterA!.shipping.map((e) => [e.shop, e.receiptNumber])).toEqual([
      ['B', null],
      ['A', 'RESI-A'],
    ]);
    // The same record gives each shop its own status: A's part is on its way while B's is still
    // being prepared.
    expect(OrderServices.checkStatusOrderShop(afterA!, 'A').title).toBe('Proses Pengiriman');
    expect(OrderServices.checkStatusOrderShop(afterA!, 'B').title).toBe('Produk Dalam Proses');

    // A second tap, even from the stale record, is refused and lowers nothing.
    await expect(OrderServices.updateReceiptNumberOrder(forA!, 'A', 'RESI-A2')).rejects.toThrow(
      'Nomor resi toko ini sudah diisi',
    );
    expect(await stocks()).toEqual([8, 4, 7]);

    await accounts.as(buyer);
    seen = await buyerOpenOrder((o) => o[0]?.shipping[1]?.receiptNumber === 'RESI-A');
    await OrderServices.recieveGoodsOrder(seen, 'A');

    await accounts.as(sellerB);
    // recieve[0] is A's entry, so this waits until B's seller sees A's arrival, and the next check
    // shows that it leaves B's own status at 2.
    const [forB] = await sellerOrders('B', (o) => o[0]?.recieve[0]?.recieve === true);
    expect(OrderServices.checkStatusOrderShop(forB!, 'B').status).toBe(2);
    await OrderServices.updateReceiptNumberOrder(forB!, 'B', 'RESI-B');
    // B ships three b1, so 7 becomes 4, and A's numbers do not move again.
    expect(await stocks()).toEqual([8, 4, 4]);

    await accounts.as(buyer);
    seen = await buyerOpenOrder((o) => o[0]?.shipping[0]?.receiptNumber === 'RESI-B');
    expect(OrderServices.checkStatusOrder(seen).title).toBe('Proses Pengiriman');
    // The last confirmation finishes the order in the same write.
    await OrderServices.recieveGoodsOrder(seen, 'B');
    // The open query filters on the finish flag, so an empty list means the order has left it; the
    // query for finished orders then has to return it.
    await buyerOpenOrder((o) => o.length === 0);
    const finished = await liveValue<OrderModel[]>(
      (next, onError) =>
        OrderServices.orderWithUserIdSnapshot(buyer, next, { finish: true, onError }),
      (o) => o.length === 1,
    );
    expect(finished[0]!.finish).toBe(true);
    expect(OrderServices.checkStatusOrder(finished[0]!).title).toBe('Barang Diterima');
    // Both arrival entries carry a time by now, A's from the earlier confirmation and B's from the
    // one that finished the order.
    expect(finished[0]!.recieve.map((e) => e.updatedAt === null)).toEqual([false, false]);
    expect(await OrderServices.orderWitheUserIdGet(buyer)).toBeNull();
    expect(await openHolds((h) => h.length === 0)).toEqual([]);

    await accounts.as(sellerA);
    // The seller's query has no finish filter, so the order stays in the list after it has ended.
    const stillListed = await sellerOrders('A', (o) => o.length === 1);
    expect(stillListed[0]!.finish).toBe(true);
  });
});

describe('creation', () => {
  it('refuses a payment id missing from the configuration before writing anything', async () => {
    const { items, shops } = await checkout([['a1', 1]]);
    // The promise is kept in a variable so that both assertions below examine the same attempt;
    // calling create twice would make two.
    const create = OrderServices.create({
      uid: buyer,
      shop: shops,
      items,
      price: 19_000,
      payment: { name: 'Mandiri', image: 'assets/image/mandiri.png', id: 'mandiri' },
      expedition: { A: expeditionFor('jne') },
      address: ADDRESS,
    });
    await expect(create).rejects.toMatchObject({ code: 'payment-missing' });
    await expect(create).rejects.toBeInstanceOf(ServiceError);
    // The untouched cart and the empty order collection show together that the refusal came before
    // either was written.
    expect((await admin.db.collection('users').doc(buyer).get()).get('cart')).toEqual([
      { id: 'a1', quantity: 2 },
    ]);
    expect((await admin.db.collection('order').get()).size).toBe(0);
  });

  it('keeps the cart when the order cannot be added', async () => {
    // No courier for shop B: its stock hold names a shop outside the order, which the rules refuse.
    const { items, shops } = await checkout([
      ['a1', 1],
      ['b1', 1],
    ]);
    // The order, the stock holds and the cart change must land together or not at all. The refused
    // hold of shop B takes the rest with it, which the three reads below confirm.
    await expect(
      OrderServices.create({
        uid: buyer,
        shop: shops,
        items,
        price: 30_000,
        payment: pay,
        expedition: { A: expeditionFor('jne') },
        address: ADDRESS,
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await admin.db.collection('users').doc(buyer).get()).get('cart')).toHaveLength(1);
    expect((await admin.db.collection('order').get()).size).toBe(0);
    expect((await admin.db.collection('stock_hold').get()).size).toBe(0);
  });

  // The cart holds a1 x2 and the order takes a1 x1. From the cart the whole line goes, leaving an
  // empty list and not a line of one; with fromCart false the line stays at two.
  it.each([
    ['a cart checkout takes only the ordered lines out of the cart', true, []],
    ['a buy-now order leaves the cart as it is', false, [{ id: 'a1', quantity: 2 }]],
  ])('%s', async (_case, fromCart, cart) => {
    const { items, shops } = await checkout([['a1', 1]]);
    await OrderServices.create({
      uid: buyer,
      shop: shops,
      items,
      price: 19_000,
      payment: pay,
      expedition: { A: expeditionFor('jne') },
      address: ADDRESS,
      fromCart,
    });
    expect((await admin.db.collection('users').doc(buyer).get()).get('cart')).toEqual(cart);
  });
});

describe('writes from stale records', () => {
  // Returns the record read before the proof and the confirmation, so it still looks unpaid. Calls
  // that succeed with it show that the service decides by the stored order and not by the record
  // it is given.
  async function paidOrder(): Promise<OrderModel> {
    const order = await createTwoShopOrder();
    await OrderServices.uploadProofTrabsaction(
      order.id,
      `order/${order.id}/images/proof_transaction.jpg`,
    );
    await confirmPayment(admin.db, order.id);
    return order;
  }

  it('keeps both shops receipts when the second seller ships from an old record', async () => {
    const stale = await paidOrder();
    await accounts.as(sellerA);
    // Each call gets its own copy because the service may change the record passed to it, as the
    // finish tests show with the finish flag. A shared record would pick up those changes and no
    // longer be outdated.
    await OrderServices.updateReceiptNumberOrder(structuredClone(stale), 'A', 'RESI-A');
    await accounts.as(sellerB);
    // In this copy A's receipt is still null. Writing its shipping list back as it stands would
    // erase RESI-A, so the new receipt has to be merged into the stored list.
    await OrderServices.updateReceiptNumberOrder(structuredClone(stale), 'B', 'RESI-B');
    const stored = (await admin.db.collection('order').doc(stale.id).get()).get('shipping');
    expect(stored.map((e: { receiptNumber: string }) => e.receiptNumber)).toEqual([
      'RESI-B',
      'RESI-A',
    ]);
  });

  it('keeps a receipt and the arrival of another shop when the buyer confirms from an old record', async () => {
    const stale = await paidOrder();
    await accounts.as(sellerA);
    await OrderServices.updateReceiptNumberOrder(structuredClone(stale), 'A', 'RESI-A');
    await accounts.as(sellerB);
    await OrderServices.updateReceiptNumberOrder(structuredClone(stale), 'B', 'RESI-B');
    await accounts.as(buyer);
    await OrderServices.recieveGoodsOrder(structuredClone(stale), 'A');
    // This copy shows neither receipt nor A's arrival, yet the confirmation must see that B has
    // shipped and must keep A's entry as received.
    await OrderServices.recieveGoodsOrder(structuredClone(stale), 'B');
    const stored = (await admin.db.collection('order').doc(stale.id).get()).data()!;
    expect(stored.recieve.map((e: { recieve: boolean }) => e.recieve)).toEqual([true, true]);
    expect(stored.shipping[1].receiptNumber).toBe('RESI-A');
  });

  it.each([
    ['a shop that is not in the order', 'Z', 'shop-not-in-order'],
    ['a shop whose part has not shipped', 'B', 'not-shipped'],
  ])('refuses the arrival of %s and writes nothing', async (_name, shop, code) => {
    const order = await paidOrder();
    await accounts.as(sellerA);
    // A has shipped and the payment is confirmed, so neither refusal can come from the order as a
    // whole: Z fails because it is not part of the order, B because its own part has no receipt.
    await OrderServices.updateReceiptNumberOrder(structuredClone(order), 'A', 'RESI-A');
    await accounts.as(buyer);
    await expect(OrderServices.recieveGoodsOrder(order, shop)).rejects.toMatchObject({ code });
    const stored = (await admin.db.collection('order').doc(order.id).get()).get('recieve');
    expect(stored.map((e: { recieve: boolean }) => e.recieve)).toEqual([false, false]);
  });

  it('refuses an arrival before the payment is confirmed', async () => {
    const order = await createTwoShopOrder();
    await expect(OrderServices.recieveGoodsOrder(order, 'A')).rejects.toMatchObject({
      code: 'not-paid',
    });
  });

  it('leaves a part already received as it was', async () => {
    const order = await paidOrder();
    await accounts.as(sellerA);
    await OrderServices.updateReceiptNumberOrder(structuredClone(order), 'A', 'RESI-A');
    await accounts.as(buyer);
    await OrderServices.recieveGoodsOrder(structuredClone(order), 'A');
    const first = (await admin.db.collection('order').doc(order.id).get()).get('recieve');
    await OrderServices.recieveGoodsOrder(structuredClone(order), 'A');
    const again = (await admin.db.collection('order').doc(order.id).get()).get('recieve');
    // The comparison covers the whole entries, including updatedAt, so a repeated confirmation
    // must not replace the time of the first one.
    expect(again).toEqual(first);
  });

  it('ships what the order recorded when a goods item was deleted meanwhile', async () => {
    const order = await paidOrder();
    // The order carries its own copy of the goods data, which is why the name of a2 can still be
    // read from it after the goods document is gone.
    await admin.db.collection('goods').doc('a2').delete();
    await accounts.as(sellerA);
    await OrderServices.updateReceiptNumberOrder(order, 'A', 'RESI-A');
    // a1 still exists and is lowered; the deleted a2 has nothing to lower.
    expect(await stockOf(admin.db, 'a1')).toBe(8);
    const stored = (await admin.db.collection('order').doc(order.id).get()).data()!;
    expect(stored.shipping.map((e: { receiptNumber: null }) => e.receiptNumber)).toEqual([
      null,
      'RESI-A',
    ]);
    expect(stored.goods.map((line: { data: { name: string } }) => line.data.name)).toContain(
      'Barang a2',
    );
    // A stock hold is stored per order and shop, under the order id, an underscore and the shop
    // id. It has to be marked as shipped even though one of its goods no longer exists.
    expect(
      (await admin.db.collection('stock_hold').doc(`${order.id}_A`).get()).get('shipped'),
    ).toBe(true);
  });

  it('refuses a receipt before the payment is confirmed', async () => {
    const order = await createTwoShopOrder();
    await accounts.as(sellerA);
    await expect(OrderServices.updateReceiptNumberOrder(order, 'A', 'R')).rejects.toMatchObject({
      code: 'not-paid',
    });
    // The refusal has to come before the stock is lowered, otherwise a1 would read 8 here.
    expect(await stockOf(admin.db, 'a1')).toBe(10);
  });
});

describe('the finish', () => {
  /** A paid two-shop order, both parts shipped and A's received. */
  async function shippedOrder(): Promise<OrderModel> {
    const order = await createTwoShopOrder();
    await OrderServices.uploadProofTrabsaction(
      order.id,
      `order/${order.id}/images/proof_transaction.jpg`,
    );
    await confirmPayment(admin.db, order.id);
    await accounts.as(sellerA);
    await OrderServices.updateReceiptNumberOrder(structuredClone(order), 'A', 'RESI-A');
    await accounts.as(sellerB);
    await OrderServices.updateReceiptNumberOrder(structuredClone(order), 'B', 'RESI-B');
    await accounts.as(buyer);
    await OrderServices.recieveGoodsOrder(structuredClone(order), 'A');
    // Returns the record from before the payment, so the tests below start with outdated data
    // while the store has both receipts and A's arrival.
    return order;
  }

  /** What a finish writes, as the store has it. */
  async function finishState(orderId: string) {
    // Gathers the state from three collections: the order, its hold for each shop, and the buyer's
    // open_order marker. A finish that reached just some of them would show up as a mismatch.
    const order = (await admin.db.collection('order').doc(orderId).get()).data()!;
    const holds = await Promise.all(
      ['A', 'B'].map((shop) => admin.db.collection('stock_hold').doc(`${orderId}_${shop}`).get()),
    );
    const marker = await admin.db.collection('open_order').doc(buyer).get();
    return {
      recieve: order.recieve.map((e: { recieve: boolean }) => e.recieve),
      finish: order.finish,
      holdsFinished: holds.map((hold) => hold.get('finish')),
      marker: marker.exists,
    };
  }

  // After a finish both holds are closed and the marker document is gone, not just flagged.
  const finished = {
    recieve: [true, true],
    finish: true,
    holdsFinished: [true, true],
    marker: false,
  };

  /** The admin marks every part received without finishing, as orders were before. */
  async function receivedInFull(order: OrderModel): Promise<void> {
    const stored = (await admin.db.collection('order').doc(order.id).get()).data()!;
    // The spread keeps the other fields of each entry, so B's part becomes received with its
    // updatedAt still null, and the order's finish flag stays false.
    const recieve = stored.recieve.map((e: object) => ({ ...e, recieve: true }));
    await admin.db.collection('order').doc(order.id).update({ recieve });
  }

  it.each([
    {
      name: 'the last receipt confirmation',
      // Nothing to prepare: shippedOrder already leaves A received and B not, which is exactly the
      // state before the last confirmation.
      setUp: async () => {},
      act: (order: OrderModel) => OrderServices.recieveGoodsOrder(order, 'B'),
      received: [true, false],
      // The page offers B's confirmation while B's part is shipped and not received.
      offered: (order: OrderModel) =>
        OrderServices.checkStatusOrder(order).status === 3 &&
        order.recieve.some((e) => e.shop === 'B' && !e.recieve),
    },
    {
      name: 'the finish of an order received in full but left open',
      setUp: receivedInFull,
      act: (order: OrderModel) => OrderServices.finishOrder(order),
      received: [true, true],
      // All parts are received here, so there is no confirmation left to offer; awaitsFinish is
      // what must recognise the order as open but complete.
      offered: (order: OrderModel) => awaitsFinish(order),
    },
  ])('$name: refused, it writes nothing and is offered again; then it finishes', async (row) => {
    const order = await shippedOrder();
    await row.setUp(order);
    // Checked before the refused attempt as well, so that the later comparison with this state
    // starts from known values: open holds, an existing marker and finish false.
    const before = await finishState(order.id);
    expect(before).toEqual({
      recieve: row.received,
      finish: false,
      holdsFinished: [false, false],
      marker: true,
    });

    // Signed out, the rules refuse the write: nothing of it lands.
    await signOut(AuthenticationService._firebaseAuth);
    await expect(row.act(structuredClone(order))).rejects.toThrow();
    expect(await finishState(order.id)).toEqual(before);

    await accounts.as(buyer);
    // The buyer's page, reopened, shows the order as the store has it.
    const again = await buyerOpenOrder(
      (o) => JSON.stringify(o[0]?.recieve.map((e) => e.recieve)) === JSON.stringify(row.received),
    );
    expect(row.offered(again)).toBe(true);
    await row.act(again);
    // A successful call also updates the record it was given, so the page holding it sees the
    // finish without waiting for the live query.
    expect(again.finish).toBe(true);
    expect(await finishState(order.id)).toEqual(finished);
    await buyerOpenOrder((o) => o.length === 0);
  });
});

/** Units the holds keep of a goods item, against its stock as first read. */
const heldOf = (goods: { id: string; get: (key: string) => unknown }, holds: StockHoldRecord[]) =>
  GoodsServices.getStockReady({ id: goods.id, stock: goods.get('stock') as number }, holds);

describe('stock held by open orders', () => {
  it('counts only unshipped parts of open orders', async () => {
    // Order 1 (this buyer): a1 x2 from A, b1 x3 from B. Order 2 (another buyer): a1 x4.
    const first = await createTwoShopOrder();
    const other = await accounts.add('pembeli-2');
    await seedUser(admin.db, other, []);
    const { items, shops } = await checkout([['a1', 4]]);
    await OrderServices.create({
      uid: other,
      shop: shops,
      items,
      price: 49_000,
      payment: pay,
      expedition: { A: expeditionFor('jne') },
      address: ADDRESS,
    });

    // The goods are read once, before anything ships, so the stock figures passed to heldOf stay
    // at 10, 7 and 5 and changes in the results come from the holds.
    const a1 = await GoodsServices.get('a1');
    const b1 = await GoodsServices.get('b1');
    const a2 = await GoodsServices.get('a2');
    // Three holds are expected because each order has one per shop: A and B for the first order, A
    // for the second.
    let holds = await openHolds((h) => h.length === 3);
    // For a1 the two orders add up, 2 + 4 = 6; b1 x3 and a2 x1 come from the first order alone.
    expect([a1, b1, a2].map((g) => heldOf(g, holds))).toEqual([6, 3, 1]);

    // A ships its part of the first order: those units left stock and stop being held.
    await accounts.as(buyer);
    await OrderServices.uploadProofTrabsaction(
      first.id,
      `order/${first.id}/images/proof_transaction.jpg`,
    );
    await confirmPayment(admin.db, first.id);
    await accounts.as(sellerA);
    await OrderServices.updateReceiptNumberOrder(first, 'A', 'RESI-A');
    holds = await openHolds((h) => h.some((hold) => hold.shipped));
    // The first order's two a1 drop out and leave the other buyer's four, a2 falls to 0, and B's
    // unshipped three b1 are still held.
    expect([a1, b1, a2].map((g) => heldOf(g, holds))).toEqual([4, 3, 0]);

    // B ships too; once both parts arrived, finishing releases the first order's holds.
    await accounts.as(sellerB);
    await OrderServices.updateReceiptNumberOrder(first, 'B', 'RESI-B');
    // A shipped hold remains in the open query until its order finishes, so both are still
    // delivered here, but they count for nothing: b1 goes to 0.
    holds = await openHolds((h) => h.filter((hold) => hold.shipped).length === 2);
    expect([a1, b1, a2].map((g) => heldOf(g, holds))).toEqual([4, 0, 0]);
    await accounts.as(buyer);
    await OrderServices.recieveGoodsOrder(first, 'A');
    await OrderServices.recieveGoodsOrder(first, 'B');
    // The finish closes both holds of the first order at once, so the single one left belongs to
    // the other buyer.
    holds = await openHolds((h) => h.length === 1);
    expect(holds.map((hold) => hold.order)).not.toContain(first.id);
  });

  it('counts a forged hold above the stock for nobody: another buyer still orders every unit', async () => {
    await seedGoods(admin.db, 'g6', 'A', 6);
    // A hostile buyer writes the checkout's batch itself, holding 1,000,000 units.
    const { items, shops } = await checkout([['g6', 1]]);
    const goods = items.map((item) => ({
      id: item.id,
      quantity: 1_000_000,
      data: item.doc.data() as GoodsModel,
      shop: 'A',
    }));
    const store = Collection._firestore;
    const ref = doc(collection(store, 'order'));
    const batch = writeBatch(store);
    // The order, its holds, the claim and the marker go into one batch, which Firestore commits as
    // a whole or not at all.
    batch.set(
      ref,
      orderDocument(
        {
          user: buyer,
          shop: shops,
          goods,
          price: 1,
          payment: PAYMENT.bca,
          expedition: { A: expeditionFor('jne') },
          address: ADDRESS,
        },
        Timestamp.now(),
      ),
    );
    // The id is taken out because it names the document and is not stored as a field; the
    // remaining fields are written with a server time.
    for (const { id, ...hold } of stockHolds(ref.id, goods)) {
      batch.set(doc(store, 'stock_hold', id), { ...hold, createdAt: serverTimestamp() });
    }
    batch.set(doc(store, 'stock_claim', 'A'), { order: ref.id });
    batch.set(doc(store, 'open_order', buyer), { order: ref.id });
    await batch.commit();

    const holds = await openHolds((h) => h.some((hold) => hold.order === ref.id));
    // A hold larger than the stock is dropped, not capped: 1,000,000 against a stock of 6 counts
    // as 0, where a cap would give 6 and leave nothing to buy.
    expect(GoodsServices.getStockReady({ id: 'g6', stock: 6 }, holds)).toBe(0);
    const other = await accounts.add('pembeli-lain');
    await seedUser(admin.db, other, []);
    const bought = await checkout([['g6', 6]]);
    await OrderServices.create({
      uid: other,
      shop: bought.shops,
      items: bought.items,
      price: 69_000,
      payment: pay,
      expedition: { A: expeditionFor('jne') },
      address: ADDRESS,
    });
    // Both holds are open now, the oversized one and the real one, and still just the real six
    // units count.
    const after = await openHolds((h) => h.length === 2);
    expect(GoodsServices.getStockReady({ id: 'g6', stock: 6 }, after)).toBe(6);
  });

  it('holds nothing without open orders', () => {
    expect(GoodsServices.getStockReady({ id: 'a1', stock: 10 }, [])).toBe(0);
  });
});

describe('queries', () => {
  it('leave out and log a document that does not convert', async () => {
    const order = await createTwoShopOrder();
    const broken = (await admin.db.collection('order').doc(order.id).get()).data()!;
    await admin.db
      .collection('order')
      .doc('broken')
      .set({ ...broken, price: 'seratus' });
    // Replaces console.error for the test, which keeps the expected error out of the output and
    // lets the calls be counted.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const orders = await liveValue<OrderModel[]>(
        (next, onError) => OrderServices.orderWithUserIdSnapshot(buyer, next, { onError }),
        () => logged.mock.calls.length > 0,
      );
      expect(orders.map((o) => o.id)).toEqual([order.id]);
      expect(String(logged.mock.calls[0]?.[0])).toContain('broken');
    } finally {
      // Restored even if an assertion fails, so that later tests report their own errors normally.
      logged.mockRestore();
    }
  });

  it('read a missing feedback key and a null one both as null', async () => {
    const order = await createTwoShopOrder();
    const stored = (await admin.db.collection('order').doc(order.id).get()).data()!;
    // The stored order has feedback set to null; deleting the key from the copy gives the second
    // form, and both must read the same.
    delete stored.feedback;
    await admin.db.collection('order').doc('old').set(stored);
    const old = await liveValue<OrderModel>((next, onError) =>
      OrderServices.orderSnapshot('old', next, onError),
    );
    expect([old.feedback, order.feedback]).toEqual([null, null]);
    expect(old.createdAt).toBeInstanceOf(Date);
  });

  it('show a seller the orders holding their shop, finished or not', async () => {
    const twoShops = await createTwoShopOrder();
    // The two-shop order is settled first so that each seller's list has to include a finished
    // order, and B's a finished and an open one together.
    await settleOrder(admin.db, twoShops.id);
    const other = await accounts.add('pembeli-2');
    await seedUser(admin.db, other, []);
    await buyOneB1(other);

    await accounts.as(sellerB);
    const forB = await sellerOrders('B', (o) => o.length === 2);
    // The seller's query sets no order, so both sides are sorted before they are compared.
    expect(forB.map((o) => o.user).sort()).toEqual([buyer, other].sort());
    await accounts.as(sellerA);
    const forA = await sellerOrders('A', (o) => o[0]?.finish === true);
    // The other buyer's order contains shop B alone, so A's seller must see just the two-shop one.
    expect(forA.map((o) => [o.id, o.finish])).toEqual([[twoShops.id, true]]);
  });
});
