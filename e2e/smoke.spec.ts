import { expect, test } from './fixtures.ts';
import { signIn } from './shop_steps.ts';

// A full load writes nothing to the console, signed out or signed in.
test.use({ failOnConsoleError: true });

test('the app loads on its own origin and draws into the page', async ({ page, keepScreen }) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle('Tokora');
  await expect(page.locator('#root > *').first()).toBeAttached();
  await expect(page.getByTestId('home-page').getByTestId('goods-card').first()).toBeVisible();
  await keepScreen('start');

  // Browsers ask for a page's icon outside what a test sees: the page names one that answers.
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const answer = await page.request.get(new URL(icon!, page.url()).href);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toBe('image/png');
});

test('a full load of a signed-in person draws the home tab without an error', async ({
  page,
  keepScreen,
}) => {
  await signIn(page, 'pembeli@tokora.id', 'pembeli123');
  await page.reload();
  const home = page.getByTestId('home-page');
  await expect(home.getByTestId('goods-card').first()).toBeVisible();
  for (const [tab, screen] of [
    ['Katalog', 'katalog-page'],
    ['Keranjang', 'cart-page'],
    ['Profil', 'profile-page'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByTestId(screen!)).toBeVisible();
  }
  await keepScreen('masuk, dimuat ulang');
});
