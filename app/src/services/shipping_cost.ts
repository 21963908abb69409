import type { ShippingCostResult } from '../models/order_model.ts';
import { AppConfig } from './app_config.ts';
import { ServiceError } from './service_error.ts';

/** A checkout waits for the lookup; a silent service must end in an error, not a spinner. */
const REQUEST_TIMEOUT_MS = 20_000;

export class ShippingCostError extends ServiceError {
  constructor(message: string, code: string, options?: { cause?: unknown }) {
    super(message, code, options);
    this.name = 'ShippingCostError';
  }
}

const FAILED = 'Gagal mengambil ongkos kirim, silahkan coba lagi';

async function request(url: string, init: RequestInit): Promise<unknown[]> {
  let response: Response;
  try {
    response = await fetch(url, { ...init, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
  } catch (error) {
    const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
    throw new ShippingCostError(FAILED, timedOut ? 'timeout' : 'network', { cause: error });
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch (error) {
    throw new ShippingCostError(FAILED, 'body', { cause: error });
  }
  const answer = (body as { rajaongkir?: { results?: unknown; status?: unknown } } | null)
    ?.rajaongkir;
  if (!response.ok) {
    throw new ShippingCostError(FAILED, 'status', { cause: answer?.status ?? response.status });
  }
  if (!Array.isArray(answer?.results)) throw new ShippingCostError(FAILED, 'body');
  return answer.results as unknown[];
}

/**
 * The place lists change rarely and are the same for every lookup: each is fetched once per
 * session. A failed fetch is forgotten, so the next lookup asks again.
 */
const placeLists = new Map<string, Promise<unknown[]>>();

function placeList(url: string, key: string): Promise<unknown[]> {
  const name = `${key} ${url}`;
  let list = placeLists.get(name);
  if (!list) {
    list = request(url, { headers: { key } });
    placeLists.set(name, list);
    list.catch(() => placeLists.delete(name));
  }
  return list;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

function matches(item: unknown, wanted: Record<string, string>): boolean {
  const fields = (item ?? {}) as Record<string, unknown>;
  return Object.entries(wanted).every(([key, name]) => text(fields[key]) === name.toLowerCase());
}

/** The ids of every item whose names all match, ignoring case, in list order. */
function matchingIds(items: unknown[], idKey: string, wanted: Record<string, string>): string[] {
  return items
    .filter((item) => matches(item, wanted))
    .map((item) => String((item as Record<string, unknown>)[idKey] ?? ''));
}

/** The id of the last item whose names all match; empty text when none does. */
function lastMatch(items: unknown[], idKey: string, wanted: Record<string, string>): string {
  return matchingIds(items, idKey, wanted).at(-1) ?? '';
}

/** A city as the service lists it: the first "Kabupaten " and then the first "Kota " removed. */
export function shippingCityName(city: string): string {
  return city.replace('Kabupaten ', '').replace('Kota ', '');
}

/** A subdistrict as the service lists it: the first "Kecamatan " removed. */
export function shippingSubdistrictName(subdistrict: string): string {
  return subdistrict.replace('Kecamatan ', '');
}

/** A place by its names; `getOngkir` compares them with the service's as given. */
export interface ShippingPlace {
  province: string;
  city: string;
  subdistrict: string;
}

export interface ShippingRoute {
  origin: ShippingPlace;
  destination: ShippingPlace;
  /** Grams. */
  weight: number;
  courier: string;
}

/** A stored place (a shop's, an address's) named as the service lists it. */
export function shippingPlace(place: ShippingPlace): ShippingPlace {
  return {
    province: place.province,
    city: shippingCityName(place.city),
    subdistrict: shippingSubdistrictName(place.subdistrict),
  };
}

/**
 * The services and prices one courier offers between two subdistricts: city list, the two
 * subdistrict lists, then the cost request. Names are compared as given, ignoring case (callers
 * pass them through shippingPlace). The callers read the first result's name and costs,
 * so an answer without them is refused here with a sentence the checkout can show.
 */
export async function getOngkir(route: ShippingRoute): Promise<ShippingCostResult[]> {
  const { origin: from, destination: to, weight, courier } = route;
  const key = AppConfig.require('API_KEY_SHIPPING');
  const cityUrl = AppConfig.require('API_RAJA_ONGKIR_CITY');
  const subdistrictUrl = AppConfig.require('API_RAJA_ONGKIR_SUBDISTRICT');
  const costUrl = AppConfig.require('API_RAJA_ONGKIR_SHIPPING');

  const cities = await placeList(cityUrl, key);
  const subdistricts = (cityId: string) =>
    placeList(`${subdistrictUrl}?city=${encodeURIComponent(cityId)}`, key);
  /**
   * The subdistrict in the city that lists it. A regency and a city can share a bare name in
   * one province ("Malang"): the later one is asked first, then its namesakes, so a place in
   * the regency is still found.
   */
  const subdistrictId = async (cityName: string, province: string, subdistrict: string) => {
    const candidates = matchingIds(cities, 'city_id', { city_name: cityName, province });
    // An unmatched city is still asked for, with an empty id, as the service expects.
    if (candidates.length === 0) candidates.push('');
    for (const cityId of candidates.reverse()) {
      const id = lastMatch(await subdistricts(cityId), 'subdistrict_id', {
        subdistrict_name: subdistrict,
      });
      if (id !== '') return id;
    }
    return '';
  };
  const origin = await subdistrictId(from.city, from.province, from.subdistrict);
  const destination = await subdistrictId(to.city, to.province, to.subdistrict);

  const results = await request(costUrl, {
    method: 'POST',
    headers: { Key: key, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams([
      ['origin', origin],
      ['originType', 'subdistrict'],
      ['destination', destination],
      ['destinationType', 'subdistrict'],
      ['weight', String(weight)],
      ['courier', courier],
    ]).toString(),
  });
  const first = results[0] as Partial<ShippingCostResult> | undefined;
  if (first === undefined) {
    throw new ShippingCostError('Ongkos kirim untuk alamat ini tidak ditemukan', 'no-results');
  }
  if (!Array.isArray(first.costs) || first.costs.length === 0) {
    throw new ShippingCostError('Kurir ini tidak melayani pengiriman ke alamat ini', 'no-costs');
  }
  return results as ShippingCostResult[];
}
