// Signed-in SDK clients and rule-free document writes for the Storage stand-in's tests.
import { randomUUID } from 'node:crypto';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, type FirebaseApp, getApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import { connectStorageEmulator, type FirebaseStorage, getStorage } from 'firebase/storage';

import { emulatorAddresses } from '../testing/emulator_reset.ts';

export interface TestClient {
  /** Null for a signed-out client. */
  uid: string | null;
  storage: FirebaseStorage;
  close(): Promise<void>;
}

let appCount = 0;

function hostAndPort(address: string): [string, number] {
  const at = address.lastIndexOf(':');
  return [address.slice(0, at), Number(address.slice(at + 1))];
}

async function setClaims(uid: string, claims: Record<string, unknown>): Promise<void> {
  const { auth, projectId } = emulatorAddresses();
  const response = await fetch(
    `http://${auth}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ localId: uid, customAttributes: JSON.stringify(claims) }),
    },
  );
  if (!response.ok) throw new Error(`setting claims failed: ${await response.text()}`);
}

/**
 * A separate Firebase app for one person, so several users act side by side. `name` null gives a
 * signed-out client; `storageAddress` points it at another stand-in than the runner's.
 */
export async function testClient(
  name: string | null,
  options: { claims?: Record<string, unknown>; storageAddress?: string } = {},
): Promise<TestClient> {
  const addresses = emulatorAddresses();
  const app: FirebaseApp = initializeApp(getApp().options, `storage-test-${++appCount}`);
  const storage = getStorage(app);
  connectStorageEmulator(storage, ...hostAndPort(options.storageAddress ?? addresses.storage));
  let uid: string | null = null;
  if (name !== null) {
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://${addresses.auth}`, { disableWarnings: true });
    const email = `${name}-${randomUUID()}@tokora.test`;
    const credential = await createUserWithEmailAndPassword(auth, email, 'rahasia-123');
    uid = credential.user.uid;
    if (options.claims) {
      await setClaims(uid, options.claims);
      await credential.user.getIdToken(true);
    }
  }
  return { uid, storage, close: () => deleteApp(app) };
}

/** A client with the emulators' privileged credential: the rules do not apply to it. */
export function ownerClient(storageAddress?: string): TestClient {
  const app = initializeApp(getApp().options, `storage-owner-${++appCount}`);
  const storage = getStorage(app);
  connectStorageEmulator(storage, ...hostAndPort(storageAddress ?? emulatorAddresses().storage), {
    mockUserToken: 'owner',
  });
  return { uid: null, storage, close: () => deleteApp(app) };
}

export async function documentWriter(): Promise<RulesTestEnvironment> {
  const { firestore, projectId } = emulatorAddresses();
  const [host, port] = hostAndPort(firestore);
  return initializeTestEnvironment({ projectId, firestore: { host, port } });
}

/** Writes documents as they would exist, without the store's rules in the way. */
export async function writeDocuments(
  environment: RulesTestEnvironment,
  documents: Record<string, Record<string, unknown>>,
): Promise<void> {
  await environment.withSecurityRulesDisabled(async (context) => {
    const firestore = context.firestore();
    await Promise.all(
      Object.entries(documents).map(([path, data]) => firestore.doc(path).set(data)),
    );
  });
}

/** A tiny valid PNG, so uploads carry real image bytes. */
export const PNG_BYTES = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
);
