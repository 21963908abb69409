/**
 * `npm test`: lint, types, unit, then the integration and browser tiers against a stack started on
 * free ports. `npm run test:integration` / `npm run test:e2e` run one tier; further arguments go to
 * vitest or Playwright (e.g. a file filter).
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { AppBuild } from './app_server.ts';
import { requireFirestoreTools } from './emulators/firestore.ts';
import { MissingToolError } from './emulators/missing_tool.ts';
import { type LocalStack, startLocalStack } from './local_stack.ts';
import { loadSettings } from './settings.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (tool: string) => join(root, 'node_modules', '.bin', tool);

/** The browser test also walked on the production build. */
const PRODUCTION_ROAD = 'e2e/purchase_road.spec.ts';

type Tier = 'lint' | 'types' | 'unit' | 'integration' | 'e2e';
type Outcome = 'passed' | 'failed' | 'skipped';

// Ctrl-C or a CI timeout: the tool running now is told to end, no further tier starts, and the
// stack of the tier is stopped on the way out, so no emulator outlives the run.
let interrupted = false;
let current: ChildProcess | null = null;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    interrupted = true;
    current?.kill('SIGINT');
  });
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env) {
  if (interrupted) return Promise.resolve(130);
  return new Promise<number>((resolve) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    current = child;
    child.once('error', (error) => {
      console.error(String(error));
      resolve(1);
    });
    child.once('exit', (code, signal) => {
      current = null;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

const npmScript = (script: string) => () => run('npm', ['run', '--silent', script]);

/** Starts a stack in a throwaway data folder, runs `body` against it, always stops it. */
async function withStack(
  options: { seed: boolean; app: boolean; appBuild?: AppBuild },
  body: (stack: LocalStack) => Promise<number>,
): Promise<number> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tokora-test-'));
  const settings = loadSettings({ ...process.env, TOKORA_DATA_DIR: dataDir });
  let stack: LocalStack | null = null;
  try {
    stack = await startLocalStack({
      settings,
      freePorts: true,
      persist: false,
      ...options,
      log: (line) => console.log(`  ${line}`),
    });
    const running = stack;
    // A dead emulator fails every later test; say which one it was.
    void running.died.then((report) => console.error(`\n${report}\n`));
    return await body(running);
  } finally {
    await stack?.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

function emulatorTier(
  options: { seed: boolean; app: boolean; appBuild?: AppBuild },
  command: (stack: LocalStack) => [string, string[]],
) {
  return () =>
    withStack(options, (stack) => {
      const [tool, args] = command(stack);
      return run(tool, args, { ...process.env, ...stack.env });
    });
}

function tiers(extra: string[]): Record<Tier, () => Promise<number>> {
  return {
    lint: npmScript('test:lint'),
    types: npmScript('test:types'),
    unit: npmScript('test:unit'),
    integration: emulatorTier({ seed: false, app: false }, () => [
      bin('vitest'),
      ['run', '--project', 'integration', '--passWithNoTests', ...extra],
    ]),
    e2e: async () => {
      const code = await emulatorTier({ seed: true, app: true }, () => [
        bin('playwright'),
        ['test', ...extra],
      ])();
      if (extra.length > 0) return code;
      // The purchase road again on what users get: the production build's lazy chunks and trimmed
      // Ionic components, on a stack seeded afresh.
      console.log('\n▶ e2e on the production build');
      const production = await emulatorTier(
        { seed: true, app: true, appBuild: 'production' },
        () => [bin('playwright'), ['test', PRODUCTION_ROAD]],
      )();
      return code || production;
    },
  };
}

async function main(): Promise<number> {
  const [only, ...extra] = process.argv.slice(2);
  const selected: Tier[] =
    only === 'integration' || only === 'e2e'
      ? [only]
      : ['lint', 'types', 'unit', 'integration', 'e2e'];
  process.env.PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD = '1';

  let missingTools: string | null = null;
  try {
    requireFirestoreTools();
  } catch (error) {
    if (!(error instanceof MissingToolError)) throw error;
    missingTools = error.message;
  }

  const steps = tiers(only === 'integration' || only === 'e2e' ? extra : []);
  const results: [Tier, Outcome, number][] = [];
  for (const tier of selected) {
    if (interrupted) break;
    if ((tier === 'integration' || tier === 'e2e') && missingTools) {
      results.push([tier, 'skipped', 0]);
      continue;
    }
    console.log(`\n▶ ${tier}`);
    const began = Date.now();
    let code: number;
    try {
      code = await steps[tier]();
    } catch (error) {
      console.error(error instanceof Error ? error.message : String(error));
      code = 1;
    }
    results.push([tier, code === 0 ? 'passed' : 'failed', Date.now() - began]);
  }

  if (missingTools) {
    console.error(
      `\n!!!!! INTEGRATION AND BROWSER TESTS SKIPPED, NOT RUN: ${missingTools} !!!!!\n`,
    );
  }
  console.log('\nSummary');
  for (const [tier, outcome, ms] of results) {
    const time = outcome === 'skipped' ? '' : ` (${(ms / 1000).toFixed(1)} s)`;
    console.log(`  ${tier.padEnd(12)} ${outcome}${time}`);
  }
  if (interrupted) return 130;
  // `npm test` goes on without the emulator tiers; asking for one of them alone cannot pass.
  if (missingTools && selected.length === 1) return 1;
  return results.some(([, outcome]) => outcome === 'failed') ? 1 : 0;
}

process.exit(await main());
