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
import { tapOutside } from './shop_steps.ts';

let admin: Admin;
let buyer: { uid: string; email: string };
let goods: { shopId: string; goodsId: string };
const orders: string[] = [];

test.beforeAll(async () => {
  admin = adminOfStack();
  buyer = await admin.account('Rina Wulandari');
  const seller = await admin.account('Penjual Tiga');
  goods = await shopWithGoods(
    admin.db,
    seller.uid,
    'Toko Tiga',
    { name: 'Kemeja Batik', price: 150_000, stock: 10 },
    { pictures: true },
  );
});

test.afterAll(async () => {
  await removeShopWithGoods(admin.db, goods);
  await admin.close();
});

const ORD = (id: string) => `ORD-${[...id].reverse().slice(0, 7).join('')}`;

/** An order of `quantity` goods bought in the page, then paid, shipped, received and finished. */
async function finishedOrder(page: Page, quantity: number): Promise<string> {
  const id = await orderInPage(
    page,
    admin.db,
    buyer.uid,
    [{ goodsId: goods.goodsId, quantity }],
    {
      [goods.shopId]: { courier: 'jne', name: 'JNE', value: 9000, etd: '1-2' },
    },
    150_000 * quantity + 9000,
  );
  await settleOrder(admin.db, id);
  await admin.db.collection('open_order').doc(buyer.uid).delete();
  return id;
}

test('finished orders list oldest first, open in the detail, and a review sent there takes the badge away', async ({
  page,
  keepScreen,
}) => {
  await signIn(page, buyer.email);
  orders.push(await finishedOrder(page, 2), await finishedOrder(page, 1));

  await page.getByTestId('profile-page').getByText('Transaksi selesai', { exact: true }).click();
  const list = page.getByTestId('daftar-trans-page');
  const cards = list.getByTestId('finished-order');
  await expect(cards).toHaveCount(2);
  const first = cards.nth(0);
  await expect(first).toContainText(ORD(orders[0]!));
  await expect(cards.nth(1)).toContainText(ORD(orders[1]!));
  await expect(first).toContainText('Sivrek');
  await expect(first).toContainText('2 Barang');
  await expect(first).toContainText('Harga Produk : Rp 300.000');
  await expect(first).toContainText('Harga Ongkir : Rp 9.000');
  await expect(first).toContainText('Total : Rp 309.000');
  await expect(first.getByText('Beri Ulasan', { exact: true })).toBeVisible();
  await expect(first).toContainText(
    /(Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day, \d{1,2} \w+ \d{4} \d\d:\d\d (AM|PM)/,
  );
  await keepScreen('finished orders');

  await first.click();
  const detail = page.getByTestId('transaction-page');
  await expect(detail.getByRole('heading', { name: ORD(orders[0]!) })).toBeVisible();
  await expect(detail.getByTestId('buyer-name')).toHaveText('Rina Wulandari');
  await expect(detail.getByTestId('buyer-initial')).toHaveText('R');
  const tile = detail.getByTestId('order-goods-tile');
  await expect(tile).toContainText('Toko Tiga');
  await expect(tile).toContainText('2 Produk');
  await expect(detail.getByTestId('transaction-address')).toContainText('Kota : Kota Surabaya');
  await expect(detail.getByTestId('transaction-address')).toContainText(
    'Kecamatan : Kecamatan Genteng',
  );
  await expect(detail.getByTestId('order-amounts')).toContainText('Total : Rp 309.000');
  await keepScreen('order detail');

  await tile.getByRole('button', { name: 'Beri ulasan' }).click();
  const form = page.getByTestId('feedback-page');
  await expect(form.locator('[data-lit="true"]')).toHaveCount(5);
  await form.getByRole('button', { name: 'Bintang 2' }).click();
  await expect(form.locator('[data-lit="true"]')).toHaveCount(2);
  await form.getByRole('button', { name: 'Bintang 4' }).click();
  await form.getByRole('textbox', { name: 'Masukkan Ulasan' }).fill('Bahannya adem, jahitan rapi');
  await keepScreen('review form');
  await form.getByRole('button', { name: 'Kirim ulasan' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Ulasan Terkirim' })).toBeVisible();
  await expect(form).toHaveCount(0);
  await keepScreen('review sent');
  await tapOutside(page);

  await tile.getByRole('button', { name: 'Lihat Ulasan' }).click();
  const shown = page.getByRole('dialog', { name: 'Ulasan Produk' });
  await expect(shown.locator('[data-lit="true"]')).toHaveCount(4);
  await expect(shown.getByRole('textbox')).toHaveValue('Bahannya adem, jahitan rapi');
  await keepScreen('review dialog');
  await shown.getByRole('button', { name: 'Tutup' }).click();
  await expect(shown).toHaveCount(0);

  const review = await admin.db
    .doc(`goods/${goods.goodsId}/feedback/${orders[0]}_${goods.goodsId}`)
    .get();
  expect(review.get('rating')).toBe(4);
  expect(review.get('name')).toBe('Rina Wulandari');
  expect(review.get('uid')).toBe(buyer.uid);

  await detail.getByRole('button', { name: 'Kembali' }).click();
  await expect(detail).toHaveCount(0);
  await expect(first.getByText('Beri Ulasan', { exact: true })).toHaveCount(0);
  await expect(cards.nth(1).getByText('Beri Ulasan', { exact: true })).toBeVisible();
});
