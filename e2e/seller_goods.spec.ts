import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures.ts';
import { sellerGoodsStore, type StoredGoods } from './seller_goods_store.ts';

// The seeded seller adds, edits and deletes goods in order; the steps share those goods.
test.describe.configure({ mode: 'serial' });

const SELLER = { email: 'penjual@tokora.id', password: 'penjual123' };
const run = Date.now().toString().slice(-6);
const GOODS_NAME = `Kopi Dampit ${run}`;
const SERVICE_NAME = `Servis Layar ${run}`;
const PHOTOS = [
  'app/public/assets/image/image_placeholder.jpg',
  'app/public/assets/image/women.png',
  'app/public/assets/image/google.png',
  'app/public/assets/image/image_placeholder.jpg',
];

const store = sellerGoodsStore();
test.afterAll(() => store.close());

const field = (page: Page, name: string) => page.getByTestId(`goods-${name}`);
const alertDialog = (page: Page, message: string) =>
  page.getByRole('alertdialog', { name: message, exact: true });

/** The message line under a field. */
const messageOf = (page: Page, name: string) =>
  page.locator('.form-field', { has: field(page, name) }).locator('.form-field-message');

async function tapOutside(page: Page) {
  await page
    .locator('ion-modal.wl-modal ion-backdrop')
    .last()
    .click({ position: { x: 8, y: 8 } });
}

async function signInAsSeller(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByTestId('login-email').fill(SELLER.email);
  await page.getByTestId('login-password').fill(SELLER.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

/** The development page that opens the goods screens with the seller's own shop. */
async function openHarness(page: Page) {
  await signInAsSeller(page);
  await page.goto('/dev/seller_goods.html');
  await expect(page.getByTestId('harness-shop')).toHaveText('Toko Maju Jaya');
}

async function openAddGoods(page: Page): Promise<Locator> {
  await openHarness(page);
  await page.getByRole('button', { name: 'Buka Tambah Produk' }).click();
  const screen = page.getByTestId('add-goods-page');
  await expect(screen).toBeVisible();
  // The first category and its first sub-category are chosen by themselves.
  await expect(field(page, 'type')).toHaveValue('Barang');
  return screen;
}

async function pickPhoto(page: Page, path: string) {
  const picker = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Foto Barang Yang Akan Dijual' }).click();
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await picker).setFiles(path);
  await expect(page.getByRole('dialog', { name: 'Pilih Foto' })).toHaveCount(0);
}

async function fill(page: Page, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await field(page, name).fill(value);
}

test('the entry form refuses each field with its sentence, then adds goods with four photos', async ({
  page,
  keepScreen,
}) => {
  const screen = await openAddGoods(page);
  await screen.getByRole('button', { name: 'Tambah Produk' }).click();
  const refused = {
    name: 'Nama anda masih belum di isi',
    description: 'Deskripsi harus di isi',
    price: 'Harga harus di isi',
    stock: 'Stock harus di isi',
    weight: 'Berat harus di isi',
    length: 'Panjang harus di isi',
    width: 'Lebar harus di isi',
    height: 'Tinggi harus di isi',
  };
  for (const [name, message] of Object.entries(refused)) {
    await expect(messageOf(page, name)).toHaveText(message);
  }
  await expect(
    screen.getByText('Foto barang anda masih kosong, silahkan upload foto'),
  ).toBeVisible();
  // A sub-category was chosen by itself, so its line stays the grey guidance.
  await expect(
    screen.getByText('Pilih category terlebih dahulu sebelum mengisi sub category.'),
  ).toBeVisible();
  await keepScreen('refused');

  await fill(page, { name: ' Kopi', description: '   ', price: '1500', stock: '0' });
  await expect(messageOf(page, 'name')).toHaveText('Nama tidak boleh diawali dan diakhiri spasi');
  await expect(messageOf(page, 'description')).toHaveText('Deskripsi harus di isi');
  await expect(messageOf(page, 'stock')).toHaveText('Stock harus di isi');
  await expect(field(page, 'price')).toHaveValue('1.500');
  await expect(messageOf(page, 'price')).toHaveCount(0);
  // No overflowing numbers: a stock keeps nine digits.
  await field(page, 'stock').fill('12345678901');
  await expect(field(page, 'stock')).toHaveValue('123456789');

  for (const photo of PHOTOS) await pickPhoto(page, photo);
  await expect(screen.getByText('Foto barang anda masih kosong, silahkan upload foto')).toHaveCount(
    0,
  );
  await page.getByRole('button', { name: 'Upload Foto Barang Yang Akan Dijual' }).click();
  await expect(alertDialog(page, 'Foto Barang Hanya Bisa Upload 4 Foto')).toBeVisible();
  await tapOutside(page);
  // Removing the second photo moves the third and fourth forward; a fresh pick refills slot 4.
  await page.getByRole('button', { name: 'Hapus foto 2' }).click();
  await expect(page.getByRole('button', { name: /Hapus foto/ })).toHaveCount(3);
  await pickPhoto(page, PHOTOS[1]!);

  await fill(page, {
    name: GOODS_NAME,
    description: 'Kopi bubuk robusta\n250 gram',
    price: '45000',
    stock: '10',
    weight: '250',
    length: '12',
    width: '8',
    height: '5',
  });
  await expect(field(page, 'price')).toHaveValue('45.000');
  await keepScreen('filled');
  await screen.getByRole('button', { name: 'Tambah Produk' }).click();
  await expect(screen).toHaveCount(0);
  await expect(page.getByTestId('harness-goods').getByText(GOODS_NAME)).toBeVisible();

  const stored = await store.byName(GOODS_NAME);
  expect(stored).toMatchObject({
    name: GOODS_NAME,
    description: 'Kopi bubuk robusta\n250 gram',
    price: 45_000,
    stock: 10,
    service: false,
    weight: 250,
    length: 12,
    width: 8,
    height: 5,
    category: 'elektronik',
    subCategory: 'aksesoris-elektronik',
  });
  expect(stored.images).toHaveLength(4);
  stored.images.forEach((path, k) =>
    expect(path).toMatch(new RegExp(`^shop/${stored.shop}/goods/${stored.id}/image_${k}\\.`)),
  );
});

test('a service hides its measures and is saved without them', async ({ page, keepScreen }) => {
  const screen = await openAddGoods(page);
  await field(page, 'category').selectOption({ label: 'Elektronik' });
  await field(page, 'sub-category').selectOption({ label: 'Servis Elektronik - Jasa' });
  await expect(field(page, 'type')).toHaveValue('Jasa');
  await expect(page.getByTestId('goods-measures')).toBeHidden();
  await pickPhoto(page, PHOTOS[0]!);
  await fill(page, {
    name: SERVICE_NAME,
    description: 'Ganti layar retak',
    price: '150000',
    stock: '5',
  });
  await keepScreen('service');
  // Back to a goods sub-category, the measures show again, empty as they were.
  await field(page, 'sub-category').selectOption({ label: 'Handphone & Tablet - Barang' });
  await expect(page.getByTestId('goods-measures')).toBeVisible();
  await expect(field(page, 'type')).toHaveValue('Barang');
  await field(page, 'sub-category').selectOption({ label: 'Servis Elektronik - Jasa' });
  await screen.getByRole('button', { name: 'Tambah Produk' }).click();
  await expect(screen).toHaveCount(0);

  expect(await store.byName(SERVICE_NAME)).toMatchObject({
    service: true,
    subCategory: 'servis-elektronik',
    price: 150_000,
    weight: null,
    length: null,
    width: null,
    height: null,
  } satisfies Partial<StoredGoods>);
});
