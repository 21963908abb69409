import type { Page } from '@playwright/test';

import { newBuyer } from './cart_people.ts';
import { expect, test } from './fixtures.ts';
import { confirmPayment, shipInPage } from './order_stack.ts';
import { buyerFinishes, buyerOrders } from './seller_goods_buyer.ts';
import { dialog, signIn, tapOutside } from './shop_steps.ts';
import { deleteGoods, newGoodsLike, seededGoods, store } from './store_admin.ts';

// The seeded seller changes a goods item and ships an order of it while a buyer's cart tab that
// holds it stays open; the cart follows without a reload.
const SELLER = { email: 'penjual@tokora.id', password: 'penjual123' };

async function dialogSays(page: Page, text: string) {
  await expect(dialog(page, text)).toBeVisible();
  await tapOutside(page);
  await expect(dialog(page, text)).toHaveCount(0);
}

test('an open cart follows a price change, a shipment and a sell-out made elsewhere', async ({
  page,
  secondPage: seller,
  keepScreen,
}) => {
  test.setTimeout(120_000);
  const name = `Kopi Luwak ${Date.now().toString().slice(-6)}`;
  const goods = await newGoodsLike(await seededGoods('Charger Fast Charging 25W USB-C'), name);
  await store()
    .db.collection('goods')
    .doc(goods.id)
    .update({ price: 20_000, stock: 3, images: [] });
  // Another buyer's paid order holds one of the three.
  const order = await buyerOrders(goods.id, 1);
  await store()
    .db.doc(`order/${order.id}`)
    .update({ proofTransaction: `order/${order.id}/images/proof_transaction.jpg` });
  await confirmPayment(order.id, [`ongkir:${goods.shop}`, 'total']);
  try {
    const buyer = await newBuyer(false);
    await store()
      .db.collection('users')
      .doc(buyer.uid)
      .update({ cart: [{ id: goods.id, quantity: 2 }] });

    await signIn(page, buyer.email, buyer.password);
    await page.getByRole('tab', { name: 'Keranjang' }).click();
    const line = page.getByTestId(`cart-line-${goods.id}`);
    await expect(line).toContainText(name);
    await expect(line.locator('.cart-price')).toHaveText('Rp 20.000');
    await expect(page.getByTestId('cart-total')).toHaveText('Rp 40.000');
    // Two are free: the third is held by the open order. "+" waits for the holds to arrive.
    await expect(async () => {
      await line.getByRole('button', { name: 'Tambah' }).click();
      await expect(dialog(page, 'Stock barang hanya tersedia 2')).toBeVisible({ timeout: 1000 });
    }).toPass();
    await tapOutside(page);

    // The seller changes the price on the goods' own editing page.
    await signIn(seller, SELLER.email, SELLER.password);
    await seller.getByTestId('profile-page').getByText('Lihat Toko', { exact: true }).click();
    await seller.getByTestId('shop-goods-card').filter({ hasText: name }).click();
    const detail = seller.getByTestId('detail-goods-shop-page');
    await detail.getByRole('button', { name: 'Update' }).click();
    const form = seller.getByTestId('update-goods-page');
    await expect(form.getByTestId('goods-price')).toHaveValue('20.000');
    await form.getByTestId('goods-price').fill('25000');
    await form.getByRole('button', { name: 'Update', exact: true }).click();
    await expect(
      dialog(seller, 'Selamat anda berhasil melakukan update pada produk.'),
    ).toBeVisible();

    await expect(line.locator('.cart-price')).toHaveText('Rp 25.000');
    await expect(page.getByTestId('cart-total')).toHaveText('Rp 50.000');
    await keepScreen('price followed');

    // The shipment takes the held unit out of the stock: still two free, no longer three.
    await shipInPage(seller, order.id, goods.shop, 'JNE0099887766');
    await expect
      .poll(async () => (await store().db.doc(`goods/${goods.id}`).get()).get('stock'))
      .toBe(2);
    await line.getByRole('button', { name: 'Tambah' }).click();
    await dialogSays(page, 'Stock barang hanya tersedia 2');
    await expect(line.getByTestId('cart-quantity')).toHaveText('2');

    // Sold out elsewhere: the line leaves the open cart with its sentence.
    await store().db.collection('goods').doc(goods.id).update({ stock: 0 });
    await expect(
      dialog(page, `Produk ${name} dihilangkan dari keranjang anda, karna stock sudah habis.`),
    ).toBeVisible();
    await keepScreen('sold out removed');
    await tapOutside(page);
    await expect(line).toHaveCount(0);
    await expect(page.getByText('Keranjang Anda Kosong')).toBeVisible();
  } finally {
    // The seeded buyer's order ends and the goods leave, so the other tests meet the seed.
    try {
      await buyerFinishes(order);
    } finally {
      await deleteGoods(goods);
    }
  }
});
