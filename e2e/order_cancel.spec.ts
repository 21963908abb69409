/*
 * Places orders in a buyer's page, ends them from the command line or from the page, and compares
 * the screens with what Firestore holds. The tests share one administrator handle, one buyer and
 * one shop, made once before them. Their order matters: the first test leaves its second order
 * open, and the next finds it through the buyer's `open_order` marker and cancels it before
 * ordering again. `orderInPage` answers an order of the buyer whose `finish` is false, so a
 * leftover open order could be mistaken for the new one.
 */
import type { Page } from '@playwright/test';

import { settleOrder } from '../stack/testing/order_test_fixtures.ts';
import { expect, test } from './fixtures.ts';
import {
  type Admin,
  adminOfStack,
  orderInPage,
  removeShopWithGoods,
  shopWithGoods,
  signIn,
} from './order_stack.ts';
import { admin as adminCommand } from './shop_steps.ts';
import { holdUnits, releaseHold, seededGoods } from './store_admin.ts';

// How orders end on the buyer's screens: a cancellation by the administrator while the page is
// open, an order received in full but left open, and a forged hold that locks nothing.
let admin: Admin;
let buyer: { uid: string; email: string };
let shop: { shopId: string; goodsId: string };

test.beforeAll(async () => {
  admin = adminOfStack();
  buyer = await admin.account('Dewi Lestari');
  const seller = await admin.account('Penjual Batal');
  shop = await shopWithGoods(admin.db, seller.uid, 'Toko Batal', {
    name: 'Tas Anyaman',
    price: 80_000,
    stock: 5,
  });
});

// The goods and the shop go first, because deleting them needs the connection that `close` ends.
test.afterAll(async () => {
  await removeShopWithGoods(admin.db, shop);
  await admin.close();
});

/**
 * Orders 2 of the shop's 5 bags and answers the order id. The price is handed over ready-made: 2 ×
 * 80,000 for the goods plus 9,000 for shipping gives 169,000.
 */
const order = (page: Page) =>
  orderInPage(
    page,
    admin.db,
    buyer.uid,
    [{ goodsId: shop.goodsId, quantity: 2 }],
    {
      [shop.shopId]: {
        courier: 'jne',
        name: 'Jalur Nugraha Ekakurir (JNE)',
        value: 9000,
        etd: '2',
      },
    },
    169_000,
  );

/**
 * One second for a change to reach the screen. The page is not reloaded after the command, so a
 * slower update fails the test.
 */
const SHOWN_WITHIN = { timeout: 1000 };
const REASON = 'Pesanan dibatalkan oleh admin';

test('an order cancelled by the administrator shows so at once on its page, the profile and the cart; the buyer orders again', async ({
  page,
  keepScreen,
}) => {
  await signIn(page, buyer.email);
  const orderId = await order(page);
  await page.getByTestId('profile-order-card').click();
  const progress = page.getByTestId('progress-page');
  await expect(progress.getByTestId('step-title')).toHaveText('Silahkan Upload Bukti Transaksi');

  // The whole output is compared, so an extra or missing line fails too. The 2 released units are
  // the quantity `order` asked for.
  const said = await adminCommand('cancel-order', orderId);
  expect(said.split('\n')).toEqual([
    `Pesanan ${orderId} dibatalkan`,
    '  stok dilepas: Tas Anyaman 2',
    '  penanda transaksi pembeli: dihapus',
  ]);
  await expect(progress.getByTestId('progress-cancelled')).toContainText(REASON, SHOWN_WITHIN);
  await expect(progress.getByTestId('step-title')).toHaveText('Transaksi Dibatalkan');
  await expect(progress.getByTestId('proof-area')).toHaveCount(0);
  await keepScreen('progress page of a cancelled order');

  await progress.getByRole('button', { name: 'Kembali' }).click();
  const profile = page.getByTestId('profile-page');
  await expect(profile.getByTestId('profile-order-cancelled')).toContainText(REASON, SHOWN_WITHIN);
  await keepScreen('profile card of a cancelled order');

  await page.getByRole('tab', { name: 'Keranjang' }).click();
  const cart = page.getByTestId('cart-page');
  await expect(cart.getByTestId('cart-order-cancelled')).toContainText(REASON, SHOWN_WITHIN);
  await expect(page.getByRole('button', { name: 'Checkout', exact: true })).toBeVisible();
  await expect(cart.getByRole('heading', { name: 'Keranjang' })).toBeInViewport({ ratio: 1 });
  await keepScreen('cart tab after a cancelled order');

  // The order stays recorded, and the buyer can order again.
  const stored = (await admin.db.collection('order').doc(orderId).get()).data()!;
  // Cancelling also sets `finish`, so the search for an open order in `orderInPage` passes over
  // this one and the next id differs.
  expect([stored.finish, stored.cancel.by]).toEqual([true, 'admin']);
  const again = await order(page);
  expect(again).not.toBe(orderId);
  await expect(page.getByRole('button', { name: 'Anda Mempunyai Transaksi' })).toBeVisible(
    SHOWN_WITHIN,
  );
  await expect(cart.getByTestId('cart-order-cancelled')).toHaveCount(0);
  await keepScreen('cart tab with the new order');
});

