/*
 * Takes one new account through the life of its shop in a browser: opening it, listing its orders,
 * editing it, losing it and being refused another. Each test leaves the shop in the state the next
 * one starts from, so they run in order and the account is registered only in the first. The
 * browser does what a person would do, while the admin store seeds the orders, deletes the shop
 * document and reads back what was saved. The map preview taken at registration is kept in a
 * variable for the editing test to compare with.
 */
import type { Page } from '@playwright/test';
import type { PNG } from 'pngjs';

import { seedShopOrder } from '../stack/testing/order_test_fixtures.ts';
import { expect, test } from './fixtures.ts';
import { expectPreviewLike, previewShot } from './map_previews.ts';
import { NOT_A_PICTURE } from './picture_files.ts';
import { register } from './road_steps.ts';
import { adminStore, dialog, signIn, tapOutside } from './shop_steps.ts';

// One new person opens a shop, sees its orders, edits it and is refused a second one; the steps
// share that account.
test.describe.configure({ mode: 'serial' });

/**
 * The last eight digits of the millisecond clock, which repeat after about 28 hours. They keep the
 * email, the phone number and the seeded order ids apart between runs.
 */
const run = Date.now().toString().slice(-8);
/**
 * The first test registers this account; the others sign in with the same email and password.
 */
const person = {
  name: 'Sari Wulandari',
  email: `sari${run}@tokora.id`,
  phone: `0815${run}`,
  password: 'rahasia1',
};
/**
 * The position the browser reports. The first pin is placed here, and the moved pin is later
 * compared with it.
 */
const SURABAYA = { latitude: -7.2717, longitude: 112.7353 };

/**
 * Each page opened over the tabs is one such modal, so the count shows whether a page was replaced
 * or stacked on top of another.
 */
const openPages = (page: Page) => page.locator('ion-modal.page-route');
/** The registration form's map preview of the first pin, which the editing form's must match. */
let pinnedPreview: PNG;

/** Pins on the map page: the start point, or a tap to its right when `move` is set. */
async function pinOnMap(page: Page, move = false) {
  // The map page has to be on screen before its size is measured below.
  const map = page.getByTestId('register-shop-map');
  await expect(map).toBeVisible();
  if (move) {
    const view = map.locator('.leaflet-container');
    const box = (await view.boundingBox())!;
    // The position counts from the view's top left corner, so this is 60 pixels right of the
    // centre and 30 below it. In a view of 400 by 600 the tap lands at 260, 330.
    await view.click({ position: { x: box.width / 2 + 60, y: box.height / 2 + 30 } });
    // Waiting for the marker makes sure that the tap has registered before the pin is confirmed.
    await expect(map.getByRole('button', { name: 'location' })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Pilih Lokasi Pin' }).click();
  // The caller goes on with the form underneath, so the map page has to be gone first.
  await expect(map).toHaveCount(0);
}

// The permission belongs to the browser context, and each test gets a new one, so it is granted
// again every time. The last test takes it back.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(SURABAYA);
});

