import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { RunningService } from '../service.ts';
import { loadSettings } from '../settings.ts';
import { startShippingStandIn } from './shipping_stand_in.ts';

const KEY = 'test-shipping-key';
const paths = (() => {
  const settings = loadSettings();
  return {
    city: settings.TOKORA_SHIPPING_CITY_PATH,
    subdistrict: settings.TOKORA_SHIPPING_SUBDISTRICT_PATH,
    cost: settings.TOKORA_SHIPPING_COST_PATH,
  };
})();

let service: RunningService;
beforeAll(async () => {
  // An explicit key keeps the tests independent of TOKORA_SHIPPING_KEY. Port 0 asks the system for
  // a free port, so requests must take the address from `service.url`.
  service = await startShippingStandIn({ host: '127.0.0.1', port: 0, key: KEY });
});
afterAll(() => service.stop());

interface Answer {
  rajaongkir: {
    status: { code: number; description: string };
    results?: Record<string, unknown>[];
    [detail: string]: unknown;
  };
}

async function get(path: string, key = KEY): Promise<[number, Answer]> {
  const response = await fetch(`${service.url}${path}`, { headers: { key } });
  return [response.status, (await response.json()) as Answer];
}

/**
 * A subdistrict id begins with the id of its city: 357807 is listed under 3578 below.
 */
const GENTENG = '357807';
const KLOJEN = '357302';
/**
 * A valid form that the tests spread and then change. Its keys also feed the missing-field cases,
 * so an optional field added here would fail there.
 */
const costForm = {
  origin: GENTENG,
  originType: 'subdistrict',
  destination: KLOJEN,
  destinationType: 'subdistrict',
  weight: '1500',
  courier: 'jne',
};

/**
 * The header is spelled `Key` here and `key` in `get`, the same two spellings the proxy sends
 * upstream; header names are case-insensitive, so both must work.
 */
