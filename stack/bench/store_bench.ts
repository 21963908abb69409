// What the benches that drive the app's own services against the stack's store share.
import { randomUUID } from 'node:crypto';
import { pathToFileURL } from 'node:url';

import { initFirebase, settingsFromEnv } from '../../app/src/services/firebase_app.ts';

/**
 * Points the app's Firebase setup and the fixtures, which read the stack's addresses from the
 * environment, at the stack `env` names; gives a fresh run id for the bench's own documents.
 */
export function onStack(env: Record<string, string | undefined>): { run: string } {
  Object.assign(process.env, env);
  initFirebase(settingsFromEnv(process.env));
  return { run: randomUUID().slice(0, 6) };
}

/** A bench file started by itself prints its lines, against emulators named by the VITE_* variables. */
export async function runAlone(
  moduleUrl: string,
  bench: (env: Record<string, string | undefined>) => Promise<string[]>,
): Promise<void> {
  if (!process.argv[1] || moduleUrl !== pathToFileURL(process.argv[1]).href) return;
  for (const line of await bench(process.env)) console.log(line);
  process.exit(0);
}