// The alerts are counted down as the form is filled: three on the empty form, two once the name is
// right, one after the pin and none after the address detail.
test('a new user opens a shop pinned on the map and the form turns into the shop page', async ({
  page,
  keepScreen,
}) => {
  await register(page, person);
  const row = page.getByTestId('profile-page').getByText('Buka Toko', { exact: true });
  await row.click();
  const form = page.getByTestId('register-shop-page');
  await expect(form).toBeVisible();
  await keepScreen('registration');

  await form.getByRole('button', { name: 'Buat Toko' }).click();
  // A list demands exactly these alerts in this order, so an extra or missing one fails.
  await expect(form.getByRole('alert')).toHaveText([
    'Nama anda masih belum di isi',
    'Silahkan pin lokasi terlebih dahulu, sebelum membuat toko',
    'Detail alamat tidak boleh kosong',
  ]);
  await keepScreen('registration refused');
  await page.getByTestId('shop-name').fill(' Toko Sari');
  // The name's alert comes first in the form; the other two are still there.
  await expect(form.getByRole('alert').first()).toHaveText(
    'Nama tidak boleh diawali dan diakhiri spasi',
  );
  await page.getByTestId('shop-name').fill('Toko Sari');

  // A second tap while the first is on its way opens no second map page.
  const pinBox = form.getByRole('button', { name: 'Tekan Untuk Pin Lokasi' });
  await pinBox.dblclick();
  await expect(page.getByTestId('register-shop-map')).toHaveCount(1);
  await pinOnMap(page);
  await expect(form.getByTestId('shop-pin')).toBeVisible();
  // What remains is the alert for the address detail, since the name and the pin are now given.
  await expect(form.getByRole('alert')).toHaveCount(1);
  // The test types none of these three; they come from the pin.
  await expect(page.getByTestId('shop-subdistrict')).toHaveValue('Kecamatan Tegalsari');
  await expect(page.getByTestId('shop-city')).toHaveValue('Kota Surabaya');
  await expect(page.getByTestId('shop-province')).toHaveValue('Jawa Timur');
  await page.getByTestId('shop-detail').fill('Jl. Basuki Rahmat 8');
  await expect(form.getByRole('alert')).toHaveCount(0);
  // The editing test reads this picture again. The variable keeps it because serial tests share
  // one worker process.
  pinnedPreview = await previewShot(form.locator('.map-preview'));
  await keepScreen('registration pinned');
  // Only the registration page is open, so the map page has left nothing behind.
  await expect(openPages(page)).toHaveCount(1);

  await form.getByRole('button', { name: 'Buat Toko' }).click();
  const shopPage = page.getByTestId('shop-page');
  await expect(shopPage).toBeVisible();
  await expect(form).toHaveCount(0);
  // Still one page, now the shop's: it took the form's place, so going back does not lead to the
  // form.
  await expect(openPages(page)).toHaveCount(1);
  // A loading modal left open would cover the new page.
  await expect(page.locator('ion-modal.wl-loading-modal')).toHaveCount(0);
  await expect(page.getByTestId('shop-name')).toHaveText('Toko Sari');
  await expect(page.getByTestId('shop-order-count')).toHaveText('0 Transaksi');
  await expect(shopPage.getByText('Tambahkan Produk Yang Akan Dijual')).toBeVisible();
  // No banner has been chosen yet. After the editing test the same attribute has to read true.
  await expect(page.getByTestId('shop-banner')).toHaveAttribute('data-loaded', 'false');
  await keepScreen('new shop');
  await shopPage.getByRole('tab', { name: 'Transaksi' }).click();
  await expect(shopPage.getByRole('tab', { name: 'Transaksi' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Without orders the tab shows nothing: the goods box is gone and no card stands there.
  await expect(shopPage.getByText('Tambahkan Produk Yang Akan Dijual')).toBeHidden();
  await expect(page.getByTestId('shop-order-card')).toHaveCount(0);

  await shopPage.getByRole('button', { name: 'Kembali' }).click();
  // A single step back leads to the tabs, which confirms that nothing lay under the shop page.
  await expect(openPages(page)).toHaveCount(0);
  // The profile row has changed from "Buka Toko" to "Lihat Toko", and the later tests enter the
  // shop through it.
  await expect(page.getByTestId('profile-page').getByText('Lihat Toko')).toBeVisible();
});

// 25 orders are more than one page of 20, so the last five appear only if scrolling loads them.
test('the orders tab shows a page of orders and loads more on scroll', async ({
  page,
  keepScreen,
}) => {
  await signIn(page, person.email, person.password);
  const admin = adminStore();
  try {
    // The shop still has its first name here; the next test changes it.
    const shop = (await admin.db.collection('shop').where('name', '==', 'Toko Sari').get())
      .docs[0]!;
    // Orders of buyers without a public profile: their cards draw with an empty name.
    const start = Date.UTC(2026, 0, 1);
    // The orders are one minute apart, from 00:00 to 00:24 UTC on 1 January 2026. Their times all
    // differ, yet they share one date, so the first card reads the same day whichever order comes
    // first.
    for (let k = 0; k < 25; k++) {
      await seedShopOrder(admin.db, `sari-${run}-${k}`, {
        buyer: `tanpa-profil-${k}`,
        seller: shop.get('user') as string,
        shopId: shop.id,
        createdAt: new Date(start + k * 60_000),
      });
    }
  } finally {
    // Closed in finally, so a failed seeding does not leave the connection open.
    await admin.close();
  }
  await page.getByTestId('profile-page').getByText('Lihat Toko', { exact: true }).click();
  const shopPage = page.getByTestId('shop-page');
  // The count covers all the orders, although only 20 cards are drawn below.
  await expect(page.getByTestId('shop-order-count')).toHaveText('25 Transaksi');
  await shopPage.getByRole('tab', { name: 'Transaksi' }).click();
  const cards = page.getByTestId('shop-order-card');
  await expect(cards).toHaveCount(20);
  await expect(cards.first()).toContainText('Thursday, 1 January 2026');
  await expect(cards.first().locator('.shop-order-buyer')).toHaveText('');
  await keepScreen('orders tab');
  await cards.last().scrollIntoViewIfNeeded();
  // The page scrolls inside ion-content, so the component's own method is called. A duration of 0
  // jumps to the end without an animation.
  await page
    .locator('ion-content.shop-page')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await expect(cards).toHaveCount(25);
  // Nothing is clipped: the last card lies wholly inside the scrolled page.
  await cards.last().scrollIntoViewIfNeeded();
  // A ratio of 1 asks for the whole card, so one cut off at the bottom edge fails.
  await expect(cards.last()).toBeInViewport({ ratio: 1 });
});

/** Picks a picture through the source dialog's "Galeri" and the browser's file picker. */
async function pickPicture(page: Page, edit: string, file: string | typeof NOT_A_PICTURE) {
  // This tap only opens the source dialog. The chooser comes with "Galeri", so it is early enough
  // to start waiting for it after this line.
  await page.getByRole('button', { name: edit }).click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: 'Pilih Foto' })
    .getByRole('button', { name: 'Galeri' })
    .click();
  await (await chooser).setFiles(file);
  // Once the dialog is gone, the next pick can open its own.
  await expect(page.getByRole('dialog', { name: 'Pilih Foto' })).toHaveCount(0);
}

// Changes everything the form offers in one save, then checks the shop page and the stored
// document.
test('shop editing changes the name, both pictures and the pin', async ({ page, keepScreen }) => {
  await signIn(page, person.email, person.password);
  await page.getByTestId('profile-page').getByText('Lihat Toko', { exact: true }).click();
  const shopPage = page.getByTestId('shop-page');
  await expect(page.getByTestId('shop-name')).toHaveText('Toko Sari');
  // The tab is switched away from the one the page opens on, so the check after the save can tell
  // a kept tab from a reset one.
  await shopPage.getByRole('tab', { name: 'Transaksi' }).click();

  await shopPage.getByRole('button', { name: 'Pengaturan Toko' }).click();
  const form = page.getByTestId('update-shop-page');
  await expect(form).toBeVisible();
  // The shop page and the form both use the id shop-name, so the lookups stay inside the form
  // while it is open.
  await expect(form.getByTestId('shop-name')).toHaveValue('Toko Sari');
  await expect(form.getByTestId('shop-subdistrict')).toHaveValue('Kecamatan Tegalsari');
  await expect(form.getByTestId('shop-detail')).toHaveValue('Jl. Basuki Rahmat 8');
  await expect(form.getByTestId('update-shop-name')).toHaveText('Toko Sari');
  // The count the shop page held is handed over.
  await expect(form).toContainText('25 Transaksi');
  // The stored pin's preview is drawn whole, as the registration drew it.
  await expectPreviewLike(form.locator('.map-preview'), pinnedPreview);
  await keepScreen('editing');

  await form.getByTestId('shop-name').fill('');
  await form.getByTestId('shop-detail').fill('   ');
  await form.getByRole('button', { name: 'Update Toko' }).click();
  // The list holds two alerts only: the stored pin still counts, so no pin is asked for.
  await expect(form.getByRole('alert')).toHaveText([
    'Nama anda masih belum di isi',
    'Detail alamat harus di isi',
  ]);
  await form.getByTestId('shop-name').fill('Toko Sari Jaya');
  await form.getByTestId('shop-detail').fill('Jl. Basuki Rahmat 10');
  await expect(form.getByRole('alert')).toHaveCount(0);

  // A text file named as a picture is refused at once, and the form keeps no banner.
  await pickPicture(page, 'Ubah banner toko', NOT_A_PICTURE);
  await expect(
    dialog(page, 'File yang anda pilih bukan foto, silahkan pilih foto lain'),
  ).toBeVisible();
  await keepScreen('banner refused');
  await tapOutside(page);
  // The refused file must not show as a pick, or the form would go on to save it.
  await expect(form.getByTestId('shop-banner-picked')).toHaveCount(0);
  await pickPicture(page, 'Ubah banner toko', 'app/public/assets/image/women.png');
  // The profile picture is a different file from the banner. The next test replaces it and tells
  // the two pictures apart by their widths.
  await pickPicture(page, 'Ubah foto profil toko', 'app/public/assets/image/google.png');
  await expect(form.getByTestId('shop-banner-picked')).toBeVisible();
  await form.getByRole('button', { name: 'Ubah Pin Lokasi' }).click();
  // The pin is moved here, or the stored position could not show whether the edit was saved.
  await pinOnMap(page, true);
  await keepScreen('editing changed');

  // "Batal" on the confirmation keeps the picks and writes nothing.
  await form.getByRole('button', { name: 'Update Toko' }).click();
  // The locator looks the dialog up anew on each use, so it serves both the cancelled and the
  // accepted confirmation.
  const consent = page.getByRole('dialog', {
    name: 'Jika anda mengubah profile atau banner toko anda, foto yang lama akan terhapus',
  });
  await consent.getByRole('button', { name: 'Batal' }).click();
  await expect(consent).toHaveCount(0);
  await expect(form.getByTestId('shop-banner-picked')).toBeVisible();
  await form.getByRole('button', { name: 'Update Toko' }).click();
  // The picks were not made again after "Batal", so this save also proves that cancelling kept
  // them.
  await consent.getByRole('button', { name: 'Ubah' }).click();

  await expect(form).toHaveCount(0);
  await expect(dialog(page, 'Selamat anda berhasil melakukan update pada toko')).toBeVisible();
  await tapOutside(page);
  await expect(page.getByTestId('shop-name')).toHaveText('Toko Sari Jaya');
  // The attribute was false on the new shop, so true means the uploaded banner is really drawn.
  await expect(page.getByTestId('shop-banner')).toHaveAttribute('data-loaded', 'true');
  await expect(page.getByTestId('shop-profile')).toHaveAttribute('data-loaded', 'true');
  // The selected tab survives the new shop document.
  await expect(shopPage.getByRole('tab', { name: 'Transaksi' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await keepScreen('edited shop');

  const admin = adminStore();
  try {
    // Finding the document under the new name already shows that the name was saved.
    const stored = await admin.db.collection('shop').where('name', '==', 'Toko Sari Jaya').get();
    const shop = stored.docs[0]!.data();
    expect(shop.address).toBe('Jl. Basuki Rahmat 10');
    // The stored value is a path inside the shop's folder. The ending comes from the picked file,
    // while the name is fixed as banner or profile.
    expect(shop.banner).toMatch(/^shop\/.+\/banner\.png$/);
    expect(shop.profile).toMatch(/^shop\/.+\/profile\.png$/);
    // The new pin lies right of and below the old one.
    expect(shop.latlng.longitude).toBeGreaterThan(SURABAYA.longitude);
    // South of the equator latitudes are negative, so a pin further down has a smaller value, such
    // as -7.28 against -7.27.
    expect(shop.latlng.latitude).toBeLessThan(SURABAYA.latitude);
  } finally {
    await admin.close();
  }
});

// A new profile picture is saved under the same path as the old one, so a page that goes by the
// path alone could keep showing the old picture.
test('a changed shop profile picture shows at once on the shop page', async ({
  page,
  keepScreen,
}) => {
  await signIn(page, person.email, person.password);
  await page.getByTestId('profile-page').getByText('Lihat Toko', { exact: true }).click();
  const profile = page.getByTestId('shop-profile');
  // The address and the width are read only after the picture has loaded; before that they could
  // be missing or 0.
  await expect(profile).toHaveAttribute('data-loaded', 'true');
  const picture = profile.locator('img.stored-picture-image');
  const before = await picture.getAttribute('src');
  // This is the width of the picture chosen in the editing test. The new one is 320 wide, so the
  // width tells which of them is drawn.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);

  await page.getByTestId('shop-page').getByRole('button', { name: 'Pengaturan Toko' }).click();
  const form = page.getByTestId('update-shop-page');
  await pickPicture(page, 'Ubah foto profil toko', 'app/public/assets/image/women.png');
  await form.getByRole('button', { name: 'Update Toko' }).click();
  await page
    .getByRole('dialog', {
      name: 'Jika anda mengubah profile atau banner toko anda, foto yang lama akan terhapus',
    })
    .getByRole('button', { name: 'Ubah' })
    .click();
  await expect(form).toHaveCount(0);
  await tapOutside(page);

  // The same stored path with a new address: the new picture, not the old one's refused address.
  await expect(picture).not.toHaveAttribute('src', before!);
  // The changed address alone is not enough; the picture behind it has to load as well.
  await expect(profile).toHaveAttribute('data-loaded', 'true');
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
  const answer = await page.request.get((await picture.getAttribute('src'))!);
  expect(answer.status()).toBe(200);
  // The old address no longer works, so a page that kept it could not fetch the picture again.
  expect((await page.request.get(before!)).status()).toBe(403);
  await keepScreen('new profile picture');
});

// The shop is deleted behind the app's back, so the form opens although the account counts as
// having had a shop. The refusal therefore comes only on saving.
test('a second shop is refused with its sentence and the form keeps its inputs', async ({
  page,
  keepScreen,
}) => {
  await signIn(page, person.email, person.password);
  await page.getByTestId('profile-page').getByText('Lihat Toko', { exact: true }).click();
  await expect(page.getByTestId('shop-page')).toBeVisible();
  // The shop document goes away outside the app; the owner's marker stays.
  const admin = adminStore();
  try {
    const stored = await admin.db.collection('shop').where('name', '==', 'Toko Sari Jaya').get();
    // The shop page is open during the deletion. Nothing is tapped afterwards, so it has to turn
    // into the registration form by itself.
    await stored.docs[0]!.ref.delete();
  } finally {
    await admin.close();
  }
  const form = page.getByTestId('register-shop-page');
  await expect(form).toBeVisible();
  await page.getByTestId('shop-name').fill('Toko Kedua');
  await form.getByRole('button', { name: 'Tekan Untuk Pin Lokasi' }).click();
  await pinOnMap(page);
  await page.getByTestId('shop-detail').fill('Jl. Tunjungan 2');
  await form.getByRole('button', { name: 'Buat Toko' }).click();
  await expect(dialog(page, 'Anda sudah memiliki toko')).toBeVisible();
  // The loading modal has to go after a refusal too, or the form could not be used.
  await expect(page.locator('ion-modal.wl-loading-modal')).toHaveCount(0);
  await keepScreen('second shop refused');
  await tapOutside(page);
  // A value is read here, not a text: in the form this id belongs to an input, on the shop page to
  // a heading.
  await expect(page.getByTestId('shop-name')).toHaveValue('Toko Kedua');
  await expect(form).toBeVisible();
});

// Relies on the test before it: with the shop document gone, the profile offers "Buka Toko" again.
test('without the device position the map page does not open and the user is told', async ({
  page,
  context,
}) => {
  // Takes back what beforeEach granted, before the app asks for the position.
  await context.clearPermissions();
  await signIn(page, person.email, person.password);
  await page.getByTestId('profile-page').getByText('Buka Toko', { exact: true }).click();
  const form = page.getByTestId('register-shop-page');
  await form.getByRole('button', { name: 'Tekan Untuk Pin Lokasi' }).click();
  await expect(
    dialog(
      page,
      'Lokasi anda tidak dapat diambil, pastikan izin lokasi sudah diberikan lalu coba lagi.',
    ),
  ).toBeVisible();
  // Checked after the message has appeared, because before that the map page would be absent in
  // any case.
  await expect(page.getByTestId('register-shop-map')).toHaveCount(0);
});
