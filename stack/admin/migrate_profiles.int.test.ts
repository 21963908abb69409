/*
 * Checks that `migrateProfiles` derives `hasPhone` from the user document of the same id, and that
 * a second run adds nothing. Firestore and the accounts are cleared before the test, so the totals
 * cover its own three profiles.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { clearAuth, clearFirestore } from '../testing/emulator_reset.ts';
import { migrateProfiles } from './migrate_profiles.ts';
import { connectForTest } from './test_target.ts';

const admin = connectForTest();

/** A user document and the profile it had before `hasPhone`. */
async function olderAccount(uid: string, phone: string | null) {
  await admin.db.doc(`users/${uid}`).set({ name: `Nama ${uid}`, phone });
  await admin.db.doc(`profile/${uid}`).set({ name: `Nama ${uid}`, profile: null });
}

beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
});
afterAll(() => admin.close());

describe('migrateProfiles', () => {
  it('says whether each older profile has a phone, then changes nothing on a second run', async () => {
    await olderAccount('dengan-hp', '+6281234567890');
    await olderAccount('tanpa-hp', null);
    // This profile has no user document, but its boolean `hasPhone` makes the migration skip it
    // before looking for one.
    await admin.db.doc('profile/baru').set({ name: 'Baru', profile: null, hasPhone: true });

    // All three profiles are counted, while only the two without the field are updated.
    expect(await migrateProfiles(admin.db)).toEqual({ profiles: 3, hasPhoneAdded: 2 });
    const hasPhone = async (uid: string) =>
      (await admin.db.doc(`profile/${uid}`).get()).get('hasPhone');
    expect([
      await hasPhone('dengan-hp'),
      await hasPhone('tanpa-hp'),
      await hasPhone('baru'),
    ]).toEqual([true, false, true]);
    expect(await migrateProfiles(admin.db)).toEqual({ profiles: 3, hasPhoneAdded: 0 });
  });
});
