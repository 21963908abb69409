/*
 * Drives the map page's address lookup without a network: each test injects a request function
 * with a prepared answer, calls setAddress and compares the state, the holder's marker and the
 * error messages. Together the cases fix how far each kind of answer gets. The point changes even
 * when the lookup fails, the formatted address follows a readable answer, the names need the right
 * country, and the marker needs all three names as well.
 */
import { describe, expect, it, vi } from 'vitest';

import { FormRegisterShopMapProvider } from '../../provider/provider_shop.ts';
import {
  geocodeUrl,
  type HttpRequest,
  INCOMPLETE_PLACE,
  OUTSIDE_INDONESIA,
  RegisterShopMapState,
} from './register_shop_map_state.ts';

const component = (long_name: string, ...types: string[]) => ({ long_name, types });

/** An answer shaped like the geocoding service's: results[0] names, results[1] holds parts. */
const answer = (formatted: string, parts: ReturnType<typeof component>[]) => ({
  results: [{ formatted_address: formatted }, { address_components: parts }],
  status: 'OK',
});

/**
 * A complete answer that gets accepted, shared by the tests that need an earlier, a late or a
 * re-encoded one.
 */
const jawaTimur = answer('Unnamed Road, Jl. Raya Darmo, Unnamed Road, Surabaya', [
  component('Kecamatan Tegalsari', 'administrative_area_level_3', 'political'),
  component('Kota Surabaya', 'administrative_area_level_2', 'political'),
  component('Jawa Timur', 'administrative_area_level_1', 'political'),
  component('Indonesia', 'country', 'political'),
]);

/**
 * Builds a new Response per call, since a body can be read only once. A string body also declares
 * itself UTF-8, which the Latin-1 test has to avoid.
 */
const json = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body)));

/**
 * With an empty base URL the requested address starts at its path. The holder is separate from the
 * state because setAddress takes it as an argument.
 */
function setUp(request: HttpRequest) {
  const showError = vi.fn();
  const state = new RegisterShopMapState({ baseUrl: '', apiKey: 'k', request, showError });
  return { state, showError, holder: new FormRegisterShopMapProvider() };
}

/**
 * The prepared answer decides the country, not these coordinates; they only show which point was
 * stored.
 */
const surabaya = { latitude: -7.2754, longitude: 112.7366 };
const johor = { latitude: 1.4927, longitude: 103.7414 };

describe('geocodeUrl', () => {
  // Whole numbers keep one decimal, so 112 is sent as 112.0 and 0 as 0.0. The key must be
  // percent-encoded: a raw & would end the parameter and a raw # would cut off the rest of the
  // query.
  it.each([
    [{ latitude: -7.25, longitude: 112 }, 'plain-key', 'latlng=-7.25,112.0&key=plain-key'],
    [{ latitude: 0, longitude: -0.5 }, 'a&b=c#d', 'latlng=0.0,-0.5&key=a%26b%3Dc%23d'],
  ])('asks for %j with key %s', (point, key, query) => {
    expect(geocodeUrl('http://127.0.0.1:9170', point, key)).toBe(
      `http://127.0.0.1:9170/maps/api/geocode/json?${query}&language=id`,
    );
  });
});

