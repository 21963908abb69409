import type { Page } from '@playwright/test';

import { expect, test } from './fixtures.ts';
import { type Admin, adminOfStack, orderInPage, shopWithGoods, signIn } from './order_stack.ts';
import { admin as adminCommand } from './shop_steps.ts';

// A buyer's unpaid order is cancelled by the administrator while its page is open.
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

// Later tests of the seeded stack count its shops and goods: this test's own go again.
test.afterAll(async () => {
  await admin.db.collection('goods').doc(shop.goodsId).delete();
  await admin.db.collection('shop').doc(shop.shopId).delete();
  await admin.close();
});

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
  expect([stored.finish, stored.cancel.by]).toEqual([true, 'admin']);
  const again = await order(page);
  expect(again).not.toBe(orderId);
  await expect(page.getByRole('button', { name: 'Anda Mempunyai Transaksi' })).toBeVisible(
    SHOWN_WITHIN,
  );
  await expect(cart.getByTestId('cart-order-cancelled')).toHaveCount(0);
  await keepScreen('cart tab with the new order');
});
