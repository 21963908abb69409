// Draws the app's own pictures into app/public/assets/image; run with `npx tsx stack/assets/app_images.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { Canvas, rgb } from '../seed/canvas.ts';

const OUT = fileURLToPath(new URL('../../app/public/assets/image/', import.meta.url));
const ICONS = fileURLToPath(new URL('../../app/public/assets/icon/', import.meta.url));

/** The same picture with every pure white pixel made see-through. */
function whiteToClear(png: Buffer): Buffer {
  const image = PNG.sync.read(png);
  for (let at = 0; at < image.data.length; at += 4) {
    if (image.data[at] === 255 && image.data[at + 1] === 255 && image.data[at + 2] === 255) {
      image.data[at + 3] = 0;
    }
  }
  return PNG.sync.write(image);
}

/** The app mark: a blue shopping bag with a white handle and the letter T. */
function appIcon(): Buffer {
  const c = new Canvas(192, 192, rgb('#ffffff'));
  c.circle(96, 62, 38, rgb('#1d84d6'));
  c.circle(96, 62, 26, rgb('#ffffff'));
  c.roundedRect(30, 60, 132, 112, 22, rgb('#2196f3'));
  c.text('T', 96, 116, 9, rgb('#fefefe'));
  return whiteToClear(c.encode());
}

/** The promotion banner: a blue field with a parcel and a truck at the left. */
function banner(): Buffer {
  const c = new Canvas(720, 300, rgb('#ffffff'));
  c.gradient(rgb('#1e88e5'), rgb('#64b5f6'));
  c.circle(640, 40, 110, rgb('#42a5f5'));
  c.circle(80, 290, 90, rgb('#90caf9'));
  c.roundedRect(60, 110, 120, 100, 10, rgb('#ffb74d'));
  c.rect(112, 110, 16, 100, rgb('#f57c00'));
  c.roundedRect(190, 140, 110, 70, 12, rgb('#ffffff'));
  c.roundedRect(300, 160, 40, 50, 8, rgb('#e3f2fd'));
  c.circle(220, 215, 16, rgb('#37474f'));
  c.circle(310, 215, 16, rgb('#37474f'));
  return c.encode();
}

/** A person with long hair at a desk: the picture of the login and registration pages. */
function women(): Buffer {
  const c = new Canvas(320, 320, rgb('#ffffff'));
  c.circle(160, 160, 150, rgb('#e3f2fd'));
  c.roundedRect(70, 230, 180, 16, 6, rgb('#90caf9'));
  c.circle(160, 104, 52, rgb('#5d4037'));
  c.roundedRect(108, 104, 104, 96, 40, rgb('#5d4037'));
  c.circle(160, 110, 38, rgb('#ffccbc'));
  c.roundedRect(112, 160, 96, 74, 30, rgb('#47afe6'));
  c.circle(146, 106, 4, rgb('#3e2723'));
  c.circle(174, 106, 4, rgb('#3e2723'));
  c.roundedRect(150, 124, 20, 5, 2, rgb('#d84315'));
  c.roundedRect(196, 200, 64, 40, 6, rgb('#455a64'));
  return c.encode();
}

/** A four-colour ring mark for the Google sign-in buttons. */
function googleMark(): Buffer {
  const size = 96;
  const c = new Canvas(size, size, rgb('#ffffff'));
  const colours = ['#ea4335', '#fbbc05', '#34a853', '#4285f4'].map(rgb);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = x + 0.5 - size / 2;
      const dy = y + 0.5 - size / 2;
      const r = Math.hypot(dx, dy);
      if (r > 40 || r < 24) continue;
      const angle = (Math.atan2(dy, dx) + Math.PI * 2) % (Math.PI * 2);
      // The opening at the upper right, above the bar of the letter (y grows downwards).
      if (angle > Math.PI * 1.72) continue;
      const quarter = Math.min(3, Math.floor(angle / (Math.PI / 2)));
      c.pixel(x, y, colours[[3, 2, 1, 0][quarter]!]!);
    }
  }
  c.rect(48, 42, 40, 12, colours[3]!);
  return c.encode();
}

/** Grey card with a mountain and sun: shown until a goods picture has loaded. */
function placeholder(): Buffer {
  const c = new Canvas(300, 300, rgb('#eeeeee'));
  c.triangle(60, 130, 140, 110, rgb('#bdbdbd'));
  c.triangle(140, 160, 110, 80, rgb('#cfcfcf'));
  c.circle(210, 110, 22, rgb('#d6d6d6'));
  const png = PNG.sync.read(c.encode());
  return jpeg.encode({ data: png.data, width: png.width, height: png.height }, 85).data;
}

/** A grey shop front with an awning: stands in a shop's banner until it has one. */
function shopBanner(): Buffer {
  const c = new Canvas(960, 360, rgb('#eeeeee'));
  c.roundedRect(330, 150, 300, 160, 10, rgb('#d6d6d6'));
  for (let k = 0; k < 5; k++) {
    c.roundedRect(310 + k * 68, 100, 68, 60, 14, rgb(k % 2 ? '#e0e0e0' : '#bdbdbd'));
  }
  c.roundedRect(440, 210, 80, 100, 6, rgb('#bdbdbd'));
  return c.encode();
}

