/*
 * Runs the reset command against live emulators and a picture store, and checks that Firestore,
 * Auth and Storage end up empty, or untouched when the command refuses. Each test fills the
 * stores, takes a reading, calls the command and compares a second reading. The tests share one
 * admin connection, closed after the last of them, and start from cleared stores, so the account
 * count can be compared exactly.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { StorageServices } from '../../app/src/services/storage_services.ts';
import { standInPictureStore } from '../seed/picture_store.ts';
import { clearStorage } from '../storage/reset.ts';
import { clearAuth, clearFirestore } from '../testing/emulator_reset.ts';
import { reset } from './reset.ts';
import type { AdminContext } from './target.ts';
import { connectForTest, testTarget } from './test_target.ts';

const admin = connectForTest();
const target = testTarget();
beforeEach(() => Promise.all([clearFirestore(), clearAuth(), clearStorage()]));
afterAll(() => admin.close());

/** One document, one account and one picture, so each part of a reset shows. */
async function fill(): Promise<void> {
  await admin.db.collection('goods').doc('g1').set({ name: 'Kopi' });
  // Firestore keeps a subcollection when its parent document is deleted, so this nested document
  // shows whether a reset reaches below the top level.
  await admin.db.collection('goods').doc('g1').collection('feedback').doc('f1').set({ rating: 5 });
  await admin.auth.createUser({ email: 'ada@tokora.id', password: 'rahasia1' });
  const pictures = standInPictureStore({
    projectId: target.projectId,
    storageUrl: target.storageUrl,
  });
  await pictures.put('category/kopi.png', Buffer.from('not really a png'), 'image/png');
  await pictures.close();
}

async function contents() {
  return {
    goods: (await admin.db.collection('goods').doc('g1').get()).exists,
    feedback: (await admin.db.doc('goods/g1/feedback/f1').get()).exists,
    accounts: (await admin.auth.listUsers()).users.length,
    picture: (await StorageServices.getUrlImage('category/kopi.png')) !== null,
  };
}

describe('reset', () => {
  it('empties Firestore, Auth and Storage of the local stack', async () => {
    await fill();
    // Without this first reading, a fill that wrote nothing would let the test pass.
    expect(await contents()).toEqual({ goods: true, feedback: true, accounts: 1, picture: true });

    // The local target needs no confirmation, so yes stays false here.
    await reset(admin, { yes: false });

    expect(await contents()).toEqual({
      goods: false,
      feedback: false,
      accounts: 0,
      picture: false,
    });
  });

  it('refuses a real project without --yes and deletes nothing', async () => {
    await fill();
    // The connection is the emulators', so a missing refusal would show as lost data, not as a
    // request to a real project.
    const real: AdminContext = {
      ...admin,
      target: { kind: 'project', projectId: 'tokora-prod', bucket: 'tokora-prod.appspot.com' },
    };

    await expect(reset(real, { yes: false })).rejects.toThrow(
      'reset menghapus semua data proyek tokora-prod; ulangi dengan --yes bila memang itu maksudnya',
    );
    // Finding everything still present shows that the refusal came before the first deletion, not
    // partway through.
    expect(await contents()).toEqual({ goods: true, feedback: true, accounts: 1, picture: true });
  });
});
