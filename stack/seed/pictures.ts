import { Canvas, type Rgb, rgb } from './canvas.ts';

export type Shape = 'circle' | 'triangle' | 'square' | 'ring';

const white = rgb('#ffffff');

function lighter(colour: Rgb, amount: number): Rgb {
  return colour.map((c) => Math.round(c + (255 - c) * amount)) as unknown as Rgb;
}

function drawShape(
  canvas: Canvas,
  shape: Shape,
  cx: number,
  cy: number,
  size: number,
  colour: Rgb,
) {
  const half = size / 2;
  switch (shape) {
    case 'circle':
      canvas.circle(cx, cy, half, colour);
      break;
    case 'triangle':
      canvas.triangle(cx - half, cy - half, size, size, colour);
      break;
    case 'square':
      canvas.roundedRect(cx - half, cy - half, size, size, size / 8, colour);
      break;
    case 'ring':
      canvas.circle(cx, cy, half, colour);
      canvas.circle(cx, cy, half * 0.55, white);
      break;
  }
}

/** A square product photo: a shape on a soft card with the item's initials under it. */
export function productPicture(initials: string, hex: string, shape: Shape): Buffer {
  const colour = rgb(hex);
  const canvas = new Canvas(400, 400, white);
  canvas.gradient(lighter(colour, 0.85), lighter(colour, 0.45));
  canvas.roundedRect(50, 40, 300, 320, 28, white);
  drawShape(canvas, shape, 200, 165, 150, colour);
  canvas.text(initials, 200, 300, 8, colour);
  return canvas.encode();
}

/** A category tile: a coloured rounded square with one white letter. */
export function categoryPicture(letter: string, hex: string): Buffer {
  const canvas = new Canvas(160, 160, white);
  canvas.roundedRect(8, 8, 144, 144, 32, rgb(hex));
  canvas.text(letter, 80, 80, 12, white);
  return canvas.encode();
}

/** A shop banner: a wide gradient with the shop's short name. */
export function bannerPicture(label: string, hex: string): Buffer {
  const colour = rgb(hex);
  const canvas = new Canvas(960, 360, white);
  canvas.gradient(colour, lighter(colour, 0.6));
  canvas.circle(820, 60, 140, lighter(colour, 0.3));
  canvas.circle(120, 330, 100, lighter(colour, 0.75));
  canvas.text(label, 480, 180, 14, white);
  return canvas.encode();
}

/** A round profile picture with initials. */
export function profilePicture(initials: string, hex: string): Buffer {
  const canvas = new Canvas(256, 256, white);
  canvas.circle(128, 128, 124, rgb(hex));
  canvas.text(initials, 128, 128, 10, white);
  return canvas.encode();
}
