/**
 * `npm start`: the whole local stack and the app on 127.0.0.1, data kept in TOKORA_DATA_DIR across
 * runs. `npm start -- --fresh` forgets the saved data and starts again from the seed.
 */
import { requireFirestoreTools } from './emulators/firestore.ts';
import { isPortFree } from './emulators/free_port.ts';
import { MissingToolError } from './emulators/missing_tool.ts';
import { type LocalStack, startLocalStack } from './local_stack.ts';
import { loadSettings, port, type SettingName, type Settings } from './settings.ts';
import { standIns } from './stand_ins.ts';

const portSettings: SettingName[] = [
  'TOKORA_FIRESTORE_PORT',
  'TOKORA_AUTH_PORT',
  ...standIns.map((standIn) => standIn.portSetting),
  'TOKORA_APP_PORT',
];

/** The first port problem as one line, or null when every port can be taken. */
async function portProblem(settings: Settings): Promise<string | null> {
  const owners = new Map<number, SettingName>();
  for (const name of portSettings) {
    const value = port(settings, name);
    const other = owners.get(value);
    if (other) return `Port ${value} is set for both ${other} and ${name}: give one another port`;
    owners.set(value, name);
    if (!(await isPortFree(settings.TOKORA_HOST, value))) {
      return `Port ${value} is taken (setting ${name}): stop what uses it, or set ${name} to a free port`;
    }
  }
  return null;
}

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

async function main(): Promise<void> {
  const began = Date.now();
  const settings = loadSettings();
  const fresh = process.argv.slice(2).includes('--fresh');

  try {
    requireFirestoreTools();
  } catch (error) {
    if (error instanceof MissingToolError) fail(error.message);
    throw error;
  }
  let problem: string | null;
  try {
    problem = await portProblem(settings);
  } catch (error) {
    problem = error instanceof Error ? error.message : String(error);
  }
  if (problem) fail(problem);

  let stack: LocalStack | null = null;
  let stopping: Promise<void> | null = null;
  let stopRequested = false;
  let stopAsked = 0;

  const shutdown = (code: number) => {
    if (!stack) {
      stopRequested = true;
      return;
    }
    if (stopping) {
      // One Ctrl-C reaches npm, tsx and this process at once; only a later one is news.
      if (Date.now() - stopAsked > 1_000) console.log('still saving the data, one moment');
      return;
    }
    stopAsked = Date.now();
    const running = stack;
    console.log(`\nsaving the data to ${settings.TOKORA_DATA_DIR} and stopping`);
    stopping = running.stop().then(
      () => process.exit(code),
      (error: unknown) => {
        console.error(`saving the data failed: ${error instanceof Error ? error.message : error}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown(0));
  process.on('SIGTERM', () => shutdown(0));
  process.on('SIGHUP', () => shutdown(0));
  // A stand-in runs in this process; its crash still saves what the emulators hold.
  const crashed = (error: unknown) => {
    console.error(`the stack failed: ${error instanceof Error ? error.stack : error}`);
    if (!stack) process.exit(1);
    shutdown(1);
  };
  process.on('uncaughtException', crashed);
  process.on('unhandledRejection', crashed);

  try {
    stack = await startLocalStack({
      settings,
      freePorts: false,
      persist: true,
      seed: true,
      fresh,
      app: true,
      log: (line) => console.log(line),
    });
  } catch (error) {
    fail(`the stack did not start: ${error instanceof Error ? error.message : error}`);
  }
  if (stopRequested) return shutdown(0);

  void stack.died.then((report) => {
    console.error(report);
    shutdown(1);
  });
  const seconds = ((Date.now() - began) / 1000).toFixed(1);
  console.log(`stack ready in ${seconds} s; Ctrl-C saves the data and stops`);
}

await main();
