/*
 * Draws simple shapes and block letters into an in-memory pixel buffer and turns the result into
 * PNG bytes. Every drawing call ends in the single-pixel write, which drops points outside the
 * surface and sets full opacity, so shapes may overhang the edges. Rectangles, gradients and text
 * go through the rectangle fill, while curved and slanted shapes test each pixel of their bounding
 * box. Nothing is blended with what lies beneath: a later call paints over an earlier one, so
 * backgrounds come first.
 */
import { PNG } from 'pngjs';

import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphCells } from './glyphs.ts';

export type Rgb = readonly [number, number, number];

/** Parses "#rrggbb". */
export function rgb(hex: string): Rgb {
  // Accepts exactly six hex digits in either case; a short form such as "#fff" throws.
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not a colour: ${hex}`);
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
}

/** A small opaque RGBA drawing surface that encodes to PNG. */
export class Canvas {
  private readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.png = new PNG({ width, height });
    // Paints each pixel once so that none is left without a colour and full alpha.
    this.rect(0, 0, width, height, background);
  }

  pixel(x: number, y: number, colour: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Four bytes per pixel, row by row: on a surface 10 wide, (3, 2) starts at (2 * 10 + 3) * 4 =
    // 92. The floors keep fractional coordinates on a whole pixel.
    const at = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    this.png.data[at] = colour[0];
    this.png.data[at + 1] = colour[1];
    this.png.data[at + 2] = colour[2];
    this.png.data[at + 3] = 255;
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb): void {
    for (let j = Math.max(0, y); j < Math.min(this.height, y + h); j++) {
      for (let i = Math.max(0, x); i < Math.min(this.width, x + w); i++) this.pixel(i, j, colour);
    }
  }

  /** Top-to-bottom blend of two colours over the whole surface. */
  gradient(top: Rgb, bottom: Rgb): void {
    for (let j = 0; j < this.height; j++) {
      // Runs from 0 on the first row to 1 on the last; a surface one row high would otherwise
      // divide 0 by 0.
      const t = this.height > 1 ? j / (this.height - 1) : 0;
      const mixed: Rgb = [0, 1, 2].map((c) => Math.round(top[c]! + (bottom[c]! - top[c]!) * t)) as [
        number,
        number,
        number,
      ];
      this.rect(0, j, this.width, 1, mixed);
    }
  }

  circle(cx: number, cy: number, r: number, colour: Rgb): void {
    this.fillWhere(
      cx - r,
      cy - r,
      2 * r,
      2 * r,
      colour,
      (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
    );
  }

  /** Triangle pointing up, its base on y + h. */
  triangle(x: number, y: number, w: number, h: number, colour: Rgb): void {
    // The half-width grows evenly from 0 at the top to w / 2 at the base: with w = 20 and h = 10,
    // it is 5 halfway down.
    this.fillWhere(
      x,
      y,
      w,
      h,
      colour,
      (px, py) => Math.abs(px - (x + w / 2)) <= ((py - y) / h) * (w / 2),
    );
  }

  roundedRect(x: number, y: number, w: number, h: number, r: number, colour: Rgb): void {
    this.fillWhere(x, y, w, h, colour, (px, py) => {
      // dx and dy measure how far the point lies outside the rectangle shrunk by r on each side.
      // Both are above 0 only near a corner, where the test becomes a circle of radius r.
      const dx = Math.max(x + r - px, 0, px - (x + w - r));
      const dy = Math.max(y + r - py, 0, py - (y + h - r));
      return dx * dx + dy * dy <= r * r;
    });
  }

  /** Capital letters centred on (cx, cy), each glyph cell drawn as a scale x scale square. */
  text(label: string, cx: number, cy: number, scale: number, colour: Rgb): void {
    const advance = (GLYPH_WIDTH + 1) * scale;
    // Each advance includes a gap of one cell; the gap after the last letter is taken off so the
    // label centres on its visible width.
    const width = label.length * advance - scale;
    const left = Math.round(cx - width / 2);
    const top = Math.round(cy - (GLYPH_HEIGHT * scale) / 2);
    [...label].forEach((letter, k) => {
      for (const [gx, gy] of glyphCells(letter)) {
        this.rect(left + k * advance + gx * scale, top + gy * scale, scale, scale, colour);
      }
    });
  }

  encode(): Buffer {
    return PNG.sync.write(this.png);
  }

  private fillWhere(
    x: number,
    y: number,
    w: number,
    h: number,
    colour: Rgb,
    inside: (px: number, py: number) => boolean,
  ): void {
    for (let j = Math.floor(y); j < Math.ceil(y + h); j++) {
      for (let i = Math.floor(x); i < Math.ceil(x + w); i++) {
        // Tests the pixel's centre rather than its corner, which keeps shapes symmetrical: a
        // circle of radius 1 at (1, 1) fills all four pixels of its 2 x 2 box.
        if (inside(i + 0.5, j + 0.5)) this.pixel(i, j, colour);
      }
    }
  }
}
