/*
 * Starts one tile server for the whole suite and checks its colours, repeatability and refusals
 * over HTTP. The server's tile cache carries over from test to test. `tile` fetches a tile path,
 * and `colourOf` builds on it to decode the PNG down to one pixel.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { RunningService } from '../service.ts';
import { startTileServer } from './tile_server.ts';

let tiles: RunningService;
beforeAll(async () => {
  // Port 0 asks the system for a free port, so requests must take the address from `tiles.url`.
  tiles = await startTileServer({ host: '127.0.0.1', port: 0 });
});
afterAll(() => tiles.stop());

async function tile(path: string): Promise<Response> {
  return fetch(`${tiles.url}/tiles/${path}.png`);
}

/** The colour at the middle of a tile's top-left grid cell, off the grid lines. */
async function colourOf(path: string): Promise<number[]> {
  const response = await tile(path);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('image/png');
  const png = PNG.sync.read(Buffer.from(await response.arrayBuffer()));
  expect([png.width, png.height]).toEqual([256, 256]);
  // Four bytes a pixel, row by row: pixel (32, 32) starts at (8192 + 32) * 4 = 32896.
  const at = (32 * 256 + 32) * 4;
  return [...png.data.subarray(at, at + 4)];
}

describe('the tile server', () => {
  it('draws Indonesia, other land and sea in different colours', async () => {
    // Zoom 10 tiles over Surabaya's centre, Kuala Lumpur and the Indian Ocean.
    const surabaya = await colourOf('10/832/532');
    const kualaLumpur = await colourOf('10/801/503');
    const sea = await colourOf('10/740/580');
    // A Set compares arrays by identity, so the colours become strings first.
    expect(new Set([surabaya, kualaLumpur, sea].map(String)).size).toBe(3);
  });

  it('serves the same bytes for the same tile', async () => {
    const first = Buffer.from(await (await tile('6/52/33')).arrayBuffer());
    const again = Buffer.from(await (await tile('6/52/33')).arrayBuffer());
    expect(first.equals(again)).toBe(true);
  });

  it.each([
    ['a column past the edge', '2/4/0'],
    ['a negative row', '2/0/-1'],
    ['a zoom far too deep', '40/0/0'],
    ['a name that is not a number', '2/a/0'],
  ])('has no tile for %s', async (_label, path) => {
    // Zoom 2 has columns 0 to 3, so `isTile` rejects column 4; "-1" and "a" already fail the path
    // pattern.
    expect((await tile(path)).status).toBe(404);
  });

  it('serves nothing but tiles', async () => {
    expect((await fetch(`${tiles.url}/`)).status).toBe(404);
    expect((await fetch(`${tiles.url}/tiles/1/0/0.png`, { method: 'POST' })).status).toBe(405);
  });
});
