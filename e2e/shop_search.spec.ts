import type { Page } from '@playwright/test';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { distanceText } from '../app/src/app/search_shop/distance_text.ts';
import { expect, test } from './fixtures.ts';
import { tapOutside } from './shop_steps.ts';

interface StoredShop {
  id: string;
  name: string;
  user: string;
  latitude: number;
  longitude: number;
}

interface StoredGoods {
  id: string;
  name: string;
  category: string;
}

/** The seeded shops and goods, read as the administrator from the stack the tests run on. */
async function readStore(): Promise<{ shops: StoredShop[]; goods: StoredGoods[] }> {
  const app = initializeApp({ projectId: process.env.GCLOUD_PROJECT }, `shop-search-${Date.now()}`);
  try {
    const db = getFirestore(app);
    const [shops, goods] = await Promise.all([
      db.collection('shop').get(),
      db.collection('goods').get(),
    ]);
    return {
      shops: shops.docs.map((d) => ({
        id: d.id,
        name: d.get('name') as string,
        user: d.get('user') as string,
        latitude: d.get('latlng').latitude as number,
        longitude: d.get('latlng').longitude as number,
      })),
      goods: goods.docs.map((d) => ({
        id: d.id,
        name: d.get('name') as string,
        category: d.get('category') as string,
        shop: d.get('shop') as string,
      })) as (StoredGoods & { shop: string })[],
    };
  } finally {
    await deleteApp(app);
  }
}

const SELLER = { email: 'penjual@tokora.id', password: 'penjual123' };
const BUYER = { email: 'pembeli@tokora.id', password: 'pembeli123' };
const LOGIN_FIRST = 'Silahkan lakukan login dengan akun anda terlebih dahulu';
const OWN_SHOP = 'Anda tidak bisa mengirimkan pesan kepada toko sendiri';
// About 2.5 km south of the demo shop in Surabaya.
const DEVICE = { latitude: -7.3016, longitude: 112.7519 };

const dialog = (page: Page, message: string) =>
  page.getByRole('alertdialog', { name: message, exact: true });

/** Signs the account in on the profile tab, signing out whoever was signed in before. */
async function signIn(page: Page, account: { email: string; password: string }) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Profil' }).click();
  const signOut = page.getByRole('button', { name: 'Sign Out' });
  await expect(signOut.or(page.getByTestId('login-email'))).toBeVisible();
  if (await signOut.isVisible()) await signOut.click();
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

/** The camera has stopped and every tile in view has loaded: the map is worth a screenshot. */
async function mapSettled(page: Page) {
  await expect(page.locator('.leaflet-zoom-anim')).toHaveCount(0);
  // The groups' own animation: the icons of the groups before it stay on the map until it ends.
  await expect(page.locator('.leaflet-cluster-anim')).toHaveCount(0);
  await expect(page.locator('.leaflet-tile:not(.leaflet-tile-loaded)')).toHaveCount(0);
}

/** The home tab's "Cari..." entry opens the map search. */
async function openSearch(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Cari...' }).click();
  await expect(page.getByTestId('search-shop')).toBeVisible();
}

/** The way a buyer gets there: a card of the shop's panel, then the goods page's shop row. */
async function openShop(page: Page, shop: StoredShop) {
  await openSearch(page);
  await (await findShop(page, shop)).click();
  await page.getByTestId('shop-panel').getByTestId('goods-card').first().click();
  const goodsPage = page.getByTestId('detail-page');
  await expect(goodsPage).toBeVisible();
  await goodsPage.getByRole('button', { name: shop.name }).click();
  await expect(page.getByTestId('shop-page-detail')).toBeVisible();
  // The shop page took the goods page's place.
  await expect(goodsPage).toHaveCount(0);
}

/** Types part of the shop's name in capitals and picks its row of the drop-down. */
async function findShop(page: Page, shop: StoredShop) {
  const part = shop.name.slice(2, 9).toUpperCase();
  await page.getByRole('textbox', { name: 'Cari toko' }).fill(part);
  return page.getByTestId('search-result').filter({ hasText: shop.name });
}

let store: Awaited<ReturnType<typeof readStore>>;
let demo: StoredShop;

test.beforeAll(async () => {
  store = await readStore();
  demo = store.shops.find((shop) => shop.name === 'Toko Maju Jaya')!;
  expect(demo).toBeDefined();
});

const goodsOf = (shop: StoredShop) =>
  (store.goods as (StoredGoods & { shop: string })[]).filter((g) => g.shop === shop.id);

