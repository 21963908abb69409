/**
 * The catalogue at market size on the throttled phone, production build: with 5,000 and with
 * 50,000 goods in the store, the app is opened on the home tab and, once its first goods card
 * shows its picture, the "Katalog" tab is tapped. Prints when the catalogue's first card shows
 * its picture beside the home tab's first card, when every goods item has arrived, and the bytes
 * the Firestore channels brought from the tap until then.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser } from '@playwright/test';

import { standInPictureStore } from '../seed/picture_store.ts';
import { benchBrowser } from './bench_browser.ts';
import type { BenchContext, BenchModule } from './context.ts';
import { clearStore } from './emulator_store.ts';
import { adminDb, writeMarket } from './market.ts';
import { percentile } from './percentiles.ts';
import { buildInto } from './production_build.ts';
import { serveBuild } from './static_server.ts';
import { cardWithPicture, THROTTLE, throttledPage } from './throttled_load.ts';

/** Sizes with their runs: the largest takes minutes on the throttled line. */
const SIZES: [goods: number, runs: number][] = [
  [5_000, 3],
  [50_000, 1],
];
/** The goods share this many stored pictures. */
const PICTURES = 20;
/**
 * Upper bound for the catalogue's time after the tap divided by the home tab's time after
 * navigation. A miss is only printed as MISSED; it throws nothing.
 */
const RATIO_TARGET = 1.5;
/**
 * Applies only to the wait for the full goods count; the waits for a first picture keep the
 * 120-second default.
 */
const ARRIVAL_TIMEOUT_MS = 15 * 60_000;

/**
 * The times have two origins: `homeMs` counts from the start of navigation, `katalogMs` and
 * `allMs` from the tap.
 */
interface MarketRun {
  homeMs: number;
  katalogMs: number;
  allMs: number;
  firestoreBytes: number;
}

async function openKatalog(browser: Browser, url: string, goods: number): Promise<MarketRun> {
  const { context, page, cdp } = await throttledPage(browser);
  try {
    // Request ids of the Firestore channels. `Network.dataReceived` carries an id but no URL, so
    // the ids are collected when requests are sent, and from before the navigation: a channel
    // opened for the home tab may still deliver after the tap.
    const channels = new Set<string>();
    let firestoreBytes = 0;
    let counting = false;
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.request.url.includes('/google.firestore.v1.Firestore/'))
        channels.add(event.requestId);
    });
    cdp.on('Network.dataReceived', (event) => {
      // `encodedDataLength` is the size as transferred, so compressed answers count at their
      // compressed size.
      if (counting && channels.has(event.requestId)) firestoreBytes += event.encodedDataLength;
    });
    // The condition is checked in the page every 100 ms, so a time read after it can be late by
    // about that much.
    const wait = (expression: string, timeout = 120_000) =>
      page.waitForFunction(expression, undefined, { timeout, polling: 100 });
    // With `commit` the call returns once the document starts to arrive, not when it has loaded,
    // so the wait below watches the load itself.
    await page.goto(url, { waitUntil: 'commit' });
    await wait(cardWithPicture('home-page'));
    const homeMs = (await page.evaluate('performance.now()')) as number;
    // Switched on before the click, so the first bytes the tap brings are not missed.
    counting = true;
    // Click and clock reading share one evaluation, which keeps the trip between Node and the page
    // out of the measured time.
    const tappedAt = (await page.evaluate(`(() => {
      document.querySelector('[role="tab"][aria-label="Katalog"]').click();
      return performance.now();
    })()`)) as number;
    await wait(cardWithPicture('katalog-page'));
    const katalogMs = ((await page.evaluate('performance.now()')) as number) - tappedAt;
    // The count must equal `goods` exactly; a grid that stops short, or goes past it between two
    // checks, ends in the timeout and fails the bench.
    await wait(
      `document.querySelector('[data-testid="katalog-grid"]')?.getAttribute('data-count') === '${goods}'`,
      ARRIVAL_TIMEOUT_MS,
    );
    const allMs = ((await page.evaluate('performance.now()')) as number) - tappedAt;
    return { homeMs, katalogMs, allMs, firestoreBytes };
  } finally {
    await context.close();
  }
}

const benchKatalogMarket: BenchModule = async ({ addresses, env }: BenchContext) => {
  const { firestore, projectId, storage } = addresses;
  if (!storage) throw new Error('the catalogue bench needs the Storage stand-in');
  const work = await mkdtemp(join(tmpdir(), 'tokora-katalog-market-'));
  const { db, close } = adminDb(firestore, projectId);
  const pictures = standInPictureStore({ projectId, storageUrl: `http://${storage}` });
  const browser = await benchBrowser();
  const lines = [
    `catalogue at market size, production build, Pixel 7 at 390 × 844, ${THROTTLE.cpuSlowdown}x ` +
      `CPU slowdown, ${THROTTLE.roundTripMs} ms round trip, ` +
      `${(THROTTLE.downloadBytesPerSecond * 8) / 1e6} Mbit/s down; "Katalog" tapped once the ` +
      `home tab's first goods card shows its picture:`,
  ];
  try {
    // Built and served once, so both sizes measure the same files.
    await buildInto(
      { configFile: fileURLToPath(new URL('../../app/vite.config.ts', import.meta.url)) },
      env,
      work,
    );
    const site = await serveBuild(work);
    try {
      for (const [goods, runs] of SIZES) {
        // Emptied before each size, since goods left from elsewhere would keep the grid's count
        // from matching `goods`.
        await clearStore(addresses);
        await writeMarket(db, pictures, goods, PICTURES);
        const measured: MarketRun[] = [];
        for (let run = 0; run < runs; run += 1)
          measured.push(await openKatalog(browser, `${site.url}/`, goods));
        // Takes the middle of each figure separately, so one printed line can mix values from
        // different runs.
        const mid = (pick: (run: MarketRun) => number) => percentile(measured.map(pick), 0.5);
        const [home, katalog, all] = [
          mid((r) => r.homeMs),
          mid((r) => r.katalogMs),
          mid((r) => r.allMs),
        ];
        // A ratio of the two medians: 5,000 ms after the tap against 4,000 ms for home gives 1.25x
        // and is met, 6,200 ms gives 1.55x and is missed.
        const ratio = katalog / home;
        lines.push(
          `  ${goods} goods, median of ${runs}: first catalogue card with its picture ` +
            `${katalog.toFixed(0)} ms after the tap, home tab's first card ${home.toFixed(0)} ms ` +
            `after navigation (${ratio.toFixed(2)}x, target within ${RATIO_TARGET}x: ` +
            `${ratio <= RATIO_TARGET ? 'met' : 'MISSED'}); every goods item after ` +
            `${(all / 1000).toFixed(1)} s, ${(mid((r) => r.firestoreBytes) / 1024 / 1024).toFixed(2)} MiB ` +
            `on the Firestore channels`,
        );
      }
    } finally {
      await site.close();
    }
  } finally {
    await browser.close();
    // A failed clearing is swallowed so that it neither hides an error from the bench nor skips
    // the closing steps below.
    await clearStore(addresses).catch(() => {});
    await Promise.all([close(), pictures.close()]);
    await rm(work, { recursive: true, force: true });
  }
  return lines;
};

export default benchKatalogMarket;
