/*
 * Follows a buyer from the goods page through the cart and checkout to an open order, comparing
 * what the page shows with the cart and order that are stored. The first test is one long chain in
 * which each stage relies on the cart left by the one before, so its steps cannot be reordered
 * freely. Holding and releasing units stands in for other buyers taking stock. The two shorter
 * tests cover buying one item directly and a seller's attempt to buy from the own shop.
 */
import type { Page } from '@playwright/test';

import { type Buyer, cartOf, newBuyer, openOrdersOf } from './cart_people.ts';
import { openGoods as openGoodsOf } from './checkout_steps.ts';
import { expect, test } from './fixtures.ts';
import { signIn as signInOnProfile, tapOutside } from './shop_steps.ts';
import { holdUnits, releaseHold, seededGoods } from './store_admin.ts';

/**
 * These names find the seeded goods, serve as keys of `SHOP_OF` and appear in an expected
 * sentence, so they must match the seed exactly. The first two share a shop and the third has
 * another, which gives the checkout two groups.
 */
const SAMSUNG = 'Samsung Galaxy A15 6/128GB';
const CHARGER = 'Charger Fast Charging 25W USB-C';
const KERIPIK = 'Keripik Apel Batu 100 g';

/**
 * Waits for the dialog to vanish as well. Otherwise a later press could land on its overlay, or a
 * second dialog with the same text could be mistaken for this one.
 */
async function dialogSays(page: Page, text: string) {
  await expect(page.getByRole('alertdialog', { name: text })).toBeVisible();
  await tapOutside(page);
  await expect(page.getByRole('alertdialog', { name: text })).toHaveCount(0);
}

/**
 * Ends on the home tab, so a test starts from there wherever the sign-in steps leave the page.
 */
async function signIn(page: Page, account: { email: string; password: string }) {
  await signInOnProfile(page, account.email, account.password);
  await page.getByRole('tab', { name: 'Beranda' }).click();
}

const SHOP_OF: Record<string, string> = {
  [SAMSUNG]: 'Toko Maju Jaya',
  [CHARGER]: 'Toko Maju Jaya',
  [KERIPIK]: 'Dapur Arema',
};

/** Opens the goods page of a seeded goods item, its shop arrived. */
function openGoods(page: Page, name: string) {
  // The `!` holds just for names listed in `SHOP_OF`. Another goods item needs an entry there
  // first, or `undefined` is passed on as its shop.
  return openGoodsOf(page, name, SHOP_OF[name]!);
}

async function closePage(page: Page) {
  await page.keyboard.press('Escape');
}

/**
 * Adds a single unit, since the quantity is left untouched, and returns once the goods page is
 * gone, so calls can follow one another.
 */
async function addToCart(page: Page, name: string, message: string) {
  await openGoods(page, name);
  await page.getByRole('button', { name: '+ Keranjang' }).click();
  await dialogSays(page, message);
  await closePage(page);
  await expect(page.getByTestId('detail-page')).toHaveCount(0);
}

const cartLine = (page: Page, id: string) => page.getByTestId(`cart-line-${id}`);

/**
 * Opens a cart line's sliding options, as sliding it to the left does (the mouse cannot drive
 * the sliding item's touch gesture here), uncovering its delete button.
 */
async function slideOpen(page: Page, id: string) {
  // The callback runs in the browser, and `evaluate` waits for the promise that `open` returns.
  // The cast is needed because `HTMLElement` declares no such method.
  await cartLine(page, id).evaluate((element) =>
    (element as HTMLElement & { open(side: string): Promise<void> }).open('end'),
  );
}

