import {
  createServer,
  type IncomingHttpHeaders,
  request as httpRequest,
  type Server,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { freePort } from '../emulators/free_port.ts';
import type { RunningService } from '../service.ts';
import { loadSettings } from '../settings.ts';
import { startShippingProxy } from './proxy.ts';
import { startShippingStandIn } from './shipping_stand_in.ts';

const KEY = 'proxy-test-key';
const settings = loadSettings();
const paths = {
  city: settings.TOKORA_SHIPPING_CITY_PATH,
  subdistrict: settings.TOKORA_SHIPPING_SUBDISTRICT_PATH,
  cost: settings.TOKORA_SHIPPING_COST_PATH,
};
const form =
  'origin=357807&originType=subdistrict&destination=357302&destinationType=subdistrict&weight=1500&courier=jne';
const formHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** An upstream that records what reaches it and answers a fixed refusal. */
let seen: Seen[] = [];
let recorder: Server;
let recorderUrl: string;
/**
 * A status and text that the other servers here do not produce, so a reply carrying them must have
 * come from the recorder.
 */
const recorderAnswer = '{"rajaongkir":{"status":{"code":400,"description":"dari hulu"}}}';

let standIn: RunningService;
let toStandIn: RunningService;
let toRecorder: RunningService;

beforeAll(async () => {
  recorder = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Recorded only once the body is complete, and before the reply is sent. A caller that has its
    // answer can therefore rely on the entry being in the list.
    request.on('end', () => {
      seen.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString(),
      });
      response.writeHead(400, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(recorderAnswer);
    });
  });
  await new Promise<void>((resolve) => recorder.listen(0, '127.0.0.1', resolve));
  // Ends in a path with a slash on purpose: the proxy has to keep /base and join it to
  // /starter/city without doubling the slash.
  recorderUrl = `http://127.0.0.1:${(recorder.address() as AddressInfo).port}/base/`;

  standIn = await startShippingStandIn({ host: '127.0.0.1', port: 0, key: KEY });
  const options = { host: '127.0.0.1', port: 0, key: KEY, allowOrigin: 'http://app.test' };
  toStandIn = await startShippingProxy({ ...options, upstream: standIn.url });
  toRecorder = await startShippingProxy({ ...options, upstream: recorderUrl });
});
afterAll(async () => {
  await Promise.all([standIn.stop(), toStandIn.stop(), toRecorder.stop()]);
  // Closed after the proxies, which are the recorder's only clients.
  await new Promise((resolve) => recorder.close(resolve));
});
beforeEach(() => {
  seen = [];
});

