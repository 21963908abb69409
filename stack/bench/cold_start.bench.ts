/**
 * The app's cold start beside three peers of the same versions, all production builds served
 * gzipped and loaded in turn on a throttled phone, on the seeded store:
 * - the bare Ionic React tabs app (starter/) built as a freshly made one is;
 * - the same app built with the app's Ionic plugin, which keeps only the components used;
 * - B: the bare app with Firebase reading one document (starter_firebase/, on the same page);
 * - the app.
 * Prints, as medians, the JavaScript each asked for before its tab bar was shown (whole, from the
 * network log), first paint, the tab bar, and the real content: the starter's tab text, B's one
 * document, the app's first goods card with its picture.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import type { InlineConfig, Plugin } from 'vite';

import { onlyUsedIonicComponents } from '../../app/ionic_components.ts';
import { categories } from '../seed/catalogue.ts';
import { benchBrowser } from './bench_browser.ts';
import { peerRows } from './bench_checks.ts';
import type { BenchContext, BenchModule } from './context.ts';
import { percentile } from './percentiles.ts';
import { buildInto } from './production_build.ts';
import { serveBuild, type StaticSite } from './static_server.ts';
import {
  cardWithPicture,
  type LoadTiming,
  THROTTLE,
  throttledLoad,
  type Watched,
} from './throttled_load.ts';

const RUNS = 7;
const SCREENSHOT = fileURLToPath(
  new URL('../../e2e/artifacts/home_first_card_throttled.png', import.meta.url),
);

interface Subject {
  name: string;
  /** What its real content is called in the printed line. */
  content: string;
  config: InlineConfig;
  watched: Watched;
}

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

const STARTER_BAR = { selector: 'ion-tab-bar', tabs: 'ion-tab-button' };
const STARTER_TEXT = `!!document.querySelector('.tab-page-container strong')?.getBoundingClientRect().height`;

/** B is the starter's own page with its entry swapped for the one that reads a document. */
const firebaseEntry: Plugin = {
  name: 'bench-firebase-entry',
  transformIndexHtml: {
    // Before the page's scripts are gathered as the build's entries.
    order: 'pre',
    handler: (html) => html.replace('/src/main.tsx', '../starter_firebase/src/main.tsx'),
  },
};

/** The document B reads: one category of the seed. */
const B_DOCUMENT = `category/${categories[0]!.id}`;

const SUBJECTS: Subject[] = [
  {
    name: 'starter',
    content: 'tab text',
    config: { configFile: here('./starter/vite.config.ts') },
    watched: { bar: STARTER_BAR, content: STARTER_TEXT },
  },
  {
    name: 'starter + Ionic plugin',
    content: 'tab text',
    config: { configFile: here('./starter/vite.config.ts'), plugins: [onlyUsedIonicComponents()] },
    watched: { bar: STARTER_BAR, content: STARTER_TEXT },
  },
  {
    name: 'B',
    content: 'its one document',
    config: { configFile: false, root: here('./starter/'), plugins: [react(), firebaseEntry] },
    watched: {
      bar: STARTER_BAR,
      content: `!!document.querySelector('[data-testid="bench-document"]')?.textContent`,
    },
  },
  {
    name: 'app',
    content: 'first goods card with its picture',
    config: { configFile: here('../../app/vite.config.ts') },
    watched: {
      bar: { selector: '[data-testid="frame-bar"]', tabs: '[role="tab"]' },
      content: cardWithPicture('home-page'),
    },
  },
];

interface Figures {
  jsKiB: number;
  jsKiBRange: [number, number];
  jsFiles: number;
  fcpMs: number;
  barMs: number;
  contentMs: number;
}

function medians(runs: LoadTiming[]): Figures {
  const mid = (values: number[]) => percentile(values, 0.5);
  const kib = runs.map((run) => run.scriptBytesBeforeBar / 1024);
  return {
    jsKiB: mid(kib),
    jsKiBRange: [Math.min(...kib), Math.max(...kib)],
    jsFiles: mid(runs.map((run) => run.scriptsBeforeBar)),
    fcpMs: mid(runs.map((run) => run.fcpMs)),
    barMs: mid(runs.map((run) => run.barMs)),
    contentMs: mid(runs.map((run) => run.contentMs)),
  };
}

