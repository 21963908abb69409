/*
 * Checks `migrateLookups` on a store holding one honest account and one that claimed somebody
 * else's address and a phone number not its own. The first test compares the report and the
 * remaining documents, then runs the migration again. The second drives the app's sign-up and
 * sign-in over the migrated data, so its steps depend on their order. Both start from `before`,
 * after the session, the store and the accounts have been cleared.
 */
import { signOut } from 'firebase/auth';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import {
  AuthenticationService,
  PHONE_NOT_SIGNING_IN,
} from '../../app/src/services/auth_services.ts';
import { emailLookupPath, phoneLookupPath } from '../../app/src/services/lookup_paths.ts';
import { clearAuth, clearFirestore } from '../testing/emulator_reset.ts';
import { migrateLookups } from './migrate_lookups.ts';
import { connectForTest } from './test_target.ts';

const admin = connectForTest();
const PASSWORD = 'rahasia123';

/**
 * The store as it stood before each account's e-mail address had to be its sign-in's: Budi's
 * phone lookup carries his address, and "forger" claimed Korban's address and a number it
 * does not hold.
 */
async function before() {
  const budi = await admin.auth.createUser({ email: 'budi@toko.id', password: PASSWORD });
  const forger = await admin.auth.createUser({ email: 'forger@toko.id', password: PASSWORD });
  const user = (email: string, phone: string | null) => ({
    name: 'Nama',
    email,
    cart: [],
    address: [],
    phone,
  });
  await admin.db.doc(`users/${budi.uid}`).set(user('budi@toko.id', '+62811111111'));
  await admin.db.doc(`profile/${budi.uid}`).set({ name: 'Nama', profile: null, hasPhone: true });
  await admin.db.doc(emailLookupPath('budi@toko.id')).set({ uid: budi.uid });
  await admin.db.doc(phoneLookupPath('+62811111111')).set({ uid: budi.uid, email: 'budi@toko.id' });
  await admin.db.doc(`users/${forger.uid}`).set(user('korban@toko.id', null));
  await admin.db.doc(emailLookupPath('korban@toko.id')).set({ uid: forger.uid });
  await admin.db
    .doc(phoneLookupPath('+62899999999'))
    .set({ uid: forger.uid, email: 'korban@toko.id' });
  return { budi: budi.uid, forger: forger.uid };
}

const data = async (path: string) => (await admin.db.doc(path).get()).data();

beforeEach(async () => {
  await signOut(AuthenticationService._firebaseAuth);
  await Promise.all([clearFirestore(), clearAuth()]);
});
afterAll(() => admin.close());

describe('migrateLookups', () => {
  it('drops forged claims and the e-mail addresses of phone lookups, then changes nothing', async () => {
    const { budi, forger } = await before();

    // The forger accounts for the followed e-mail, the removed e-mail lookup and the removed phone
    // lookup, whose number its user document lacks. Budi accounts for the rewritten phone lookup.
    expect(await migrateLookups(admin.db, admin.auth)).toEqual({
      users: 2,
      emailsFollowed: 1,
      emailLookupsRemoved: 1,
      phoneLookupsRewritten: 1,
      phoneLookupsRemoved: 1,
    });
    expect(await data(`users/${forger}`)).toMatchObject({ email: 'forger@toko.id' });
    // This lookup is newly written by the migration, though no counter in the report tells of it.
    expect(await data(emailLookupPath('forger@toko.id'))).toEqual({ uid: forger });
    expect(await data(emailLookupPath('korban@toko.id'))).toBeUndefined();
    expect(await data(emailLookupPath('budi@toko.id'))).toEqual({ uid: budi });
    expect(await data(phoneLookupPath('+62811111111'))).toEqual({ uid: budi, signIn: false });
    expect(await data(phoneLookupPath('+62899999999'))).toBeUndefined();

    // `users` is left out of the comparison because it counts the documents read, which is 2 again
    // on this run.
    expect(await migrateLookups(admin.db, admin.auth)).toMatchObject({
      emailsFollowed: 0,
      emailLookupsRemoved: 0,
      phoneLookupsRewritten: 0,
      phoneLookupsRemoved: 0,
    });
  });

  it('leaves the app working: the claimed address registers, the phone signs in again', async () => {
    await before();
    await migrateLookups(admin.db, admin.auth);

    // Until the migration deleted it, the lookup of this address belonged to the forger.
    const korban = await AuthenticationService.signUp(
      'korban@toko.id',
      'Korban',
      PASSWORD,
      '081277778888',
    );
    expect(korban).toEqual({ success: true, message: null, data: null });
    await signOut(AuthenticationService._firebaseAuth);

    // A migrated number signs in once its owner has signed in with the password.
    expect((await AuthenticationService.signIn('0811111111', PASSWORD)).message).toBe(
      PHONE_NOT_SIGNING_IN,
    );
    // The sign-in by e-mail and password is what enables the number: the same call with 0811111111
    // is refused before it and succeeds after it.
    expect((await AuthenticationService.signIn('budi@toko.id', PASSWORD)).success).toBe(true);
    await signOut(AuthenticationService._firebaseAuth);
    expect((await AuthenticationService.signIn('0811111111', PASSWORD)).success).toBe(true);
    expect(AuthenticationService._firebaseAuth.currentUser?.email).toBe('budi@toko.id');
  });
});
