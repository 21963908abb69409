/**
 * `npm run bench`: starts the seeded stack on free ports, prints its time to ready, then runs every
 * module of `benches` against it. A module fails when it throws or when a Firestore client or a
 * page logged an error while it ran; the run then exits with 1.
 *
 * To add a bench: write a module under stack/bench/ whose default export is a `BenchModule`
 * (context.ts): an async function that receives the running stack's addresses and environment
 * and returns the lines to print. Then add its path to `benches` below.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startLocalStack } from '../local_stack.ts';
import { loadSettings } from '../settings.ts';
import { runChecked } from './bench_checks.ts';
import type { BenchModule } from './context.ts';

const benches: string[] = [
  // First, on the seed as it was written: it measures the home tab's real goods.
  './cold_start.bench.ts',
  './propagation.ts',
  // Before the order figures, whose end closes the app's Firestore client this process shares.
  './shop_orders.bench.ts',
  './cart.bench.ts',
  './finished_orders.bench.ts',
  './orders.bench.ts',
  './rush.bench.ts',
  './sweep.bench.ts',
  './katalog_filter.bench.ts',
  './browse.bench.ts',
  './katalog_market.bench.ts',
  './shop_search.bench.ts',
  './chat.bench.ts',
  './add_goods.bench.ts',
];

async function main(): Promise<number> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tokora-bench-'));
  const settings = loadSettings({ ...process.env, TOKORA_DATA_DIR: dataDir });
  const stack = await startLocalStack({
    settings,
    freePorts: true,
    persist: false,
    seed: true,
    app: true,
  });
  // Ctrl-C mid-run still stops the emulators, which live in process groups of their own.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void stack.stop().finally(() => process.exit(130)));
  }
  let failed = false;
  try {
    const skipped = stack.skipped.length > 0 ? ` (not built yet: ${stack.skipped.join(', ')})` : '';
    console.log(`stack ready in ${(stack.readyMs / 1000).toFixed(2)} s${skipped}`);
    // `npm run bench -- chat cold_start` runs only the modules whose paths hold one of the words.
    const only = process.argv.slice(2);
    for (const path of benches.filter(
      (p) => only.length === 0 || only.some((w) => p.includes(w)),
    )) {
      // A module that cannot even load fails alone, like one that throws while it runs.
      try {
        const bench = ((await import(path)) as { default: BenchModule }).default;
        const { lines, errors } = await runChecked(bench, {
          addresses: stack.addresses,
          env: stack.env,
        });
        for (const line of lines) console.log(line);
        if (errors.length > 0) {
          failed = true;
          console.error(`${path} failed: ${errors.length} logged errors, the first: ${errors[0]}`);
        }
      } catch (error) {
        failed = true;
        console.error(`${path} failed: ${error instanceof Error ? error.message : error}`);
      }
    }
  } finally {
    await stack.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
  return failed ? 1 : 0;
}

process.exit(await main());
