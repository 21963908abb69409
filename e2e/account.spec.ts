/*
 * Drives a browser through registration, login, password change, profile edit, delivery addresses,
 * the legal pages and a Google sign-in, and checks what the screens show after accepted and
 * refused input. State passes between the tests in two places: the stored account, and the
 * module-level person object, whose password and phone are rewritten when a test changes them.
 * From the second test to the legal pages, a test begins by signing in with what person holds at
 * that moment, so their order matters. The Google test uses an address of its own.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, test } from './fixtures.ts';
import { expectPreviewLike, previewShot } from './map_previews.ts';
import { tapOutside } from './shop_steps.ts';

// One new person goes through the account screens in order; the steps share that account.
test.describe.configure({ mode: 'serial' });

/**
 * The last eight digits of the millisecond clock keep the e-mail and phone new from run to run;
 * they repeat after 10^8 ms, a little under 28 hours. The phone gets twelve digits: the prefix of
 * four and these eight.
 */
const run = Date.now().toString().slice(-8);
const person = {
  name: 'Budi Santoso',
  email: `budi${run}@tokora.id`,
  phone: `0813${run}`,
  password: 'rahasia1',
  newPassword: 'rahasia2',
};
// The seeded buyer holds this e-mail address and phone number.
const seededBuyer = { email: 'pembeli@tokora.id', phone: '081234500002' };
/**
 * The device position that the browser reports in these tests, in degrees; the map pins of the
 * address test are set there.
 */
const SURABAYA = { latitude: -7.2717, longitude: 112.7353 };

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const field = (page: Page, id: string) => page.getByTestId(id);
/**
 * The accessible name of a message dialog is its whole message. Without exact, a longer message
 * that contains this one would match too.
 */
const dialog = (page: Page, message: string) =>
  page.getByRole('alertdialog', { name: message, exact: true });
/** The icon in front of an input, whose colour tells its check state. */
const icon = (page: Page, id: string) =>
  page.locator('.form-field-box', { has: field(page, id) }).locator('.form-field-icon');
/**
 * Grey is the state before a check, blue after a passed one, red after a failed one. They are
 * written as rgb() because toHaveCSS compares with the computed style, which browsers report in
 * that form.
 */
const GREY = 'rgb(107, 107, 107)';
const BLUE = 'rgb(27, 128, 211)';
const RED = 'rgb(209, 100, 100)';

async function openAccountTab(page: Page) {
  await page.goto('/');
  await tab(page, 'Profil').click();
  // Ratio 1 asks for the whole page inside the viewport, so a page that is only part way in does
  // not pass.
  await expect(page.getByTestId('login-page')).toBeInViewport({ ratio: 1 });
}

/**
 * Does not wait for an outcome, so it serves refused logins as well; signIn adds the wait for the
 * profile page.
 */
