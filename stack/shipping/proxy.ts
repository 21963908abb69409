/**
 * The key-adding proxy in front of the shipping-cost service, so the service key never ships in
 * the app. It answers only the service's three exchanges (paths from settings), forwards each to
 * the upstream with the key added, and hands the upstream's answer back unchanged.
 *
 * Deployed beside a real project (`npx tsx stack/shipping/proxy_main.ts`), its settings are:
 * - TOKORA_SHIPPING_UPSTREAM: the service's base URL; the three paths are appended to it;
 * - TOKORA_SHIPPING_KEY: the service key, added as the "key" (lists) and "Key" (cost) headers;
 * - TOKORA_SHIPPING_CITY_PATH, TOKORA_SHIPPING_SUBDISTRICT_PATH, TOKORA_SHIPPING_COST_PATH: the
 *   paths the proxy serves and forwards to;
 * - TOKORA_SHIPPING_PROXY_ORIGIN: the app's origin for the browser's CORS check ("*" for any);
 * - TOKORA_HOST, TOKORA_SHIPPING_PROXY_PORT: where it listens.
 * The app's .env then names the proxy's three addresses and leaves API_KEY_SHIPPING empty.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { isBodyTooLarge, serveStandIn } from '../http_stand_in.ts';
import type { RunningService, ServiceOptions } from '../service.ts';
import { loadSettings, type Settings } from '../settings.ts';
import { readBody, sendJson } from '../storage/http_io.ts';
import { errorAnswer } from './shipping_answer.ts';
import {
  ROUTE_METHOD,
  routeOf,
  type ShippingPaths,
  shippingPaths,
  type ShippingRoute,
} from './shipping_paths.ts';

export interface ShippingProxyOptions extends ServiceOptions {
  /** Base URL of the shipping-cost service; defaults to TOKORA_SHIPPING_UPSTREAM. */
  upstream?: string;
  /** The service key; defaults to TOKORA_SHIPPING_KEY. */
  key?: string;
  paths?: ShippingPaths;
  allowOrigin?: string;
  settings?: Settings;
  /** The local stand-in's address, used when no upstream is configured. */
  shippingUrl?: string;
}

const MAX_BODY_BYTES = 16 * 1024;
const UPSTREAM_TIMEOUT_MS = 20_000;
const UNREACHABLE = 'Layanan ongkos kirim tidak dapat dihubungi.';

interface ProxyConfig {
  upstream: string;
  key: string;
  paths: ShippingPaths;
  allowOrigin: string;
}

function cors(config: ProxyConfig, route: ShippingRoute | null): Record<string, string> {
  const headers: Record<string, string> = { 'Access-Control-Allow-Origin': config.allowOrigin };
  if (config.allowOrigin !== '*') headers.Vary = 'Origin';
  if (route) {
    headers['Access-Control-Allow-Methods'] = `${ROUTE_METHOD[route]}, OPTIONS`;
    headers['Access-Control-Allow-Headers'] = 'key, Content-Type';
    headers['Access-Control-Max-Age'] = '3600';
  }
  return headers;
}

/** The upstream request for one of the three exchanges; nothing of the caller's passes but its data. */
async function upstreamRequest(
  config: ProxyConfig,
  route: ShippingRoute,
  url: URL,
  request: IncomingMessage,
): Promise<[string, RequestInit]> {
  const target = `${config.upstream}${config.paths[route]}`;
  if (route === 'city') return [target, { headers: { key: config.key } }];
  if (route === 'subdistrict') {
    const city = encodeURIComponent(url.searchParams.get('city') ?? '');
    return [`${target}?city=${city}`, { headers: { key: config.key } }];
  }
  const body = await readBody(request, MAX_BODY_BYTES);
  return [
    target,
    {
      method: 'POST',
      headers: { Key: config.key, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new Uint8Array(body),
    },
  ];
}

async function handle(
  config: ProxyConfig,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const url = new URL(request.url ?? '/', 'http://proxy');
  const route = routeOf(url.pathname, config.paths);
  const headers = cors(config, route);
  const refuse = (code: number, description: string) => {
    request.resume();
    sendJson(response, code, errorAnswer(code, description), headers);
  };
  if (!route) return refuse(404, 'Alamat tidak dikenal.');
  if (request.method === 'OPTIONS') {
    response.writeHead(204, headers).end();
    return;
  }
  if (request.method !== ROUTE_METHOD[route]) {
    return refuse(405, `Metode ${request.method} tidak didukung di alamat ini.`);
  }

  let forwarded: [string, RequestInit];
  try {
    forwarded = await upstreamRequest(config, route, url, request);
  } catch (error) {
    if (isBodyTooLarge(error)) return refuse(413, 'Isi permintaan terlalu besar.');
    throw error;
  }
  let answer: Response;
  let body: Buffer;
  try {
    const [target, init] = forwarded;
    answer = await fetch(target, { ...init, signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS) });
    body = Buffer.from(await answer.arrayBuffer());
  } catch {
    return refuse(502, UNREACHABLE);
  }
  response.writeHead(answer.status, {
    ...headers,
    'Content-Type': answer.headers.get('content-type') ?? 'application/json',
    'Content-Length': String(body.length),
  });
  response.end(body);
}

function upstreamOf(options: ShippingProxyOptions, settings: Settings): string {
  const upstream = options.upstream ?? (settings.TOKORA_SHIPPING_UPSTREAM || options.shippingUrl);
  if (!upstream) {
    throw new Error('the shipping proxy needs TOKORA_SHIPPING_UPSTREAM (the service base URL)');
  }
  const parsed = new URL(upstream);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`TOKORA_SHIPPING_UPSTREAM must be an http(s) URL, got "${upstream}"`);
  }
  return upstream.replace(/\/+$/, '');
}

export async function startShippingProxy(options: ShippingProxyOptions): Promise<RunningService> {
  const settings = options.settings ?? loadSettings();
  const config: ProxyConfig = {
    upstream: upstreamOf(options, settings),
    key: options.key ?? settings.TOKORA_SHIPPING_KEY,
    paths: options.paths ?? shippingPaths(settings),
    allowOrigin: options.allowOrigin ?? settings.TOKORA_SHIPPING_PROXY_ORIGIN,
  };
  return serveStandIn('shipping-proxy', options, (request, response) =>
    handle(config, request, response),
  );
}
