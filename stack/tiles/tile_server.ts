/*
 * Answers GET and HEAD requests for map tiles, drawing each tile on first request and keeping the
 * PNG in memory. The method is checked before the path, so a POST gets 405 whatever it asks for.
 */
import { serveStandIn } from '../http_stand_in.ts';
import type { RunningService, ServiceOptions } from '../service.ts';
import { isTile, renderTile } from './tile_image.ts';

const TILE_PATH = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/;
/** A map page asks for a few dozen tiles; this keeps a long session's worth. */
const CACHE_LIMIT = 4096;

/** Plain generated map tiles at /tiles/{z}/{x}/{y}.png, so no map request leaves the machine. */
export async function startTileServer(options: ServiceOptions): Promise<RunningService> {
  const cache = new Map<string, Buffer>();
  return serveStandIn('tiles', options, (request, response) => {
    request.resume();
    const match = TILE_PATH.exec(new URL(request.url ?? '/', 'http://tiles').pathname);
    // Without a match these are undefined at run time; `!match` below stops them reaching
    // `isTile`.
    const [z, x, y] = (match?.slice(1) ?? []).map(Number) as [number, number, number];
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (!match || !isTile(z, x, y)) {
      response
        .writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end('Tile tidak ada.');
      return;
    }
    // Built from the parsed numbers, so 01/0/0 and 1/0/0 share one entry.
    const name = `${z}/${x}/${y}`;
    let tile = cache.get(name);
    if (!tile) {
      tile = renderTile(z, x, y);
      // A Map iterates in insertion order, so the tile drawn earliest goes first, however recently
      // it was served.
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
      cache.set(name, tile);
    }
    response.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': String(tile.length),
      'Cache-Control': 'public, max-age=86400',
    });
    response.end(request.method === 'HEAD' ? undefined : tile);
  });
}
