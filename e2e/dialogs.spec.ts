import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import type * as Overlays from '../app/src/overlay.tsx';
import { newBuyer } from './cart_people.ts';
import { openGoods } from './checkout_steps.ts';
import { expect, test } from './fixtures.ts';
import { signIn, tapOutside } from './shop_steps.ts';
import { holdUnits, releaseHold, seededGoods } from './store_admin.ts';

// Every kind of dialog is shaded over a pushed page as it is over the tabs: the same share of
// light is kept beside the card, and the card keeps its shadow.
const KERIPIK = 'Keripik Apel Batu 100 g';
const EARPHONE = 'Earphone Bluetooth TWS';
const SELLER = { email: 'penjual@tokora.id', password: 'penjual123' };

/** Points beside any dialog card (cards keep 20 pixels from the edges), down the screen. */
const SAMPLES = [4, 10, 16].flatMap((x) =>
  Array.from({ length: 77 }, (_, k) => ({ x, y: 40 + 10 * k })),
);

/** The median share of each colour channel the screen keeps beside the dialog, against before. */
function keptLight(before: PNG, after: PNG): number {
  const shares: number[] = [];
  for (const { x, y } of SAMPLES) {
    const at = (y * before.width + x) * 4;
    for (let channel = 0; channel < 3; channel += 1) {
      const was = before.data[at + channel]!;
      if (was >= 60) shares.push(after.data[at + channel]! / was);
    }
  }
  shares.sort((a, b) => a - b);
  return shares[Math.floor(shares.length / 2)] ?? Number.NaN;
}

const shot = async (page: Page) => PNG.sync.read(await page.screenshot());

interface Look {
  light: number;
  shadow: string;
}

/** Opens a dialog and measures it against the screen as it was just before. */
async function lookOf(page: Page, open: () => Promise<Locator>): Promise<Look> {
  const before = await shot(page);
  const shown = await open();
  await expect(shown).toBeVisible();
  const modal = page.locator('ion-modal.wl-modal').last();
  const shadow = await modal.evaluate((element) =>
    getComputedStyle(element).getPropertyValue('--box-shadow').trim(),
  );
  // The shade is drawn in the frame after the card: measured until two frames agree.
  let light = keptLight(before, await shot(page));
  await expect
    .poll(async () => {
      const now = keptLight(before, await shot(page));
      const settled = Math.abs(now - light) < 0.01;
      light = now;
      return settled;
    })
    .toBe(true);
  return { light, shadow };
}

function expectLike(look: Look, tabs: Look) {
  expect(look.light).toBeCloseTo(tabs.light, 1);
  expect(look.shadow).toBe(tabs.shadow);
}

