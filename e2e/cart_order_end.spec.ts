import type { Page } from '@playwright/test';

import { addToCart, dialogSays } from './checkout_steps.ts';
import { expect, test } from './fixtures.ts';
import {
  type Admin,
  adminOfStack,
  confirmPayment,
  orderInPage,
  removeShopWithGoods,
  shipInPage,
  shopWithGoods,
  signIn,
} from './order_stack.ts';

test.describe.configure({ mode: 'serial' });

// A buyer whose open order has shipped, with goods waiting in the cart: the cart tab's button
// leads to the order until it ends, and then to the cart again.
let admin: Admin;
let buyer: { uid: string; email: string };
let seller: { uid: string; email: string };
let shop: { shopId: string; goodsId: string };

test.beforeAll(async () => {
  admin = adminOfStack();
  buyer = await admin.account('Sari Pembeli');
  seller = await admin.account('Joko Penjual');
  shop = await shopWithGoods(admin.db, seller.uid, 'Toko Joko', {
    name: 'Sambal Bawang Joko',
    price: 30_000,
    stock: 10,
  });
});

test.afterAll(async () => {
  await removeShopWithGoods(admin.db, shop);
  await admin.close();
});

const OPEN_ORDER = 'Anda Mempunyai Transaksi';

/** An order of one unit, paid and shipped, so the buyer's next step is the receipt. */
async function shippedOrder(page: Page, sellerPage: Page): Promise<string> {
  const orderId = await orderInPage(
    page,
    admin.db,
    buyer.uid,
    [{ goodsId: shop.goodsId, quantity: 1 }],
    {
      [shop.shopId]: {
        courier: 'jne',
        name: 'Jalur Nugraha Ekakurir (JNE)',
        value: 9000,
        etd: '2',
      },
    },
    39_000,
  );
  await admin.db
    .collection('order')
    .doc(orderId)
    .update({ proofTransaction: `order/${orderId}/images/proof_transaction.png` });
  await confirmPayment(orderId, ['total', `ongkir:${shop.shopId}`]);
  await shipInPage(sellerPage, orderId, shop.shopId, `JNE-${orderId.slice(0, 6)}`);
  return orderId;
}

/** The signed-in buyer's shipped order, opened from the cart tab's button. */
async function shippedOrderFromCart(page: Page, sellerPage: Page) {
  await signIn(sellerPage, seller.email);
  const orderId = await shippedOrder(page, sellerPage);
  await page.getByRole('tab', { name: 'Keranjang' }).click();
  await page.getByRole('button', { name: OPEN_ORDER }).click();
  const progress = page.getByTestId('progress-page');
  await expect(progress.getByTestId('step-title')).toHaveText('Proses Pengiriman');
  return { orderId, progress };
}

/** The cart tab shows its goods and its own checkout, and its button opens no order. */
async function expectCart(page: Page) {
  const cart = page.getByTestId('cart-page');
  await expect(cart.getByText('Keripik Apel Batu 100 g')).toBeVisible();
  const bar = page.getByTestId('cart-bar');
  await expect(bar.getByRole('button', { name: 'Checkout', exact: true })).toBeVisible();
  await expect(bar.getByRole('button', { name: OPEN_ORDER })).toHaveCount(0);
  await expect(page.getByTestId('cart-total')).toHaveText('Rp 25.000');
}

test('an order finished from the cart road leaves the cart tab showing the cart', async ({
  page,
  secondPage,
  keepScreen,
}) => {
  await signIn(page, buyer.email);
  await addToCart(page, 'Keripik Apel Batu 100 g', 'Dapur Arema');
  const { orderId, progress } = await shippedOrderFromCart(page, secondPage);
  await keepScreen('pesanan dari keranjang');
  await progress.getByRole('button', { name: 'Barang Sudah Diterima' }).click();
  await page
    .getByRole('dialog', { name: 'Apakah produk sudah anda terima ?' })
    .getByRole('button', { name: 'Sudah' })
    .click();
  await dialogSays(page, 'Terimakasih sudah berbelanja, jangan lupa untuk memberikan ulasan.');
  await expect(progress).toHaveCount(0);
  await expect
    .poll(async () => (await admin.db.collection('order').doc(orderId).get()).get('finish'))
    .toBe(true);

  await expectCart(page);
  await keepScreen('keranjang setelah selesai');
  // Its checkout is the cart's own again.
  await page.getByTestId('cart-bar').getByRole('button', { name: 'Checkout', exact: true }).click();
  await expect(page.getByTestId('checkout-page')).toBeVisible();
  await expect(page.getByTestId('progress-page')).toHaveCount(0);
  await keepScreen('checkout keranjang');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('checkout-page')).toHaveCount(0);
});

test('an order that ends elsewhere closes its page opened from the cart, and the cart shows', async ({
  page,
  secondPage,
  keepScreen,
}) => {
  await signIn(page, buyer.email);
  const { orderId, progress } = await shippedOrderFromCart(page, secondPage);

  // The buyer's other phone confirms the receipt: this one's page has nothing left to show.
  const order = admin.db.collection('order').doc(orderId);
  const { recieve } = (await order.get()).data() as { recieve: { shop: string }[] };
  await order.update({
    recieve: recieve.map((entry) => ({ ...entry, recieve: true })),
    finish: true,
  });
  await expect(progress).toHaveCount(0);
  await expect(page.locator('ion-spinner')).toHaveCount(0);
  await expectCart(page);
  await keepScreen('keranjang setelah selesai di tempat lain');
});