describe('RegisterShopMapState.setAddress', () => {
  it('accepts a point in Jawa Timur: marker, cleaned names and formatted address', async () => {
    const request = vi.fn<HttpRequest>(() =>
      json(
        answer('Jl. Ñ, Malang', [
          component('Kecamatan Lowokwaru', 'administrative_area_level_3'),
          component('Kota Malang', 'administrative_area_level_2'),
          component('Jawa Timur', 'administrative_area_level_1'),
          component('Indonesia', 'country'),
        ]),
      ),
    );
    const { state, holder, showError } = setUp(request);
    await state.setAddress(surabaya, holder);
    // Everything travels in the query string; the POST has no body.
    expect(request).toHaveBeenCalledWith(
      '/maps/api/geocode/json?latlng=-7.2754,112.7366&key=k&language=id',
      { method: 'POST' },
    );
    // The formatted address keeps its Ñ; only the three names are reduced to plain letters, as the
    // next test shows.
    expect(state.result()).toEqual({
      subdistrict: 'Kecamatan Lowokwaru',
      city: 'Kota Malang',
      province: 'Jawa Timur',
      longlat: surabaya,
      formatAddress: 'Jl. Ñ, Malang',
    });
    expect(holder.marker).toEqual({ id: 'location', position: surabaya, title: 'Lokasi Toko' });
    expect(showError).not.toHaveBeenCalled();
  });

  it('removes "Unnamed Road, " wherever it stands and plain-letters accented names', async () => {
    // Both occurrences of "Unnamed Road, " go, at the start and in the middle, which leaves "Jl.
    // A, Kota".
    const accented = answer('Unnamed Road, Jl. A, Unnamed Road, Kota', [
      component('Kecamatan Peñaflor', 'administrative_area_level_3'),
      component('Kota Sürabaya', 'administrative_area_level_2'),
      component('Jawa Timur', 'administrative_area_level_1'),
      component('Indonesia', 'country'),
    ]);
    const { state, holder } = setUp(() => json(accented));
    await state.setAddress(surabaya, holder);
    expect(state).toMatchObject({
      formatAddress: 'Jl. A, Kota',
      subdistrict: 'Kecamatan Penaflor',
      city: 'Kota Surabaya',
    });
  });

  it.each([
    ['Malaysia', 'Malaysia'],
    ['another letter case', 'indonesia'],
  ])(
    'refuses a country of %s; the names and marker of the last accepted pin stay',
    async (_c, country) => {
      // Each lookup takes the next answer: the first is accepted, the second is refused. The
      // country must equal "Indonesia" exactly, so "indonesia" is refused too.
      const answers = [jawaTimur, answer('Johor Bahru', [component(country, 'country')])];
      const { state, holder, showError } = setUp(() => json(answers.shift()));
      await state.setAddress(surabaya, holder);
      const accepted = holder.marker;
      await state.setAddress(johor, holder);
      expect(showError).toHaveBeenCalledExactlyOnceWith(OUTSIDE_INDONESIA);
      // Compared by identity: a refusal must not even replace the marker with an equal copy.
      expect(holder.marker).toBe(accepted);
      // The result is mixed after a refusal: point and formatted address come from the refused
      // pin, the three names from the accepted one.
      expect(state.result()).toEqual({
        subdistrict: 'Kecamatan Tegalsari',
        city: 'Kota Surabaya',
        province: 'Jawa Timur',
        longlat: johor,
        formatAddress: 'Johor Bahru',
      });
    },
  );

  it('refuses a point in Indonesia without all three names, keeping the new empty one', async () => {
    const partial = answer('Laut Jawa', [
      component('Jawa Timur', 'administrative_area_level_1'),
      component('Indonesia', 'country'),
    ]);
    const { state, holder, showError } = setUp(() => json(partial));
    await state.setAddress(surabaya, holder);
    expect(showError).toHaveBeenCalledExactlyOnceWith(INCOMPLETE_PLACE);
    // Once the country passes, the names are overwritten even if incomplete. A missing one becomes
    // an empty string, unlike the null of a state that never got that far.
    expect(state).toMatchObject({ subdistrict: '', city: '', province: 'Jawa Timur' });
    expect(holder.marker).toBeUndefined();
  });

  it.each([
    ['one result only', () => json({ results: [{ formatted_address: 'X' }] })],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>'))],
    ['a refused connection', () => Promise.reject(new TypeError('fetch failed'))],
    ['no address_components', () => json({ results: [{ formatted_address: 'X' }, {}] })],
  ])('%s: only the point changes, without a message', async (_case, request) => {
    const { state, holder, showError } = setUp(request);
    await state.setAddress(johor, holder);
    // The formatted address stays null even where results[0] has one, so it is stored only after
    // the address parts in results[1] have been reached.
    expect(state.result()).toEqual({
      subdistrict: null,
      city: null,
      province: null,
      longlat: johor,
      formatAddress: null,
    });
    expect(showError).not.toHaveBeenCalled();
    expect(holder.marker).toBeUndefined();
  });

  it('keeps the formatted address when the answer breaks after it', async () => {
    // The part has no long_name; the cast gets it past the types. The parts list itself exists, so
    // the formatted address is stored before reading the part fails.
    const broken = answer('Jl. Darmo', [{ types: ['country'] } as never]);
    const { state, holder, showError } = setUp(() => json(broken));
    await state.setAddress(surabaya, holder);
    expect(state.formatAddress).toBe('Jl. Darmo');
    expect(showError).not.toHaveBeenCalled();
  });

  it('ignores an answer that arrives after a newer pin was looked up', async () => {
    // The executor below runs at once and replaces this empty function, so answerFirst is the real
    // resolver before anyone calls it.
    let answerFirst: (r: Response) => void = () => {};
    const first = new Promise<Response>((resolve) => (answerFirst = resolve));
    // The older lookup takes the pending promise, the newer one the answer that is already there.
    const requests = [first, json(answer('Johor', [component('Malaysia', 'country')]))];
    const { state, holder, showError } = setUp(() => requests.shift()!);
    // Not awaited here: it cannot finish until answerFirst is called, so waiting would hang the
    // test.
    const older = state.setAddress(surabaya, holder);
    await state.setAddress(johor, holder);
    answerFirst(new Response(JSON.stringify(jawaTimur)));
    await older;
    // Had the late answer counted, there would be a marker and the city would be Kota Surabaya.
    expect(holder.marker).toBeUndefined();
    expect(showError).toHaveBeenCalledExactlyOnceWith(OUTSIDE_INDONESIA);
    expect(state.result()).toMatchObject({ longlat: johor, formatAddress: 'Johor', city: null });
  });

  it('reads a body without a declared charset as Latin-1', async () => {
    const text = JSON.stringify(jawaTimur).replace('Tegalsari', 'Tégalsari');
    // One byte per character: é becomes the single byte E9, which is not valid UTF-8 before a g. A
    // byte array also gives the Response no content type, so no charset is declared.
    const latin1 = Uint8Array.from(text, (ch) => ch.charCodeAt(0));
    const { state, holder } = setUp(() => Promise.resolve(new Response(latin1)));
    await state.setAddress(surabaya, holder);
    // Read as Latin-1 the byte is é again, and the plain-letter step then turns it into e.
    expect(state.subdistrict).toBe('Kecamatan Tegalsari');
  });
});
