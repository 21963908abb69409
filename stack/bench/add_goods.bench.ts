/**
 * Adding goods with four 4 MB camera photos in Chromium: from "save" (the photos scaled, then
 * uploaded side by side, then the document written once) to the goods seen by a buyer's live
 * query, beside a bare parallel upload of the same four original photos.
 */
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import type { AddGoodsInput, AddGoodsRun } from './add_goods_page.ts';
import type { BenchModule } from './context.ts';

const INPUT: AddGoodsInput = { runs: 5, photos: 4, photoBytes: 4 * 1024 * 1024 };
const PAGE_MODULE = fileURLToPath(new URL('./add_goods_page.ts', import.meta.url));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function measure(appUrl: string): Promise<{ runs: AddGoodsRun[]; photos: number[] }> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(new URL('assets/.env', appUrl).href);
    const call = (name: string) =>
      `import(${JSON.stringify(`/@fs${PAGE_MODULE}`)}).then((m) => m.${name}(${JSON.stringify(INPUT)}))`;
    const photos = (await page.evaluate(call('photoSizes'))) as number[];
    const runs = (await page.evaluate(call('measureInPage'))) as AddGoodsRun[];
    return { runs, photos };
  } finally {
    await browser.close();
  }
}

const bench: BenchModule = async ({ addresses }) => {
  if (!addresses.appUrl) return ['add goods: skipped, the app is not running'];
  const { runs, photos } = await measure(addresses.appUrl);
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const save = median(runs.map((run) => run.saveToVisibleMs));
  const bare = median(runs.map((run) => run.bareUploadMs));
  return [
    `add goods, ${photos.length} camera photos of ${photos.map(mb).join(', ')} (4000x3000), median of ${runs.length}: ` +
      `save to visible to a buyer ${save.toFixed(0)} ms (uploaded ${mb(median(runs.map((run) => run.scaledBytes)))} after scaling) ` +
      `vs bare parallel upload of the same bytes ${bare.toFixed(0)} ms, ratio ${(save / bare).toFixed(2)}x`,
  ];
};
export default bench;