describe('the key-adding proxy', () => {
  it.each([
    ['the city list', paths.city, {}],
    ['a subdistrict list', `${paths.subdistrict}?city=3578`, {}],
    ['a cost request', paths.cost, { method: 'POST', headers: formHeaders, body: form }],
  ])('hands back the service answer to %s sent without a key', async (_label, path, init) => {
    const direct = await fetch(`${standIn.url}${path}`, {
      ...init,
      headers: { ...(init as RequestInit).headers, key: KEY },
    });
    // The empty key comes after the spread, so it wins over any header of the case.
    const proxied = await fetch(`${toStandIn.url}${path}`, {
      ...init,
      headers: { ...(init as RequestInit).headers, key: '' },
    });
    expect(proxied.status).toBe(200);
    expect(proxied.headers.get('access-control-allow-origin')).toBe('http://app.test');
    expect(await proxied.text()).toBe(await direct.text());
  });

  it('replaces the caller key with its own and passes nothing else of the caller on', async () => {
    // Each request carries something that must not get through: foreign keys, credentials, a
    // cookie, a forwarding header or surplus query parameters.
    const answers = await Promise.all([
      fetch(`${toRecorder.url}${paths.city}?province=35`, {
        headers: { key: 'from-the-phone', Authorization: 'Bearer x', Cookie: 'a=b' },
      }),
      fetch(`${toRecorder.url}${paths.subdistrict}?city=3578&id=1`, { headers: { key: '' } }),
      fetch(`${toRecorder.url}${paths.cost}`, {
        method: 'POST',
        headers: { ...formHeaders, key: 'from-the-phone', 'X-Forwarded-Host': 'evil.test' },
        body: form,
      }),
    ]);
    // The three requests run at once and may arrive in any order, so they are looked up by URL.
    const byUrl = Object.fromEntries(seen.map((request) => [request.url, request]));
    // The expected URLs show the query filter: province=35 is dropped from the city list, and of
    // city=3578&id=1 only the city remains.
    expect(Object.keys(byUrl).sort()).toEqual(
      [`/base${paths.city}`, `/base${paths.cost}`, `/base${paths.subdistrict}?city=3578`].sort(),
    );
    for (const request of seen) {
      expect(request.headers.key).toBe(KEY);
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers.cookie).toBeUndefined();
      expect(request.headers['x-forwarded-host']).toBeUndefined();
    }
    expect(byUrl[`/base${paths.cost}`]).toMatchObject({
      method: 'POST',
      body: form,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // The upstream's refusal comes back as it was sent.
    for (const answer of answers) {
      expect(answer.status).toBe(400);
      expect(await answer.text()).toBe(recorderAnswer);
    }
  });

  it.each([
    ['another path of the service', 'GET', '/starter/province'],
    ['the root', 'GET', '/'],
    ['a path that climbs out', 'GET', `${paths.city}/../../admin`],
    ['a known path under another prefix', 'GET', `/x${paths.city}`],
    ['a wrong method', 'DELETE', paths.cost],
    ['a GET of the cost request', 'GET', paths.cost],
  ])('forwards nothing for %s', async (_label, method, path) => {
    // Aimed at the recorder, since an empty list there proves that nothing was forwarded.
    const answer = await fetch(`${toRecorder.url}${path}`, { method });
    // Either refusal will do, but the code inside the JSON body must repeat the HTTP status.
    expect([404, 405]).toContain(answer.status);
    expect(await answer.json()).toMatchObject({ rajaongkir: { status: { code: answer.status } } });
    expect(seen).toEqual([]);
  });

  it('refuses an oversized cost body without forwarding it', async () => {
    // The padding alone is 32 × 1024 = 32768 bytes, so the whole body is above 32 KiB whatever the
    // length of the form.
    const answer = await fetch(`${toRecorder.url}${paths.cost}`, {
      method: 'POST',
      headers: formHeaders,
      body: `${form}&padding=${'x'.repeat(32 * 1024)}`,
    });
    expect(answer.status).toBe(413);
    expect(await answer.json()).toMatchObject({ rajaongkir: { status: { code: 413 } } });
    expect(seen).toEqual([]);
  });

  it('sends an absolute-form request to its own upstream only', async () => {
    const { port } = new URL(toRecorder.url);
    const status = await new Promise<number>((resolve, reject) => {
      // Uses node's request because fetch cannot put a full URL into the request line. The
      // connection goes to the proxy, while the path names another host.
      const request = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path: `http://elsewhere.test${paths.city}`,
          headers: { key: '' },
        },
        (response) => {
          // Drains the unread body so that the socket is released.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on('error', reject);
      request.end();
    });
    // 400 is the recorder's fixed answer, so the request was forwarded and not refused by the
    // proxy.
    expect(status).toBe(400);
    // Only the path of the absolute URL is used. The Host header must name the upstream, not
    // elsewhere.test.
    expect(seen.map((request) => [request.url, request.headers.host])).toEqual([
      [`/base${paths.city}`, new URL(recorderUrl).host],
    ]);
  });

  it('answers the browser preflight itself, allowing the key header', async () => {
    // A browser asks this before a cross-origin request with a key header, and without the
    // permission it would not send the real one.
    const answer = await fetch(`${toRecorder.url}${paths.cost}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://app.test',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'key, content-type',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://app.test');
    expect(answer.headers.get('access-control-allow-methods')).toBe('POST, OPTIONS');
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/key/);
    expect(seen).toEqual([]);
  });

  it('answers 502 in the service shape when the upstream cannot be reached', async () => {
    // Nothing listens on this port, so the proxy's connection attempt is refused.
    const closed = await freePort('127.0.0.1');
    const proxy = await startShippingProxy({
      host: '127.0.0.1',
      port: 0,
      key: KEY,
      upstream: `http://127.0.0.1:${closed}`,
    });
    try {
      const answer = await fetch(`${proxy.url}${paths.city}`);
      expect(answer.status).toBe(502);
      expect(await answer.json()).toEqual({
        rajaongkir: {
          query: {},
          status: { code: 502, description: 'Layanan ongkos kirim tidak dapat dihubungi.' },
        },
      });
    } finally {
      // This proxy belongs to the test alone, so afterAll does not stop it.
      await proxy.stop();
    }
  });

  it('refuses to start without an upstream or with one that is not http', async () => {
    // The setting is emptied explicitly, because the environment may name an upstream and the
    // missing case would then not occur.
    const base = {
      host: '127.0.0.1',
      port: 0,
      settings: { ...settings, TOKORA_SHIPPING_UPSTREAM: '' },
    };
    // The error must name the setting, so whoever starts the proxy knows which one to fill in.
    await expect(startShippingProxy(base)).rejects.toThrow('TOKORA_SHIPPING_UPSTREAM');
    await expect(startShippingProxy({ ...base, upstream: 'file:///etc' })).rejects.toThrow(
      'must be an http(s) URL',
    );
  });
});
