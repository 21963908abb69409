/*
 * Answers the app's request for its .env asset with a 404 or an empty 200, and expects the same
 * failure screen, without the frame bar, in both cases.
 */
import { expect, test } from './fixtures.ts';

const brokenAssets = [
  ['is missing', { status: 404, body: 'not found' }],
  ['is empty', { status: 200, body: '' }],
] as const;

for (const [name, answer] of brokenAssets) {
  test(`when the .env asset ${name}, the failure screen shows instead of the frame`, async ({
    page,
  }) => {
    // The route has to be in place before the load, or the real asset could be served.
    await page.route('**/assets/.env', (route) => route.fulfill(answer));
    await page.goto('/');
    const failure = page.getByTestId('startup-failure');
    await expect(failure).toBeVisible();
    await expect(failure).toContainText('Aplikasi gagal dimulai');
    await expect(failure).toContainText('Konfigurasi aplikasi (.env) tidak dapat dimuat.');
    await expect(page.getByTestId('frame-bar')).toHaveCount(0);
  });
}
