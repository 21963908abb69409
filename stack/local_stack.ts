import { existsSync } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { startSweepSchedule } from './admin/sweep_schedule.ts';
import { type AppBuild, startAppServer } from './app_server.ts';
import { type AuthEmulator, startAuthEmulator } from './emulators/auth.ts';
import { type FirestoreEmulator, startFirestoreEmulator } from './emulators/firestore.ts';
import type { ManagedChild } from './emulators/managed_child.ts';
import type { RunningService } from './service.ts';
import { type Settings } from './settings.ts';
import { offlineEnv, type StackAddresses, stackEnv } from './stack_env.ts';
import { loadStandIn, standIns } from './stand_ins.ts';

const rulesPath = fileURLToPath(new URL('../firebase/firestore.rules', import.meta.url));
const seedModule = fileURLToPath(new URL('./seed/index.ts', import.meta.url));

export interface StackOptions {
  settings: Settings;
  /** 0 for every port picks free ones (tests); otherwise the settings' ports. */
  freePorts: boolean;
  /** Import the saved data at start and export it at stop. */
  persist: boolean;
  /** Seed when the data folder holds no saved data yet. */
  seed: boolean;
  /** Wipe the data folder first, so the run starts from the seed. */
  fresh?: boolean;
  app: boolean;
  /** Which app the app server serves; the dev server unless told. */
  appBuild?: AppBuild;
  /** One line per service as it becomes ready. */
  log?: (line: string) => void;
}

export interface LocalStack {
  addresses: StackAddresses;
  env: Record<string, string>;
  services: RunningService[];
  /** Names of the stand-ins that are not built yet. */
  skipped: string[];
  readyMs: number;
  /** Resolves with a report when a child process dies while the stack runs. */
  died: Promise<string>;
  /** Saves Firestore and Auth into the data folder (Storage objects live there already). */
  exportData(): Promise<void>;
  /** Exports (when persisting), then stops every service, last started first. */
  stop(): Promise<void>;
}

const NAME_WIDTH = 15;

export function readyLine(service: RunningService): string {
  return `${service.name.padEnd(NAME_WIDTH)} ready at ${service.url}`;
}

function describeExit(child: ManagedChild, code: number | null, signal: string | null): string {
  const how = signal ? `signal ${signal}` : `exit code ${code}`;
  return `${child.name} stopped unexpectedly (${how})\n${child.tail()}`;
}

/** Runs the seed module's seedAll, when it and the Storage stand-in it writes pictures to exist. */
async function seedAll(
  addresses: StackAddresses,
  storageUrl: string | undefined,
): Promise<boolean> {
  if (!existsSync(seedModule) || !storageUrl) return false;
  const module = (await import(pathToFileURL(seedModule).href)) as Record<string, unknown>;
  if (typeof module.seedAll !== 'function') return false;
  const seed = module.seedAll as (options: object) => Promise<unknown>;
  await seed({
    projectId: addresses.projectId,
    firestore: addresses.firestore,
    auth: addresses.auth,
    storageUrl,
  });
  return true;
}

