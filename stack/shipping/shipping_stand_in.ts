/*
 * Answers city lists, subdistrict lists and cost quotes from a place index that is built once at
 * start and then only read. Each request passes the path, method and key checks in that order
 * before reaching the answer function for its route. Those functions either return a 200 answer or
 * throw a `Refusal`, which the handler turns into the error shape with the matching HTTP status.
 * Any other error is rethrown to the code that called the handler.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { isBodyTooLarge, serveStandIn } from '../http_stand_in.ts';
import { distanceKm, type LatLng } from '../places/geo.ts';
import {
  type District,
  type PlaceFixture,
  placeFixture,
  type Regency,
} from '../places/place_fixture.ts';
import type { RunningService, ServiceOptions } from '../service.ts';
import { loadSettings, type Settings } from '../settings.ts';
import { readBody, sendJson } from '../storage/http_io.ts';
import { COURIERS, quote } from './courier_rates.ts';
import { errorAnswer, okAnswer, REFUSALS, type ShippingAnswer } from './shipping_answer.ts';
import { cityItem, serviceId, subdistrictItem } from './shipping_items.ts';
import { ROUTE_METHOD, routeOf, type ShippingPaths, shippingPaths } from './shipping_paths.ts';

export interface ShippingStandInOptions extends ServiceOptions {
  /** The key every request must carry; defaults to TOKORA_SHIPPING_KEY. */
  key?: string;
  paths?: ShippingPaths;
  settings?: Settings;
}

const MAX_BODY_BYTES = 16 * 1024;
/**
 * Missing fields are reported in this order, so a wholly blank form is refused for `origin`.
 */
const COST_FIELDS = ['origin', 'originType', 'destination', 'destinationType', 'weight', 'courier'];

/** A refusal the handler answers with, in the service's own shape. */
class Refusal extends Error {
  /**
   * `query` is echoed in the refusal; it stays empty for path, method and key refusals, which are
   * thrown before any input is read.
   */
  constructor(
    readonly code: number,
    description: string,
    readonly query: Record<string, unknown> = {},
  ) {
    super(description);
  }
}

interface Place {
  details: Record<string, unknown>;
  point: LatLng;
}

class ShippingIndex {
  readonly cities: unknown[];
  private readonly regencies = new Map<string, Regency>();
  private readonly districts = new Map<string, District>();
  private readonly districtsOf = new Map<string, District[]>();

  constructor(places: PlaceFixture) {
    this.cities = places.regencies.map(cityItem);
    for (const regency of places.regencies) this.regencies.set(serviceId(regency.code), regency);
    for (const district of places.districts) {
      this.districts.set(serviceId(district.code), district);
      const cityId = serviceId(district.regency.code);
      // Appending keeps each city's districts in fixture order.
      this.districtsOf.set(cityId, [...(this.districtsOf.get(cityId) ?? []), district]);
    }
  }

  /**
   * Gives undefined, not an empty list, when no district in the fixture belongs to the id; the
   * caller turns that into a refusal.
   */
  subdistrictsOf(cityId: string): District[] | undefined {
    return this.districtsOf.get(cityId);
  }

  /**
   * Any type other than `city` is looked up as a district, so the caller must check the type
   * first, as answerCost does.
   */
  place(type: string, id: string): Place | null {
    if (type === 'city') {
      const regency = this.regencies.get(id);
      return regency ? { details: cityItem(regency), point: regency.seat.point } : null;
    }
    const district = this.districts.get(id);
    return district ? { details: subdistrictItem(district), point: district.point } : null;
  }
}

function answerCities(index: ShippingIndex): ShippingAnswer {
  return okAnswer({}, index.cities);
}

function answerSubdistricts(index: ShippingIndex, url: URL): ShippingAnswer {
  const city = url.searchParams.get('city') ?? '';
  const query = { city };
  if (city === '') throw new Refusal(400, REFUSALS.missing('city'), query);
  const districts = index.subdistrictsOf(city);
  if (!districts) throw new Refusal(400, REFUSALS.unknownCity(city), query);
  return okAnswer(query, districts.map(subdistrictItem));
}