test.describe('map shop search', () => {
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

  test('draws a marker per shop, finds a name in other letters with its distance, opens its panel', async ({
    page,
    keepScreen,
  }) => {
    await openSearch(page);
    await expect(page.getByTestId('search-shop')).toHaveAttribute(
      'data-markers-drawn',
      String(store.shops.length),
    );
    // The camera flies to the device, and the nearby demo shop's label is on screen.
    await expect(page.locator('.shop-marker-label', { hasText: demo.name })).toBeInViewport();
    await expect(page.getByTestId('shop-panel')).toContainText('Tidak ada toko yang di pilih');
    await mapSettled(page);
    await keepScreen('map');

    const row = await findShop(page, demo);
    await expect(row).toBeVisible();
    await expect(row).toContainText(
      distanceText(DEVICE, { latitude: demo.latitude, longitude: demo.longitude }),
    );
    await expect(row).toContainText(/^.+\d+\.\d Km$/);
    await keepScreen('drop-down');

    await row.click();
    await expect(page.getByRole('textbox', { name: 'Cari toko' })).toHaveValue('');
    await expect(page.getByTestId('search-result')).toHaveCount(0);
    const panel = page.getByTestId('shop-panel');
    await expect(panel).toHaveAttribute('data-open', 'true');
    await expect(panel.getByTestId('shop-name')).toHaveText(demo.name);
    await expect(panel.getByTestId('shop-count')).toHaveText(`${goodsOf(demo).length} Produk`);
    await expect(panel.getByTestId('goods-card')).toHaveCount(goodsOf(demo).length);
    await expect(page.getByTestId('search-drop-down')).toHaveCSS('height', '0px');
    await mapSettled(page);
    await keepScreen('panel');

    await panel.getByRole('button', { name: 'Hubungi Penjual' }).click();
    await expect(dialog(page, LOGIN_FIRST)).toBeVisible();
    await keepScreen('signed out');
    await tapOutside(page);
    await expect(dialog(page, LOGIN_FIRST)).toHaveCount(0);
    await expect(panel).toHaveAttribute('data-open', 'true');
  });

  test('a marker tap fills the collapsed panel, which opens only when pulled up', async ({
    page,
  }) => {
    await openSearch(page);
    const panel = page.getByTestId('shop-panel');
    const pull = async (by: number) => {
      const box = (await panel.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 20 - by, { steps: 12 });
      await page.mouse.up();
    };
    // Nothing chosen: the panel stays at its collapsed height however far it is pulled.
    await pull(400);
    await expect(panel).toHaveAttribute('data-open', 'false');

    await page.locator('.shop-marker-label', { hasText: demo.name }).click();
    await expect(panel.getByTestId('shop-name')).toHaveText(demo.name);
    await expect(panel).toHaveAttribute('data-open', 'false');
    // The info window opens too: the tap is not consumed by the marker.
    await expect(page.locator('.leaflet-popup-content')).toHaveText(demo.name);
    await pull(400);
    await expect(panel).toHaveAttribute('data-open', 'true');
    await expect(panel.getByTestId('goods-card')).toHaveCount(goodsOf(demo).length);
  });

  test('zoomed out, near shops join groups that count them; each label is drawn once', async ({
    page,
    keepScreen,
  }) => {
    await openSearch(page);
    const label = page.locator('.shop-marker-label', { hasText: demo.name });
    // After the flight to the device position.
    await expect(label).toBeInViewport();
    await mapSettled(page);
    const drawn = await label.elementHandle();
    await page.locator('.leaflet-container').focus();
    const groups = page.locator('.marker-cluster');
    // Out one level at a time to the widest view, where the map stops: every shop, from
    // Yogyakarta to Denpasar, lies within it, and the near ones have joined groups.
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press('-');
      await mapSettled(page);
    }
    await expect(groups.first()).toBeVisible();
    const grouped = (await groups.allTextContents()).map(Number);
    const alone = await page.locator('.shop-marker-label').count();
    expect(grouped.every((count) => count >= 2)).toBe(true);
    // Each shop is drawn once, grouped or alone; shops other tests opened meanwhile may lie
    // outside the view, so the count is bounded by the store's, not equal to it.
    const drawnShops = grouped.reduce((a, b) => a + b, 0) + alone;
    expect(drawnShops).toBeGreaterThanOrEqual(2);
    expect(drawnShops).toBeLessThanOrEqual((await readStore()).shops.length);
    await keepScreen('groups');

    // Back at the shop through the search: the same element is on the map again. Leaflet flies
    // 0.8 s per unit of its path, so the flight in over a dozen zoom levels lasts seconds, about a
    // step's own wait, and the label is drawn only once it has landed.
    await (await findShop(page, demo)).click();
    await expect(label).toBeInViewport({ timeout: 15_000 });
    expect(await label.evaluate((now, before) => now === before, drawn)).toBe(true);
  });

  test('a search that matches nothing leaves the drop-down closed; the clear icon empties it', async ({
    page,
  }) => {
    await openSearch(page);
    const field = page.getByRole('textbox', { name: 'Cari toko' });
    await field.fill('tidak ada toko seperti ini');
    await expect(page.getByTestId('search-drop-down')).toHaveCSS('height', '0px');
    await field.fill(demo.name.toLowerCase());
    await expect(page.getByTestId('search-result')).toHaveCount(1);
    await page.getByRole('button', { name: 'Hapus pencarian' }).click();
    await expect(field).toHaveValue('');
    await expect(page.getByTestId('search-result')).toHaveCount(0);
  });

  test('the buyer reaches the conversation; the seller is refused at the own shop', async ({
    page,
    keepScreen,
  }) => {
    await signIn(page, BUYER);
    await openSearch(page);
    await (await findShop(page, demo)).click();
    await page.getByRole('button', { name: 'Hubungi Penjual' }).click();
    const conversation = page.getByTestId('converstation-screen');
    await expect(conversation).toBeVisible();
    await expect(conversation.getByTestId('chat-shop-name')).toHaveText(demo.name);
    await expect(conversation.getByTestId('chat-message').first()).toBeVisible();
    await keepScreen('conversation');

    await signIn(page, SELLER);
    await openSearch(page);
    await (await findShop(page, demo)).click();
    await page.getByRole('button', { name: 'Hubungi Penjual' }).click();
    await expect(dialog(page, OWN_SHOP)).toBeVisible();
  });
});

