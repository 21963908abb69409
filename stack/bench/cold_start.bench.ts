/**
 * The app's cold start beside a bare Ionic React tabs app of the same versions (starter/): both
 * production builds, served gzipped, loaded in turn on a throttled phone. Prints, as medians, the
 * JavaScript that arrived before the tab bar, first and largest contentful paint and the time
 * until the tab bar is shown, each with its ratio app / starter.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { build } from 'vite';

import type { BenchContext, BenchModule } from './context.ts';
import { percentile } from './percentiles.ts';
import { serveBuild, type StaticSite } from './static_server.ts';
import { type LoadTiming, THROTTLE, throttledLoad } from './throttled_load.ts';

const RUNS = 7;

interface Subject {
  name: string;
  configFile: string;
  bar: { selector: string; tabs: string };
}

const APP: Subject = {
  name: 'app',
  configFile: fileURLToPath(new URL('../../app/vite.config.ts', import.meta.url)),
  bar: { selector: '[data-testid="frame-bar"]', tabs: '[role="tab"]' },
};

const STARTER: Subject = {
  name: 'starter',
  configFile: fileURLToPath(new URL('./starter/vite.config.ts', import.meta.url)),
  bar: { selector: 'ion-tab-bar', tabs: 'ion-tab-button' },
};

/** Builds with the stack's settings in the environment, so the app talks to this stack. */
async function buildInto(subject: Subject, env: Record<string, string>, outDir: string) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({
      configFile: subject.configFile,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env = saved;
  }
}

interface Figures {
  jsKiB: number;
  jsFiles: number;
  fcpMs: number;
  lcpMs: number;
  barMs: number;
}

function medians(runs: LoadTiming[], site: StaticSite): Figures {
  const mid = (values: number[]) => percentile(values, 0.5);
  const bytes = (run: LoadTiming) =>
    [...new Set(run.scriptsBeforeBar)].reduce((sum, path) => sum + site.sentBytes(path), 0);
  return {
    jsKiB: mid(runs.map(bytes)) / 1024,
    jsFiles: mid(runs.map((run) => new Set(run.scriptsBeforeBar).size)),
    fcpMs: mid(runs.map((run) => run.fcpMs)),
    lcpMs: mid(runs.map((run) => run.lcpMs)),
    barMs: mid(runs.map((run) => run.barMs)),
  };
}

function row(label: string, app: number, starter: number, unit: string, digits = 0): string {
  const figure = (value: number) => `${value.toFixed(digits)} ${unit}`;
  return `  ${label}: app ${figure(app)}, starter ${figure(starter)}, ratio ${(app / starter).toFixed(2)}`;
}

const benchColdStart: BenchModule = async ({ env }: BenchContext) => {
  const work = await mkdtemp(join(tmpdir(), 'tokora-cold-start-'));
  const subjects = [APP, STARTER];
  const sites: StaticSite[] = [];
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
  });
  try {
    for (const subject of subjects) {
      const outDir = join(work, subject.name);
      await buildInto(subject, env, outDir);
      sites.push(await serveBuild(outDir));
    }
    const runs: LoadTiming[][] = subjects.map(() => []);
    for (let run = 0; run < RUNS; run += 1) {
      // Interleaved, each going first in turn, so a busy moment of the machine hits both.
      const order = run % 2 === 0 ? [0, 1] : [1, 0];
      for (const index of order) {
        const subject = subjects[index]!;
        runs[index]!.push(await throttledLoad(browser, `${sites[index]!.url}/`, subject.bar));
      }
    }
    const [app, starter] = subjects.map((_, index) => medians(runs[index]!, sites[index]!)) as [
      Figures,
      Figures,
    ];
    return [
      `cold start, ${THROTTLE.cpuSlowdown}x CPU slowdown, ${THROTTLE.roundTripMs} ms round trip, ` +
        `${(THROTTLE.downloadBytesPerSecond * 8) / 1e6} Mbit/s, medians of ${RUNS} interleaved runs:`,
      row('JavaScript before the first frame (gzip)', app.jsKiB, starter.jsKiB, 'KiB', 1) +
        ` (${app.jsFiles} / ${starter.jsFiles} files)`,
      row('first contentful paint', app.fcpMs, starter.fcpMs, 'ms'),
      row('largest contentful paint', app.lcpMs, starter.lcpMs, 'ms'),
      row('tab bar shown', app.barMs, starter.barMs, 'ms'),
    ];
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
