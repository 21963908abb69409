import { loadSettings } from '../settings.ts';

/** Emulator addresses as the test runner exported them (host:port). */
export function emulatorAddresses(env: NodeJS.ProcessEnv = process.env) {
  const settings = loadSettings(env);
  const host = settings.TOKORA_HOST;
  return {
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? settings.TOKORA_PROJECT_ID,
    firestore: env.VITE_FIRESTORE_EMULATOR ?? `${host}:${settings.TOKORA_FIRESTORE_PORT}`,
    auth: env.VITE_AUTH_EMULATOR ?? `${host}:${settings.TOKORA_AUTH_PORT}`,
    storage: env.VITE_STORAGE_EMULATOR ?? `${host}:${settings.TOKORA_STORAGE_PORT}`,
  };
}

async function expectOk(response: Response, what: string): Promise<void> {
  if (!response.ok) throw new Error(`${what} failed: ${response.status} ${await response.text()}`);
}

/** Deletes every document through the Firestore emulator's own reset endpoint. */
export async function clearFirestore(): Promise<void> {
  const { firestore, projectId } = emulatorAddresses();
  await expectOk(
    await fetch(
      `http://${firestore}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
      { method: 'DELETE' },
    ),
    'clearing Firestore',
  );
}

/** Deletes every account through the Auth emulator's own reset endpoint. */
export async function clearAuth(): Promise<void> {
  const { auth, projectId } = emulatorAddresses();
  await expectOk(
    await fetch(`http://${auth}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' }),
    'clearing Auth',
  );
}