test('a new buyer fills the cart from two shops, changes it and checks out', async ({
  page,
  keepScreen,
}) => {
  // The whole chain from first item to open order runs in one test, so it gets three minutes.
  test.setTimeout(180_000);
  // This buyer has addresses, one of them 'Kantor', which the checkout below picks. The buy-now
  // test passes `false` and gets a buyer without any.
  const buyer: Buyer = await newBuyer(true);
  const samsung = await seededGoods(SAMSUNG);
  const charger = await seededGoods(CHARGER);
  const keripik = await seededGoods(KERIPIK);
  await signIn(page, buyer);

  await addToCart(page, SAMSUNG, 'Sudah berhasil menambahkan ke keranjang');
  // The whole stock on top of the unit already in the cart is more than there is.
  await openGoods(page, SAMSUNG);
  // The quantity starts at 1, so this loop brings it to the full stock. With a stock of 25, 24
  // presses give 25, and the unit already in the cart makes 26.
  for (let k = 1; k < samsung.stock; k += 1) {
    await page.getByRole('button', { name: 'Tambah jumlah' }).click();
  }
  await page.getByRole('button', { name: '+ Keranjang' }).click();
  await dialogSays(page, 'Keranjang anda sudah melebihi stock produk');
  await closePage(page);
  await addToCart(page, CHARGER, 'Sudah berhasil menambahkan ke keranjang');
  await addToCart(page, KERIPIK, 'Sudah berhasil menambahkan ke keranjang');
  // A line slid open and deleted leaves the stored cart; added again, it is the last line.
  await page.getByRole('tab', { name: 'Keranjang' }).click();
  await expect(cartLine(page, charger.id)).toBeVisible();
  await slideOpen(page, charger.id);
  await cartLine(page, charger.id).getByRole('button', { name: 'Hapus barang' }).click();
  await expect(cartLine(page, charger.id)).toHaveCount(0);
  expect((await cartOf(buyer.uid)).map((line) => line.id)).toEqual([samsung.id, keripik.id]);
  await addToCart(page, CHARGER, 'Sudah berhasil menambahkan ke keranjang');
  // The comparison includes the order of the lines, which proves that the charger came back at the
  // end and not in its old place.
  expect(await cartOf(buyer.uid)).toEqual([
    { id: samsung.id, quantity: 1 },
    { id: keripik.id, quantity: 1 },
    { id: charger.id, quantity: 1 },
  ]);

  await page.getByRole('tab', { name: 'Keranjang' }).click();
  const cart = page.getByTestId('cart-page');
  await expect(cartLine(page, keripik.id)).toBeVisible();
  await cartLine(page, keripik.id).getByRole('button', { name: 'Tambah' }).click();
  await expect(cartLine(page, keripik.id).getByTestId('cart-quantity')).toHaveText('2');
  // The stored cart may change after the screen does, so it is polled instead of read once.
  await expect.poll(() => cartOf(buyer.uid)).toContainEqual({ id: keripik.id, quantity: 2 });
  // Back to one unit, which the total checked further down depends on.
  await cartLine(page, keripik.id).getByRole('button', { name: 'Kurangi' }).click();
  await expect.poll(() => cartOf(buyer.uid)).toContainEqual({ id: keripik.id, quantity: 1 });
  // Above the available stock, "+" is refused with what is left.
  const held = await holdUnits(samsung, samsung.stock - 1);
  await cartLine(page, samsung.id).getByRole('button', { name: 'Tambah' }).click();
  await dialogSays(page, 'Stock barang hanya tersedia 1');
  await releaseHold(held);
  // 2.499.000 + 125.000 + 25.000, one of each.
  await expect(page.getByTestId('cart-total')).toHaveText('Rp 2.649.000');
  await keepScreen('keranjang');

  // Another buyer's order takes the charger's last units: the line leaves with its sentence.
  const sold = await holdUnits(charger, charger.stock);
  await dialogSays(
    page,
    `Produk ${CHARGER} dihilangkan dari keranjang anda, karna stock sudah habis.`,
  );
  await expect(cartLine(page, charger.id)).toHaveCount(0);
  await releaseHold(sold);
  // The units are free again by now, yet the removed line must not return to the stored cart.
  expect((await cartOf(buyer.uid)).map((line) => line.id)).toEqual([samsung.id, keripik.id]);
  await expect(cart).toBeVisible();

  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  const checkout = page.getByTestId('checkout-page');
  await expect(checkout).toBeVisible();
  await expect(checkout.getByTestId('checkout-goods')).toHaveCount(2);
  // The other address becomes the active one through the address dialog.
  await checkout.getByRole('button', { name: /Alamat Pengiriman/ }).click();
  await page.getByRole('dialog', { name: 'Pilih Alamat' }).getByText('Kantor').click();
  await expect(checkout.getByRole('button', { name: /Alamat Pengiriman/ })).toContainText('Kantor');
  // Scoped to the checkout bar because the cart's own button has the same name. It is pressed
  // three times: without a payment method, without a courier, and finally with both.
  const submit = page.getByTestId('checkout-bar').getByRole('button', { name: 'Checkout' });
  await submit.click();
  await dialogSays(page, 'Silahkan pilih metode pembayaran anda terlebih dahulu');
  await checkout.getByText('Pilih Metode Pembayaran').click();
  await page.getByRole('dialog', { name: 'Pilih Pembayaran' }).getByText('Bank BCA').click();
  await expect(checkout.getByText('Bank BCA')).toBeVisible();
  await submit.click();
  await dialogSays(page, 'Silahkan pilih expedisi pengiriman untuk transaksi anda');

  // The goods come from two shops, and each shop's group gets its own courier and delivery
  // service.
  for (const [shop, courier] of [
    [samsung.shop, 'JNE'],
    [keripik.shop, 'POS Indonesia'],
  ] as const) {
    const group = checkout.getByTestId(`checkout-group-${shop}`);
    await group.getByText('Pilih Expedisi Pengiriman').click();
    await page.getByRole('dialog', { name: 'Pilih Expedisi' }).getByText(courier).click();
    await expect(group.getByText(`Expedisi (${courier})`)).toBeVisible();
    // The courier alone sets no delivery time, so it reads 0 days until a service chip is picked.
    await expect(group.getByText('Waktu pengiriman  0 Hari')).toBeVisible();
    await group.locator('.checkout-chip').first().click();
    await expect(group.locator('.checkout-chip.selected')).toHaveCount(1);
  }
  await expect(page.getByTestId('checkout-bar').getByText('Total Ongkos Kirim')).toBeVisible();
  await expect(page.getByTestId('checkout-bar').getByText('Total (2 Produk)')).toBeVisible();
  await keepScreen('checkout');

  await submit.click();
  await expect(page.getByTestId('progress-page')).toBeVisible();
  await expect(page.getByTestId('step-title')).toHaveText('Silahkan Upload Bukti Transaksi');
  // Takes the first open order. If there were none, `order` would be undefined and the comparison
  // below would fail.
  const [order] = await openOrdersOf(buyer.uid);
  expect(order?.goods.map((line: { id: string }) => line.id)).toEqual([samsung.id, keripik.id]);
  // Placing the order must also empty the stored cart.
  expect(await cartOf(buyer.uid)).toEqual([]);
  await keepScreen('transaksi');
  await page.getByRole('button', { name: 'Kembali' }).click();

  // With the order open, "Beli Langsung" leads to it instead of a second checkout.
  await openGoods(page, KERIPIK);
  await page.getByRole('button', { name: 'Beli Langsung' }).click();
  const open = page.getByRole('dialog', { name: 'Transaksi berlangsung' });
  await expect(open.getByText('Anda memiliki transaksi yang berlangsung')).toBeVisible();
  await expect(open.getByRole('button', { name: 'Lihat Transaksi' })).toBeVisible();
  await keepScreen('transaksi-berlangsung');

  // A cart tab made afresh sees the open order: its bar leads to the order's progress.
  await page.reload();
  await page.getByRole('tab', { name: 'Keranjang' }).click();
  await page.getByRole('button', { name: 'Anda Mempunyai Transaksi' }).click();
  await expect(page.getByTestId('progress-page')).toBeVisible();
});

