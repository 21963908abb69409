import type { Page } from '@playwright/test';

import { expect, test } from './fixtures.ts';

/** Counts the page's reverse-geocoding requests, by method. */
function geocodeRequests(page: Page): string[] {
  const methods: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/maps/api/geocode/json')) methods.push(request.method());
  });
  return methods;
}

/** The development page that pushes the map-pin page from a start point and shows its result. */
async function openMapPin(page: Page, latitude: number, longitude: number) {
  await page.goto(`/dev/register_shop_map.html?lat=${latitude}&lng=${longitude}`);
  await page.getByRole('button', { name: 'Buka Peta' }).click();
  await expect(page.getByTestId('register-shop-map')).toBeVisible();
}

async function pickedResult(page: Page) {
  await page.getByRole('button', { name: 'Pilih Lokasi Pin' }).click();
  const output = page.getByTestId('pin-result');
  await expect(output).not.toBeEmpty();
  return JSON.parse((await output.textContent()) ?? 'null') as Record<string, unknown> | null;
}

test.describe('map-pin page', () => {
  test('pins a point in Jawa Timur and returns its names from the geocoder', async ({
    page,
    keepScreen,
  }) => {
    const lookups = geocodeRequests(page);
    await openMapPin(page, -7.2717, 112.7353);
    // The first lookup is for the start point; a tap looks the tapped point up.
    await expect.poll(() => lookups.length).toBe(1);
    const map = page.locator('.leaflet-container');
    const box = (await map.boundingBox())!;
    await map.click({ position: { x: box.width / 2 + 40, y: box.height / 2 - 40 } });
    await expect.poll(() => lookups.length).toBe(2);
    await expect(page.getByRole('button', { name: 'location' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'toko' })).toHaveCount(0);
    await keepScreen('pinned');

    const result = await pickedResult(page);
    expect(lookups).toEqual(['POST', 'POST']);
    expect(result).toMatchObject({
      subdistrict: 'Kecamatan Tegalsari',
      city: 'Kota Surabaya',
      province: 'Jawa Timur',
    });
    const longlat = result?.longlat as { latitude: number; longitude: number };
    // The tap was right of and above the start point, a few metres away at this zoom.
    expect(longlat.latitude).toBeGreaterThan(-7.2717);
    expect(longlat.longitude).toBeGreaterThan(112.7353);
    expect(longlat.latitude - -7.2717).toBeLessThan(0.001);
    expect(result?.formatAddress).toContain('Kecamatan Tegalsari, Kota Surabaya, Jawa Timur');
    await expect(page.getByTestId('register-shop-map')).toHaveCount(0);
  });

  test('refuses a point outside Indonesia with its sentence', async ({ page, keepScreen }) => {
    const lookups = geocodeRequests(page);
    await openMapPin(page, 3.139, 101.6869);
    const refusal = page.getByText('Lokasi yang di pin hanya mendukung di Indonesia saja.');
    await expect(refusal).toBeVisible();
    await keepScreen('refused');
    // The dialog has no buttons; a tap outside it closes it and the map stays usable.
    await page.mouse.click(10, 200);
    await expect(refusal).toHaveCount(0);
    expect(lookups).toHaveLength(1);
    expect(await pickedResult(page)).toEqual({
      subdistrict: null,
      city: null,
      province: null,
      longlat: { latitude: 3.139, longitude: 101.6869 },
      formatAddress: expect.stringContaining('Malaysia'),
    });
  });

  test('the back control returns nothing', async ({ page }) => {
    await openMapPin(page, -7.94, 112.62);
    await expect(page.getByRole('button', { name: 'location' })).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByTestId('pin-result')).toHaveText('null');
  });
});