/** A grey head and shoulders in a circle: stands in a shop's profile picture. */
function profilePlaceholder(): Buffer {
  const c = new Canvas(256, 256, rgb('#ffffff'));
  c.circle(128, 128, 124, rgb('#e0e0e0'));
  c.circle(128, 100, 44, rgb('#bdbdbd'));
  c.roundedRect(60, 160, 136, 80, 40, rgb('#bdbdbd'));
  return c.encode();
}

/** Soft blue rings fading into white: the decoration at the top right of page headers. */
function pattern(): Buffer {
  const c = new Canvas(240, 120, rgb('#ffffff'));
  c.circle(220, 10, 90, rgb('#e3f4fc'));
  c.circle(220, 10, 62, rgb('#ffffff'));
  c.circle(220, 10, 44, rgb('#cdeaf8'));
  c.circle(150, 100, 18, rgb('#e3f4fc'));
  return c.encode();
}

/** A card with five stars and a pen: the review form's picture. */
function feedbackAsset(): Buffer {
  const c = new Canvas(170, 170, rgb('#ffffff'));
  c.circle(85, 85, 80, rgb('#e3f2fd'));
  c.roundedRect(30, 45, 110, 80, 12, rgb('#ffffff'));
  for (let k = 0; k < 5; k++) c.circle(46 + k * 19, 70, 7, rgb('#fead1d'));
  c.roundedRect(42, 90, 86, 6, 3, rgb('#bdbdbd'));
  c.roundedRect(42, 104, 60, 6, 3, rgb('#bdbdbd'));
  c.roundedRect(118, 96, 12, 40, 4, rgb('#47afe6'));
  return c.encode();
}

/** A white tick on a blue disc: the review sent. */
function blueCheck(): Buffer {
  const c = new Canvas(120, 120, rgb('#ffffff'));
  c.circle(60, 60, 56, rgb('#47afe6'));
  const white = rgb('#ffffff');
  for (let t = 0; t <= 1; t += 0.01) {
    c.circle(34 + 18 * t, 60 + 18 * t, 6, white);
    c.circle(52 + 36 * t, 78 - 38 * t, 6, white);
  }
  return c.encode();
}

mkdirSync(OUT, { recursive: true });
/** A bank's or courier's mark for the checkout's dialogs: its short name on its colour. */
function badge(label: string, background: string, colour = '#ffffff'): Buffer {
  const c = new Canvas(120, 80, rgb('#ffffff'));
  c.roundedRect(4, 8, 112, 64, 12, rgb(background));
  c.text(label, 60, 40, label.length > 4 ? 3 : 4, rgb(colour));
  return c.encode();
}

/** The checkout's card pictures: a pin, a card with a coin, a parcel truck. */
function pin(): Buffer {
  const c = new Canvas(80, 80, rgb('#ffffff'));
  c.roundedRect(36, 36, 8, 36, 4, rgb('#e53935'));
  c.circle(40, 30, 22, rgb('#e53935'));
  c.circle(40, 30, 9, rgb('#ffffff'));
  return c.encode();
}

function pay(): Buffer {
  const c = new Canvas(80, 80, rgb('#ffffff'));
  c.roundedRect(8, 20, 64, 40, 8, rgb('#47afe6'));
  c.rect(8, 30, 64, 8, rgb('#1b80d3'));
  c.circle(58, 50, 6, rgb('#fead1d'));
  return c.encode();
}

function courier(): Buffer {
  const c = new Canvas(80, 80, rgb('#ffffff'));
  c.roundedRect(6, 24, 44, 32, 4, rgb('#fead1d'));
  c.roundedRect(50, 34, 24, 22, 4, rgb('#47afe6'));
  c.circle(20, 60, 7, rgb('#455a64'));
  c.circle(62, 60, 7, rgb('#455a64'));
  return c.encode();
}

writeFileSync(`${OUT}feedbackAsset.png`, feedbackAsset());
writeFileSync(`${OUT}blue_check.png`, blueCheck());
writeFileSync(`${OUT}women.png`, women());
writeFileSync(`${OUT}google.png`, googleMark());
writeFileSync(`${OUT}image_placeholder.jpg`, placeholder());
writeFileSync(`${OUT}bannertokogrey.png`, shopBanner());
writeFileSync(`${OUT}profile_placeholder.png`, profilePlaceholder());
writeFileSync(`${OUT}pattern.png`, pattern());
writeFileSync(`${OUT}bca.png`, badge('BCA', '#0060af'));
writeFileSync(`${OUT}bankbri.png`, badge('BRI', '#00529c'));
writeFileSync(`${OUT}bankjatim.png`, badge('JATIM', '#d32f2f'));
writeFileSync(`${OUT}mandiri.png`, badge('MDR', '#003d79', '#fbc02d'));
writeFileSync(`${OUT}jne.png`, badge('JNE', '#e53935'));
writeFileSync(`${OUT}post.png`, badge('POS', '#f57c00'));
writeFileSync(`${OUT}location.png`, pin());
writeFileSync(`${OUT}pay.png`, pay());
writeFileSync(`${OUT}courier.png`, courier());
writeFileSync(`${OUT}bannerlumofix.png`, banner());
mkdirSync(ICONS, { recursive: true });
writeFileSync(`${ICONS}icon-transparent.png`, appIcon());
console.log(`app pictures written to ${OUT}`);
