import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { loadSettings } from '../../../stack/settings.ts';
import { AppConfig } from './app_config.ts';
import {
  getOngkir,
  shippingCityName,
  ShippingCostError,
  shippingPlace,
  shippingSubdistrictName,
} from './shipping_cost.ts';

const settings = loadSettings();

/**
 * The app's own route is the key-adding proxy with an empty key. Without one the stand-in is
 * asked directly with its key.
 */
function serviceConfig(): Map<string, string> {
  // The proxy wins when both variables are set. `??` passes over an unset variable only, so a
  // proxy variable set to empty text ends in the error below.
  const proxy = process.env.TOKORA_SHIPPING_PROXY_URL;
  const base = proxy ?? process.env.TOKORA_SHIPPING_URL;
  if (!base) throw new Error('TOKORA_SHIPPING_PROXY_URL or TOKORA_SHIPPING_URL must be set');
  // These are the four names getOngkir requires before its first request. Base and path are joined
  // with nothing between them. The key is empty exactly when the proxy is used, since the proxy
  // adds its own.
  return new Map([
    ['API_RAJA_ONGKIR_CITY', `${base}${settings.TOKORA_SHIPPING_CITY_PATH}`],
    ['API_RAJA_ONGKIR_SUBDISTRICT', `${base}${settings.TOKORA_SHIPPING_SUBDISTRICT_PATH}`],
    ['API_RAJA_ONGKIR_SHIPPING', `${base}${settings.TOKORA_SHIPPING_COST_PATH}`],
    ['API_KEY_SHIPPING', proxy ? '' : settings.TOKORA_SHIPPING_KEY],
  ]);
}

const JATIM = 'Jawa Timur';

/**
 * The names are already in the bare form the service lists, so they skip shippingPlace. The
 * promise is returned unawaited, which lets a caller assert either a result or a rejection.
 */
function surabayaTo(city: string, subdistrict: string, courier = 'jne') {
  return getOngkir({
    origin: { province: JATIM, city: 'Surabaya', subdistrict: 'Genteng' },
    destination: { province: JATIM, city, subdistrict },
    weight: 1500,
    courier,
  });
}

describe('getOngkir against the shipping-cost stand-in', () => {
  // Loaded in a hook rather than while the tests are being collected, so a missing variable fails
  // this group and leaves the fixed-answer group below able to run.
  beforeAll(() => AppConfig.load(serviceConfig()));

  // Origin and destination are written in different mixtures of case, because `matches` lowers
  // both the listed and the wanted name before comparing them.
  it('delivers the cost results for names that differ only in letter case', async () => {
    const results = await getOngkir({
      origin: { province: 'JAWA TIMUR', city: 'surabaya', subdistrict: 'GENTENG' },
      destination: { province: 'jawa timur', city: 'MALANG', subdistrict: 'klojen' },
      weight: 1500,
      courier: 'pos',
    });
    // One courier is asked for, so one result is expected; callers read only the first.
    expect(results).toHaveLength(1);
    expect(results[0]!.name).toBe('POS Indonesia (POS)');
    expect(results[0]!.costs.map((c) => c.service)).toEqual([
      'Pos Ekonomi',
      'Pos Reguler',
      'Pos Nextday',
    ]);
    expect(results[0]!.costs[0]!.cost[0]).toEqual({
      value: expect.any(Number),
      etd: expect.any(String),
      note: '',
    });
  });

  // Both ids match "Malang", and subdistrictId asks the later one first. Klojen and Kepanjen are
  // in different lists, so one of these two lookups succeeds only by going on to the second
  // candidate.
  it('finds a subdistrict in either of two cities listed with the same name and province', async () => {
    // Kabupaten Malang and Kota Malang are both "Malang" in Jawa Timur: Klojen lies in the city,
    // Kepanjen in the regency.
    await expect(surabayaTo('Malang', 'Klojen')).resolves.toHaveLength(1);
    await expect(surabayaTo('Malang', 'Kepanjen')).resolves.toHaveLength(1);
    // Genteng is in neither Malang, so both candidates are tried, the destination id stays empty
    // and the service's refusal arrives as code 'status'.
    await expect(surabayaTo('Malang', 'Genteng')).rejects.toMatchObject({ code: 'status' });
  });

  // The third row needs both removals in their order: "Kabupaten Kota Baru" becomes "Kota Baru"
  // and then "Baru". The last row shows that a name without a prefix passes through unchanged.
  it.each([
    ['Kota Surabaya', 'Surabaya'],
    ['Kabupaten Malang', 'Malang'],
    ['Kabupaten Kota Baru', 'Baru'],
    ['Surabaya', 'Surabaya'],
  ])('turns the city %s into %s', (given, listed) => {
    expect(shippingCityName(given)).toBe(listed);
  });

  it('finds the places once the prefixes are removed, and not before', async () => {
    const city = 'Kota Surabaya';
    const subdistrict = 'Kecamatan Genteng';
    expect(shippingSubdistrictName(subdistrict)).toBe('Genteng');
    // shippingPlace turns the names into "Surabaya" and "Genteng", which the lists hold. Given
    // raw, "Kota Surabaya" equals no listed city name, so the lookup goes on with an empty city
    // id.
    await expect(
      getOngkir({
        origin: shippingPlace({ province: JATIM, city, subdistrict }),
        destination: shippingPlace({ province: JATIM, city, subdistrict }),
        weight: 1000,
        courier: 'jne',
      }),
    ).resolves.toHaveLength(1);
    // The lookup itself strips nothing: an unmatched name leaves its id empty and the service refuses.
    await expect(
      getOngkir({
        origin: { province: JATIM, city, subdistrict },
        destination: { province: JATIM, city, subdistrict },
        weight: 1000,
        courier: 'jne',
      }),
    ).rejects.toBeInstanceOf(ShippingCostError);
  });

  it('reports an unmatched origin subdistrict as the service refusal of an empty origin', async () => {
    // Catching the rejection turns it into a value, so its message and its cause can be checked
    // from one lookup. If the lookup succeeded, the value would be a result list and the match
    // below would fail.
    const failure = await getOngkir({
      origin: { province: JATIM, city: 'Surabaya', subdistrict: 'Atlantis' },
      destination: { province: JATIM, city: 'Surabaya', subdistrict: 'Genteng' },
      weight: 1000,
      courier: 'jne',
    }).catch((error: unknown) => error);
    expect(failure).toMatchObject({
      code: 'status',
      message: 'Gagal mengambil ongkos kirim, silahkan coba lagi',
    });
    // The message is the same for every refusal; what the service objected to is kept only in the
    // cause, taken from the status in its answer. Searching the serialized text avoids depending
    // on that object's exact shape.
    expect(JSON.stringify((failure as Error).cause)).toContain('origin');
  });
});