function answerCost(index: ShippingIndex, form: URLSearchParams): ShippingAnswer {
  // Absent fields become blank, so the check below treats both alike.
  const fields = Object.fromEntries(COST_FIELDS.map((name) => [name, form.get(name) ?? '']));
  // A separate copy, because the weight in the echoed query later becomes a number while `fields`
  // keeps the text.
  const query: Record<string, unknown> = { ...fields };
  for (const name of COST_FIELDS) {
    if (fields[name] === '') throw new Refusal(400, REFUSALS.missing(name), query);
  }
  // Throws at the first bad end, so origin is refused before destination. When it returns, both
  // places exist, which is what the cast below relies on.
  const ends = (['origin', 'destination'] as const).map((end) => {
    const type = fields[`${end}Type`] ?? '';
    if (type !== 'subdistrict' && type !== 'city') {
      throw new Refusal(400, REFUSALS.placeType(`${end}Type`), query);
    }
    const id = fields[end] ?? '';
    const place = index.place(type, id);
    if (!place) throw new Refusal(400, REFUSALS.unknownPlace(end, id), query);
    return place;
  });
  const [origin, destination] = ends as [Place, Place];
  const weightText = fields.weight ?? '';
  const grams = Number(weightText);
  // The pattern rejects text that Number would accept, such as `1e3` or `0x10`. The other two
  // checks reject digit runs too long to be exact, and `0`; `1500` passes as 1500.
  if (!/^\d+$/.test(weightText) || !Number.isSafeInteger(grams) || grams <= 0) {
    throw new Refusal(400, REFUSALS.weight, query);
  }
  query.weight = grams;
  const courierCode = (fields.courier ?? '').toLowerCase();
  // The own-property check keeps inherited names such as `constructor` from counting as couriers.
  // `JNE` is lowered to `jne` for the lookup, while a refusal quotes the caller's spelling.
  const courier = Object.hasOwn(COURIERS, courierCode) ? COURIERS[courierCode] : undefined;
  if (!courier) throw new Refusal(400, REFUSALS.courier(fields.courier ?? ''), query);
  const km = distanceKm(origin.point, destination.point);
  return okAnswer(query, [quote(courier, km, grams)], {
    origin_details: origin.details,
    destination_details: destination.details,
  });
}

async function handle(
  index: ShippingIndex,
  key: string,
  paths: ShippingPaths,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const url = new URL(request.url ?? '/', 'http://stand-in');
  const route = routeOf(url.pathname, paths);
  try {
    if (!route) throw new Refusal(404, REFUSALS.path);
    if (request.method !== ROUTE_METHOD[route]) {
      throw new Refusal(405, REFUSALS.method(request.method ?? ''));
    }
    // Node lowercases incoming header names, so `key` and `Key` both arrive here.
    if (request.headers.key !== key) throw new Refusal(400, REFUSALS.key);
    let answer: ShippingAnswer;
    if (route === 'city') answer = answerCities(index);
    else if (route === 'subdistrict') answer = answerSubdistricts(index, url);
    else {
      // Only the size error becomes a 413; other read failures pass through unchanged and are
      // rethrown by the outer catch.
      const body = await readBody(request, MAX_BODY_BYTES).catch((error: unknown) => {
        throw isBodyTooLarge(error) ? new Refusal(413, REFUSALS.tooLarge) : error;
      });
      answer = answerCost(index, new URLSearchParams(body.toString('utf8')));
    }
    sendJson(response, 200, answer);
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    // Drain what the client still sends, so it reads the refusal instead of a reset.
    request.resume();
    sendJson(response, error.code, errorAnswer(error.code, error.message, error.query));
  }
}

/** The shipping-cost service's city list, subdistrict lists and cost quotes, from the fixture. */
export async function startShippingStandIn(
  options: ShippingStandInOptions,
): Promise<RunningService> {
  const settings = options.settings ?? loadSettings();
  const key = options.key ?? settings.TOKORA_SHIPPING_KEY;
  const paths = options.paths ?? shippingPaths(settings);
  // Built before the server starts, so requests share one index and none waits for it.
  const index = new ShippingIndex(placeFixture());
  return serveStandIn('shipping', options, (request, response) =>
    handle(index, key, paths, request, response),
  );
}