test('buy-now of one item hints at the addresses and leaves the cart as it was', async ({
  page,
  keepScreen,
}) => {
  const buyer = await newBuyer(false);
  const keripik = await seededGoods(KERIPIK);
  await signIn(page, buyer);
  // Puts a different item in the cart, so there is something that buying directly must leave
  // alone.
  await addToCart(page, SAMSUNG, 'Sudah berhasil menambahkan ke keranjang');

  await openGoods(page, KERIPIK);
  // One press takes the quantity from 1 to 2, which the checkout then shows as "2 Barang".
  await page.getByRole('button', { name: 'Tambah jumlah' }).click();
  await page.getByRole('button', { name: 'Beli Langsung' }).click();
  const checkout = page.getByTestId('checkout-page');
  await expect(checkout.getByText('Anda tidak memiliki alamat')).toBeVisible();
  await expect(checkout.getByText('Silahkan seting alamat anda, pada')).toBeVisible();
  await expect(checkout.getByTestId('checkout-goods')).toContainText('2 Barang');
  // Without an address, both choosing a courier and checking out are refused, each with its own
  // sentence.
  await checkout.getByText('Pilih Expedisi Pengiriman').click();
  await dialogSays(page, 'Silahkan setting alamat anda terlebih dahulu');
  await page.getByTestId('checkout-bar').getByRole('button', { name: 'Checkout' }).click();
  await dialogSays(page, 'Silahkan seting alamat pengiriman anda terlebuh dahulu');
  await keepScreen('beli-langsung');
  // Together these two checks show that the item bought directly was not added and that the one
  // line from before is still there.
  expect((await cartOf(buyer.uid)).map((line) => line.id)).not.toContain(keripik.id);
  expect(await cartOf(buyer.uid)).toHaveLength(1);
});

// The refusal depends on the account: the item belongs to 'Toko Maju Jaya', the shop of this
// seller, whereas the buyers above could add the same item.
test('the seller is refused adding the own shop goods to the cart', async ({ page }) => {
  await signIn(page, { email: 'penjual@tokora.id', password: 'penjual123' });
  await openGoods(page, SAMSUNG);
  await page.getByRole('button', { name: '+ Keranjang' }).click();
  await dialogSays(page, 'Tidak bisa menambahkan produk sendiri kedalam keranjang');
});
