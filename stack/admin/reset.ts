/*
 * Empties Firestore, Auth and Storage of whichever target the context names. A local target is
 * cleared by HTTP DELETE requests, a real project through the admin SDK and only after
 * confirmation. The three parts run one after another, so a failure stops the rest and leaves the
 * earlier parts already emptied.
 */
import { getStorage } from 'firebase-admin/storage';

import { AdminRefusal } from './refusal.ts';
import type { AdminContext, AdminTarget } from './target.ts';

async function expectOk(response: Response, what: string): Promise<void> {
  // fetch resolves even for a 4xx or 5xx answer, so the status needs its own check.
  if (!response.ok) {
    throw new AdminRefusal(`${what} gagal: ${response.status} ${await response.text()}`);
  }
}

async function request(url: string, method: string, what: string): Promise<void> {
  let response: Response;
  try {
    response = await fetch(url, { method });
  } catch {
    throw new AdminRefusal(
      `${what} gagal: ${url} tidak dapat dihubungi (sudahkah stack berjalan?)`,
    );
  }
  // Stays outside the try, or its refusal would be caught and reported as an unreachable address.
  await expectOk(response, what);
}

/** Empties the local stack through the emulators' own reset endpoints and the stand-in's. */
export async function resetLocal(target: Extract<AdminTarget, { kind: 'local' }>): Promise<void> {
  const project = target.projectId;
  await request(
    `http://${target.firestore}/emulator/v1/projects/${project}/databases/(default)/documents`,
    'DELETE',
    'Mengosongkan Firestore',
  );
  await request(
    `http://${target.auth}/emulator/v1/projects/${project}/accounts`,
    'DELETE',
    'Mengosongkan Auth',
  );
  await request(`${target.storageUrl}/emulator/v1/reset`, 'DELETE', 'Mengosongkan Storage');
}

/** Deletes every document, account and stored object of a real project. */
async function resetProject(context: AdminContext): Promise<void> {
  for (const collection of await context.db.listCollections()) {
    await context.db.recursiveDelete(collection);
  }
  let pageToken: string | undefined;
  do {
    // 1000 is the most that one listing returns and one deleteUsers call accepts, so each page
    // fits a single deletion: 2500 accounts take rounds of 1000, 1000 and 500.
    const page = await context.auth.listUsers(1000, pageToken);
    if (page.users.length > 0) await context.auth.deleteUsers(page.users.map((user) => user.uid));
    pageToken = page.pageToken;
  } while (pageToken);
  // With no name given, this is the bucket that connect set as the app's storageBucket.
  await getStorage(context.app).bucket().deleteFiles();
}

/** The `reset` command: a real project is emptied only when the caller said --yes. */
export async function reset(context: AdminContext, options: { yes: boolean }): Promise<void> {
  const target = context.target;
  // Returns before the confirmation check, so options.yes has no effect on a local target.
  if (target.kind === 'local') return resetLocal(target);
  if (!options.yes) {
    throw new AdminRefusal(
      `reset menghapus semua data proyek ${target.projectId}; ulangi dengan --yes bila memang itu maksudnya`,
    );
  }
  await resetProject(context);
}
