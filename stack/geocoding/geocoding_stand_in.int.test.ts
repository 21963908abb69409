import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { RunningService } from '../service.ts';
import { loadSettings } from '../settings.ts';
import { startShippingStandIn } from '../shipping/shipping_stand_in.ts';
import { startGeocodingStandIn } from './geocoding_stand_in.ts';

const KEY = 'test-geocoding-key';
const SHIPPING_KEY = 'test-shipping-key';
const settings = loadSettings();

let geocoding: RunningService;
let shipping: RunningService;
// Port 0 lets the system pick free ports, so the tests have to reach both services through the url
// each one returns.
beforeAll(async () => {
  [geocoding, shipping] = await Promise.all([
    startGeocodingStandIn({ host: '127.0.0.1', port: 0, key: KEY }),
    startShippingStandIn({ host: '127.0.0.1', port: 0, key: SHIPPING_KEY }),
  ]);
});
afterAll(() => Promise.all([geocoding.stop(), shipping.stop()]));

interface Component {
  long_name: string;
  short_name: string;
  types: string[];
}
interface Answer {
  status: string;
  error_message?: string;
  results: { formatted_address: string; address_components: Component[] }[];
}

/** The request as the map-pin page sends it: POST, no body, the query in this order. */
async function lookup(latlng: string, key = KEY, method = 'POST'): Promise<Answer> {
  // The latlng text goes into the URL unescaped, so a case containing "&", "#" or "+" would reach
  // the server as something else.
  const response = await fetch(
    `${geocoding.url}/maps/api/geocode/json?latlng=${latlng}&key=${key}&language=id`,
    { method },
  );
  // Denied and invalid requests also come back with 200, so this holds for them too. The 404 and
  // 405 cases call fetch directly for that reason.
  expect(response.status).toBe(200);
  return (await response.json()) as Answer;
}

/** What the page reads: the second result's first component of each type. */
function names(answer: Answer): Record<string, string | undefined> {
  // Index 1 skips the plus-code result. Without a second result the list is empty and each name
  // comes out undefined.
  const components = answer.results[1]?.address_components ?? [];
  const of = (type: string) => components.find((c) => c.types.includes(type))?.long_name;
  return {
    country: of('country'),
    province: of('administrative_area_level_1'),
    city: of('administrative_area_level_2'),
    subdistrict: of('administrative_area_level_3'),
  };
}

describe('reverse geocoding inside Indonesia', () => {
  it.each([
    ['Tegalsari, Surabaya', '-7.2717,112.7353', 'Kecamatan Tegalsari', 'Kota Surabaya'],
    ['Kepanjen', '-8.13,112.572', 'Kecamatan Kepanjen', 'Kabupaten Malang'],
    ['Juanda airport', '-7.3798,112.7869', 'Kecamatan Sedati', 'Kabupaten Sidoarjo'],
    ['Batu', '-7.87,112.526', 'Kecamatan Batu', 'Kota Batu'],
  ])(
    'places %s in its subdistrict, city and Jawa Timur',
    async (_label, latlng, subdistrict, city) => {
      const answer = await lookup(latlng);
      expect(answer.status).toBe('OK');
      expect(names(answer)).toEqual({
        country: 'Indonesia',
        province: 'Jawa Timur',
        city,
        subdistrict,
      });
      // The address of the first result begins with the plus code, so only the part after it is
      // compared.
      expect(answer.results[0]?.formatted_address).toContain(
        `${subdistrict}, ${city}, Jawa Timur, Indonesia`,
      );
    },
  );

  it('answers a GET like a POST', async () => {
    expect(await lookup('-7.2717,112.7353', KEY, 'GET')).toEqual(await lookup('-7.2717,112.7353'));
  });

  it.each([
    ['-7.2717,112.7353'],
    ['-8.13,112.572'],
    ['-8.2192,114.3691'],
    ['-6.1754,106.8272'],
    ['-5.1354,119.4112'],
  ])('gives names at %s that the shipping-cost lists hold', async (latlng) => {
    const { province, city, subdistrict } = names(await lookup(latlng));
    const cities = (await (
      await fetch(`${shipping.url}${settings.TOKORA_SHIPPING_CITY_PATH}`, {
        headers: { key: SHIPPING_KEY },
      })
    ).json()) as { rajaongkir: { results: Record<string, string>[] } };
    // The shipping list keeps type and name apart, so "Kota" and "Surabaya" are joined before the
    // comparison with "Kota Surabaya".
    const listed = cities.rajaongkir.results.find(
      (item) => item.province === province && `${item.type} ${item.city_name}` === city,
    );
    // Checked before the next request, because a city that was not found would be sent as
    // city=undefined.
    expect(listed).toBeDefined();
    const subdistricts = (await (
      await fetch(
        `${shipping.url}${settings.TOKORA_SHIPPING_SUBDISTRICT_PATH}?city=${listed?.city_id}`,
        { headers: { key: SHIPPING_KEY } },
      )
    ).json()) as { rajaongkir: { results: Record<string, string>[] } };
    // Subdistricts are listed by bare name, while the geocoder's long name starts with
    // "Kecamatan", so the prefix is added here.
    expect(
      subdistricts.rajaongkir.results.map((item) => `Kecamatan ${item.subdistrict_name}`),
    ).toContain(subdistrict);
  });
});

