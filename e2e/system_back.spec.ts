/*
 * Drives the browser's own back through page.goBack() and checks that it undoes one layer at a
 * time: a checkout, a dialog, the map-pin page, a goods page, a tab, and finally the app itself.
 * Each test builds up its layers by tapping, goes back, then checks both that the top layer is
 * gone and that what lay beneath is unchanged. The checkout test also compares the stored cart and
 * open orders, since the screen alone would not show a stray write.
 */
import type { Page } from '@playwright/test';

import { cartOf, newBuyer, openOrdersOf } from './cart_people.ts';
import { addToCart, fillCheckout, openGoods } from './checkout_steps.ts';
import { expect, test } from './fixtures.ts';
import { signIn } from './shop_steps.ts';

const SAMSUNG = 'Samsung Galaxy A15 6/128GB';
const KERIPIK = 'Keripik Apel Batu 100 g';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const detail = (page: Page) => page.getByTestId('detail-page');

test("the browser's back in the middle of a checkout closes it and shows the cart as it was", async ({
  page,
  keepScreen,
}) => {
  const buyer = await newBuyer(true);
  await signIn(page, buyer.email, buyer.password);
  await addToCart(page, SAMSUNG, 'Toko Maju Jaya');
  await addToCart(page, KERIPIK, 'Dapur Arema');
  await tab(page, 'Keranjang').click();
  // The prefix match finds the cart lines whatever their ids are.
  const lines = page.getByTestId('cart-page').locator('[data-testid^="cart-line-"]');
  await expect(lines).toHaveCount(2);
  // Both snapshots, the shown texts and the stored cart, are taken before the checkout opens, so
  // the later comparison covers everything the checkout does. Waiting for two lines first matters
  // because allTextContents does not wait.
  const shown = await lines.allTextContents();
  const stored = await cartOf(buyer.uid);

  const checkout = await fillCheckout(page);
  await expect(checkout.getByText('Bank BCA')).toBeVisible();
  await keepScreen('checkout with a bank and a courier');

  await page.goBack();
  // toHaveCount(0) means the checkout has left the DOM, which is stricter than being hidden.
  await expect(checkout).toHaveCount(0);
  await expect(tab(page, 'Keranjang')).toHaveAttribute('aria-selected', 'true');
  await expect(lines).toHaveText(shown);
  expect(await cartOf(buyer.uid)).toEqual(stored);
  // Leaving halfway must not have placed an order.
  expect(await openOrdersOf(buyer.uid)).toHaveLength(0);
  await keepScreen('the cart after back');
});

// The dialog appears because nobody is signed in when the goods are added to the cart.
test("the browser's back on a dialog closes only the dialog", async ({ page, keepScreen }) => {
  await page.goto('/');
  await openGoods(page, SAMSUNG, 'Toko Maju Jaya');
  await page.getByRole('button', { name: '+ Keranjang' }).click();
  const signInFirst = page.getByRole('alertdialog', {
    name: 'Silahkan lakukan login dengan akun anda terlebih dahulu',
  });
  await expect(signInFirst).toBeVisible();
  await keepScreen('a dialog over the goods page');

  await page.goBack();
  await expect(signInFirst).toHaveCount(0);
  // The goods page is still there, so back took away one layer and not two.
  await expect(detail(page).getByRole('heading', { name: SAMSUNG })).toBeVisible();
  await keepScreen('the goods page after back');
});

test("the browser's back on the map-pin page returns nothing", async ({
  page,
  context,
  keepScreen,
}) => {
  // Granted beforehand so that no permission prompt interrupts the map, with a fixed position that
  // keeps runs alike.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -7.2575, longitude: 112.7521 });
  const buyer = await newBuyer(false);
  await signIn(page, buyer.email, buyer.password);
  await page.getByTestId('profile-page').getByText('Alamat Pengiriman', { exact: true }).click();
  await page
    .getByTestId('address-page')
    .getByRole('button', { name: 'Tambah Alamat' })
    .last()
    .click();
  const form = page.getByTestId('address-form');
  await page.getByTestId('address-name').fill('Rumah');
  await form.getByRole('button', { name: 'Tekan Untuk Pin Lokasi' }).click();
  const map = page.getByTestId('register-shop-map');
  await expect(map).toBeVisible();
  await keepScreen('the map-pin page over the address form');

  // Goes back without choosing a point, so the form must receive no location.
  await page.goBack();
  await expect(map).toHaveCount(0);
  // The form is as it was: its text kept, still without a pin.
  await expect(page.getByTestId('address-name')).toHaveValue('Rumah');
  await expect(form.getByRole('button', { name: 'Tekan Untuk Pin Lokasi' })).toBeVisible();
  // The button's label tells whether the form holds a pin: "Tekan Untuk Pin Lokasi" without one,
  // "Ubah Pin Lokasi" with one.
  await expect(form.getByRole('button', { name: 'Ubah Pin Lokasi' })).toHaveCount(0);
  await keepScreen('the address form after back');
});

test("the browser's back from a goods page returns to its tab, then to the first tab, then leaves", async ({
  page,
  keepScreen,
}) => {
  await page.goto('/');
  // Kept to prove later that two steps back end on the very address the app opened with.
  const start = page.url();
  await tab(page, 'Katalog').click();
  await page.getByTestId('katalog-grid').getByTestId('goods-card').first().click();
  await expect(detail(page)).toBeVisible();
  await keepScreen('a goods page pushed from the catalogue');

  await page.goBack();
  await expect(detail(page)).toHaveCount(0);
  await expect(tab(page, 'Katalog')).toHaveAttribute('aria-selected', 'true');
  // Checks the viewport because a page beside the current one in the pager may still be in the
  // DOM.
  await expect(page.getByTestId('katalog-page')).toBeInViewport();
  await keepScreen('the catalogue after back');

  // The goods page is already closed, so this second back undoes the change of tab.
  await page.goBack();
  await expect(tab(page, 'Beranda')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-page')).toBeInViewport();
  expect(page.url()).toBe(start);
  await keepScreen('the first tab after back');

  // On the first tab with nothing open, back does what the browser does: it leaves the app.
  await page.goBack();
  // Polls because the address may change only some time after goBack returns.
  await expect.poll(() => page.url()).not.toBe(start);
});
