import { PNG } from 'pngjs';

import { countryAt, INDONESIA } from '../places/outline.ts';

export const TILE_SIZE = 256;
/** Colours are sampled per block: the outlines are far coarser than a pixel anyway. */
const BLOCK = 8;
const GRID_EVERY = 64;

type Rgb = readonly [number, number, number];
const SEA: Rgb = [170, 211, 223];
const INDONESIA_LAND: Rgb = [226, 236, 205];
const OTHER_LAND: Rgb = [232, 228, 216];
const GRID: Rgb = [150, 160, 170];

/** Web Mercator: the point at a pixel of tile z/x/y. */
function pointAt(z: number, x: number, y: number, px: number, py: number) {
  const scale = 2 ** z;
  const lng = ((x + px / TILE_SIZE) / scale) * 360 - 180;
  const n = Math.PI * (1 - (2 * (y + py / TILE_SIZE)) / scale);
  const lat = (Math.atan(Math.sinh(n)) * 180) / Math.PI;
  return { lat, lng };
}

export function isTile(z: number, x: number, y: number): boolean {
  const max = 2 ** z;
  return (
    [z, x, y].every(Number.isInteger) && z >= 0 && z <= 22 && x >= 0 && x < max && y >= 0 && y < max
  );
}

/** A plain map tile: Indonesia, other land and sea as flat colours under a thin grid. */
export function renderTile(z: number, x: number, y: number): Buffer {
  const png = new PNG({ width: TILE_SIZE, height: TILE_SIZE });
  for (let by = 0; by < TILE_SIZE; by += BLOCK) {
    for (let bx = 0; bx < TILE_SIZE; bx += BLOCK) {
      const country = countryAt(pointAt(z, x, y, bx + BLOCK / 2, by + BLOCK / 2));
      const fill = !country ? SEA : country === INDONESIA ? INDONESIA_LAND : OTHER_LAND;
      for (let py = by; py < by + BLOCK; py += 1) {
        for (let px = bx; px < bx + BLOCK; px += 1) {
          const [r, g, b] = px % GRID_EVERY === 0 || py % GRID_EVERY === 0 ? GRID : fill;
          const at = (py * TILE_SIZE + px) * 4;
          png.data[at] = r;
          png.data[at + 1] = g;
          png.data[at + 2] = b;
          png.data[at + 3] = 255;
        }
      }
    }
  }
  return PNG.sync.write(png);
}
