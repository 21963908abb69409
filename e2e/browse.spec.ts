/*
 * Walks through the home tab, the goods page and the shop page without signing in. A hook loads
 * the home tab before each test, which then works from there, reading the page through the small
 * locator helpers below. Two tests change the store from outside while a goods page is open, by
 * holding units or deleting the item, and expect the page to follow without a reload. Both do
 * their clean-up in a `finally` block, so a failed check does not leave held units or extra goods
 * behind for other tests.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures.ts';
import { deleteGoods, holdUnits, newGoodsLike, releaseHold, seededGoods } from './store_admin.ts';

/**
 * These helpers return locators, which are looked up afresh at each use, so the same call works
 * before and after the page changes.
 */
const home = (page: Page) => page.getByTestId('home-page');
const detail = (page: Page) => page.getByTestId('detail-page');
/**
 * Finds a row by its exact `data-fact` value and returns the value beside the label, so
 * `fact(page, 'Stock')` gives the element that holds the stock text.
 */
const fact = (page: Page, label: string) =>
  detail(page).locator(`[data-fact="${label}"] .detail-fact-value`);

/**
 * Drags at mid-height from 30 pixels inside the right edge to 30 pixels inside the left edge. On a
 * target 400 pixels wide starting at 0, that runs from 370 to 30.
 */
async function swipeLeft(page: Page, target: Locator) {
  const box = await target.boundingBox();
  // `boundingBox` gives null for an element that is not visible, and there would be no coordinates
  // to drag between.
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // The steps send several moves in between, so the page sees a drag and not one jump.
  await page.mouse.move(box.x + 30, y, { steps: 6 });
  await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(home(page)).toBeVisible();
});

test('the home tab shows its header, banner, categories and both goods lists', async ({
  page,
  keepScreen,
}) => {
  await expect(
    home(page).getByRole('heading', { name: 'Platform Inovatif Kalvessa' }),
  ).toBeVisible();
  await expect(home(page).getByRole('button', { name: 'Cari...' })).toBeVisible();
  await expect(page.getByTestId('home-banner')).toContainText('Gratis Ongkir.');
  const categories = page.getByTestId('home-categories').getByRole('button');
  await expect(categories).toHaveCount(5);
  await expect(categories.first()).toHaveText('Lihat\nSemua');
  await expect(page.getByTestId('home-strip').getByTestId('goods-card')).toHaveCount(10);
  await expect(page.getByTestId('home-grid').getByTestId('goods-card')).toHaveCount(20);
  // A visitor sees the log-in icon in the avatar box.
  await expect(home(page).getByLabel('Masuk')).toBeVisible();
  // Every grid card names its shop and its category once their reads have arrived.
  const gridCards = page.getByTestId('home-grid').getByTestId('goods-card');
  // The pattern is anchored, so it matches the bare placeholder "Toko" but not a real name such as
  // "Toko Maju Jaya". A count of zero would also hold for an empty grid, which the count of 20
  // above has already ruled out.
  await expect(gridCards.locator('.goods-card-shop', { hasText: /^Toko$/ })).toHaveCount(0);
  await expect(gridCards.locator('.goods-card-badge', { hasText: 'Kategori Barang' })).toHaveCount(
    0,
  );
  // The pictures in view download and take the placeholders' places.
  const strip = page.getByTestId('home-strip').getByTestId('goods-card');
  for (const card of [strip.nth(0), strip.nth(1)]) {
    await expect(card.locator('.goods-card-image-pending')).toHaveCount(0);
    // `%2F` is an encoded slash, so the picture must come from a stored object under `shop/`.
    await expect(card.locator('img.goods-card-image')).toHaveAttribute('src', /\/o\/shop%2F/);
  }
  await keepScreen('beranda');
});