async function submitLogin(page: Page, emailOrPhone: string, password: string) {
  await field(page, 'login-email').fill(emailOrPhone);
  await field(page, 'login-password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

async function signIn(page: Page, emailOrPhone: string, password: string) {
  await submitLogin(page, emailOrPhone, password);
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

/**
 * Waits for the login page, so that a signIn right after it finds the inputs it fills.
 */
async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/** Each test has a fresh browser: sign the person in again. */
async function openSignedIn(page: Page) {
  await openAccountTab(page);
  // Reads person when called: after the password test this sends the new password.
  await signIn(page, person.email, person.password);
}

/**
 * Scoped to the profile page because a label such as 'Ubah Password' is also the heading and the
 * button of the page it opens.
 */
async function openRow(page: Page, label: string) {
  await page.getByTestId('profile-page').getByText(label, { exact: true }).click();
}

test.beforeEach(async ({ context }) => {
  // With the permission granted beforehand, no browser prompt stands between the map and the
  // position.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(SURABAYA);
});

test('registration checks every field and refuses a used e-mail and phone', async ({
  page,
  keepScreen,
}) => {
  await openAccountTab(page);
  await keepScreen('login');
  await page.getByRole('button', { name: 'Registrasi', exact: false }).first().click();
  const register = page.getByTestId('register-page');
  await expect(register).toBeVisible();

  await expect(icon(page, 'register-name')).toHaveCSS('color', GREY);
  await register.getByRole('button', { name: 'Registrasi', exact: true }).click();
  // Given an array, toHaveText demands exactly these alerts in this order: one for each of the
  // four empty fields and no more.
  await expect(register.getByRole('alert')).toHaveText([
    'Nama anda masih belum di isi',
    'Email anda salah.',
    'Nomor Handphone masih belum di isi',
    'Password masih belum di isi',
  ]);
  await keepScreen('registration refused');

  // Typing after a refused submit re-checks only the changed field.
  await field(page, 'register-password').fill('abcdef');
  // Alerts are picked by position, so the order of these edits matters. The phone's alert is the
  // third only while the name and the e-mail still fail, which is why the e-mail is corrected
  // after it.
  await expect(register.getByRole('alert').last()).toHaveText('Password harus terdapat angka');
  await field(page, 'register-nomorHp').fill('08123');
  await expect(register.getByRole('alert').nth(2)).toHaveText('No Handphone minimal harus 6 digit');
  await field(page, 'register-email').fill(person.email);
  await expect(icon(page, 'register-email')).toHaveCSS('color', BLUE);
  // The name has not been touched since the refused submit, so it keeps its red icon while the
  // corrected e-mail turns blue.
  await expect(icon(page, 'register-name')).toHaveCSS('color', RED);

  // Rewrites all four inputs before submitting, so attempts differ only in the e-mail and phone
  // passed in. The caller checks the outcome.
  const fill = async (email: string, phone: string) => {
    await field(page, 'register-name').fill(person.name);
    await field(page, 'register-email').fill(email);
    await field(page, 'register-nomorHp').fill(phone);
    await field(page, 'register-password').fill(person.password);
    await register.getByRole('button', { name: 'Registrasi', exact: true }).click();
  };
  // Only the e-mail is taken here and only the phone in the next attempt, so each message can be
  // traced to one value.
  await fill(seededBuyer.email, person.phone);
  await expect(dialog(page, 'Email tersebut sudah terpakai')).toBeVisible();
  await tapOutside(page);
  await expect(dialog(page, 'Email tersebut sudah terpakai')).toHaveCount(0);

  await fill(person.email, seededBuyer.phone);
  await expect(dialog(page, 'No HP tersebut sudah terpakai')).toBeVisible();
  await tapOutside(page);

  // This can succeed only if the two refused attempts, which carried this phone and this e-mail in
  // turn, registered neither.
  await fill(person.email, person.phone);
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await expect(page.getByTestId('profile-user')).toContainText(person.name);
  // The phone typed with "08" is stored in its "+62" form.
  await expect(page.getByTestId('profile-user')).toContainText(`+62${person.phone.slice(1)}`);
  await expect(tab(page, 'Profil')).toHaveAttribute('aria-selected', 'true');
  await keepScreen('profile');
});

test('signs out to an empty login page and back in by e-mail and by phone', async ({ page }) => {
  await openSignedIn(page);
  await signOut(page);
  await expect(field(page, 'login-email')).toHaveValue('');
  await expect(field(page, 'login-password')).toHaveValue('');

  // Text that is neither an e-mail nor a phone number gets an alert line in the form, whereas a
  // well-formed login with a wrong password gets a dialog.
  await field(page, 'login-email').fill('abc');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('login-page').getByRole('alert')).toHaveText(
    'Email atau nomor hp anda salah',
  );
  await submitLogin(page, person.email, 'salah123');
  await expect(dialog(page, 'Password atau email anda salah')).toBeVisible();
  await tapOutside(page);
  await expect(page.getByTestId('profile-page')).toHaveCount(0);

  await signIn(page, person.email, person.password);
  await signOut(page);
  // The phone goes in with its leading 0 although the profile shows it with +62, so the login has
  // to match both forms.
  await signIn(page, person.phone, person.password);
});

test('changes the password and signs in with the new one', async ({ page, keepScreen }) => {
  await openSignedIn(page);
  await openRow(page, 'Ubah Password');
  const screen = page.getByTestId('change-password-page');
  await expect(screen.getByRole('heading', { name: 'Ubah Password' })).toBeVisible();
  await field(page, 'password-password').fill(person.password);
  await field(page, 'password-passwordNew').fill(person.newPassword);
  // Differs from the new password in the capital letter alone, so the comparison has to respect
  // case.
  await field(page, 'password-passwordNewVerification').fill('Rahasia2');
  await screen.getByRole('button', { name: 'Ubah Password' }).click();
  await expect(dialog(page, 'Password baru anda tidak sama dengan verifikasi')).toBeVisible();
  await tapOutside(page);

  // Only the verification is typed again: the submit succeeds because the other two inputs kept
  // their text after the refusal.
  await field(page, 'password-passwordNewVerification').fill(person.newPassword);
  await screen.getByRole('button', { name: 'Ubah Password' }).click();
  await expect(dialog(page, 'Anda berhasil mengubah password akun')).toBeVisible();
  await expect(field(page, 'password-password')).toHaveValue('');
  await keepScreen('password changed');
  await tapOutside(page);
  await screen.getByRole('button', { name: 'Kembali' }).click();

  await signOut(page);
  await signIn(page, person.email, person.newPassword);
  // Written back last, once a login has proved the new password; the tests below sign in through
  // this object.
  person.password = person.newPassword;
});

/** The edit badge's ground, beside its icon, differs plainly from the avatar's blue. */
async function expectEditBadgeStandsOut(page: Page) {
  const avatar = page.getByTestId('profile-avatar');
  // With a photo in place, the sampled points would show the picture and not the avatar's own
  // ground.
  await expect(avatar.locator('img')).toHaveCount(0);
  const box = (await avatar.boundingBox())!;
  const shot = PNG.sync.read(await avatar.screenshot());
  // The box is measured in CSS pixels, the screenshot in image pixels. A box 100 wide with a shot
  // 200 wide gives a scale of 2, so the point (50, 12) is read at pixel (100, 24).
  const scale = shot.width / box.width;
  const at = (x: number, y: number) => {
    // The data runs row by row with four bytes per pixel: in a shot 200 wide, pixel (100, 24)
    // starts at (24 * 200 + 100) * 4 = 19600. The fourth byte, alpha, is left out.
    const i = (Math.round(y * scale) * shot.width + Math.round(x * scale)) * 4;
    return [shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!];
  };
  // Inside the circle above its letter, and where the badge lies on the circle, beside its icon.
  const circle = at(box.width / 2, 12);
  const badge = at(box.width - 24, box.height - 24);
  // The straight-line distance between two RGB colours, from 0 to about 442. For example, rgb(71,
  // 175, 230) against white differs by 184, 80 and 25, which gives about 202 and would pass the
  // limit of 100.
  const distance = Math.hypot(...circle.map((value, k) => value - badge[k]!));
  expect(distance, `circle ${circle}, badge ${badge}`).toBeGreaterThan(100);
}

test('edits name, phone and photo; the photo shows after a reload', async ({
  page,
  keepScreen,
}) => {
  await openSignedIn(page);
  await openRow(page, 'Perbarui Profile');
  const screen = page.getByTestId('update-profile-page');
  const name = field(page, 'update-profile-name');
  await expect(name).toHaveValue(person.name);
  await expectEditBadgeStandsOut(page);

  // Before the first save an emptied input stays empty until the page redraws, as picking a
  // photo does: then it shows the stored name again.
  await name.fill('');
  await expect(name).toHaveValue('');
  // The wait is set up before the clicks that open the file chooser, so the event cannot be
  // missed. Awaiting it on this line would block, as nothing has been clicked yet.
  const picker = page.waitForEvent('filechooser');
  await page.getByTestId('profile-avatar').click();
  await page.getByRole('button', { name: 'Galeri' }).click();
  // The relative path is resolved from the working directory, so the run has to start in the
  // folder that holds app.
  await (await picker).setFiles('app/public/assets/image/women.png');
  // The chosen picture already shows here, before anything has been saved.
  await expect(page.getByTestId('profile-avatar').locator('img')).toBeVisible();
  await expect(name).toHaveValue(person.name);

  await name.fill(' Budi');
  await screen.getByRole('button', { name: 'Perbarui Profile' }).click();
  await expect(screen.getByRole('alert')).toHaveText('Nama tidak boleh diawali dan diakhiri spasi');
  // The loading dialog has closed on this path too.
  await expect(page.locator('ion-modal.wl-loading-modal')).toHaveCount(0);
  // After a refused save the inputs keep what is typed and re-check it.
  await name.fill('');
  await expect(name).toHaveValue('');
  await expect(screen.getByRole('alert')).toHaveText('Nama anda masih belum di isi');

  // A phone number of another account is refused (phone sign-in needs it unique); the loading
  // dialog closes and the form keeps what was typed.
  await name.fill('Budi Hartono');
  await field(page, 'update-profile-phone').fill(seededBuyer.phone);
  await screen.getByRole('button', { name: 'Perbarui Profile' }).click();
  await expect(dialog(page, 'No HP tersebut sudah terpakai')).toBeVisible();
  await expect(page.locator('ion-modal.wl-loading-modal')).toHaveCount(0);
  await tapOutside(page);
  await expect(name).toHaveValue('Budi Hartono');

  // Another prefix with the same run digits: a number that differs from the registered one and
  // still changes from run to run.
  const newPhone = `0857${run}`;
  await field(page, 'update-profile-phone').fill(newPhone);
  await screen.getByRole('button', { name: 'Perbarui Profile' }).click();
  await expect(dialog(page, 'Selamat profile anda berhasil diperbarui')).toBeVisible();
  await keepScreen('profile edited');
  await tapOutside(page);
  await screen.getByRole('button', { name: 'Kembali' }).click();

  // The reload drops what the page held in memory, so the name, phone and photo below come from
  // storage. The sign-in outlasts it too, as no login follows.
  await page.reload();
  await tab(page, 'Profil').click();
  const card = page.getByTestId('profile-user');
  await expect(card).toContainText('Budi Hartono');
  // slice(1) drops the leading 0, so a number typed as 0857... is expected as +62857...
  await expect(card).toContainText(`+62${newPhone.slice(1)}`);
  await expect(card.locator('img')).toBeVisible();
  // Keeps the object in step with the account's phone. The name is not written back: person.name
  // still holds the one from registration.
  person.phone = newPhone;
});

test('keeps delivery addresses pinned on the map', async ({ page, keepScreen }) => {
  await openSignedIn(page);
  await openRow(page, 'Alamat Pengiriman');
  const screen = page.getByTestId('address-page');
  await expect(
    screen.getByText('Anda masih belum memiliki alamat untuk tujuan pengiriman barang', {
      exact: false,
    }),
  ).toBeVisible();
  await keepScreen('no address');

  // Every address is pinned at the device position: the edit dialog's preview must match this.
  let addedPreview: PNG | undefined;
  // Takes one address from the empty form to its tile in the list. The label steers extra steps:
  // 'Rumah' takes the screenshots and the reference preview, 'Kantor' closes and reopens the
  // dialog before saving, and 'Kos' follows the plain path.
  const addAddress = async (label: string) => {
    // last() settles on one button where several match; a click on an ambiguous locator would
    // fail.
    await screen.getByRole('button', { name: 'Tambah Alamat' }).last().click();
    const form = page.getByTestId('address-form');
    await expect(form).toBeVisible();
    await field(page, 'address-reciever-name').fill('Budi Hartono');
    await field(page, 'address-reciever-phone').fill('081299887766');
    await field(page, 'address-name').fill(label);
    // The label's length serves as the house number, so the details differ: 5 for 'Rumah', 6 for
    // 'Kantor', 3 for 'Kos'.
    await field(page, 'address-detail').fill(`Jl. Pemuda No. ${label.length}`);
    // Without a pin nothing is saved.
    await form.getByRole('button', { name: 'Tambah Alamat' }).click();
    await expect(form).toBeVisible();
    if (label === 'Rumah') await keepScreen('address form');
    await form.getByRole('button', { name: 'Tekan Untuk Pin Lokasi' }).click();
    await expect(page.getByTestId('register-shop-map')).toBeVisible();
    // The map is not moved before the choice, so the pin lands where the map opened, the same
    // place for all three addresses.
    await page.getByRole('button', { name: 'Pilih Lokasi Pin' }).click();
    // The button's changed label is the sign that the form now holds a pin.
    await expect(form.getByRole('button', { name: 'Ubah Pin Lokasi' })).toBeVisible();
    if (label === 'Rumah') {
      addedPreview = await previewShot(form.locator('.map-preview'));
      await keepScreen('address form pinned');
    }
    // Playwright clicks the centre of an element by default, which the dialog may cover; the
    // offset of 5, 5 lands near the backdrop's corner instead.
    if (label === 'Kantor') {
      // A tap outside closes the dialog: the page keeps the texts, the pin goes with the dialog.
      await page
        .locator('ion-modal.address-modal ion-backdrop')
        .last()
        .click({ position: { x: 5, y: 5 } });
      await expect(form).toHaveCount(0);
      await screen.getByRole('button', { name: 'Tambah Alamat' }).last().click();
      await expect(field(page, 'address-name')).toHaveValue(label);
      // Finding the button under its first label again shows that the pin was dropped, so it has
      // to be set once more before saving.
      await form.getByRole('button', { name: 'Tekan Untuk Pin Lokasi' }).click();
      await page.getByRole('button', { name: 'Pilih Lokasi Pin' }).click();
      await expect(form.getByRole('button', { name: 'Ubah Pin Lokasi' })).toBeVisible();
    }
    await form.getByRole('button', { name: 'Tambah Alamat' }).click();
    await expect(form).toHaveCount(0);
    await expect(screen.getByTestId('address-tile').filter({ hasText: label })).toBeVisible();
  };

  await addAddress('Rumah');
  const tiles = screen.getByTestId('address-tile');
  // The first address becomes the active one without being chosen.
  await expect(tiles.first()).toHaveAttribute('data-active', 'true');
  await expect(tiles.first()).toContainText('+6281299887766');

  // The sole address cannot be deleted: a dialog explains the refusal and the tile stays.
  await tiles.first().getByRole('button', { name: 'Hapus alamat' }).click();
  await expect(
    dialog(page, 'Hapus gagal, alamat pengiriman setidaknya harus tersedia satu.'),
  ).toBeVisible();
  await tapOutside(page);
  await expect(tiles).toHaveCount(1);

  await addAddress('Kantor');
  await addAddress('Kos');
  await expect(tiles).toHaveCount(3);
  await expect(screen.getByRole('button', { name: 'Tambah Alamat' })).toHaveCount(0);
  await expect(screen.getByText('Anda bisa menambahkan 2 alamat lagi')).toBeVisible();
  // Waits until no address dialog is presented any more, so that one still closing does not get
  // into the screenshot.
  await expect(page.locator('ion-modal.address-modal.show-modal')).toHaveCount(0);
  await keepScreen('three addresses');

  // The locator is resolved anew at each use, and hasText accepts a part of the text, so it would
  // also match the tile after its renaming to 'Kantor Pusat'.
  const kantor = tiles.filter({ hasText: 'Kantor' });
  await kantor.getByRole('button', { name: 'Ubah alamat' }).click();
  const form = page.getByTestId('address-form');
  await expect(field(page, 'address-name')).toHaveValue('Kantor');
  // addedPreview was set while 'Rumah' was being added, so that call has to come first. 'Kantor'
  // is pinned at the same position, which is why the two previews can be compared.
  await expectPreviewLike(form.locator('.map-preview'), addedPreview!);
  await keepScreen('address edit dialog');
  await field(page, 'address-name').fill('Kantor Pusat');
  await form.getByRole('button', { name: 'Update Alamat' }).click();
  await expect(form).toHaveCount(0);
  await expect(tiles.filter({ hasText: 'Kantor Pusat' })).toBeVisible();

  await tiles.filter({ hasText: 'Kos' }).click();
  await expect(tiles.filter({ hasText: 'Kos' })).toHaveAttribute('data-active', 'true');
  await expect(tiles.filter({ hasText: 'Rumah' })).toHaveAttribute('data-active', 'false');
  // The two checks above cover 'Kos' and 'Rumah'; the count of one also rules out 'Kantor Pusat'
  // as a second active address.
  await expect(screen.locator('[data-testid="address-tile"][data-active="true"]')).toHaveCount(1);
  await keepScreen('active address moved');
});

/** Paragraphs cut by their 20-line limit on this screen: each must show its whole text. */
const clippedParagraphs = (page: Page) =>
  page
    .locator('.legal-block p')
    .evaluateAll(
      (lines) => lines.filter((line) => line.scrollHeight > line.clientHeight + 1).length,
    );

test('opens the terms and the privacy pages and comes back', async ({ page, keepScreen }) => {
  await openSignedIn(page);
  await openRow(page, 'Syarat dan Ketentuan');
  await expect(
    page.getByText('These terms and conditions are effective as of 2021-10-05'),
  ).toBeVisible();
  // The contact address comes from the app's settings.
  await expect(page.getByText('contact me at kontak@tokora.example.')).toBeVisible();
  // A paragraph counts as cut when its content is more than 1 pixel taller than its box; the pixel
  // allows for rounding. The measurement runs once without retrying, so it comes after the waits
  // for visible text.
  expect(await clippedParagraphs(page)).toBe(0);
  await keepScreen('terms');
  // Takes the last back button in document order, as a page lower in the stack may still hold one
  // of its own.
  await page.getByRole('button', { name: 'Kembali' }).last().click();
  await openRow(page, 'Kebijakan Privasi');
  await expect(page.getByText('This policy is effective as of 2021-10-05')).toBeVisible();
  await expect(page.getByText('contact me at kontak@tokora.example.')).toBeVisible();
  expect(await clippedParagraphs(page)).toBe(0);
  await keepScreen('privacy');
  await page.getByRole('button', { name: 'Kembali' }).last().click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
});

test('a Google account signs in through the chooser and sets a password', async ({
  page,
  keepScreen,
}) => {
  await openAccountTab(page);
  // The run digits make this a new account, one that has no password yet, as the set-password
  // steps below require.
  const google = `google${run}@gmail.com`;
  // As with the file chooser, the wait for the popup begins before the click that opens it.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Login dengan Google' }).click();
  const chooser = await popup;
  await chooser.getByLabel('Gunakan akun lain').fill(google);
  await chooser.getByRole('button', { name: 'Lanjutkan' }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();

  await openRow(page, 'Ubah Password');
  const screen = page.getByTestId('change-password-page');
  // An account without a password gets the same page in another mode: a heading for setting one
  // and a single new-password input, with no old password asked for.
  await expect(screen.getByRole('heading', { name: 'Atur Password' })).toBeVisible();
  await keepScreen('set mode');
  // Five characters including digits, one short of the minimum of six, so the length rule is the
  // one that refuses it.
  await field(page, 'password-setPassword').fill('abc12');
  await screen.getByRole('button', { name: 'Atur Password' }).click();
  await expect(screen.getByRole('alert')).toHaveText('Password minimal harus 6 digit');
  await field(page, 'password-setPassword').fill('google123');
  await screen.getByRole('button', { name: 'Atur Password' }).click();
  await expect(
    dialog(
      page,
      'Anda berhasil mengatur password, sekarang login melalui email password sudah bisa digunakan',
    ),
  ).toBeVisible();
  await tapOutside(page);
  // The page switches from setting to changing a password without being left, since the account
  // now has one.
  await expect(screen.getByRole('heading', { name: 'Ubah Password' })).toBeVisible();
  // The change inputs have no results yet: normal icons and no lines, though a submit was tried.
  await expect(icon(page, 'password-password')).toHaveCSS('color', GREY);
  await expect(screen.getByRole('alert')).toHaveCount(0);
  await keepScreen('password set');
  await screen.getByRole('button', { name: 'Kembali' }).click();

  await signOut(page);
  // Signs in through the ordinary form without the chooser, which shows that the password belongs
  // to the account Google sign-in created.
  await signIn(page, google, 'google123');
});
