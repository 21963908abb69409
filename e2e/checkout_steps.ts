// Steps of the buyer's road through the app: goods into the cart, the cart's checkout, the order.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect } from './fixtures.ts';
import { adminStore, tapOutside } from './shop_steps.ts';

/** The alert of that sentence shows, and a tap beside it closes it. */
export async function dialogSays(page: Page, text: string) {
  await expect(page.getByRole('alertdialog', { name: text })).toBeVisible();
  await tapOutside(page);
  await expect(page.getByRole('alertdialog', { name: text })).toHaveCount(0);
}

/**
 * Opens the goods page of that name through the catalogue's search, and waits for its shop:
 * before the shop has arrived the page's actions do nothing. The home tab's lists would not do:
 * goods that earlier tests added push older ones out of them.
 */
export async function openGoods(page: Page, name: string, shopName: string) {
  await page.getByRole('tab', { name: 'Katalog' }).click();
  const katalog = page.getByTestId('katalog-page');
  await katalog.getByLabel('Cari').fill(name);
  await katalog.getByTestId('goods-card').filter({ hasText: name }).first().click();
  const detail = page.getByTestId('detail-page');
  await expect(detail.getByRole('heading', { name })).toBeVisible();
  await expect(detail.getByRole('button', { name: shopName })).toBeVisible();
}

/** One unit of the goods item into the cart, from its goods page. */
export async function addToCart(page: Page, name: string, shopName: string) {
  await openGoods(page, name, shopName);
  const detail = page.getByTestId('detail-page');
  await page.getByRole('button', { name: '+ Keranjang' }).click();
  await dialogSays(page, 'Sudah berhasil menambahkan ke keranjang');
  await page.keyboard.press('Escape');
  await expect(detail).toHaveCount(0);
}

/** The cart tab's checkout with one bank, and per shop a courier and its first service. */
export async function checkOutCart(page: Page, courier = 'JNE') {
  const checkout = await fillCheckout(page, courier);
  await page.getByTestId('checkout-bar').getByRole('button', { name: 'Checkout' }).click();
  await expect(checkout).toHaveCount(0);
  // The order's progress page opens in place of the checkout.
  await expect(page.getByTestId('progress-page')).toBeVisible();
}

/** From the cart tab, the checkout opened with one bank, and per shop a courier and its first service. */
export async function fillCheckout(page: Page, courier = 'JNE') {
  await page.getByRole('tab', { name: 'Keranjang' }).click();
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  const checkout = page.getByTestId('checkout-page');
  await expect(checkout).toBeVisible();
  await checkout.getByText('Pilih Metode Pembayaran').click();
  await page.getByRole('dialog', { name: 'Pilih Pembayaran' }).getByText('Bank BCA').click();
  await expect(checkout.getByText('Bank BCA')).toBeVisible();
  await expect(checkout.getByTestId('checkout-goods').first()).toBeVisible();
  const groups = checkout.locator('[data-testid^="checkout-group-"]');
  for (let index = 0; index < (await groups.count()); index += 1) {
    const group = groups.nth(index);
    await group.getByText('Pilih Expedisi Pengiriman').click();
    await page.getByRole('dialog', { name: 'Pilih Expedisi' }).getByText(courier).click();
    await expect(group.getByText(`Expedisi (${courier})`)).toBeVisible();
    await group.locator('.checkout-chip').first().click();
    await expect(group.locator('.checkout-chip.selected')).toHaveCount(1);
  }
  return checkout;
}

/** From the progress page back to the tabs. */
export async function leaveProgress(page: Page) {
  await page.getByTestId('progress-page').getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByTestId('progress-page')).toHaveCount(0);
}

/** A small transfer photo. */
function transferPhoto(): Buffer {
  const png = new PNG({ width: 48, height: 32 });
  png.data.fill(200);
  return PNG.sync.write(png);
}

/** On the progress page, the transfer photo picked from the gallery. */
export async function pickProof(page: Page) {
  await page.getByTestId('proof-area').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (
    await chooser
  ).setFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: transferPhoto() });
  await expect(page.getByTestId('proof-area')).toContainText('Tekan untuk ubah bukti transaksi');
}

/** On the progress page, "Upload" of the picked photo: its success sentence and the review step. */
export async function uploadPickedProof(page: Page) {
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await dialogSays(page, 'Selamat anda berhasil upload bukti transaksi');
  await expect(page.getByTestId('step-title')).toHaveText('Peninjauan Bukti Transaksi');
  await expect(page.getByTestId('proof-area').locator('img:not([data-placeholder])')).toBeVisible();
}

/** The id of the buyer's one open order, as the store holds it. */
export async function openOrderId(uid: string): Promise<string> {
  const store = adminStore();
  try {
    const found = await store.db
      .collection('order')
      .where('user', '==', uid)
      .where('finish', '==', false)
      .get();
    expect(found.docs).toHaveLength(1);
    return found.docs[0]!.id;
  } finally {
    await store.close();
  }
}
