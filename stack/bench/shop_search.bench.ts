/**
 * The map shop search in Chromium with 20 and with 2,000 shops in the store, in one run: the time
 * from opening the page to every marker drawn, and the frame time while the map is dragged. Each
 * size lives in a project of its own on the running emulators, so nothing else's data mixes in.
 */
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';

import { type Browser, type Page } from '@playwright/test';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { GeoPoint, getFirestore, Timestamp } from 'firebase-admin/firestore';

import { benchBrowser } from './bench_browser.ts';
import type { BenchContext, BenchModule } from './context.ts';
import { percentile } from './percentiles.ts';

const SIZES = [20, 2_000];
const RUNS = 3;
/** Shops spread over a square this many degrees wide around Surabaya (about 30 km). */
const SPREAD_DEGREES = 0.27;
const CENTRE = { latitude: -7.2575, longitude: 112.7521 };
const DRAG_STEPS = 60;

async function writeShops(firestore: string, projectId: string, count: number): Promise<void> {
  const app = initializeApp({ projectId }, `shop-search-bench-${randomUUID()}`);
  try {
    const db = getFirestore(app);
    db.settings({ host: firestore, ssl: false });
    const now = Timestamp.now();
    for (let done = 0; done < count; done += 400) {
      const batch = db.batch();
      for (let i = done; i < Math.min(count, done + 400); i += 1) {
        // A fixed scatter (golden-ratio steps), so every run draws the same map.
        const u = (i * 0.618_033_988_75) % 1;
        const v = (i * 0.754_877_666_2) % 1;
        batch.set(db.collection('shop').doc(), {
          user: `bench-owner-${i}`,
          name: `Toko Bench ${String(i).padStart(4, '0')}`,
          address: 'Jl. Bench',
          latlng: new GeoPoint(
            CENTRE.latitude + (u - 0.5) * SPREAD_DEGREES,
            CENTRE.longitude + (v - 0.5) * SPREAD_DEGREES,
          ),
          subdistrict: 'Kecamatan Gubeng',
          city: 'Kota Surabaya',
          province: 'Jawa Timur',
          profile: null,
          banner: null,
          formatAddress: 'Surabaya, Jawa Timur',
          createdAt: now,
          updatedAt: now,
        });
      }
      await batch.commit();
    }
  } finally {
    await deleteApp(app);
  }
}

/** Milliseconds from the tap that opens the page until the frame after the last marker joined. */
async function openToDrawn(page: Page, count: number): Promise<number> {
  return (await page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    document.querySelector('button').click();
    const look = () => {
      const page = document.querySelector('[data-testid="search-shop"]');
      if (page && page.getAttribute('data-markers-drawn') === '${count}') {
        requestAnimationFrame(() => resolve(performance.now() - start));
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })`)) as number;
}

/** Intervals between frames while the mouse drags the map across and back. */
async function dragFrames(page: Page): Promise<number[]> {
  const map = page.locator('.leaflet-container');
  const box = (await map.boundingBox())!;
  await page.evaluate(`(() => {
    window.frameTimes = [];
    let last = performance.now();
    const tick = (now) => {
      window.frameTimes.push(now - last);
      last = now;
      if (!window.stopFrames) requestAnimationFrame(tick);
    };
    window.stopFrames = false;
    requestAnimationFrame(tick);
  })()`);
  const y = box.y + box.height / 2;
  const tiles = () => page.evaluate('document.querySelector(".leaflet-map-pane").style.transform');
  const before = await tiles();
  await page.mouse.move(box.x + 60, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 60, y - 150, { steps: DRAG_STEPS });
  await page.mouse.move(box.x + 60, y + 150, { steps: DRAG_STEPS });
  await page.mouse.up();
  // A drag that did not move the map would time idle frames.
  if ((await tiles()) === before) throw new Error('the drag did not pan the map');
  return (await page.evaluate(
    '(() => { window.stopFrames = true; return window.frameTimes.slice(1); })()',
  )) as number[];
}

interface SizeFigures {
  shops: number;
  drawnMs: number;
  frameMedianMs: number;
  frameP95Ms: number;
  frameMaxMs: number;
}

/** One opening in a fresh browser context: the time to all markers, and the drag's frames. */
async function openOnce(browser: Browser, appUrl: string, projectId: string, count: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(new URL(`dev/shop_screens.html?project=${projectId}`, appUrl).href);
    await page.getByRole('button', { name: 'Buka Cari Toko' }).waitFor();
    const drawnMs = await openToDrawn(page, count);
    return { drawnMs, frames: await dragFrames(page) };
  } finally {
    await context.close();
  }
}

async function measureSize(
  browser: Browser,
  appUrl: string,
  projectId: string,
  count: number,
): Promise<SizeFigures> {
  const drawn: number[] = [];
  const frames: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const once = await openOnce(browser, appUrl, projectId, count);
    drawn.push(once.drawnMs);
    frames.push(...once.frames);
  }
  return {
    shops: count,
    drawnMs: percentile(drawn, 0.5),
    frameMedianMs: percentile(frames, 0.5),
    frameP95Ms: percentile(frames, 0.95),
    frameMaxMs: Math.max(...frames),
  };
}

export async function benchShopSearch({ addresses }: BenchContext): Promise<SizeFigures[]> {
  const { appUrl } = addresses;
  if (!appUrl) throw new Error('the shop search bench needs the app server');
  const projects = SIZES.map((size) => `demo-bench-shops-${size}-${process.pid}`);
  for (const [k, size] of SIZES.entries())
    await writeShops(addresses.firestore, projects[k]!, size);
  const browser = await benchBrowser();
  try {
    // One unmeasured opening: the dev server transforms the page's modules on first request.
    await openOnce(browser, appUrl, projects[0]!, SIZES[0]!);
    const figures: SizeFigures[] = [];
    for (const [k, size] of SIZES.entries()) {
      figures.push(await measureSize(browser, appUrl, projects[k]!, size));
    }
    return figures;
  } finally {
    await browser.close();
  }
}

export function describeShopSearch(figures: SizeFigures[]): string[] {
  const [small, large] = figures;
  const lines = figures.map(
    (f) =>
      `map shop search, ${f.shops} shops, median of ${RUNS}: open to all markers drawn ` +
      `${f.drawnMs.toFixed(0)} ms; frame while dragging median ${f.frameMedianMs.toFixed(1)} ms, ` +
      `p95 ${f.frameP95Ms.toFixed(1)} ms, longest ${f.frameMaxMs.toFixed(1)} ms`,
  );
  if (small && large) {
    lines.push(
      `map shop search, ${large.shops} vs ${small.shops} shops: open ${(large.drawnMs / small.drawnMs).toFixed(2)}x, ` +
        `frame p95 ${(large.frameP95Ms / small.frameP95Ms).toFixed(2)}x`,
    );
  }
  return lines;
}

const bench: BenchModule = async (context) => describeShopSearch(await benchShopSearch(context));
export default bench;

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  throw new Error('run through `npm run bench`, which starts the stack this bench needs');
}
