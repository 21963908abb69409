import type { StackAddresses } from '../stack_env.ts';

/** Deletes every document of the emulator's store, so a bench meets only its own data. */
export async function clearStore({ firestore, projectId }: StackAddresses): Promise<void> {
  const response = await fetch(
    `http://${firestore}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`clearing the store: ${response.status}`);
}