test('goods held by a forged 1,000,000-unit order stay orderable for another buyer', async ({
  page,
  keepScreen,
}) => {
  const goods = await seededGoods('Samsung Galaxy A15 6/128GB');
  // What other open orders of the run hold of it already, honestly.
  const open = await admin.db
    .collection('stock_hold')
    .where('shop', '==', goods.shop)
    .where('finish', '==', false)
    .get();
  // Sums the units still held: shipped parts are left out, and a hold without these goods adds 0.
  // The dotted path reads the goods id inside the `goods` map. With a stock of 10, an unshipped
  // hold of 2 and a shipped one of 3, `held` is 2 and `available` is 8.
  const held = open.docs
    .filter((hold) => hold.get('shipped') !== true)
    .reduce((sum, hold) => sum + Number(hold.get(`goods.${goods.id}`) ?? 0), 0);
  const available = goods.stock - held;
  // Placed after the sum above; otherwise the million units would be counted and `available` would
  // fall far below zero.
  const forged = await holdUnits(goods, 1_000_000);
  let placed: string | undefined;
  try {
    await signIn(page, buyer.email);
    await page.getByRole('tab', { name: 'Beranda' }).click();
    await page.getByTestId('goods-card').filter({ hasText: goods.name }).first().click();
    const detail = page.getByTestId('detail-page');
    await expect(detail.locator('[data-fact="Stock"] .detail-fact-value')).toHaveText(
      `${available} Produk`,
    );
    await keepScreen('goods page beside a forged hold');

    // The buyer's previous order ends first; this one takes every unit still available.
    const marker = await admin.db.collection('open_order').doc(buyer.uid).get();
    // The marker is missing when this test runs alone, as the buyer's account is fresh.
    if (marker.exists) await adminCommand('cancel-order', marker.get('order') as string);
    placed = await orderInPage(
      page,
      admin.db,
      buyer.uid,
      [{ goodsId: goods.id, quantity: available }],
      {
        [goods.shop]: {
          courier: 'jne',
          name: 'Jalur Nugraha Ekakurir (JNE)',
          value: 9000,
          etd: '2',
        },
      },
      2_499_000 * available + 9000,
    );
  } finally {
    await releaseHold(forged);
    // Later tests count this goods item's stock: the order ends again.
    if (placed) await adminCommand('cancel-order', placed);
  }
});

test('an order received in full but left open is finished from its page with one action', async ({
  page,
  keepScreen,
}) => {
  await signIn(page, buyer.email);
  const orderId = await order(page);
  // Paid, shipped and received, but not finished: as orders were before finishing was one write.
  await settleOrder(admin.db, orderId, { finish: false });
  await page.getByTestId('profile-order-card').click();
  const progress = page.getByTestId('progress-page');
  await expect(progress.getByTestId('order-unfinished')).toBeVisible();
  await progress.getByRole('button', { name: 'Selesaikan Transaksi' }).scrollIntoViewIfNeeded();
  await keepScreen('progress page of an order received but open');

  await progress.getByRole('button', { name: 'Selesaikan Transaksi' }).click();
  await expect(
    page.getByRole('alertdialog', {
      name: 'Terimakasih sudah berbelanja, jangan lupa untuk memberikan ulasan.',
    }),
  ).toBeVisible();
  await keepScreen('thanks after the finish');
  // These reads happen once, without polling, so the finish must be stored by the time the thanks
  // shows. It reaches three records: the order, the buyer's marker, which is gone, and the shop's
  // hold, whose id joins order and shop.
  const stored = (await admin.db.collection('order').doc(orderId).get()).data()!;
  expect(stored.finish).toBe(true);
  expect((await admin.db.collection('open_order').doc(buyer.uid).get()).exists).toBe(false);
  const hold = await admin.db.collection('stock_hold').doc(`${orderId}_${shop.shopId}`).get();
  expect(hold.get('finish')).toBe(true);
});