test("a card opens the goods page, whose stock follows another buyer's hold live", async ({
  page,
  keepScreen,
}) => {
  // The stock is read from the store, so the expectations below follow the seed and hold no fixed
  // number.
  const goods = await seededGoods('Samsung Galaxy A15 6/128GB');
  // The same item may be listed in both the strip and the grid, so the first match is taken.
  await page.getByTestId('goods-card').filter({ hasText: goods.name }).first().click();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByRole('heading', { name: goods.name })).toBeVisible();
  await expect(fact(page, 'Stock')).toHaveText(`${goods.stock} Produk`);
  await expect(fact(page, 'Kategori')).toHaveText('Elektronik');
  await expect(fact(page, 'Sub Kategori')).toHaveText('Handphone & Tablet');
  await expect(fact(page, 'Tipe')).toHaveText('Barang');
  await expect(fact(page, 'Berat')).toHaveText('450 Gram');
  // Both stored pictures, each in its place once downloaded; a swipe moves on and wraps around.
  const carousel = detail(page).getByTestId('detail-carousel');
  for (const k of [0, 1]) {
    await expect(carousel.locator(`img[src*="image_${k}.png"]:not([hidden])`)).toHaveCount(1);
  }
  await keepScreen('detail');
  // With two pictures, the first swipe goes from page 0 to 1 and the second wraps back to 0.
  for (const expected of ['1', '0']) {
    await swipeLeft(page, carousel);
    await expect(carousel).toHaveAttribute('data-page', expected);
  }
  const reviews = detail(page).getByTestId('detail-reviews');
  await expect(reviews.getByRole('heading', { name: 'Ulasan (3)' })).toBeVisible();
  const three = reviews.locator('.detail-review', { hasText: 'kardusnya sedikit penyok' });
  await expect(three.locator('.detail-star-lit')).toHaveCount(3);
  await expect(three.locator('.detail-star-off')).toHaveCount(2);
  await reviews.scrollIntoViewIfNeeded();
  await keepScreen('detail reviews');

  // "+" stops at the available stock, "-" at 1.
  const quantity = detail(page).getByTestId('detail-quantity');
  // The quantity starts at 1, so this press must change nothing.
  await detail(page).getByLabel('Kurangi jumlah').click();
  await expect(quantity).toHaveText('1');
  // Reaching the stock from 1 takes one press fewer than the stock, so the last three presses must
  // have no effect. With a stock of 25, that is 27 presses, of which 24 count.
  for (let i = 0; i < goods.stock + 2; i += 1)
    await detail(page).getByLabel('Tambah jumlah').click();
  await expect(quantity).toHaveText(String(goods.stock));

  // The page is already open when the units are held, so the lower number can only arrive as a
  // live update. A stock of 25 would then read 22.
  const hold = await holdUnits(goods, 3);
  try {
    await expect(fact(page, 'Stock')).toHaveText(`${goods.stock - 3} Produk`);
    await keepScreen('detail held');
  } finally {
    await releaseHold(hold);
  }
  await expect(fact(page, 'Stock')).toHaveText(`${goods.stock} Produk`);
});

test('a double tap on a card opens one goods page; its shop row takes its place with the shop page', async ({
  page,
  keepScreen,
}) => {
  const goods = await seededGoods('Samsung Galaxy A15 6/128GB');
  await page.getByTestId('goods-card').filter({ hasText: goods.name }).first().dblclick();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).locator('.detail-shop-name')).toHaveText('Toko Maju Jaya');
  // The second click of the double tap must not put another goods page on top of the first.
  await expect(detail(page)).toHaveCount(1);

  await detail(page).locator('.detail-shop').click();
  await expect(page.getByTestId('shop-page-detail')).toBeVisible();
  // The shop page replaces the goods page, so a single step back below leads straight to the home
  // tab.
  await expect(detail(page)).toHaveCount(0);
  await keepScreen('shop page from the goods page');
  await page
    .getByTestId('shop-page-detail')
    .getByRole('button', { name: 'Kembali' })
    .first()
    .click();
  await expect(page.getByTestId('shop-page-detail')).toHaveCount(0);
  await expect(home(page)).toBeVisible();
});

test('a goods item deleted while its page is open keeps the handed-over values', async ({
  page,
  keepScreen,
}) => {
  const seeded = await seededGoods('Charger Fast Charging 25W USB-C');
  // The test deletes its goods item, so it works on a copy and leaves the seeded one alone.
  const goods = await newGoodsLike(seeded, 'Charger Sementara 25W');
  try {
    // The copy was made after the hook had loaded the home tab, so the page is loaded again to
    // list it.
    await page.goto('/');
    await page
      .getByTestId('home-strip')
      .getByTestId('goods-card')
      .filter({ hasText: goods.name })
      .click();
    // The stock and picture must have arrived before the delete; otherwise the empty values
    // checked below could be those of a page still loading.
    await expect(fact(page, 'Stock')).toHaveText(`${goods.stock} Produk`);
    await expect(detail(page).locator('.detail-carousel-page')).toHaveCount(1);
  } finally {
    // This delete is both the event under test and the clean-up, so it also runs when a check
    // above fails.
    await deleteGoods(goods);
  }
  // Stock, pictures and type fall empty once the item is gone, while the name and price handed
  // over by the card stay.
  await expect(fact(page, 'Stock')).toHaveText('Stock Kosong');
  await expect(detail(page).locator('.detail-carousel-page')).toHaveCount(0);
  await expect(detail(page).getByRole('heading', { name: goods.name })).toBeVisible();
  await expect(detail(page).locator('.detail-price')).toHaveText('Rp 125.000');
  await expect(fact(page, 'Tipe')).toHaveText('');
  // "+" does nothing while the goods is missing.
  await detail(page).getByLabel('Tambah jumlah').click();
  await expect(detail(page).getByTestId('detail-quantity')).toHaveText('1');
  await keepScreen('detail of deleted goods');
});