test('each kind of dialog over a pushed page is shaded and edged as over the tabs', async ({
  page,
  secondPage,
  keepScreen,
}) => {
  test.setTimeout(180_000);
  const buyer = await newBuyer(true);
  const keripik = await seededGoods(KERIPIK);
  await signIn(page, buyer.email, buyer.password);

  // The goods page (pushed): the success dialog of "+ Keranjang".
  await openGoods(page, KERIPIK, 'Dapur Arema');
  const detail = page.getByTestId('detail-page');
  // What other orders leave of it, as the page shows: a hold of that many sells it out.
  const stock = detail.locator('[data-fact="Stock"] .detail-fact-value');
  await expect(stock).toHaveText(/^\d+ Produk$/);
  const left = Number.parseInt((await stock.textContent()) ?? '', 10);
  const success = await lookOf(page, async () => {
    await page.getByRole('button', { name: '+ Keranjang' }).click();
    return page.getByRole('alertdialog', { name: 'Sudah berhasil menambahkan ke keranjang' });
  });
  await keepScreen('success over the goods page');
  await tapOutside(page);

  // The chat (pushed over the goods page): its picture-source sheet.
  await detail.getByRole('button', { name: 'Chat penjual' }).click();
  const chat = page.getByTestId('converstation-screen');
  await expect(chat).toBeVisible();
  const sheet = await lookOf(page, async () => {
    await chat.getByRole('button', { name: 'Kirim foto' }).click();
    return page.getByRole('dialog', { name: 'Kirim foto' });
  });
  await keepScreen('picture source over the chat');
  await tapOutside(page);
  await expect(page.locator('ion-modal.wl-modal')).toHaveCount(0);
  await chat.getByRole('button', { name: 'Kembali' }).click();
  await expect(chat).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(detail).toHaveCount(0);

  // The checkout (pushed): the bank and courier lists, and a refusal.
  await page.getByRole('tab', { name: 'Keranjang' }).click();
  const line = page.getByTestId(`cart-line-${keripik.id}`);
  await expect(line).toBeVisible();
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  const checkout = page.getByTestId('checkout-page');
  await expect(checkout.getByTestId('checkout-goods').first()).toBeVisible();
  const bank = await lookOf(page, async () => {
    await checkout.getByText('Pilih Metode Pembayaran').click();
    return page.getByRole('dialog', { name: 'Pilih Pembayaran' });
  });
  await keepScreen('bank list over the checkout');
  await page.getByRole('dialog', { name: 'Pilih Pembayaran' }).getByText('Bank BCA').click();
  await expect(checkout.getByText('Bank BCA')).toBeVisible();
  const courier = await lookOf(page, async () => {
    await checkout.getByText('Pilih Expedisi Pengiriman').click();
    return page.getByRole('dialog', { name: 'Pilih Expedisi' });
  });
  await keepScreen('courier list over the checkout');
  await tapOutside(page);
  const refusal = await lookOf(page, async () => {
    await page.getByTestId('checkout-bar').getByRole('button', { name: 'Checkout' }).click();
    return page.getByRole('alertdialog');
  });
  await keepScreen('error over the checkout');
  await tapOutside(page);
  await expect(page.locator('ion-modal.wl-modal')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(checkout).toHaveCount(0);

  // The cart tab (root): the sold-out notice, when another order holds every unit; the look
  // every other dialog is held to.
  let hold = '';
  let tabs: Look;
  try {
    tabs = await lookOf(page, async () => {
      hold = await holdUnits(keripik, left);
      return page.getByRole('alertdialog', {
        name: `Produk ${KERIPIK} dihilangkan dari keranjang anda, karna stock sudah habis.`,
      });
    });
    await keepScreen('sold-out notice over the cart tab');
    await tapOutside(page);
  } finally {
    if (hold) await releaseHold(hold);
  }
  // The tabs' own dialog is shaded: some 40 percent of the light is taken.
  expect(tabs.light).toBeGreaterThan(0.5);
  expect(tabs.light).toBeLessThan(0.7);
  expect(tabs.shadow).not.toBe('none');
  for (const look of [success, sheet, bank, courier, refusal]) expectLike(look, tabs);

  // The seller's goods page (pushed over the shop page): the delete confirmation; then the
  // editing page over it: the picture source.
  await signIn(secondPage, SELLER.email, SELLER.password);
  await secondPage.getByTestId('profile-page').getByText('Lihat Toko', { exact: true }).click();
  const shopPage = secondPage.getByTestId('shop-page');
  // Goods that no test orders, its shop's holds arrived: "Hapus" asks only then, else it refuses.
  await shopPage.getByTestId('shop-goods-card').filter({ hasText: EARPHONE }).click();
  const own = secondPage.getByTestId('detail-goods-shop-page');
  await expect(own.getByTestId('fact-stock')).toHaveText(/^\d+ Produk$/);
  const confirmation = await lookOf(secondPage, async () => {
    await own.getByRole('button', { name: 'Hapus' }).click();
    return secondPage.getByRole('dialog', {
      name: 'Apakah anda yakin ingin menghapus barang ini ?',
    });
  });
  await keepScreen('confirmation over the seller goods page', secondPage);
  await secondPage.getByRole('button', { name: 'Batal' }).click();
  await own.getByRole('button', { name: 'Update' }).click();
  const editing = secondPage.getByTestId('update-goods-page');
  await expect(editing).toBeVisible();
  const source = await lookOf(secondPage, async () => {
    await editing.getByRole('button', { name: 'Ganti foto 1' }).click();
    return secondPage.getByRole('dialog', { name: 'Pilih Foto' });
  });
  await keepScreen('picture source over the goods editing page', secondPage);
  expectLike(confirmation, tabs);
  expectLike(source, tabs);
});

// A dialog shown as a page closes and closed before that page has slid out, as the thanks after
// the last receipt is: the tabs must read and scroll as before, not stay hidden behind it.
test('a dialog closed while a page slides out leaves the app shown', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path) as Promise<typeof Overlays>;
    const { DialogKey, openOverlay } = await load('/src/overlay.tsx');
    const opened = (slides: boolean, key: Overlays.DialogKey) =>
      new Promise<{ closed: Promise<unknown> }>((entered) => {
        const closed = openOverlay(document, slides ? 'Halaman' : 'Terima kasih', {
          closesOnTapOutside: true,
          cssClass: slides ? 'page-route' : 'wl-modal',
          slides,
          key,
          onEntered: () => entered({ closed }),
        });
      });
    const pageKey = new DialogKey();
    const { closed: pageClosed } = await opened(true, pageKey);
    void pageKey.close();
    const dialogKey = new DialogKey();
    const { closed: dialogClosed } = await opened(false, dialogKey);
    await dialogKey.close();
    await Promise.all([dialogClosed, pageClosed]);
  });
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', /.*/);
  await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
  await expect(page.getByRole('tab', { name: 'Katalog' })).toBeVisible();
});
