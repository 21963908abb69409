import type { Page } from '@playwright/test';

import { expect, test } from './fixtures.ts';
import { admin } from './shop_steps.ts';

// The global topic the app's .env asset names ("tokora/global" with "/" turned into "-").
const GLOBAL_TOPIC = 'tokora-global';

/** The administrator's command line sends to the global topic. */
function adminNotify(title: string, body: string): Promise<string> {
  return admin('notify', '--topic', GLOBAL_TOPIC, '--title', title, '--body', body);
}

/** Topics are subscribed without waiting after sign-in; send until a device holds the topic. */
async function notifyOnceSubscribed(title: string, body: string): Promise<void> {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const line = await adminNotify(title, body);
    if (!/: 0 perangkat$/.test(line)) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('no device subscribed the global topic');
}

async function signInWithGoogle(page: Page, account: string) {
  await page.getByRole('tab', { name: 'Profil' }).click();
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Login dengan Google' }).click();
  await (await popup).getByRole('button', { name: new RegExp(account) }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

test('a notification sent with the admin command line is shown; a newer one replaces it', async ({
  page,
  keepScreen,
}) => {
  await page.goto('/');
  await signInWithGoogle(page, 'Dewi Lestari');

  await notifyOnceSubscribed('Promo Akhir Tahun', 'Diskon hingga 50% untuk semua produk');
  const shown = page.getByTestId('local-notification');
  await expect(shown).toHaveCount(1);
  await expect(shown).toContainText('Promo Akhir Tahun');
  await expect(shown).toContainText('Diskon hingga 50% untuk semua produk');
  await keepScreen('notification');

  await adminNotify('Pesanan Dikirim', 'Paket anda sedang dalam perjalanan');
  await expect(shown).toContainText('Pesanan Dikirim');
  await expect(shown).toHaveCount(1);

  // A tap closes it and does nothing else: the tab stays where it was.
  await shown.click();
  await expect(shown).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Profil' })).toHaveAttribute('aria-selected', 'true');
});

test('a user still signed in at start is subscribed again without any action', async ({ page }) => {
  await page.goto('/');
  await signInWithGoogle(page, 'Andi Pratama');
  await page.reload();
  await expect(page.getByTestId('frame-bar')).toBeVisible();
  await expect(page.getByTestId('local-notification')).toHaveCount(0);

  // The page before the reload may still be counted for a moment; look for the banner itself.
  const shown = page.getByTestId('local-notification');
  for (let attempt = 0; attempt < 20 && (await shown.count()) === 0; attempt += 1) {
    await adminNotify('Selamat Datang Kembali', 'Ada produk baru untuk anda');
    await page.waitForTimeout(250);
  }
  await expect(shown).toContainText('Selamat Datang Kembali');
});