export async function startLocalStack(options: StackOptions): Promise<LocalStack> {
  const began = Date.now();
  // The seed and the bench modules use firebase-admin in this very process.
  Object.assign(process.env, offlineEnv);
  const { settings } = options;
  const log = options.log ?? (() => {});
  const host = settings.TOKORA_HOST;
  const projectId = settings.TOKORA_PROJECT_ID;
  const portOf = (name: keyof Settings) => (options.freePorts ? 0 : Number(settings[name]));
  const dataDir = resolve(settings.TOKORA_DATA_DIR);
  const firestoreDir = join(dataDir, 'firestore');
  const authDir = join(dataDir, 'auth');

  if (options.fresh) await rm(dataDir, { recursive: true, force: true });
  await mkdir(dataDir, { recursive: true });
  const firstStart = !existsSync(firestoreDir);

  const services: RunningService[] = [];
  const skipped: string[] = [];
  const children: ManagedChild[] = [];
  let stopped = false;

  const stop = async () => {
    if (stopped) return;
    stopped = true;
    for (const service of [...services].reverse()) {
      await service.stop().catch((error: unknown) => log(`${service.name}: stop failed: ${error}`));
    }
  };

  try {
    const importDirs = options.persist ? { firestore: firestoreDir, auth: authDir } : {};
    // Both emulators start together; both are settled before a failure stops what did start.
    const [firestoreStart, authStart] = await Promise.allSettled([
      startFirestoreEmulator({
        host,
        port: portOf('TOKORA_FIRESTORE_PORT'),
        projectId,
        rulesPath,
        ...(importDirs.firestore ? { importDir: importDirs.firestore } : {}),
      }),
      startAuthEmulator({
        host,
        port: portOf('TOKORA_AUTH_PORT'),
        projectId,
        ...(importDirs.auth ? { importDir: importDirs.auth } : {}),
      }),
    ]);
    for (const started of [firestoreStart, authStart]) {
      if (started.status === 'fulfilled') services.push(started.value);
    }
    if (firestoreStart.status === 'rejected') throw firestoreStart.reason;
    if (authStart.status === 'rejected') throw authStart.reason;
    const firestore: FirestoreEmulator = firestoreStart.value;
    const auth: AuthEmulator = authStart.value;
    log(readyLine(firestore));
    log(readyLine(auth));
    children.push(firestore.child, auth.child);

    const addresses: StackAddresses = {
      projectId,
      firestore: firestore.address,
      auth: auth.address,
    };
    const standInUrls: Record<string, string> = {};
    for (const standIn of standIns) {
      const start = await loadStandIn(standIn);
      if (!start) {
        skipped.push(standIn.name);
        log(`${standIn.name.padEnd(NAME_WIDTH)} not built yet, skipped`);
        continue;
      }
      const service = await start({
        host,
        port: portOf(standIn.portSetting),
        projectId,
        settings,
        dataDir,
        authEmulatorHost: auth.address,
        firestoreEmulatorHost: firestore.address,
        ...(addresses.shippingUrl ? { shippingUrl: addresses.shippingUrl } : {}),
      });
      services.push(service);
      standInUrls[standIn.name] = service.url;
      // The Storage SDK wants host:port; the others take their base URL.
      addresses[standIn.address] =
        standIn.address === 'storage' ? new URL(service.url).host : service.url;
      log(readyLine(service));
    }

    if (options.seed && (firstStart || !options.persist)) {
      const seeded = await seedAll(addresses, standInUrls.storage);
      log(`${'seed'.padEnd(NAME_WIDTH)} ${seeded ? 'written' : 'not built yet, skipped'}`);
    }

    // Unpaid orders end on their own while the stack is up, through the administrator's sweep.
    const sweep = startSweepSchedule({
      projectId,
      firestore: firestore.address,
      auth: auth.address,
      windowHours: settings.TOKORA_PAYMENT_WINDOW_HOURS,
      intervalSeconds: settings.TOKORA_SWEEP_INTERVAL_SECONDS,
      log,
    });
    services.push(sweep);
    log(readyLine(sweep));

    if (options.app) {
      const app = await startAppServer({
        host,
        port: portOf('TOKORA_APP_PORT'),
        env: stackEnv(addresses),
        build: options.appBuild ?? 'development',
      });
      services.push(app);
      children.push(app.child);
      addresses.appUrl = app.url;
      log(readyLine(app));
    }

    const dead = new Set<string>();
    const died = new Promise<string>((resolveDied) => {
      for (const child of children) {
        void child.exited.then(({ code, signal }) => {
          dead.add(child.name);
          if (!child.stopping) resolveDied(describeExit(child, code, signal));
        });
      }
    });

    // A dead emulator has nothing to export; the other one still saves its part.
    const exportData = async () => {
      if (!dead.has(firestore.name)) await firestore.exportTo(firestoreDir);
      if (!dead.has(auth.name)) await auth.exportTo(authDir);
    };

    return {
      addresses,
      env: stackEnv(addresses),
      services,
      skipped,
      readyMs: Date.now() - began,
      died,
      exportData,
      async stop() {
        let exportError: unknown = null;
        if (options.persist && !stopped) {
          await exportData().catch((error: unknown) => {
            exportError = error;
          });
        }
        await stop();
        if (exportError) throw exportError;
      },
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
