/*
 * Drives the seller's goods screens in a browser and compares what they show with what the store
 * then holds. The first two tests create a goods item and a service under names made for the run,
 * and later tests look those names up, so the order of the tests matters. The page is read through
 * locators, the saved document through the admin store by its name. Orders are placed and finished
 * by buyer helpers outside the browser, so the seller's open page has to follow changes it did not
 * make itself.
 */
import { readFile } from 'node:fs/promises';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures.ts';
import { NOT_A_PICTURE } from './picture_files.ts';
import { buyerFinishes, buyerOrders, pictureBytes } from './seller_goods_buyer.ts';
import { sellerGoodsStore, type StoredGoods } from './seller_goods_store.ts';
import { signIn, tapOutside } from './shop_steps.ts';

// The seeded seller adds, edits and deletes goods in order; the steps share those goods.
test.describe.configure({ mode: 'serial' });

/**
 * The shop of this account has to be the one openShopPage waits for by name.
 */
const SELLER = { email: 'penjual@tokora.id', password: 'penjual123' };
/**
 * The last six digits of the millisecond clock, so the names differ between runs less than about
 * 16 minutes apart. byName throws unless exactly one document carries the name, so a leftover of
 * the same name would fail the tests.
 */
const run = Date.now().toString().slice(-6);
const GOODS_NAME = `Kopi Dampit ${run}`;
const SERVICE_NAME = `Servis Layar ${run}`;
/**
 * The order matters further down: the first file's bytes are compared with the order's photo, and
 * the third one's type gives the replaced photo its .png ending. The first and fourth entries are
 * the same file, which still fills two slots.
 */
const PHOTOS = [
  'app/public/assets/image/image_placeholder.jpg',
  'app/public/assets/image/women.png',
  'app/public/assets/image/google.png',
  'app/public/assets/image/image_placeholder.jpg',
];

/**
 * One store serves all the tests of the file, so it is closed after the last of them and not
 * inside a test.
 */
const store = sellerGoodsStore();
test.afterAll(() => store.close());

/**
 * The entry form and the update form carry the same field ids. The lookup covers the whole page,
 * so only one of the two forms may be open when it is used.
 */
const field = (page: Page, name: string) => page.getByTestId(`goods-${name}`);
/**
 * The name must match exactly, so a message that merely contains the expected sentence fails.
 */
const alertDialog = (page: Page, message: string) =>
  page.getByRole('alertdialog', { name: message, exact: true });

/** The message line under a field. */
const messageOf = (page: Page, name: string) =>
  page.locator('.form-field', { has: field(page, name) }).locator('.form-field-message');

/** The limit line under a number field. */
const limitOf = (page: Page, name: string) =>
  page.locator('.form-field', { has: field(page, name) }).getByRole('status');

/** The seeded seller's shop page, reached from the profile tab. */
async function openShopPage(page: Page): Promise<Locator> {
  // signIn has to end on the profile tab, because the next line looks for the shop row there.
  await signIn(page, SELLER.email, SELLER.password);
  await page.getByTestId('profile-page').getByText('Lihat Toko', { exact: true }).click();
  const shopPage = page.getByTestId('shop-page');
  // Waiting for the name, and not just for the page, means the shop's data has arrived before a
  // caller taps anything.
  await expect(shopPage.getByTestId('shop-name')).toHaveText('Toko Maju Jaya');
  return shopPage;
}

/**
 * Gives the form's locator once its preselected category has settled. A test that filled or
 * submitted earlier could race that choice.
 */
async function openAddGoods(page: Page): Promise<Locator> {
  const shopPage = await openShopPage(page);
  await shopPage.getByRole('button', { name: 'Tambah Produk' }).click();
  const screen = page.getByTestId('add-goods-page');
  await expect(screen).toBeVisible();
  // The first category and its first sub-category are chosen by themselves.
  await expect(field(page, 'type')).toHaveValue('Barang');
  return screen;
}

/** The seller's goods detail, opened from the goods card on the shop page. */
async function openDetail(page: Page, name: string): Promise<Locator> {
  // Each call signs in and walks from the profile tab again, so a test can open the detail without
  // relying on where another one stopped.
  const shopPage = await openShopPage(page);
  await shopPage.getByTestId('shop-goods-card').filter({ hasText: name }).click();
  const detail = page.getByTestId('detail-goods-shop-page');
  await expect(detail.getByRole('heading', { name })).toBeVisible();
  return detail;
}

