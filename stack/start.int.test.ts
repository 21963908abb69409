/*
 * Runs the launcher as a separate process and checks from outside how the stack starts, keeps
 * data, handles a dying child and rejects bad settings. Each test gets its own temporary data
 * folder and port settings, which reach the launcher through `env`. The folder's path also serves
 * as a marker: processes whose environment carries it belong to the current test, which is how
 * leftovers are counted and killed. The tests wait for lines in the launcher's output before they
 * send requests.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  commandLine,
  freePortSettings,
  LauncherProcess,
  processesWithEnv,
} from './testing/launcher_process.ts';

/**
 * The Firestore emulator treats the token `owner` as admin access, so the probe document is not
 * subject to security rules.
 */
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
const PROJECT = 'demo-tokora';

let dataDir: string;
let env: Record<string, string>;
const launchers: LauncherProcess[] = [];

/**
 * Records every launcher so afterEach can stop it even when the test fails halfway.
 */
function launch(args: string[] = []): LauncherProcess {
  const launcher = new LauncherProcess(env, args);
  launchers.push(launcher);
  return launcher;
}

async function untilStopped(launcher: LauncherProcess): Promise<number | null> {
  launcher.interrupt();
  return launcher.exit;
}

/**
 * These are functions because `env` is replaced before each test; a constant would be computed
 * before any port is known.
 */
const firestoreUrl = () => `http://127.0.0.1:${env.TOKORA_FIRESTORE_PORT}`;
const authUrl = () => `http://127.0.0.1:${env.TOKORA_AUTH_PORT}`;
const docUrl = (path: string) =>
  `${firestoreUrl()}/v1/projects/${PROJECT}/databases/(default)/documents/${path}`;

/**
 * Any HTTP answer counts, even an error status, since fetch rejects only when the exchange fails.
 * A port that stays silent for a second counts as not listening.
 */
async function isListening(port: string): Promise<boolean> {
  try {
    await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(1_000) });
    return true;
  } catch {
    return false;
  }
}

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tokora-launcher-'));
  env = { ...(await freePortSettings()), TOKORA_DATA_DIR: dataDir };
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its entries, so the next test starts
  // with none.
  for (const launcher of launchers.splice(0)) {
    launcher.interrupt();
    await launcher.exit;
  }
  // Runs after the launchers have exited, to kill children they left behind, and before the folder
  // is removed, so none of them is still writing there.
  for (const pid of processesWithEnv('TOKORA_DATA_DIR', dataDir)) process.kill(pid, 'SIGKILL');
  await rm(dataDir, { recursive: true, force: true });
});