async function cost(fields: Record<string, string>, key = KEY): Promise<[number, Answer]> {
  const response = await fetch(`${service.url}${paths.cost}`, {
    method: 'POST',
    headers: { Key: key, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return [response.status, (await response.json()) as Answer];
}

type CostOption = { service: string; cost: { value: number; etd: string; note: string }[] };
/**
 * Reads only the first courier's entry. The cast hides that a refusal has no results, in which
 * case this gives undefined and the caller's `.map` or `.find` throws.
 */
const costsOf = (answer: Answer) => answer.rajaongkir.results?.[0]?.costs as CostOption[];
/**
 * Comparisons with NaN are false, so a service missing from either quote fails the price tests
 * instead of slipping through.
 */
const priceOf = (answer: Answer, service: string) =>
  costsOf(answer).find((option) => option.service === service)?.cost[0]?.value ?? NaN;

describe('the city list', () => {
  it('lists every regency and city of Jawa Timur in the service shape, bare names and a type', async () => {
    const [status, answer] = await get(paths.city);
    expect(status).toBe(200);
    expect(answer.rajaongkir.status).toEqual({ code: 200, description: 'OK' });
    const cities = answer.rajaongkir.results ?? [];
    // The list also holds cities of other provinces, so the count of 38 only applies after this
    // filter.
    const jatim = cities.filter((city) => city.province === 'Jawa Timur');
    expect(jatim).toHaveLength(38);
    expect(jatim).toContainEqual({
      city_id: '3578',
      province_id: '35',
      province: 'Jawa Timur',
      type: 'Kota',
      city_name: 'Surabaya',
      postal_code: '',
    });
    // Both Malangs, the regency listed before the city.
    const malang = jatim.filter((city) => city.city_name === 'Malang').map((city) => city.type);
    expect(malang).toEqual(['Kabupaten', 'Kota']);
    // Order and extra entries are ignored here, so the fixture can gain cities in other provinces
    // without breaking this check.
    expect(cities.map((city) => `${city.type} ${city.city_name}`)).toEqual(
      expect.arrayContaining(['Kota Jakarta Pusat', 'Kota Bandung', 'Kota Makassar', 'Kota Medan']),
    );
  });
});

describe('the subdistrict list', () => {
  it('lists the districts of one city', async () => {
    const [status, answer] = await get(`${paths.subdistrict}?city=3578`);
    expect(status).toBe(200);
    const results = answer.rajaongkir.results ?? [];
    expect(results).toHaveLength(31);
    expect(results).toContainEqual({
      subdistrict_id: GENTENG,
      province_id: '35',
      province: 'Jawa Timur',
      city_id: '3578',
      city: 'Surabaya',
      type: 'Kota',
      subdistrict_name: 'Genteng',
    });
    // Collapsing the city ids to a set shows that no district of another city slipped into the
    // list.
    expect(new Set(results.map((item) => item.city_id))).toEqual(new Set(['3578']));
  });
});

describe('the cost request', () => {
  it('quotes several services of the courier, the same each time', async () => {
    const [status, answer] = await cost(costForm);
    expect(status).toBe(200);
    expect(answer.rajaongkir.status.code).toBe(200);
    expect(answer.rajaongkir.results).toHaveLength(1);
    expect(answer.rajaongkir.results?.[0]).toMatchObject({
      code: 'jne',
      name: 'Jalur Nugraha Ekakurir (JNE)',
    });
    expect(answer.rajaongkir.origin_details).toMatchObject({ subdistrict_name: 'Genteng' });
    expect(answer.rajaongkir.destination_details).toMatchObject({ subdistrict_name: 'Klojen' });
    for (const option of costsOf(answer)) {
      // `etd` may be one number or a range, such as `2` or `2-3`.
      expect(option.cost).toEqual([
        { value: expect.any(Number), etd: expect.stringMatching(/^\d+(-\d+)?$/), note: '' },
      ]);
      expect(option.cost[0]?.value).toBeGreaterThan(0);
    }
    expect(costsOf(answer).map((option) => option.service)).toEqual(['OKE', 'REG', 'YES']);
    // Repeating the request and comparing the whole answer catches any quote that depends on time
    // or chance.
    expect((await cost(costForm))[1]).toEqual(answer);
  });

  it('charges more for a farther destination and for a heavier parcel', async () => {
    const [, near] = await cost(costForm);
    // Only the destination changes, so the price difference comes from distance. A city end is
    // measured from its seat rather than from a district's point.
    const [, far] = await cost({ ...costForm, destinationType: 'city', destination: '3273' });
    const [, heavy] = await cost({ ...costForm, weight: '5200' });
    expect(priceOf(far, 'REG')).toBeGreaterThan(priceOf(near, 'REG'));
    expect(priceOf(heavy, 'REG')).toBeGreaterThan(priceOf(near, 'REG'));
  });

  it('quotes from a city to a city as well', async () => {
    const [status, answer] = await cost({
      ...costForm,
      originType: 'city',
      origin: '3578',
      destinationType: 'city',
      destination: '3573',
      courier: 'pos',
    });
    expect(status).toBe(200);
    expect(costsOf(answer).map((option) => option.service)).toEqual([
      'Pos Ekonomi',
      'Pos Reguler',
      'Pos Nextday',
    ]);
  });
});

describe('refusals, in the service shape', () => {
  // Refusals also carry a `query`, which objectContaining leaves unchecked. A string description
  // is used as a regular expression, so the tables below can give just a fragment of the message.
  const refusal = (code: number, description: string | RegExp) => ({
    rajaongkir: expect.objectContaining({
      status: { code, description: expect.stringMatching(description) },
    }),
  });

  // The requests are wrapped in functions because this table is built before beforeAll has set
  // `service`.
  it.each([
    ['the city list', () => get(paths.city, 'wrong')],
    ['a subdistrict list', () => get(`${paths.subdistrict}?city=3578`, 'wrong')],
    ['a cost request', () => cost(costForm, 'wrong')],
    ['a request without a key', () => get(paths.city, '')],
  ])('turns away a wrong key on %s', async (_label, send) => {
    const [status, answer] = await send();
    expect(status).toBe(400);
    expect(answer).toEqual(refusal(400, 'Kunci API tidak valid.'));
    expect(answer.rajaongkir.results).toBeUndefined();
  });

  it.each([
    ['an unknown city', '?city=9999', 'kota dengan id "9999" tidak ditemukan'],
    ['an empty city', '?city=', 'city wajib diisi'],
    ['no city at all', '', 'city wajib diisi'],
  ])('refuses the subdistricts of %s', async (_label, query, description) => {
    const [status, answer] = await get(`${paths.subdistrict}${query}`);
    expect(status).toBe(400);
    expect(answer).toEqual(refusal(400, description));
  });

  it.each(Object.keys(costForm))('refuses a cost request without %s', async (field) => {
    const [status, answer] = await cost({ ...costForm, [field]: '' });
    expect(status).toBe(400);
    expect(answer).toEqual(refusal(400, `${field} wajib diisi`));
  });

  // Each row changes one field of the valid form, so the expected message can only come from that
  // field. `constructor` is included because a plain object lookup would find the inherited member
  // and take it for a courier.
  it.each([
    ['an unknown origin', { origin: '999999' }, 'origin dengan id "999999" tidak ditemukan'],
    ['an unknown destination', { destination: '35' }, 'destination dengan id "35" tidak ditemukan'],
    ['a city id as a subdistrict', { origin: '3578' }, 'origin dengan id "3578"'],
    ['an unknown place type', { originType: 'province' }, 'originType harus'],
    ['a weight of zero', { weight: '0' }, 'weight harus bilangan bulat'],
    ['a fractional weight', { weight: '1.5' }, 'weight harus bilangan bulat'],
    ['a weight in words', { weight: 'berat' }, 'weight harus bilangan bulat'],
    ['an unknown courier', { courier: 'tiki' }, 'kurir "tiki" tidak dikenal'],
    ['a courier named like an object key', { courier: 'constructor' }, 'kurir "constructor"'],
  ])('refuses a cost request with %s', async (_label, change, description) => {
    const [status, answer] = await cost({ ...costForm, ...change });
    expect(status).toBe(400);
    expect(answer).toEqual(refusal(400, description));
  });

  it('refuses unknown paths, wrong methods and oversized bodies, and keeps answering', async () => {
    const [missing, missingAnswer] = await get('/starter/province');
    expect([missing, missingAnswer]).toEqual([404, refusal(404, 'Alamat tidak dikenal.')]);
    const wrongMethod = await fetch(`${service.url}${paths.city}`, {
      method: 'POST',
      headers: { key: KEY },
    });
    expect(wrongMethod.status).toBe(405);
    expect(await wrongMethod.json()).toEqual(refusal(405, 'Metode POST tidak didukung'));
    const [tooLarge, tooLargeAnswer] = await cost({ ...costForm, padding: 'x'.repeat(64 * 1024) });
    expect([tooLarge, tooLargeAnswer]).toEqual([413, refusal(413, 'terlalu besar')]);
    // A normal request after the refusals shows that the undrained or oversized ones did not stop
    // the service.
    expect((await get(paths.city))[0]).toBe(200);
  });
});