/**
 * Adds one photo through the source dialog, given either as a path or as the prepared file that is
 * no picture. It returns once the dialog is gone, so calls can follow one another in a loop and
 * fill the slots in order.
 */
async function pickPhoto(page: Page, path: string | typeof NOT_A_PICTURE) {
  // The wait starts before the taps and is awaited after them: the chooser event fires during the
  // tap on "Galeri", and a listener added later would miss it.
  const picker = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Foto Barang Yang Akan Dijual' }).click();
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await picker).setFiles(path);
  await expect(page.getByRole('dialog', { name: 'Pilih Foto' })).toHaveCount(0);
}

/**
 * Fills fields by the part of their id after "goods-", replacing what they held. It does not read
 * the values back, because a field may reformat them: 1500 typed as a price reads 1.500.
 */
async function fill(page: Page, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await field(page, name).fill(value);
}

// Works through one form from empty to saved, so each part starts from what the part before left
// in the fields.
test('the entry form refuses each field with its sentence, then adds goods with four photos', async ({
  page,
  keepScreen,
}) => {
  const screen = await openAddGoods(page);
  // Button labels read as written, not in the toolkit's capitals.
  await expect(screen.getByRole('button', { name: 'Tambah Produk' })).toHaveCSS(
    'text-transform',
    'none',
  );
  // Submitting the untouched form brings up all the refusals at once, the eight field messages and
  // the one for the photos.
  await screen.getByRole('button', { name: 'Tambah Produk' }).click();
  // The keys are the id parts that messageOf expects, the values the sentences under those fields.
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

  // One odd input for each rule: a leading space has a message of its own, blanks alone count as
  // empty, and a stock of 0 is refused like a missing one. The price is valid and only gains its
  // thousands dot.
  await fill(page, { name: ' Kopi', description: '   ', price: '1500', stock: '0' });
  await expect(messageOf(page, 'name')).toHaveText('Nama tidak boleh diawali dan diakhiri spasi');
  await expect(messageOf(page, 'description')).toHaveText('Deskripsi harus di isi');
  await expect(messageOf(page, 'stock')).toHaveText('Stock harus di isi');
  await expect(field(page, 'price')).toHaveValue('1.500');
  // A count of 0 means the message line is gone, not just empty.
  await expect(messageOf(page, 'price')).toHaveCount(0);
  // No overflowing numbers: a stock keeps nine digits.
  await field(page, 'stock').fill('12345678901');
  // The first nine digits stay and the rest is dropped: 12345678901 becomes 123456789.
  await expect(field(page, 'stock')).toHaveValue('123456789');
  // A 20-digit stock is cut to its limit, and the field says the largest value it takes.
  await field(page, 'stock').fill('12345678901234567890');
  await expect(field(page, 'stock')).toHaveValue('123456789');
  await expect(limitOf(page, 'stock')).toHaveText('Maksimal 999.999.999');
  await keepScreen('stock at its limit');
  await field(page, 'stock').fill('7');
  // The limit line belongs to the last entry only, so a value that fits takes it away again.
  await expect(limitOf(page, 'stock')).toHaveCount(0);

  // A text file named as a picture is refused at once and takes no slot.
  await pickPhoto(page, NOT_A_PICTURE);
  await expect(
    alertDialog(page, 'File yang anda pilih bukan foto, silahkan pilih foto lain'),
  ).toBeVisible();
  await keepScreen('photo refused');
  await tapOutside(page);
  // Each filled slot brings a button to remove its photo, so no such button means no slot was
  // taken.
  await expect(page.getByRole('button', { name: /Hapus foto/ })).toHaveCount(0);
  await expect(
    screen.getByText('Foto barang anda masih kosong, silahkan upload foto'),
  ).toBeVisible();

  for (const photo of PHOTOS) await pickPhoto(page, photo);
  await expect(screen.getByText('Foto barang anda masih kosong, silahkan upload foto')).toHaveCount(
    0,
  );
  // With four slots full, the same button answers with a refusal instead of the source dialog.
  // That is why pickPhoto is not used here: it would wait for a chooser that does not come.
  await page.getByRole('button', { name: 'Upload Foto Barang Yang Akan Dijual' }).click();
  await expect(alertDialog(page, 'Foto Barang Hanya Bisa Upload 4 Foto')).toBeVisible();
  await tapOutside(page);
  // Removing the second photo moves the third and fourth forward; a fresh pick refills slot 4.
  await page.getByRole('button', { name: 'Hapus foto 2' }).click();
  await expect(page.getByRole('button', { name: /Hapus foto/ })).toHaveCount(3);
  // The slots now hold the files 0, 2, 3 and 1 of PHOTOS. The first slot still has its first pick,
  // which the order test relies on when it compares bytes.
  await pickPhoto(page, PHOTOS[1]!);

  // These values replace the odd ones from above. The stock of 10 is the start of the sums in the
  // order test.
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
  // The shop page shows the new item through its own live goods query.
  await expect(page.getByTestId('shop-goods-card').filter({ hasText: GOODS_NAME })).toBeVisible();

  // The store shows what the form cannot: the price is saved as the number 45000, although the
  // field reads 45.000.
  const stored = await store.byName(GOODS_NAME);
  // Neither category was picked by hand, so both ids are the ones the form chose by itself.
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
  // The length comes first because the loop below would pass on an empty list without checking
  // anything.
  expect(stored.images).toHaveLength(4);
  // The numbers run from image_0 to image_3 in slot order, without a gap from the removed photo.
  // The ending stays open because the files are both .jpg and .png.
  stored.images.forEach((path, k) =>
    expect(path).toMatch(new RegExp(`^shop/${stored.shop}/goods/${stored.id}/image_${k}\\.`)),
  );
});

