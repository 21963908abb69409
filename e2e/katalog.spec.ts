import type { Page } from '@playwright/test';

import { expect, test } from './fixtures.ts';
import { signIn } from './shop_steps.ts';
import { categoryId, countGoods, deleteGoods, newGoodsLike, seededGoods } from './store_admin.ts';

const katalog = (page: Page) => page.getByTestId('katalog-page');
const grid = (page: Page) => page.getByTestId('katalog-grid');
const strip = (page: Page) => page.getByTestId('katalog-strip');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const searchField = (page: Page) => katalog(page).getByLabel('Cari');

/** The grid holds exactly `count` goods, and the drawn cards all pass `shows`. */
async function expectGrid(page: Page, count: number, shows: RegExp) {
  await expect(grid(page)).toHaveAttribute('data-count', String(count));
  const cards = grid(page).getByTestId('goods-card');
  if (count > 0) await expect(cards.first()).toBeVisible();
  for (const text of await cards.allInnerTexts()) expect(text).toMatch(shows);
}

const inCategory = (id: string) => (goods: Record<string, unknown>) => goods.category === id;

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a category tile of the home tab opens the catalogue filtered by it', async ({
  page,
  keepScreen,
}) => {
  const fashion = await categoryId('Fashion');
  await page.getByTestId('home-categories').getByRole('button', { name: 'Fashion' }).click();
  await expect(tab(page, 'Katalog')).toHaveAttribute('aria-selected', 'true');
  await expect(strip(page).getByRole('button', { name: 'Fashion' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expectGrid(page, await countGoods(inCategory(fashion)), /Fashion/);
  await expect(searchField(page)).toHaveValue('');
  await keepScreen('katalog fashion');

  // A second tap on the tile lifts the filter.
  await strip(page).getByRole('button', { name: 'Fashion' }).click();
  await expect(grid(page)).toHaveAttribute('data-count', String(await countGoods(() => true)));
});

test('the menu of all categories hands its choice to the catalogue; its back hands nothing', async ({
  page,
  keepScreen,
}) => {
  await page.getByRole('button', { name: 'Lihat Semua' }).click();
  const menu = page.getByTestId('all-menu-page');
  await expect(menu.getByRole('heading', { name: 'Semua Kategori' })).toBeVisible();
  await expect(menu.getByTestId('category-tile')).toHaveCount(6);
  await keepScreen('semua kategori');
  await menu.getByRole('button', { name: 'Kembali' }).click();
  await expect(menu).toHaveCount(0);
  await expect(tab(page, 'Beranda')).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: 'Lihat Semua' }).click();
  const jasa = await categoryId('Jasa');
  await page
    .getByTestId('all-menu-page')
    .getByRole('button', { name: 'Jasa', exact: true })
    .click();
  await expect(tab(page, 'Katalog')).toHaveAttribute('aria-selected', 'true');
  await expectGrid(page, await countGoods(inCategory(jasa)), /Jasa/);
});

test('the catalogue filters by typed text literally, and by category with the text', async ({
  page,
  keepScreen,
}) => {
  await tab(page, 'Katalog').click();
  await expect(grid(page)).toHaveAttribute('data-count', String(await countGoods(() => true)));
  await keepScreen('katalog');

  const named = (piece: string) => (goods: Record<string, unknown>) =>
    String(goods.name).toLowerCase().includes(piece);
  await searchField(page).fill('(');
  await expectGrid(page, await countGoods(named('(')), /\(/);
  await searchField(page).fill('.');
  await expectGrid(page, await countGoods(named('.')), /\./);
  await keepScreen('katalog titik');

  // Upper case typed, lower case stored; then narrowed to one category, then the text cleared.
  await searchField(page).fill('BATIK');
  await expectGrid(page, await countGoods(named('batik')), /batik/i);
  const rumah = await categoryId('Rumah Tangga');
  await strip(page).getByRole('button', { name: 'Rumah Tangga' }).click();
  const batikAtHome = (goods: Record<string, unknown>) =>
    inCategory(rumah)(goods) && named('batik')(goods);
  await expectGrid(page, await countGoods(batikAtHome), /batik/i);
  await searchField(page).fill('');
  await expectGrid(page, await countGoods(inCategory(rumah)), /Rumah Tangga/);
  await page.getByRole('button', { name: 'Lihat Semua' }).click();
  await expect(grid(page)).toHaveAttribute('data-count', String(await countGoods(() => true)));
});

test('goods that arrive while a typed filter stands join the grid', async ({ page }) => {
  await tab(page, 'Katalog').click();
  const name = `Lampu Hias ${Date.now()}`;
  await searchField(page).fill(name.toUpperCase());
  await expect(grid(page)).toHaveAttribute('data-count', '0');
  const added = await newGoodsLike(await seededGoods('Samsung Galaxy A15 6/128GB'), name);
  try {
    await expectGrid(page, 1, new RegExp(name));
  } finally {
    await deleteGoods(added);
  }
});

test('text typed the moment the catalogue opens keeps filtering once its goods arrive', async ({
  page,
}) => {
  // The goods come in while the tab slides in; typing then raced their first drawing.
  for (let opening = 0; opening < 4; opening += 1) {
    if (opening > 0) await page.reload();
    await expect(page.getByTestId('home-page').getByTestId('goods-card').first()).toBeVisible();
    await tab(page, 'Katalog').click();
    await searchField(page).fill('KERIPIK APEL BATU');
    await expectGrid(page, 1, /Keripik Apel Batu/);
  }
});

/** Picks a category on the home tab, straight from its tiles or through "Semua Kategori". */
async function pickCategory(page: Page, from: 'home' | 'menu', name: string) {
  await tab(page, 'Beranda').click();
  const home = page.getByTestId('home-categories');
  if (from === 'home') {
    await home.getByRole('button', { name, exact: true }).click();
    return;
  }
  await home.getByRole('button', { name: 'Lihat Semua' }).click();
  await page.getByTestId('all-menu-page').getByRole('button', { name, exact: true }).click();
}

const literally = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

const PICKS = [
  ['home', 'Jasa'],
  ['home', 'Fashion'],
  ['home', 'Elektronik'],
  ['menu', 'Rumah Tangga'],
  ['menu', 'Makanan & Minuman'],
  ['menu', 'Fashion'],
] as const;

for (const signedIn of [false, true]) {
  test(`every category pick in a row reaches the catalogue, ${signedIn ? 'signed in' : 'signed out'}`, async ({
    page,
    keepScreen,
  }) => {
    test.setTimeout(120_000);
    if (signedIn) await signIn(page, 'pembeli@tokora.id', 'pembeli123');
    for (const [from, name] of PICKS) {
      await pickCategory(page, from, name);
      await expect(tab(page, 'Katalog')).toHaveAttribute('aria-selected', 'true');
      const tile = strip(page).getByRole('button', { name, exact: true });
      await expect(tile).toHaveAttribute('aria-pressed', 'true');
      await expect(strip(page).locator('[aria-pressed="true"]')).toHaveCount(1);
      await expectGrid(page, await countGoods(inCategory(await categoryId(name))), literally(name));
      await keepScreen(`${from} ${name}`);
    }
  });
}
