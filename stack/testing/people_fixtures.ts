// Shared fixtures of the people, shop and chat integration tests: ports swapped for recording
// test forms, accounts counted through the Auth emulator, documents read with firebase-admin.
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { afterAll, beforeAll, beforeEach } from 'vitest';

import type { GoogleAccount, GoogleSignInPort } from '../../app/src/platform/google_sign_in.ts';
import { setGoogleSignInFactory } from '../../app/src/platform/google_sign_in.ts';
import type { MessagingPort } from '../../app/src/platform/messaging.ts';
import { setMessagingFactory } from '../../app/src/platform/messaging.ts';
import { setPreferences } from '../../app/src/platform/preferences.ts';
import { AppConfig } from '../../app/src/services/app_config.ts';
import { AuthenticationService } from '../../app/src/services/auth_services.ts';
import { clearAuth, clearFirestore, emulatorAddresses } from './emulator_reset.ts';
import { adminStore } from './order_test_fixtures.ts';

/** An id token the Auth emulator takes as a Google credential: unsigned ("alg": "none"). */
export function unsignedIdToken(claims: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

export function googleAccount(sub: string, email: string, name: string): GoogleAccount {
  return {
    email,
    displayName: name,
    photoUrl: null,
    idToken: unsignedIdToken({ sub, email, email_verified: true, name }),
    accessToken: null,
  };
}

/** Every Google handle made while installed answers the chooser with the next queued choice. */
export class TestGoogleChooser {
  /** A queued null is the person closing the chooser. */
  readonly choices: (GoogleAccount | null)[] = [];
  handlesMade = 0;

  install(): void {
    setGoogleSignInFactory(() => {
      this.handlesMade += 1;
      let signedIn: GoogleAccount | null = null;
      const handle: GoogleSignInPort = {
        isSignedIn: async () => signedIn !== null,
        signIn: async () => {
          signedIn = this.choices.shift() ?? null;
          return signedIn;
        },
        signInSilently: async () => signedIn,
        signOut: async () => {
          signedIn = null;
        },
      };
      return handle;
    });
  }
}

/** Messaging and preferences that only record what the app asked of them. */
export class RecordingDevice {
  readonly unsubscribed: string[] = [];
  preferencesCleared = 0;

  install(): void {
    const port: MessagingPort = {
      requestPermission: async () => {},
      subscribeTopic: async () => {},
      unSubscribeTopic: async (topic) => {
        this.unsubscribed.push(topic);
      },
      onForegroundMessage: () => () => {},
    };
    setMessagingFactory(() => port);
    setPreferences({
      clear: async () => {
        this.preferencesCleared += 1;
      },
    });
  }
}

export const TOPIC_SETTING = 'tokora/global$';
export const TOPIC_GLOBAL = 'tokora-global-';

export function loadTestConfig(): void {
  AppConfig.load(new Map([['FCM_TOPIC_GLOBAL', TOPIC_SETTING]]));
}

/** Signed out, no documents, no accounts. */
export async function resetPeople(): Promise<void> {
  await signOut(AuthenticationService._firebaseAuth);
  await Promise.all([clearFirestore(), clearAuth()]);
}

/**
 * Registers a people test file's hooks: `device` installed and the test configuration loaded
 * once, every test starting signed out with no data. Answers the firebase-admin store, closed
 * after the file.
 */
export function peopleTests(device = new RecordingDevice()): ReturnType<typeof adminStore> {
  const store = adminStore();
  beforeAll(() => {
    device.install();
    loadTestConfig();
  });
  afterAll(() => store.close());
  beforeEach(() => resetPeople());
  return store;
}

/** How many accounts the Auth emulator holds. */
export async function accountCount(): Promise<number> {
  const { auth, projectId } = emulatorAddresses();
  const response = await fetch(
    `http://${auth}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:query`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: '{}',
    },
  );
  if (!response.ok) throw new Error(`counting accounts failed: ${response.status}`);
  const body = (await response.json()) as { recordsCount?: string };
  return Number(body.recordsCount ?? 0);
}

export const PASSWORD = 'rahasia123';

/** Registers through the service and leaves the account signed in; answers its uid. */
export async function registered(email: string, phone: string, name = 'Budi'): Promise<string> {
  const result = await AuthenticationService.signUp(email, name, PASSWORD, phone);
  if (!result.success) throw new Error(`registration failed: ${result.message}`);
  const uid = AuthenticationService._firebaseAuth.currentUser?.uid;
  if (!uid) throw new Error('registration left nobody signed in');
  return uid;
}

/** Signs `email` in with the test password in place of whoever is signed in. */
export async function signInAs(email: string): Promise<void> {
  await signOut(AuthenticationService._firebaseAuth);
  await signInWithEmailAndPassword(AuthenticationService._firebaseAuth, email, PASSWORD);
}
