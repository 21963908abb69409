import { expect, test } from './fixtures.ts';

test('the app loads on its own origin and draws into the page', async ({ page, keepScreen }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));

  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle('Tokora');
  await expect(page.locator('#root > *').first()).toBeAttached();
  await keepScreen('start');
  expect(errors).toEqual([]);
});
