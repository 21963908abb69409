/**
 * Adding goods with four 4 MB camera photos in Chromium: from "save" (the photos scaled, then
 * uploaded side by side, then the document written once) to the goods seen by a buyer's live
 * query, beside a bare parallel upload of the same four original photos.
 */
import { fileURLToPath } from 'node:url';

import type { AddGoodsInput, AddGoodsRun } from './add_goods_page.ts';
import { benchBrowser, openScaffold } from './bench_browser.ts';
import type { BenchModule } from './context.ts';
import { median } from './percentiles.ts';

const INPUT: AddGoodsInput = { runs: 5, photos: 4, photoBytes: 4 * 1024 * 1024 };
/** A phone on a fair mobile network: 10 Mbit/s up, 20 Mbit/s down, 40 ms round trips. */
const PHONE_NETWORK = {
  offline: false,
  latency: 40,
  uploadThroughput: (10 * 1024 * 1024) / 8,
  downloadThroughput: (20 * 1024 * 1024) / 8,
};
const PHONE_RUNS = 3;
const PAGE_MODULE = fileURLToPath(new URL('./add_goods_page.ts', import.meta.url));

interface Figures {
  runs: AddGoodsRun[];
  phoneRuns: AddGoodsRun[];
  photos: number[];
}

async function measure(appUrl: string): Promise<Figures> {
  const browser = await benchBrowser();
  try {
    const page = await browser.newPage();
    await openScaffold(page, appUrl);
    const call = (name: string, input: AddGoodsInput) =>
      `import(${JSON.stringify(`/@fs${PAGE_MODULE}`)}).then((m) => m.${name}(${JSON.stringify(input)}))`;
    const photos = (await page.evaluate(call('photoSizes', INPUT))) as number[];
    const runs = (await page.evaluate(call('measureInPage', INPUT))) as AddGoodsRun[];
    // The same again through the browser's network throttling, as a phone would send it.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Network.enable');
    await devtools.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    const phoneRuns = (await page.evaluate(
      call('measureInPage', { ...INPUT, runs: PHONE_RUNS }),
    )) as AddGoodsRun[];
    return { runs, phoneRuns, photos };
  } finally {
    await browser.close();
  }
}

const bench: BenchModule = async ({ addresses }) => {
  if (!addresses.appUrl) return ['add goods: skipped, the app is not running'];
  const { runs, phoneRuns, photos } = await measure(addresses.appUrl);
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const line = (where: string, measured: AddGoodsRun[]) => {
    const save = median(measured.map((run) => run.saveToVisibleMs));
    const bare = median(measured.map((run) => run.bareUploadMs));
    const sent = mb(median(measured.map((run) => run.scaledBytes)));
    return (
      `add goods ${where}, median of ${measured.length}: save to visible to a buyer ${save.toFixed(0)} ms ` +
      `(${sent} uploaded after scaling) vs bare parallel upload of the same photos ${bare.toFixed(0)} ms, ` +
      `ratio ${(save / bare).toFixed(2)}x`
    );
  };
  return [
    `add goods: ${photos.length} camera photos (4000x3000) of ${photos.map(mb).join(', ')}`,
    line('on the local stack', runs),
    line('through a 10 Mbit/s upload, 40 ms latency', phoneRuns),
  ];
};
export default bench;
