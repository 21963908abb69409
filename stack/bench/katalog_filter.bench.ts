/**
 * The catalogue filter in Chromium: `KatalogProvider.search` over 5,000 goods, one call per
 * keystroke of a typed query, beside a bare substring filter over the same goods.
 */
import { fileURLToPath } from 'node:url';

import { createServer } from 'vite';

import { benchBrowser, openScaffold } from './bench_browser.ts';
import type { BenchModule } from './context.ts';

const GOODS = 5_000;
const KEYSTROKES = 50;
/** Each keystroke is timed over this many runs, as one run is below the browser clock's grain. */
const RUNS_PER_KEYSTROKE = 20;
const BUDGET_MS = 4;
const PAGE_MODULE = fileURLToPath(new URL('./katalog_filter_page.ts', import.meta.url));

export interface KatalogFilterFigures {
  goods: number;
  keystrokes: number;
  /** Median per keystroke, milliseconds. */
  filterMs: number;
  bareMs: number;
  ratio: number;
  withinBudget: boolean;
}

/** Measures on the given Vite server, or on one of its own when none runs. */
export async function benchKatalogFilter(appUrl?: string): Promise<KatalogFilterFigures> {
  if (appUrl) return measureOn(appUrl);
  const server = await createServer({
    configFile: fileURLToPath(new URL('../../app/vite.config.ts', import.meta.url)),
    server: { port: 0, strictPort: false, hmr: false },
    logLevel: 'error',
  });
  await server.listen();
  try {
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('the bench server has no address');
    return await measureOn(url);
  } finally {
    await server.close();
  }
}

async function measureOn(url: string): Promise<KatalogFilterFigures> {
  const browser = await benchBrowser();
  try {
    const page = await browser.newPage();
    // Any same-origin document will do; the measuring code imports the module itself.
    await openScaffold(page, url);
    const input = { goods: GOODS, keystrokes: KEYSTROKES, runs: RUNS_PER_KEYSTROKE };
    // Passed as text: the page imports the measuring module through the server, untouched.
    const { filterMs, bareMs } = (await page.evaluate(
      `import(${JSON.stringify(`/@fs${PAGE_MODULE}`)}).then((m) => m.measureInPage(${JSON.stringify(input)}))`,
    )) as { filterMs: number; bareMs: number };
    return {
      goods: GOODS,
      keystrokes: KEYSTROKES,
      filterMs,
      bareMs,
      ratio: filterMs / bareMs,
      withinBudget: filterMs <= BUDGET_MS,
    };
  } finally {
    await browser.close();
  }
}

export function describeKatalogFilter(figures: KatalogFilterFigures): string {
  const ms = (value: number) => `${value.toFixed(3)} ms`;
  return [
    `catalogue filter, ${figures.goods} goods, median of ${figures.keystrokes} keystrokes:`,
    `${ms(figures.filterMs)} per keystroke (budget ${BUDGET_MS} ms: ${figures.withinBudget ? 'met' : 'MISSED'})`,
    `vs bare array filter ${ms(figures.bareMs)}, ratio ${figures.ratio.toFixed(2)}x`,
  ].join(' ');
}

const bench: BenchModule = async ({ addresses }) => [
  describeKatalogFilter(await benchKatalogFilter(addresses.appUrl)),
];
export default bench;

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log(describeKatalogFilter(await benchKatalogFilter()));
}