describe('npm start', () => {
  it('brings every service up with the app last, and a restart keeps the data', async () => {
    const first = launch();
    await first.waitFor(/stack ready in [\d.]+ s/);
    const ready = first.lines.filter((line) => / ready at /.test(line));
    expect(ready.at(-1)).toBe(`app             ready at http://127.0.0.1:${env.TOKORA_APP_PORT}`);
    // Only the presence of these names is checked here; the text before the first space is the
    // service name, without its padding.
    expect(ready.map((line) => line.split(' ')[0])).toEqual(
      expect.arrayContaining(['firestore', 'auth', 'app']),
    );
    const app = `http://127.0.0.1:${env.TOKORA_APP_PORT}`;
    expect(await (await fetch(`${app}/`)).text()).toContain('<title>Tokora</title>');
    // The app reaches each web-service stand-in on its own origin.
    const throughApp = [
      ['GET', '/api/shipping/starter/city', 'application/json', '"rajaongkir"'],
      [
        'POST',
        '/maps/api/geocode/json?latlng=-7.2575,112.7521&key=local-geocoding-key&language=id',
        'application/json',
        'Kota Surabaya',
      ],
      ['GET', '/tiles/5/25/16.png', 'image/png', null],
    ] as const;
    for (const [method, path, type, text] of throughApp) {
      const response = await fetch(`${app}${path}`, { method });
      expect(response.status, path).toBe(200);
      expect(response.headers.get('content-type'), path).toContain(type);
      if (text) expect(await response.text(), path).toContain(text);
    }

    // The fixed document id lets the same document be read back as `probe/kept` after the restart.
    const written = await fetch(`${docUrl('probe')}?documentId=kept`, {
      method: 'POST',
      headers: OWNER,
      body: JSON.stringify({ fields: { note: { stringValue: 'tetap ada' } } }),
    });
    expect(written.status).toBe(200);
    const signUp = await fetch(
      `${authUrl()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          email: 'kept@tokora.id',
          password: 'rahasia1',
          returnSecureToken: true,
        }),
      },
    );
    expect(signUp.status).toBe(200);

    // The stop must be complete before the second launch, which reuses the same ports and data
    // folder.
    expect(await untilStopped(first)).toBe(0);
    expect(processesWithEnv('TOKORA_DATA_DIR', dataDir)).toEqual([]);
    for (const name of ['TOKORA_FIRESTORE_PORT', 'TOKORA_AUTH_PORT', 'TOKORA_APP_PORT']) {
      expect(await isListening(env[name]!), name).toBe(false);
    }

    const second = launch();
    await second.waitFor(/stack ready in/);
    const read = await fetch(docUrl('probe/kept'), { headers: OWNER });
    // The second launcher never wrote this document, so finding it proves that it was saved by the
    // first and loaded again.
    expect(((await read.json()) as { fields: unknown }).fields).toEqual({
      note: { stringValue: 'tetap ada' },
    });
    const signIn = await fetch(
      `${authUrl()}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'kept@tokora.id', password: 'rahasia1' }),
      },
    );
    expect(signIn.status).toBe(200);
    expect(await untilStopped(second)).toBe(0);

    // --fresh forgets what was saved.
    const fresh = launch(['--fresh']);
    await fresh.waitFor(/stack ready in/);
    // The data folder is still the same one, so the 404 comes from the flag and not from a new
    // location.
    expect((await fetch(docUrl('probe/kept'), { headers: OWNER })).status).toBe(404);
  }, 120_000);

  it('reports a child that dies by name, stops the rest and exits non-zero', async () => {
    const launcher = launch();
    await launcher.waitFor(/stack ready in/);
    // Searching only the processes that carry this test's data folder avoids hitting another
    // Firestore emulator on the machine.
    const java = processesWithEnv('TOKORA_DATA_DIR', dataDir).find((pid) =>
      commandLine(pid).includes('CloudFirestore'),
    );
    expect(java).toBeDefined();
    // SIGKILL cannot be caught, so the child gets no chance to shut down in order and the launcher
    // must notice by itself.
    process.kill(java!, 'SIGKILL');

    expect(await launcher.exit).toBe(1);
    // The `m` flag lets `^` match at the start of any output line, since the startup lines come
    // before this one.
    expect(launcher.output()).toMatch(/^firestore stopped unexpectedly \(signal SIGKILL\)/m);
    expect(processesWithEnv('TOKORA_DATA_DIR', dataDir)).toEqual([]);
  }, 90_000);

  it.each([
    [
      'a taken port',
      'TOKORA_AUTH_PORT',
      'taken',
      /^Port (\d+) is taken \(setting TOKORA_AUTH_PORT\)/,
    ],
    [
      'a port set twice',
      'TOKORA_APP_PORT',
      'twice',
      /is set for both TOKORA_FIRESTORE_PORT and TOKORA_APP_PORT/,
    ],
    [
      'a missing jar',
      'FIRESTORE_EMULATOR_JAR',
      '/nonexistent/emulator.jar',
      /^FIRESTORE_EMULATOR_JAR points at \/nonexistent/,
    ],
  ])('refuses %s in one line and starts nothing', async (_case, setting, value, expected) => {
    // `taken` and `twice` are markers for how to spoil the setting; any other value is written
    // into it directly.
    let holder: Server | null = null;
    if (value === 'taken') {
      holder = createServer();
      // The port must be held before the launcher starts, or its check could still find it free.
      await new Promise<void>((resolve) =>
        holder!.listen(Number(env[setting]), '127.0.0.1', resolve),
      );
    } else if (value === 'twice') {
      env[setting] = env.TOKORA_FIRESTORE_PORT!;
    } else {
      env[setting] = value;
    }
    try {
      const launcher = launch();
      expect(await launcher.exit).toBe(1);
      // A single line rules out a stack trace and any sign of a service having started.
      expect(launcher.lines).toHaveLength(1);
      expect(launcher.lines[0]).toMatch(expected);
      expect(processesWithEnv('TOKORA_DATA_DIR', dataDir)).toEqual([]);
    } finally {
      // Frees the held port even when an assertion fails; in the other cases there is no holder.
      holder?.close();
    }
  });
});