// The type follows from the sub-category, not from the category: Elektronik holds goods as well as
// services. The test switches back and forth to see the measures follow each time.
test('a service hides its measures and is saved without them', async ({ page, keepScreen }) => {
  const screen = await openAddGoods(page);
  // Another category takes its first sub-category by itself, here a service.
  await field(page, 'category').selectOption({ label: 'Jasa' });
  await expect(field(page, 'sub-category')).toHaveValue('desain-grafis');
  await expect(field(page, 'type')).toHaveValue('Jasa');
  // toBeHidden also passes for an element that does not exist. The check further down that the
  // measures show again proves that they are there.
  await expect(page.getByTestId('goods-measures')).toBeHidden();
  await field(page, 'category').selectOption({ label: 'Elektronik' });
  await expect(field(page, 'type')).toHaveValue('Barang');
  await field(page, 'sub-category').selectOption({ label: 'Servis Elektronik - Jasa' });
  await expect(field(page, 'type')).toHaveValue('Jasa');
  await expect(page.getByTestId('goods-measures')).toBeHidden();
  await pickPhoto(page, PHOTOS[0]!);
  // The measures stay empty on purpose. For goods that would be refused, as the first test shows;
  // for a service the save has to go through.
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
  // The sub-category has to be a service again before saving, or the empty measures would stop the
  // form.
  await field(page, 'sub-category').selectOption({ label: 'Servis Elektronik - Jasa' });
  await screen.getByRole('button', { name: 'Tambah Produk' }).click();
  await expect(screen).toHaveCount(0);

  // A null here demands that the field is stored as null; a missing field would not match. The
  // satisfies clause lets the compiler check the names and types against the stored model.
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

// This test signs nobody in and only reads. It has to come before the next one, which deletes the
// goods item.
test("the new goods and service show on a buyer's home tab", async ({ page, keepScreen }) => {
  await page.goto('/');
  const newest = page.getByTestId('home-strip');
  for (const name of [GOODS_NAME, SERVICE_NAME]) {
    await expect(newest.getByTestId('goods-card').filter({ hasText: name })).toBeVisible();
  }
  await keepScreen('home');
});

// Follows one stock through an order, a shipment, an edit and the order's end. The stored number
// includes the units that open orders hold, while the seller's screens show only the free ones.
test('edits price, stock and a photo while an order holds units, and deletes once it finishes', async ({
  page,
  keepScreen,
}) => {
  // Read before anything changes, so its image paths can be compared with those after the edit.
  const before = await store.byName(GOODS_NAME);
  const order = await buyerOrders(before.id, 3);
  // The order carries its own copy of the goods data, so this path comes from the order and not
  // from the goods document.
  const orderPhoto = order.goods[0]!.data.images[0]!;

  const detail = await openDetail(page, GOODS_NAME);
  // 10 stored less the 3 the order holds.
  await expect(detail.getByTestId('fact-stock')).toHaveText('7 Produk');
  await expect(detail.getByTestId('fact-kategori')).toHaveText('Elektronik');
  await expect(detail.getByTestId('fact-sub-kategori')).toHaveText('Aksesoris Elektronik');
  await expect(detail.getByTestId('fact-tipe')).toHaveText('Barang');
  await expect(detail.getByTestId('fact-berat')).toHaveText('250 Gram');
  // Sizes read as on the buyer's goods page.
  await expect(detail.getByTestId('fact-tinggi')).toHaveText('5 Centimeter');
  await expect(detail.getByText('Rp 45.000')).toBeVisible();
  await keepScreen('detail');

  // Deletion is tried first while the order is open, and it has to stop at the message without
  // asking for a confirmation.
  await detail.getByRole('button', { name: 'Hapus' }).click();
  await expect(
    alertDialog(page, 'Produk sedang dalam proses order, tidak bisa melakukan penghapusan.'),
  ).toBeVisible();
  await tapOutside(page);

  await detail.getByRole('button', { name: 'Update' }).click();
  const form = page.getByTestId('update-goods-page');
  // The form starts from the free units, 10 - 3 = 7, and names the held ones separately.
  await expect(field(page, 'stock')).toHaveValue('7');
  await expect(form.getByTestId('goods-reserved')).toHaveText('3 stock dalam proses order.');
  await expect(field(page, 'price')).toHaveValue('45.000');
  await expect(field(page, 'type')).toHaveValue('Barang');
  await expect(field(page, 'height')).toHaveValue('5');
  // A shipment elsewhere lowers the stored stock by 2 while the form is open.
  await store.db.collection('goods').doc(before.id).update({ stock: 8 });

  // pickPhoto taps the button that adds a photo, so replacing one goes through its own steps here.
  const picker = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Ganti foto 1' }).click();
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await picker).setFiles(PHOTOS[2]!);
  // A blob address is the browser's own preview of the picked file. Waiting for it makes sure the
  // form has the new photo before it is submitted.
  await expect(form.getByTestId('update-goods-slot-1').locator('img')).toHaveAttribute(
    'src',
    /^blob:/,
  );
  await field(page, 'price').fill('50000');
  // The field opened at 7, so 9 means 2 more. Saving 9 + 3 held units as a fixed number would give
  // 12 and lose the shipment; the 10 expected below tells the two apart.
  await field(page, 'stock').fill('9');
  await keepScreen('editing');
  await form.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(form).toHaveCount(0);
  await expect(
    alertDialog(page, 'Selamat anda berhasil melakukan update pada produk.'),
  ).toBeVisible();
  await keepScreen('updated');
  await tapOutside(page);

  // Stored 10 - 2 shipped + 2 typed; the held units stay in the stock.
  const after = await store.byName(GOODS_NAME);
  // Both numbers are compared at once, so a failure shows the stock and the price together.
  expect([after.stock, after.price]).toEqual([10, 50_000]);
  // The new photo takes the next free number, 4, instead of writing over image_0, which the order
  // still points to.
  expect(after.images[0]).toBe(`shop/${after.shop}/goods/${after.id}/image_4.png`);
  // The other three slots were not touched, so their paths must be the same as before.
  expect(after.images.slice(1)).toEqual(before.images.slice(1));
  // Again 10 stored less 3 held, the same 7 as before the edit.
  await expect(detail.getByTestId('fact-stock')).toHaveText('7 Produk');
  // The order still shows the photo it was bought with, unchanged.
  expect(orderPhoto).toBe(before.images[0]);
  expect(await pictureBytes(orderPhoto)).toEqual(await readFile(PHOTOS[0]!));

  // The detail page stays open meanwhile and is not reloaded, so the new stock has to reach it by
  // itself.
  await buyerFinishes(order);
  // The finished order holds nothing any more: all 10 are free, and the deletion is offered.
  await expect(detail.getByTestId('fact-stock')).toHaveText('10 Produk');
  await detail.getByRole('button', { name: 'Hapus' }).click();
  const confirm = page.getByRole('dialog', {
    name: 'Apakah anda yakin ingin menghapus barang ini ?',
  });
  // Cancelling first shows that the dialog can be left with the goods intact: the detail page
  // still offers "Hapus" afterwards.
  await confirm.getByRole('button', { name: 'Batal' }).click();
  await expect(confirm).toHaveCount(0);
  await detail.getByRole('button', { name: 'Hapus' }).click();
  await keepScreen('delete-confirm');
  // The detail page has a "Hapus" button of its own, so the tap is limited to the dialog.
  await confirm.getByRole('button', { name: 'Hapus' }).click();
  await expect(detail).toHaveCount(0);
  await expect(page.getByTestId('shop-goods-card').filter({ hasText: GOODS_NAME })).toHaveCount(0);
  // byName also throws for duplicates. The text with the 0 proves that the document is gone.
  await expect(store.byName(GOODS_NAME)).rejects.toThrow('0 goods named');
  // The finished order's photo stays; the photo no order copied is gone.
  expect(await pictureBytes(orderPhoto)).not.toBeNull();
  // This is image_4.png, uploaded after the order was placed, so the order never pointed to it.
  expect(await pictureBytes(after.images[0]!)).toBeNull();
});

// Edits the service that the second test saved, so it fails without that one.
test('a service shows no measures, and its editing waits for a sub-category after a new category', async ({
  page,
  keepScreen,
}) => {
  const detail = await openDetail(page, SERVICE_NAME);
  await expect(detail.getByTestId('fact-tipe')).toHaveText('Jasa');
  await expect(detail.getByText('Ukuran Barang')).toHaveCount(0);
  await keepScreen('service detail');

  await detail.getByRole('button', { name: 'Update' }).click();
  const form = page.getByTestId('update-goods-page');
  await expect(field(page, 'type')).toHaveValue('Jasa');
  await expect(form.getByTestId('goods-measures')).toBeHidden();
  await expect(form.getByTestId('goods-reserved')).toHaveText('0 stock dalam proses order.');
  // Another category clears the sub-category and the type; the save is refused until one is picked.
  await field(page, 'category').selectOption({ label: 'Fashion' });
  // The entry form picks the first sub-category of a new category by itself; the update form
  // leaves the choice to the seller.
  await expect(field(page, 'type')).toHaveValue('');
  await form.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(form.getByText('Anda harus memilih sub category')).toBeVisible();
  await keepScreen('sub-category refused');
  await field(page, 'sub-category').selectOption({ label: 'Jahit & Permak - Jasa' });
  await expect(field(page, 'type')).toHaveValue('Jasa');
  await form.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(form).toHaveCount(0);
  await expect(
    alertDialog(page, 'Selamat anda berhasil melakukan update pada produk.'),
  ).toBeVisible();

  // The stock was not edited, so it stays at 5, and the measures stay null through the change of
  // category.
  expect(await store.byName(SERVICE_NAME)).toMatchObject({
    category: 'fashion',
    subCategory: 'jahit-permak',
    service: true,
    stock: 5,
    weight: null,
    height: null,
  });
});

// Needs at least one goods card in the shop; the service from the earlier tests is still there.
test('a double tap on a shop goods card opens one page, as a home card does', async ({
  page,
  keepScreen,
}) => {
  const shopPage = await openShopPage(page);
  const own = page.getByTestId('detail-goods-shop-page');
  await shopPage.getByTestId('shop-goods-card').first().dblclick();
  // This passes as soon as one page is open, so a second one that arrives late could slip by. The
  // Escape below catches it, since a page would then remain.
  await expect(own).toHaveCount(1);
  // Button labels read as written, not in the toolkit's capitals.
  for (const label of ['Update', 'Hapus']) {
    await expect(own.getByRole('button', { name: label })).toHaveCSS('text-transform', 'none');
  }
  await keepScreen('one seller goods page');
  // Closed, it uncovers the shop page, not a second copy of itself.
  await page.keyboard.press('Escape');
  await expect(own).toHaveCount(0);
  await expect(shopPage).toBeVisible();
  // Each Escape closes one page, so the second one closes the shop page itself.
  await page.keyboard.press('Escape');
  await expect(shopPage).toHaveCount(0);
});
