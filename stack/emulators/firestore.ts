/*
 * Finds a Firestore emulator jar and a Java runtime, runs the emulator as a managed child process,
 * and saves or reloads its documents. Starting checks the tools first, so a missing one fails
 * before a port is picked or a process spawned, and returns only once the emulator answers over
 * HTTP. A folder written by exportTo can be given as importDir to a later start; both sides find
 * the data through the same export name.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

import type { RunningService } from '../service.ts';
import { resolvePort } from './free_port.ts';
import { type ManagedChild, spawnManaged } from './managed_child.ts';
import { MissingToolError } from './missing_tool.ts';
import { waitForHttp } from './wait_ready.ts';

const SDK_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const EXPORT_NAME = 'firestore_export';

/** The jar from the FIRESTORE_EMULATOR_JAR setting, the Cloud SDK package, or firebase-tools' cache. */
export function findFirestoreJar(setting: string | undefined = process.env.FIRESTORE_EMULATOR_JAR) {
  // A setting that names a missing file throws instead of falling through to the places below, so
  // a mistyped path does not quietly run a different jar.
  if (setting) {
    if (existsSync(setting)) return setting;
    throw new MissingToolError(
      `FIRESTORE_EMULATOR_JAR points at ${setting}, which does not exist: fix the setting or unset it`,
    );
  }
  if (existsSync(SDK_JAR)) return SDK_JAR;
  const cache = join(homedir(), '.cache', 'firebase', 'emulators');
  if (existsSync(cache)) {
    // Numeric collation compares digit runs by value, so v1.10.0 sorts after v1.9.0; plain string
    // order would put v1.9.0 last and pick it as the newest.
    const cached = readdirSync(cache)
      .filter((file) => /^cloud-firestore-emulator-.*\.jar$/.test(file))
      .sort((a, b) => a.localeCompare(b, undefined, { numeric: true }));
    const newest = cached.at(-1);
    if (newest) return join(cache, newest);
  }
  throw new MissingToolError(
    'Firestore emulator jar not found: install the google-cloud-cli-firestore-emulator package, ' +
      'or run `npx firebase setup:emulators:firestore`, or set FIRESTORE_EMULATOR_JAR to the jar',
  );
}

export function checkJava(): void {
  const probe = spawnSync('java', ['-version'], { stdio: 'ignore' });
  // spawnSync does not throw for a missing binary but reports it in `error`; a java that starts
  // and then fails shows up in the status instead.
  if (probe.error || probe.status !== 0) {
    throw new MissingToolError(
      'Java not found: install a Java runtime (Debian: apt-get install openjdk-17-jre-headless) ' +
        'to run the Firestore emulator',
    );
  }
}

/** Throws MissingToolError when the Firestore emulator cannot run on this machine. */
export function requireFirestoreTools(): string {
  const jar = findFirestoreJar();
  checkJava();
  return jar;
}

export interface FirestoreEmulator extends RunningService {
  /** host:port, as the SDK's connectFirestoreEmulator and FIRESTORE_EMULATOR_HOST take it. */
  address: string;
  child: ManagedChild;
  /** Writes every document into `dir`, replacing what it held only once the export is whole. */
  exportTo(dir: string): Promise<void>;
}

export interface FirestoreOptions {
  host: string;
  port: number;
  projectId: string;
  rulesPath: string;
  /** A folder an earlier exportTo wrote; its documents are loaded at start. */
  importDir?: string;
}

export function hasFirestoreExport(dir: string): boolean {
  return existsSync(join(dir, `${EXPORT_NAME}.overall_export_metadata`));
}

export async function startFirestoreEmulator(
  options: FirestoreOptions,
): Promise<FirestoreEmulator> {
  const jar = requireFirestoreTools();
  const { host, projectId } = options;
  const port = await resolvePort(host, options.port);
  const args = [
    '-cp',
    jar,
    MAIN_CLASS,
    'start',
    `--host=${host}`,
    `--port=${port}`,
    `--project_id=${projectId}`,
    `--rules=${resolve(options.rulesPath)}`,
  ];
  // An importDir without an export in it is not an error: the seed argument is left out and the
  // emulator starts without saved documents.
  if (options.importDir && hasFirestoreExport(options.importDir)) {
    const metadata = join(resolve(options.importDir), `${EXPORT_NAME}.overall_export_metadata`);
    args.push(`--seed_from_export=${metadata}`);
  }
  const child = spawnManaged('firestore', 'java', args);
  const url = `http://${host}:${port}`;
  // Rejects if the child exits early or does not answer in time, so callers never receive an
  // emulator that is not up.
  await waitForHttp(url, child);

  return {
    name: 'firestore',
    url,
    address: `${host}:${port}`,
    child,
    async exportTo(dir: string) {
      const target = resolve(dir);
      // The staging folder sits beside the target, so the rename below normally stays on one
      // filesystem.
      const staging = `${target}.partial`;
      // Clears what an interrupted export may have left behind.
      await rm(staging, { recursive: true, force: true });
      await mkdir(staging, { recursive: true });
      // The emulator process writes the files itself, so it is given an absolute path.
      const response = await fetch(`${url}/emulator/v1/projects/${projectId}:export`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          database: `projects/${projectId}/databases/(default)`,
          export_directory: staging,
          export_name: EXPORT_NAME,
        }),
      });
      if (!response.ok) {
        throw new Error(`Firestore export failed: ${response.status} ${await response.text()}`);
      }
      // Reached only after a successful response, so a failed export leaves the previous one in
      // place. The old folder has to go first because a rename cannot replace a directory that
      // still has files.
      await rm(target, { recursive: true, force: true });
      // The export lands in a subfolder named after it: for /data/fs,
      // /data/fs.partial/firestore_export becomes /data/fs, which puts the metadata file where
      // hasFirestoreExport looks.
      await rename(join(staging, EXPORT_NAME), target);
      await rm(staging, { recursive: true, force: true });
    },
    async stop() {
      await child.stop();
    },
  };
}
