// Steps of one purchase as people take them in the app: each works from wherever the person is,
// starting from the app's first screen when it has to.
import type { Page } from '@playwright/test';

import { expect } from './fixtures.ts';
import { adminStore, dialog, tapOutside } from './shop_steps.ts';
import { uidOf } from './store_admin.ts';

export interface Person {
  name: string;
  email: string;
  phone: string;
  password: string;
}

/** Where the seller's and the buyer's phones stand: Surabaya and Sidoarjo. */
export const SELLER_PLACE = { latitude: -7.2717, longitude: 112.7353 };
export const BUYER_PLACE = { latitude: -7.3522, longitude: 112.7304 };

const PHOTOS = [
  'app/public/assets/image/image_placeholder.jpg',
  'app/public/assets/image/women.png',
];

const store = adminStore();

/** The app's first screen, the person's session kept. */
export async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

export async function register(page: Page, person: Person) {
  await openHome(page);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Registrasi', exact: false }).first().click();
  const form = page.getByTestId('register-page');
  await page.getByTestId('register-name').fill(person.name);
  await page.getByTestId('register-email').fill(person.email);
  await page.getByTestId('register-nomorHp').fill(person.phone);
  await page.getByTestId('register-password').fill(person.password);
  await form.getByRole('button', { name: 'Registrasi', exact: true }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

export async function openProfileRow(page: Page, label: string) {
  await page.getByTestId('profile-page').getByText(label, { exact: true }).click();
}

/** Pins the map page at the phone's position. */
async function pinHere(page: Page) {
  const map = page.getByTestId('register-shop-map');
  await expect(map).toBeVisible();
  await page.getByRole('button', { name: 'Pilih Lokasi Pin' }).click();
  await expect(map).toHaveCount(0);
}

/** From the profile tab of a user without a shop: the registration turns into the shop page. */
export async function registerShop(page: Page, name: string) {
  await openProfileRow(page, 'Buka Toko');
  const form = page.getByTestId('register-shop-page');
  await page.getByTestId('shop-name').fill(name);
  await form.getByRole('button', { name: 'Tekan Untuk Pin Lokasi' }).click();
  await pinHere(page);
  await expect(page.getByTestId('shop-city')).toHaveValue('Kota Surabaya');
  await page.getByTestId('shop-detail').fill('Jl. Tunjungan 12');
  await form.getByRole('button', { name: 'Buat Toko' }).click();
  await expect(page.getByTestId('shop-page').getByTestId('shop-name')).toHaveText(name);
}

export async function openShopPage(page: Page) {
  await openHome(page);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await openProfileRow(page, 'Lihat Toko');
  await expect(page.getByTestId('shop-page')).toBeVisible();
}

/** From the shop page: the entry form filled for a goods item of the first category with two photos. */
export async function fillGoodsForm(
  page: Page,
  goods: { name: string; price: string; stock: string; description?: string },
) {
  await page.getByTestId('shop-page').getByRole('button', { name: 'Tambah Produk' }).click();
  await expect(page.getByTestId('goods-type')).toHaveValue('Barang');
  for (const photo of PHOTOS) {
    const picker = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload Foto Barang Yang Akan Dijual' }).click();
    await page.getByRole('button', { name: 'Galeri' }).click();
    await (await picker).setFiles(photo);
    await expect(page.getByRole('dialog', { name: 'Pilih Foto' })).toHaveCount(0);
  }
  const values = {
    name: goods.name,
    description: goods.description ?? 'Tas anyaman pandan buatan tangan',
    price: goods.price,
    stock: goods.stock,
    weight: '400',
    length: '30',
    width: '10',
    height: '25',
  };
  for (const [field, value] of Object.entries(values)) {
    await page.getByTestId(`goods-${field}`).fill(value);
  }
  return page.getByTestId('add-goods-page');
}

/** From the shop page: a goods item of the first category with two photos. */
export async function addGoods(page: Page, goods: { name: string; price: string; stock: string }) {
  const screen = await fillGoodsForm(page, goods);
  await screen.getByRole('button', { name: 'Tambah Produk' }).click();
  await expect(screen).toHaveCount(0);
  await expect(page.getByTestId('shop-goods-card').filter({ hasText: goods.name })).toBeVisible();
}

/** The goods of that name as stored. */
export async function goodsInStore(name: string) {
  const found = await store.db.collection('goods').where('name', '==', name).get();
  const document = found.docs[0];
  if (!document) throw new Error(`no goods named ${name}`);
  const data = document.data();
  return {
    id: document.id,
    shop: data.shop as string,
    stock: data.stock as number,
    images: data.images as string[],
  };
}

/** The buyer's one open order as stored. */
export async function buyerOpenOrder(email: string) {
  const found = await store.db
    .collection('order')
    .where('user', '==', await uidOf(email))
    .where('finish', '==', false)
    .get();
  expect(found.docs).toHaveLength(1);
  const document = found.docs[0]!;
  return { id: document.id, goods: document.get('goods') as { id: string; quantity: number }[] };
}

/** From the profile tab: the first delivery address, pinned at the phone's position. */
export async function addAddress(page: Page) {
  await openProfileRow(page, 'Alamat Pengiriman');
  const screen = page.getByTestId('address-page');
  await screen.getByRole('button', { name: 'Tambah Alamat' }).last().click();
  const form = page.getByTestId('address-form');
  await page.getByTestId('address-reciever-name').fill('Dodi Pembeli');
  await page.getByTestId('address-reciever-phone').fill('081299887711');
  await page.getByTestId('address-name').fill('Rumah');
  await page.getByTestId('address-detail').fill('Jl. Brigjen Katamso 12');
  await form.getByRole('button', { name: 'Tekan Untuk Pin Lokasi' }).click();
  await pinHere(page);
  await form.getByRole('button', { name: 'Tambah Alamat' }).click();
  await expect(form).toHaveCount(0);
  await expect(screen.getByTestId('address-tile')).toHaveAttribute('data-active', 'true');
}

export const conversation = (page: Page) => page.getByTestId('converstation-screen');
export const chatMessages = (page: Page) => conversation(page).getByTestId('chat-message');

/** On an open goods page: that many units into the cart. */
export async function addToCartFromGoodsPage(page: Page, units: number) {
  const goodsPage = page.getByTestId('detail-page');
  await expect(goodsPage).toBeVisible();
  for (let k = 1; k < units; k += 1) {
    await goodsPage.getByRole('button', { name: 'Tambah jumlah' }).click();
  }
  await expect(goodsPage.getByTestId('detail-quantity')).toHaveText(String(units));
  await goodsPage.getByRole('button', { name: '+ Keranjang' }).click();
  await expect(dialog(page, 'Sudah berhasil menambahkan ke keranjang')).toBeVisible();
  await tapOutside(page);
}

/** The cart's checkout with BCA and the first JNE service; ends on the order's progress page. */
export async function checkoutCart(page: Page, shopId: string) {
  await openHome(page);
  await page.getByRole('tab', { name: 'Keranjang' }).click();
  // A person taps "Checkout" once the cart's lines are on the screen.
  await expect(page.getByTestId('cart-page').getByRole('listitem').first()).toBeVisible();
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  const checkout = page.getByTestId('checkout-page');
  await expect(checkout).toBeVisible();
  await checkout.getByText('Pilih Metode Pembayaran').click();
  await page.getByRole('dialog', { name: 'Pilih Pembayaran' }).getByText('Bank BCA').click();
  const group = checkout.getByTestId(`checkout-group-${shopId}`);
  await group.getByText('Pilih Expedisi Pengiriman').click();
  await page.getByRole('dialog', { name: 'Pilih Expedisi' }).getByText('JNE').click();
  await group.locator('.checkout-chip').first().click();
  await expect(group.locator('.checkout-chip.selected')).toHaveCount(1);
  await page.getByTestId('checkout-bar').getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByTestId('progress-page')).toBeVisible();
  await expect(page.getByTestId('step-title')).toHaveText('Silahkan Upload Bukti Transaksi');
}

/** On the progress page: a transfer photo picked, uploaded and under review. */
export async function uploadProof(page: Page) {
  await page.getByTestId('proof-area').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles(PHOTOS[0]!);
  await expect(page.getByTestId('proof-area')).toContainText('Tekan untuk ubah bukti transaksi');
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(dialog(page, 'Selamat anda berhasil upload bukti transaksi')).toBeVisible({
    timeout: 20_000,
  });
  await tapOutside(page);
  await expect(page.getByTestId('step-title')).toHaveText('Peninjauan Bukti Transaksi');
}

/** On the shop page: the newest order's part shipped with that receipt number. */
export async function shipFromShopPage(page: Page, receipt: string) {
  const shopPage = page.getByTestId('shop-page');
  await shopPage.getByRole('tab', { name: 'Transaksi' }).click();
  await shopPage.getByTestId('shop-order-card').last().click();
  const view = page.getByTestId('transaction-shop-page');
  await expect(view.getByRole('heading', { name: 'Silahkan Kirim Pesanan' })).toBeVisible();
  await view.getByTestId('receipt-number').fill(receipt);
  await view.getByRole('button', { name: 'Masukkan Resi' }).click();
  await expect(view.getByRole('heading', { name: 'Produk Dalam Pengiriman' })).toBeVisible();
  await expect(view.getByTestId('shop-receipt')).toHaveText(receipt);
}
