import type { Firestore } from 'firebase-admin/firestore';

import { PROFILE_COLLECTION } from '../../app/src/services/lookup_paths.ts';

export interface ProfileMigrationReport {
  profiles: number;
  /** Profiles that got `hasPhone`. */
  hasPhoneAdded: number;
}

/**
 * Gives public profiles written before `hasPhone` existed the field, from their user document,
 * as the app's batches write it now. Only a missing field is added, so a second run changes
 * nothing.
 */
export async function migrateProfiles(db: Firestore): Promise<ProfileMigrationReport> {
  const report: ProfileMigrationReport = { profiles: 0, hasPhoneAdded: 0 };
  const profiles = await db.collection(PROFILE_COLLECTION).get();
  for (const profile of profiles.docs) {
    report.profiles++;
    if (typeof profile.get('hasPhone') === 'boolean') continue;
    const user = await db.collection('users').doc(profile.id).get();
    if (!user.exists) continue;
    await profile.ref.update({ hasPhone: user.get('phone') != null });
    report.hasPhoneAdded++;
  }
  return report;
}