test.describe('map shop search without a position', () => {
  test('a refused position shows 0.0 Km and the map stays usable', async ({ page, keepScreen }) => {
    await openSearch(page);
    const row = await findShop(page, demo);
    await expect(row).toContainText('0.0 Km');
    await keepScreen('no position');
    await row.click();
    await expect(page.getByTestId('shop-panel')).toHaveAttribute('data-open', 'true');
    await expect(page.getByTestId('shop-panel').getByTestId('shop-name')).toHaveText(demo.name);
  });
});

test.describe('public shop page', () => {
  test('shows the count, the strip of used categories, and filters the grid by one', async ({
    page,
    keepScreen,
  }) => {
    const goods = goodsOf(demo);
    await openShop(page, demo);
    const shopPage = page.getByTestId('shop-page-detail');
    await expect(shopPage.getByTestId('shop-name')).toHaveText(demo.name);
    await expect(shopPage.getByTestId('shop-count')).toHaveText(`${goods.length} Produk`);
    await expect(shopPage.getByTestId('goods-card')).toHaveCount(goods.length);
    const strip = shopPage.getByTestId('category-strip').getByRole('button');
    const used = new Set(goods.map((g) => g.category));
    await expect(strip).toHaveCount(used.size + 1);
    await keepScreen('shop');

    const tile = strip.nth(1);
    await tile.click();
    await expect(tile).toHaveAttribute('aria-pressed', 'true');
    const cards = shopPage.getByTestId('goods-card');
    const shown = await cards.allTextContents();
    const first = goods.filter((g) => shown.some((text) => text.includes(g.name)));
    expect(first.length).toBeGreaterThan(0);
    expect(new Set(first.map((g) => g.category)).size).toBe(1);
    const category = first[0]!.category;
    await expect(cards).toHaveCount(goods.filter((g) => g.category === category).length);
    // The count still counts every goods item of the shop.
    await expect(shopPage.getByTestId('shop-count')).toHaveText(`${goods.length} Produk`);
    await keepScreen('filtered');

    await shopPage.getByRole('button', { name: 'Lihat Semua' }).click();
    await expect(cards).toHaveCount(goods.length);

    // A card opens its goods page in the shop page's place; back leads to the map search.
    await cards.first().click();
    await expect(page.getByTestId('detail-page')).toBeVisible();
    await expect(page.getByTestId('shop-page-detail')).toHaveCount(0);
    await page.getByTestId('detail-page').getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByTestId('detail-page')).toHaveCount(0);
    await expect(page.getByTestId('search-shop')).toBeVisible();
  });

  test('refuses the chat to the signed-out visitor and to the shop owner', async ({ page }) => {
    await openShop(page, demo);
    const shopPage = page.getByTestId('shop-page-detail');
    await shopPage.getByRole('button', { name: 'Hubungi Penjual' }).click();
    await expect(dialog(page, LOGIN_FIRST)).toBeVisible();

    await signIn(page, SELLER);
    await openShop(page, demo);
    await expect(shopPage.getByTestId('shop-name')).toHaveText(demo.name);
    await shopPage.getByRole('button', { name: 'Hubungi Penjual' }).click();
    await expect(dialog(page, OWN_SHOP)).toBeVisible();
  });
});