describe('getOngkir against a service with fixed answers', () => {
  // Answers each path with a fixed body and records the requests: the exchange itself, and the
  // unusable answers the stand-in never gives.
  const answers: Record<string, [number, string]> = {
    '/city': [
      200,
      JSON.stringify({
        rajaongkir: { results: [{ city_id: '1', city_name: 'A', province: 'P' }] },
      }),
    ],
    '/subdistrict': [
      200,
      JSON.stringify({ rajaongkir: { results: [{ subdistrict_id: '9', subdistrict_name: 'S' }] } }),
    ],
    '/cost-empty': [200, JSON.stringify({ rajaongkir: { results: [] } })],
    '/cost-no-costs': [
      200,
      JSON.stringify({ rajaongkir: { results: [{ name: 'JNE', costs: [] }] } }),
    ],
    '/cost-no-results': [200, JSON.stringify({ rajaongkir: { status: { code: 200 } } })],
    '/cost-html': [200, '<html>maintenance</html>'],
    '/cost-ok': [
      200,
      JSON.stringify({
        rajaongkir: {
          results: [
            { name: 'JNE', costs: [{ service: 'REG', cost: [{ value: 9000, etd: '1-2' }] }] },
          ],
        },
      }),
    ],
    '/cost-refused': [
      400,
      JSON.stringify({
        rajaongkir: { status: { code: 400, description: 'Kunci API tidak valid.' } },
      }),
    ],
  };
  // The server's handler and the tests share this one array, so a test empties it in place through
  // its length.
  const seen: { method?: string; url?: string; key?: string; type?: string; body: string }[] = [];
  let server: Server;
  // Set in beforeAll, after the test tables have been built. A table row can therefore hold a
  // path, but not a full URL.
  let base: string;
  let closedPort: string;

  beforeAll(async () => {
    server = createServer(async (request, response) => {
      let sent = '';
      // The body arrives in chunks and must be read to its end before it is recorded; a GET leaves
      // it empty.
      for await (const chunk of request) sent += String(chunk);
      // Node lowers header names, so the `key` of the list requests and the `Key` of the cost
      // request are both found under `key`.
      seen.push({
        method: request.method,
        url: request.url,
        key: request.headers.key as string | undefined,
        type: request.headers['content-type'],
        body: sent,
      });
      // request.url holds only path and query, so a dummy host is needed to parse it. Using the
      // pathname alone makes "/subdistrict?city=1" and "/subdistrict?city=" share one answer.
      const [status, body] = answers[new URL(request.url ?? '/', 'http://x').pathname] ?? [404, ''];
      response.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
    });
    // Port 0 lets the system choose a free port, which can be read only once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // A second server is opened just to learn a free port and is then closed. Nothing listens
    // there afterwards, so a request to it is refused and fetch itself rejects.
    const spare = createServer();
    await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
    closedPort = String((spare.address() as AddressInfo).port);
    await new Promise<void>((resolve) => spare.close(() => resolve()));
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // The place lists stay valid and only the cost URL varies, so a failure can be traced to the
  // cost answer. A key not used before also makes getOngkir fetch the lists afresh.
  function configure(costUrl: string, key = '') {
    AppConfig.load(
      new Map([
        ['API_RAJA_ONGKIR_CITY', `${base}/city`],
        ['API_RAJA_ONGKIR_SUBDISTRICT', `${base}/subdistrict`],
        ['API_RAJA_ONGKIR_SHIPPING', costUrl],
        ['API_KEY_SHIPPING', key],
      ]),
    );
  }

  it('sends the four requests in order, with the key and the form fields in order', async () => {
    // This key must not appear in an earlier test: with remembered lists, fewer than four requests
    // would be sent.
    configure(`${base}/cost-ok`, 'k-123');
    seen.length = 0;
    // Origin S matches subdistrict 9; the destination "T" matches nothing and stays empty.
    const results = await getOngkir({
      origin: { province: 'p', city: 'a', subdistrict: 's' },
      destination: { province: 'P', city: 'B', subdistrict: 'T' },
      weight: 1700,
      courier: 'pos',
    });
    expect(results).toEqual([
      { name: 'JNE', costs: [{ service: 'REG', cost: [{ value: 9000, etd: '1-2' }] }] },
    ]);
    // City "a" in "p" matches id 1, whose list gives subdistrict 9. City "B" matches nothing, so
    // its list is asked for with an empty id. The body is compared as text, which fixes the order
    // of the form fields too.
    expect(seen).toEqual([
      { method: 'GET', url: '/city', key: 'k-123', type: undefined, body: '' },
      { method: 'GET', url: '/subdistrict?city=1', key: 'k-123', type: undefined, body: '' },
      { method: 'GET', url: '/subdistrict?city=', key: 'k-123', type: undefined, body: '' },
      {
        method: 'POST',
        url: '/cost-ok',
        key: 'k-123',
        type: 'application/x-www-form-urlencoded',
        body: 'origin=9&originType=subdistrict&destination=&destinationType=subdistrict&weight=1700&courier=pos',
      },
    ]);
  });

  it('asks for the place lists once per session: a second lookup sends only its cost request', async () => {
    // A key of its own makes the first lookup fetch the lists itself, whichever tests ran before.
    configure(`${base}/cost-ok`, 'k-456');
    await getOngkir({
      origin: { province: 'p', city: 'a', subdistrict: 's' },
      destination: { province: 'P', city: 'B', subdistrict: 'T' },
      weight: 1700,
      courier: 'pos',
    });
    // Emptied after the first lookup, so only the second one's requests are counted. Its weight
    // and courier differ, but neither is part of the name a list is remembered under.
    seen.length = 0;
    await getOngkir({
      origin: { province: 'p', city: 'a', subdistrict: 's' },
      destination: { province: 'P', city: 'B', subdistrict: 'T' },
      weight: 900,
      courier: 'jne',
    });
    expect(seen.map((request) => request.url)).toEqual(['/cost-ok']);
  });

  // The body is parsed before the HTTP status is looked at, so unreadable HTML gives 'body', while
  // the 400 with readable JSON gives 'status'. A readable 200 without a results array is 'body' as
  // well. Only the two answers about the address or the courier have sentences of their own.
  it.each([
    ['/cost-empty', 'no-results', 'Ongkos kirim untuk alamat ini tidak ditemukan'],
    ['/cost-no-costs', 'no-costs', 'Kurir ini tidak melayani pengiriman ke alamat ini'],
    ['/cost-no-results', 'body', 'Gagal mengambil ongkos kirim, silahkan coba lagi'],
    ['/cost-html', 'body', 'Gagal mengambil ongkos kirim, silahkan coba lagi'],
    ['/cost-refused', 'status', 'Gagal mengambil ongkos kirim, silahkan coba lagi'],
    ['closed', 'network', 'Gagal mengambil ongkos kirim, silahkan coba lagi'],
  ])('a cost answer %s fails with %s', async (path, code, message) => {
    // 'closed' is a marker for the refused port, whose number is not yet known when the table is
    // built.
    configure(path === 'closed' ? `http://127.0.0.1:${closedPort}/cost` : `${base}${path}`);
    const failure = getOngkir({
      origin: { province: 'P', city: 'A', subdistrict: 'S' },
      destination: { province: 'P', city: 'A', subdistrict: 'S' },
      weight: 1000,
      courier: 'jne',
    });
    // Both expectations await the same promise, so the lookup runs once.
    await expect(failure).rejects.toBeInstanceOf(ShippingCostError);
    await expect(failure).rejects.toMatchObject({ code, message });
  });

  it('fails when a configuration key is missing', async () => {
    // This depends on the load replacing the keys of earlier tests. The key is required first and
    // passes although empty, so the error names the city URL, which is required next.
    AppConfig.load(new Map([['API_KEY_SHIPPING', '']]));
    await expect(
      getOngkir({
        origin: { province: 'P', city: 'A', subdistrict: 'S' },
        destination: { province: 'P', city: 'A', subdistrict: 'S' },
        weight: 1000,
        courier: 'jne',
      }),
    ).rejects.toThrow('API_RAJA_ONGKIR_CITY');
  });
});
