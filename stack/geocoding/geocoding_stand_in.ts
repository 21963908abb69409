/*
 * Serves reverse geocoding over HTTP at a single path. A request is checked in a fixed order,
 * path, method, key, then latlng, and the first check that fails decides the answer; a request
 * that passes them goes to reverseGeocode. The key and the place fixture are taken once at start
 * and shared by all requests.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { serveStandIn } from '../http_stand_in.ts';
import type { LatLng } from '../places/geo.ts';
import { type PlaceFixture, placeFixture } from '../places/place_fixture.ts';
import type { RunningService, ServiceOptions } from '../service.ts';
import { loadSettings, type Settings } from '../settings.ts';
import { sendJson } from '../storage/http_io.ts';
import { type GeocodeAnswer, reverseGeocode } from './geocode_answer.ts';

export interface GeocodingStandInOptions extends ServiceOptions {
  /** The key every request must carry; defaults to TOKORA_GEOCODING_KEY. */
  key?: string;
  settings?: Settings;
}

const PATH = '/maps/api/geocode/json';
/**
 * Stricter than Number(), which reads an empty string as 0 and "0x10" as 16. Forms such as ".5"
 * and "1e-7" pass.
 */
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** "LAT,LNG" in decimal degrees, or null when it is not a point on Earth. */
export function parseLatLng(text: string | null): LatLng | null {
  const parts = (text ?? '').split(',').map((part) => part.trim());
  if (parts.length !== 2 || !parts.every((part) => NUMBER.test(part))) return null;
  const [lat, lng] = parts.map(Number) as [number, number];
  // The limits 90 and 180 themselves are accepted. An exponent can overflow: "1e999" matches
  // NUMBER, becomes Infinity and is refused here.
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) return null;
  return { lat, lng };
}

const refusal = (status: GeocodeAnswer['status'], message: string): GeocodeAnswer => ({
  error_message: message,
  results: [],
  status,
});

function handle(
  places: PlaceFixture,
  key: string,
  request: IncomingMessage,
  response: ServerResponse,
): void {
  // The body is not used, so it is drained; unread data would otherwise hold up a kept-alive
  // connection.
  request.resume();
  // request.url carries just the path and query, and the base only makes it parseable; nothing
  // connects to that host.
  const url = new URL(request.url ?? '/', 'http://stand-in');
  if (url.pathname !== PATH) {
    sendJson(response, 404, refusal('INVALID_REQUEST', 'Alamat tidak dikenal.'));
    return;
  }
  if (request.method !== 'GET' && request.method !== 'POST') {
    sendJson(response, 405, refusal('INVALID_REQUEST', `Metode ${request.method} tidak didukung.`));
    return;
  }
  // The service answers refusals with 200 too; the status field tells them apart.
  if (url.searchParams.get('key') !== key) {
    sendJson(response, 200, refusal('REQUEST_DENIED', 'Kunci API tidak valid.'));
    return;
  }
  const point = parseLatLng(url.searchParams.get('latlng'));
  if (!point) {
    sendJson(
      response,
      200,
      refusal('INVALID_REQUEST', 'Parameter latlng harus berupa "lintang,bujur" dalam derajat.'),
    );
    return;
  }
  sendJson(response, 200, reverseGeocode(places, point));
}

/** Reverse geocoding in the geocoder's JSON shape, from the place fixture. */
export async function startGeocodingStandIn(
  options: GeocodingStandInOptions,
): Promise<RunningService> {
  // Settings are loaded only when the caller gives neither a key nor settings.
  const key = options.key ?? (options.settings ?? loadSettings()).TOKORA_GEOCODING_KEY;
  const places = placeFixture();
  return serveStandIn('geocoding', options, (request, response) =>
    handle(places, key, request, response),
  );
}