describe('points outside Indonesia', () => {
  it.each([
    ['Kuala Lumpur', '3.139,101.687', 'Malaysia'],
    ['Kuching', '1.55,110.35', 'Malaysia'],
    ['Singapore', '1.29,103.85', 'Singapura'],
    ['Dili', '-8.56,125.57', 'Timor Leste'],
    ['Port Moresby', '-9.44,147.18', 'Papua Nugini'],
    ['Darwin', '-12.46,130.84', 'Australia'],
    ['Davao', '7.07,125.61', 'Filipina'],
  ])('names the country of %s and no Indonesian areas', async (_label, latlng, country) => {
    const answer = await lookup(latlng);
    expect(answer.status).toBe('OK');
    // The smallest answer on land is the plus-code result followed by the country.
    expect(answer.results.length).toBeGreaterThanOrEqual(2);
    expect(names(answer)).toEqual({
      country,
      province: undefined,
      city: undefined,
      subdistrict: undefined,
    });
  });

  it('finds nothing in the open sea', async () => {
    expect(await lookup('-20,80')).toEqual({ results: [], status: 'ZERO_RESULTS' });
  });
});

describe('refusals', () => {
  // The point used here is valid, which leaves the key as the sole reason for the refusal.
  it.each([
    ['a wrong key', 'wrong'],
    ['an empty key', ''],
  ])('denies %s', async (_label, key) => {
    expect(await lookup('-7.25,112.75', key)).toEqual({
      error_message: 'Kunci API tidak valid.',
      results: [],
      status: 'REQUEST_DENIED',
    });
  });

  // "95,112" is well formed but lies beyond latitude 90, and "-7.25;112.75" has no comma, so it
  // counts as one part instead of two.
  it.each(['', '-7.25', 'abc,def', '-7.25,112.75,1', '95,112', '-7.25;112.75'])(
    'calls latlng "%s" an invalid request',
    async (latlng) => {
      const answer = await lookup(latlng);
      expect(answer).toMatchObject({ status: 'INVALID_REQUEST', results: [] });
      expect(answer.error_message).toMatch(/latlng/);
    },
  );

  it('knows no other path and no other method', async () => {
    const other = await fetch(`${geocoding.url}/maps/api/place/json?key=${KEY}`);
    expect(other.status).toBe(404);
    // The path is the known one, so the method alone leads to 405; the same PUT on an unknown path
    // would get 404.
    const put = await fetch(`${geocoding.url}/maps/api/geocode/json?latlng=1,1&key=${KEY}`, {
      method: 'PUT',
    });
    expect(put.status).toBe(405);
  });
});
