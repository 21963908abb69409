import {
  type FirebaseApp,
  type FirebaseOptions,
  getApp,
  getApps,
  initializeApp,
} from 'firebase/app';

/** Where the default Firebase app points: a real project, or the local stack's emulators. */
export interface FirebaseSettings {
  options: FirebaseOptions;
  /** host:port of each emulator; null for a real project. */
  emulators: { firestore: string; auth: string; storage: string } | null;
}

type Env = Record<string, string | boolean | undefined>;

const LOCAL_PROJECT = 'demo-tokora';

function text(env: Env, key: string): string | undefined {
  const value = env[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Reads the settings from VITE_* variables (Vite's import.meta.env in the app, process.env in Node).
 * A "demo-" project always talks to emulators, so a laptop can never write to a real project by accident.
 */
export function settingsFromEnv(env: Env): FirebaseSettings {
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID') ?? LOCAL_PROJECT;
  const options: FirebaseOptions = {
    projectId,
    apiKey: text(env, 'VITE_FIREBASE_API_KEY') ?? 'demo-api-key',
    authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN') ?? `${projectId}.firebaseapp.com`,
    storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET') ?? `${projectId}.appspot.com`,
    appId: text(env, 'VITE_FIREBASE_APP_ID') ?? '1:000000000000:web:0000000000000000000000',
    messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID') ?? '000000000000',
  };
  const useEmulators = projectId.startsWith('demo-') || text(env, 'VITE_USE_EMULATORS') === 'true';
  return {
    options,
    emulators: useEmulators
      ? {
          firestore: text(env, 'VITE_FIRESTORE_EMULATOR') ?? '127.0.0.1:8080',
          auth: text(env, 'VITE_AUTH_EMULATOR') ?? '127.0.0.1:9099',
          storage: text(env, 'VITE_STORAGE_EMULATOR') ?? '127.0.0.1:9199',
        }
      : null,
  };
}

function splitHost(address: string): [string, number] {
  const at = address.lastIndexOf(':');
  return [address.slice(0, at), Number(address.slice(at + 1))];
}

let emulators: FirebaseSettings['emulators'] = null;
let options: FirebaseOptions | null = null;

const PUBLIC_APP = 'public';

/**
 * Host and port of the emulator that a service of the default app talks to, or null for a real
 * project. Each service is made at its first use, which connects it there.
 */
export function emulatorOf(service: 'firestore' | 'auth' | 'storage'): [string, number] | null {
  return emulators && splitHost(emulators[service]);
}

/**
 * Initialises the default app once. Its services (Authentication, the store, Storage) are made,
 * and their code loaded, with their first use, so the first frame waits for none of them.
 */
export function initFirebase(settings: FirebaseSettings): FirebaseApp {
  if (getApps().length > 0) return getApp();
  const app = initializeApp(settings.options);
  emulators = settings.emulators;
  options = settings.options;
  return app;
}

/**
 * A second app of the same project that is never signed in, for the live lists anyone may read:
 * its streams never restart when someone signs in or out, and never wait for the sign-in state.
 */
export function publicFirebaseApp(): FirebaseApp {
  const made = getApps().find((app) => app.name === PUBLIC_APP);
  if (made) return made;
  if (!options) throw new Error('Firebase is not initialised');
  return initializeApp(options, PUBLIC_APP);
}
