/*
 * Checks in a browser how the app refuses two kinds of input: registration with an e-mail address
 * that another user's document already carries, and text one character longer than `TEXT_BOUNDS`
 * allows. Each test fills a form through page steps and waits for the sentence the app shows. The
 * three over-long tests then read the database through the shared `admin` handle to prove that
 * nothing was stored. That handle is opened before the tests and closed after them, and a shop
 * that a test creates goes on `made` for the closing hook to remove.
 */
import type { Page } from '@playwright/test';

import { TEXT_BOUNDS, TOO_LONG } from '../app/src/models/text_bounds.ts';
import { emailLookupPath } from '../app/src/services/lookup_paths.ts';
import { settleOrder } from '../stack/testing/order_test_fixtures.ts';
import { expect, test } from './fixtures.ts';
import {
  type Admin,
  adminOfStack,
  orderInPage,
  removeShopWithGoods,
  shopWithGoods,
  signIn,
} from './order_stack.ts';
import { fillGoodsForm, openProfileRow, openShopPage } from './road_steps.ts';
import { admin as adminCommand, dialog, signIn as signInWith, tapOutside } from './shop_steps.ts';

let admin: Admin;
// The shops and goods the tests made, gone again after them.
const made: { shopId: string; goodsId: string }[] = [];

test.beforeAll(() => {
  admin = adminOfStack();
});
// The removals need `admin.db`, so they must finish before `admin` is closed.
test.afterAll(async () => {
  for (const shop of made) await removeShopWithGoods(admin.db, shop);
  await admin.close();
});

/**
 * The last seven digits of the millisecond clock, so 1700000123456 gives "0123456". They keep
 * e-mails, phones and goods names apart between runs, and repeat after 10,000 seconds.
 */
const run = Date.now().toString().slice(-7);

/**
 * Submits the form but leaves the outcome to the caller, which expects a refusal. The fixed name
 * and password matter later, because the claim test signs in with that password and looks for that
 * name on the profile.
 */
async function fillRegistration(page: Page, person: { email: string; phone: string }) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Registrasi', exact: false }).first().click();
  const form = page.getByTestId('register-page');
  await page.getByTestId('register-name').fill('Korban Klaim');
  await page.getByTestId('register-email').fill(person.email);
  await page.getByTestId('register-nomorHp').fill(person.phone);
  await page.getByTestId('register-password').fill('rahasia1');
  // Scoped to the form and matched exactly, unlike the loose match above that opened it, so this
  // presses the submit button.
  await form.getByRole('button', { name: 'Registrasi', exact: true }).click();
}

async function signInWithSeller(page: Page) {
  await signInWith(page, 'penjual@tokora.id', 'penjual123');
  await openShopPage(page);
}

test('an address someone claimed before the e-mail check is refused, then registers once migrated', async ({
  page,
  keepScreen,
}) => {
  // Written the way a forged client could before: another account's user document and the
  // e-mail lookup carrying an address that is not its sign-in's.
  const claimed = { email: `klaim${run}@tokora.id`, phone: `0857${run}` };
  const forger = await admin.account('Pemalsu');
  // This changes the user document alone; the account's own sign-in keeps the address it was
  // created with, which is the mismatch the test needs.
  await admin.db.doc(`users/${forger.uid}`).update({ email: claimed.email });
  await admin.db.doc(emailLookupPath(claimed.email)).set({ uid: forger.uid });

  await fillRegistration(page, claimed);
  await expect(dialog(page, 'Email tersebut sudah terpakai')).toBeVisible();
  await keepScreen('claimed address refused');
  // The dialog has to go first, because the same form is pressed again below.
  await tapOutside(page);

  // Runs while the form is still open: the next press reuses the values already filled in, so the
  // same request that was refused is now expected to succeed.
  expect(await adminCommand('migrate')).toContain('1 klaim email dihapus');
  await page
    .getByTestId('register-page')
    .getByRole('button', { name: 'Registrasi', exact: true })
    .click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await keepScreen('claimed address registered');

  // The new account signs in by e-mail and by its phone.
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await signInWith(page, claimed.email, 'rahasia1');
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await signInWith(page, claimed.phone, 'rahasia1');
  // The name shows that the phone number led to the newly registered account and not to the
  // 'Pemalsu' one.
  await expect(page.getByTestId('profile-user')).toContainText('Korban Klaim');
});

