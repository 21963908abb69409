import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { RunningService } from '../service.ts';
import { freePort, resolvePort } from './free_port.ts';
import { holdPort } from './held_port.ts';
import { type ManagedChild, spawnManaged } from './managed_child.ts';
import { waitForHttp } from './wait_ready.ts';

const FIREBASE_BIN = fileURLToPath(
  new URL('../../node_modules/firebase-tools/lib/bin/firebase.js', import.meta.url),
);
const ACCOUNTS_FILE = 'accounts.json';
// The emulator's admin credential; it only exists on emulators.
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

export interface AuthEmulator extends RunningService {
  /** host:port */
  address: string;
  child: ManagedChild;
  /** Writes every account into `dir`/accounts.json. */
  exportTo(dir: string): Promise<void>;
}

export interface AuthOptions {
  host: string;
  port: number;
  projectId: string;
  /** A folder an earlier exportTo wrote; its accounts are loaded once the emulator is up. */
  importDir?: string;
}

export function hasAuthExport(dir: string): boolean {
  return existsSync(join(dir, ACCOUNTS_FILE));
}

async function expectOk(response: Response, what: string): Promise<void> {
  if (!response.ok) throw new Error(`${what} failed: ${response.status} ${await response.text()}`);
}

interface SavedAccount {
  localId: string;
  validSince?: string;
}

/**
 * An import stamps every account as valid since the import, which turns the tokens the open
 * pages hold into TOKEN_EXPIRED and signs their people out; the saved moment keeps them valid.
 */
async function restoreValidSince(accountsApi: string, users: SavedAccount[]): Promise<void> {
  await Promise.all(
    users
      .filter(({ validSince }) => validSince)
      .map(async ({ localId, validSince }) =>
        expectOk(
          await fetch(`${accountsApi}:update`, {
            method: 'POST',
            headers: OWNER,
            body: JSON.stringify({ localId, validSince }),
          }),
          'restoring Auth sessions',
        ),
      ),
  );
}

/** Loads the accounts an earlier export wrote, with the moment their sessions began. */
async function importAccounts(accountsApi: string, importDir: string): Promise<void> {
  if (!hasAuthExport(importDir)) return;
  const saved = JSON.parse(await readFile(join(importDir, ACCOUNTS_FILE), 'utf8')) as {
    users?: SavedAccount[];
  };
  if (!saved.users || saved.users.length === 0) return;
  await expectOk(
    await fetch(`${accountsApi}:batchCreate`, {
      method: 'POST',
      headers: OWNER,
      body: JSON.stringify({ users: saved.users }),
    }),
    'importing Auth accounts',
  );
  await restoreValidSince(accountsApi, saved.users);
}

export async function startAuthEmulator(options: AuthOptions): Promise<AuthEmulator> {
  const { host, projectId } = options;
  const port = await resolvePort(host, options.port);
  // The emulator listens on a port of its own; the stack's port holds each client until the
  // saved accounts are back, so no page is told its account is gone in between.
  const ownPort = await freePort(host);
  const held = await holdPort(host, port, ownPort);
  // firebase-tools reads its ports from a firebase.json and keeps a locator file in TMPDIR;
  // a private folder per run lets several stacks run side by side.
  const workDir = await mkdtemp(join(tmpdir(), 'tokora-auth-'));
  const config = {
    emulators: {
      auth: { host, port: ownPort },
      hub: { host, port: await freePort(host) },
      logging: { host, port: await freePort(host) },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  await writeFile(join(workDir, 'firebase.json'), JSON.stringify(config, null, 2));
  const child = spawnManaged(
    'auth',
    process.execPath,
    [
      FIREBASE_BIN,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      projectId,
      '--config',
      join(workDir, 'firebase.json'),
    ],
    // CI skips the CLI's message-of-the-day fetch, which would leave the machine.
    { cwd: workDir, env: { ...process.env, TMPDIR: workDir, CI: 'true' } },
  );
  void child.exited.then(() => rm(workDir, { recursive: true, force: true }));
  const url = `http://${host}:${port}`;
  const ownUrl = `http://${host}:${ownPort}`;
  await waitForHttp(ownUrl, child).catch(async (error: unknown) => {
    await held.close();
    throw error;
  });
  const accountsApi = `${ownUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts`;

  try {
    if (options.importDir) await importAccounts(accountsApi, options.importDir);
  } catch (error) {
    await held.close();
    await child.stop();
    throw error;
  }
  held.open();

  return {
    name: 'auth',
    url,
    address: `${host}:${port}`,
    child,
    async exportTo(dir: string) {
      const response = await fetch(`${accountsApi}:batchGet?maxResults=-1`, { headers: OWNER });
      await expectOk(response, 'exporting Auth accounts');
      const body = await response.text();
      await mkdir(resolve(dir), { recursive: true });
      const target = join(resolve(dir), ACCOUNTS_FILE);
      await writeFile(`${target}.partial`, body);
      await rename(`${target}.partial`, target);
    },
    async stop() {
      await held.close();
      await child.stop();
    },
  };
}
