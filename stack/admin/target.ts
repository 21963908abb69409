import { randomUUID } from 'node:crypto';

import { type App, applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { type Auth, getAuth } from 'firebase-admin/auth';
import { type Firestore, getFirestore } from 'firebase-admin/firestore';

import { loadSettings, type Settings } from '../settings.ts';
import { offlineEnv } from '../stack_env.ts';
import { AdminRefusal } from './refusal.ts';

/**
 * Where the administrator's commands act.
 *
 * Local stack (the default): the emulators at TOKORA_HOST and the TOKORA_*_PORT settings, project
 * TOKORA_PROJECT_ID.
 * A real Firebase project: set TOKORA_ADMIN_PROJECT_ID to its project id and
 * GOOGLE_APPLICATION_CREDENTIALS to the path of a service-account key file of that project;
 * TOKORA_ADMIN_STORAGE_BUCKET names its bucket when it is not "{projectId}.appspot.com".
 */
export type AdminTarget =
  | {
      kind: 'local';
      projectId: string;
      /** host:port of each emulator. */
      firestore: string;
      auth: string;
      /** Base addresses of the stand-ins. */
      storageUrl: string;
      hubUrl: string;
    }
  | { kind: 'project'; projectId: string; bucket: string };

export function adminTarget(
  settings: Settings = loadSettings(),
  env: NodeJS.ProcessEnv = process.env,
): AdminTarget {
  const projectId = settings.TOKORA_ADMIN_PROJECT_ID;
  if (projectId === '') {
    const host = settings.TOKORA_HOST;
    return {
      kind: 'local',
      projectId: settings.TOKORA_PROJECT_ID,
      firestore: `${host}:${settings.TOKORA_FIRESTORE_PORT}`,
      auth: `${host}:${settings.TOKORA_AUTH_PORT}`,
      storageUrl: `http://${host}:${settings.TOKORA_STORAGE_PORT}`,
      hubUrl: `ws://${host}:${settings.TOKORA_HUB_PORT}`,
    };
  }
  if (!env.GOOGLE_APPLICATION_CREDENTIALS) {
    throw new AdminRefusal(
      `TOKORA_ADMIN_PROJECT_ID berisi "${projectId}" tetapi GOOGLE_APPLICATION_CREDENTIALS belum menunjuk berkas kunci`,
    );
  }
  const bucket = settings.TOKORA_ADMIN_STORAGE_BUCKET || `${projectId}.appspot.com`;
  return { kind: 'project', projectId, bucket };
}

/** An open firebase-admin connection to one target. */
export interface AdminContext {
  target: AdminTarget;
  app: App;
  db: Firestore;
  auth: Auth;
  close(): Promise<void>;
}

export function connect(target: AdminTarget): AdminContext {
  // A named app per connection, so tests and the command line can hold several at once.
  const name = `tokora-admin-${randomUUID()}`;
  let app: App;
  if (target.kind === 'local') {
    // firebase-admin reads the Auth emulator's address from the environment on every call.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = target.auth;
    // The emulators need no credential, so nothing may go looking for one off the machine.
    Object.assign(process.env, offlineEnv);
    app = initializeApp({ projectId: target.projectId }, name);
  } else {
    app = initializeApp(
      {
        projectId: target.projectId,
        credential: applicationDefault(),
        storageBucket: target.bucket,
      },
      name,
    );
  }
  const db = getFirestore(app);
  // ssl off makes the client present itself to the emulator as the administrator.
  if (target.kind === 'local') db.settings({ host: target.firestore, ssl: false });
  return {
    target,
    app,
    db,
    auth: getAuth(app),
    close: async () => {
      await db.terminate();
      await deleteApp(app);
    },
  };
}