/** The printed lines; every peer must have its figures. */
export function coldStartLines(figures: ReadonlyMap<string, Figures>): string[] {
  const [starter, plugin, b, app] = peerRows(
    figures,
    SUBJECTS.map((subject) => subject.name),
  ) as [Figures, Figures, Figures, Figures];
  const named = SUBJECTS.map((subject) => subject.name);
  const each = (show: (f: Figures) => string) =>
    [starter, plugin, b, app].map((f, i) => `${named[i]} ${show(f)}`).join(', ');
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const ratio = (a: number, peer: number, name: string) => `${(a / peer).toFixed(2)}x ${name}`;
  return [
    `cold start, Pixel 7 at 390 × 844, ${THROTTLE.cpuSlowdown}x CPU slowdown, ` +
      `${THROTTLE.roundTripMs} ms round trip, ${(THROTTLE.downloadBytesPerSecond * 8) / 1e6} Mbit/s ` +
      `down, seeded store, medians of ${RUNS} interleaved runs:`,
    `  JavaScript asked for before the tab bar (gzip, network log): ` +
      each(
        (f) =>
          `${f.jsKiB.toFixed(1)} KiB (${f.jsFiles} files, ${f.jsKiBRange[0].toFixed(1)} to ` +
          `${f.jsKiBRange[1].toFixed(1)})`,
      ) +
      `; app ${ratio(app.jsKiB, plugin.jsKiB, 'starter + Ionic plugin')}`,
    `  first contentful paint: ${each((f) => ms(f.fcpMs))}`,
    `  tab bar shown: ${each((f) => ms(f.barMs))}; app ${ratio(app.barMs, starter.barMs, 'starter')}`,
    `  real content: ${SUBJECTS.map((s, i) => `${s.name} ${s.content} ${ms([starter, plugin, b, app][i]!.contentMs)}`).join(', ')}; ` +
      `app ${ratio(app.contentMs, b.contentMs, "B's document")} (target within 1.00x)`,
  ];
}

const benchColdStart: BenchModule = async ({ env }: BenchContext) => {
  const work = await mkdtemp(join(tmpdir(), 'tokora-cold-start-'));
  const sites: StaticSite[] = [];
  const browser = await benchBrowser();
  try {
    for (const [index, subject] of SUBJECTS.entries()) {
      const outDir = join(work, String(index));
      await buildInto(subject.config, { ...env, VITE_BENCH_DOCUMENT: B_DOCUMENT }, outDir);
      sites.push(await serveBuild(outDir));
    }
    await mkdir(join(SCREENSHOT, '..'), { recursive: true });
    const runs: LoadTiming[][] = SUBJECTS.map(() => []);
    for (let run = 0; run < RUNS; run += 1) {
      // Interleaved, each going first in turn, so a busy moment of the machine hits all.
      for (let k = 0; k < SUBJECTS.length; k += 1) {
        const index = (run + k) % SUBJECTS.length;
        const subject = SUBJECTS[index]!;
        const shot = run === 0 && subject.name === 'app' ? SCREENSHOT : undefined;
        runs[index]!.push(
          await throttledLoad(browser, `${sites[index]!.url}/`, subject.watched, shot),
        );
      }
    }
    return coldStartLines(new Map(SUBJECTS.map((subject, i) => [subject.name, medians(runs[i]!)])));
  } finally {
    await browser.close();
    await Promise.all(sites.map((site) => site.close()));
    await rm(work, { recursive: true, force: true });
  }
};

export default benchColdStart;

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter((entry): entry is [string, string] =>
      entry[0].startsWith('VITE_'),
    ),
  );
  for (const line of await benchColdStart({ addresses: {} as BenchContext['addresses'], env })) {
    console.log(line);
  }
}