test('an over-long shop name is refused under its field and no shop is stored', async ({
  page,
  keepScreen,
}) => {
  const owner = await admin.account('Calon Penjual');
  await signIn(page, owner.email);
  await openProfileRow(page, 'Buka Toko');
  const form = page.getByTestId('register-shop-page');
  await page.getByTestId('shop-name').fill('T'.repeat(TEXT_BOUNDS.name + 1));
  await form.getByRole('button', { name: 'Buat Toko' }).click();
  // Waiting for the alert must come before the database read. The read happens once, so an earlier
  // one could find no shop merely because the app had not answered yet.
  await expect(form.getByRole('alert').first()).toHaveText(TOO_LONG.name);
  await keepScreen('shop name too long');
  expect((await admin.db.collection('shop').where('user', '==', owner.uid).get()).size).toBe(0);
});

test('an over-long goods description is refused under its field and nothing is stored', async ({
  page,
  keepScreen,
}) => {
  await signInWithSeller(page);
  // The run digits make the name unique, so the count by name at the end sees no goods from an
  // earlier run.
  const name = `Tas Panjang ${run}`;
  const screen = await fillGoodsForm(page, {
    name,
    price: '50000',
    stock: '3',
    description: 'd'.repeat(TEXT_BOUNDS.description + 1),
  });
  await screen.getByRole('button', { name: 'Tambah Produk' }).click();
  await expect(screen.getByText(TOO_LONG.description, { exact: true })).toBeVisible();
  await keepScreen('description too long');
  expect((await admin.db.collection('goods').where('name', '==', name).get()).size).toBe(0);
});

test('an over-long review is refused with its sentence and no review is stored', async ({
  page,
  keepScreen,
}) => {
  const buyer = await admin.account('Pengulas Panjang');
  const seller = await admin.account('Penjual Ulasan');
  const goods = await shopWithGoods(admin.db, seller.uid, 'Toko Ulasan', {
    name: 'Kain Tenun',
    price: 80_000,
    stock: 5,
  });
  // Recorded before the page steps begin, so the shop is removed even when one of them fails.
  made.push(goods);
  await signIn(page, buyer.email);
  // The last argument is the order's total: one item at 80,000 plus 9,000 for the courier makes
  // 89,000.
  const order = await orderInPage(
    page,
    admin.db,
    buyer.uid,
    [{ goodsId: goods.goodsId, quantity: 1 }],
    { [goods.shopId]: { courier: 'jne', name: 'JNE', value: 9000, etd: '1-2' } },
    89_000,
  );
  await settleOrder(admin.db, order);
  // The order must be settled and the buyer's open order gone before the profile row for finished
  // transactions is opened, since the review button is reached from there.
  await admin.db.collection('open_order').doc(buyer.uid).delete();

  await openProfileRow(page, 'Transaksi selesai');
  await page.getByTestId('daftar-trans-page').getByTestId('finished-order').first().click();
  await page
    .getByTestId('transaction-page')
    .getByTestId('order-goods-tile')
    .getByRole('button', { name: 'Beri ulasan' })
    .click();
  const form = page.getByTestId('feedback-page');
  await form
    .getByRole('textbox', { name: 'Masukkan Ulasan' })
    .fill('u'.repeat(TEXT_BOUNDS.review + 1));
  await form.getByRole('button', { name: 'Kirim ulasan' }).click();
  await expect(dialog(page, TOO_LONG.review)).toBeVisible();
  await keepScreen('review too long');
  await tapOutside(page);
  // The form keeps the text for a shorter try.
  await expect(form.getByRole('textbox', { name: 'Masukkan Ulasan' })).toHaveValue(
    'u'.repeat(TEXT_BOUNDS.review + 1),
  );
  // The goods item was created for this test, so its whole feedback collection can be counted
  // without a filter.
  const reviews = await admin.db.collection(`goods/${goods.goodsId}/feedback`).get();
  expect(reviews.size).toBe(0);
});
