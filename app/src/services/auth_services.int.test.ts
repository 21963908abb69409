/*
 * Runs AuthenticationService against Firebase Authentication and Firestore, then checks both the
 * result object a caller gets and the documents left behind, which `store.db` reads directly.
 * Registering leaves the new account signed in, so tests sign out where the next step must begin
 * with nobody signed in. Signing in by phone depends on entries derived from the number and the
 * password, which is why several tests change a number, an address or a password and then sign in
 * again. Google tests queue the account to be picked in `chooser.choices` before the call.
 */
import {
  createUserWithEmailAndPassword,
  updateEmail,
  updatePassword,
  type User,
} from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  accountCount,
  googleAccount,
  PASSWORD,
  peopleTests,
  RecordingDevice,
  registered,
  TestGoogleChooser,
  TOPIC_GLOBAL,
} from '../../../stack/testing/people_fixtures.ts';
import { AuthenticationService, PHONE_NOT_SIGNING_IN } from './auth_services.ts';
import { Collection } from './collection.ts';
import {
  emailLookupPath,
  PHONE_SIGN_IN_COLLECTION,
  phoneLookupPath,
  phoneSignInKey,
  phoneSignInPath,
  profilePath,
} from './lookup_paths.ts';
import { UserServices } from './user_services.ts';

const chooser = new TestGoogleChooser();
/**
 * Records what the service asks of the device, so that signing out can be checked by the topics
 * left and the preferences cleared.
 */
const device = new RecordingDevice();
const store = peopleTests(device);
/**
 * Read at each use, so this module does not touch `_firebaseAuth` while it is still loading.
 */
const auth = () => AuthenticationService._firebaseAuth;

/**
 * Gives undefined when the document does not exist, so a test that expects fields here also proves
 * that the document was written.
 */
async function userData(uid: string) {
  return (await store.db.doc(`users/${uid}`).get()).data();
}

beforeAll(() => chooser.install());
// A choice that one test left unused would otherwise still be queued for the next.
beforeEach(() => {
  chooser.choices.length = 0;
});

describe('signIn', () => {
  // Each test starts with one account and nobody signed in. Without the sign-out, the
  // registration's own session would decide the checks on currentUser.
  beforeEach(async () => {
    await registered('budi@toko.id', '081234567890');
    await AuthenticationService.signOut();
  });

  it('signs in with the e-mail address', async () => {
    expect(await AuthenticationService.signIn('budi@toko.id', PASSWORD)).toEqual({
      success: true,
      message: null,
      data: null,
    });
    expect(auth().currentUser?.email).toBe('budi@toko.id');
  });

  it('finds the account of a phone typed with 08 by its stored +62 form', async () => {
    // The leading 0 gives way to +62, so 081234567890 is looked up as +6281234567890.
    const result = await AuthenticationService.signIn('081234567890', PASSWORD);
    expect(result.success).toBe(true);
    expect(auth().currentUser?.email).toBe('budi@toko.id');
  });

  it('refuses a phone no account holds, before asking Firebase Authentication', async () => {
    // The exact sentence tells the two refusals apart: an unknown number has its own, while a
    // wrong password gets the one that e-mail sign-in uses too.
    expect(await AuthenticationService.signIn('089999999999', PASSWORD)).toEqual({
      success: false,
      message: 'Nomor Hp anda salah',
      data: null,
    });
    expect(auth().currentUser).toBeNull();
  });

  it('refuses a wrong password for a phone without learning its e-mail address', async () => {
    expect(await AuthenticationService.signIn('081234567890', 'salah123')).toEqual({
      success: false,
      message: 'Password atau email anda salah',
      data: null,
    });
    expect(auth().currentUser).toBeNull();
  });

  it('lets a signed-out visitor read of a phone lookup only that the number is taken', async () => {
    // Read through the app's own Firestore handle while nobody is signed in. toEqual fails on any
    // further field, so an e-mail address in this document would show up here.
    const phoneLookup = await getDoc(doc(Collection._firestore, phoneLookupPath('+6281234567890')));
    expect(phoneLookup.data()).toEqual({ uid: expect.any(String), signIn: true });
  });

  it('signs a changed number in after the next sign-in with the password', async () => {
    await AuthenticationService.signIn('budi@toko.id', PASSWORD);
    const uid = auth().currentUser?.uid ?? '';
    // The key of a phone sign-in entry is made from the number and the password, and this call
    // carries no password. The new number therefore cannot sign in yet and is refused with a
    // message of its own.
    await UserServices.updateProfile(uid, { name: 'Budi', phone: '085700001111' });
    await AuthenticationService.signOut();
    expect(await AuthenticationService.signIn('085700001111', PASSWORD)).toMatchObject({
      success: false,
      message: PHONE_NOT_SIGNING_IN,
    });
    // The old number's entry went with the change.
    expect((await AuthenticationService.signIn('081234567890', PASSWORD)).message).toBe(
      'Nomor Hp anda salah',
    );
    // This sign-in supplies the password that the entry for the new number needs. Afterwards the
    // lookup's signIn flag is true and the number works.
    await AuthenticationService.signIn('budi@toko.id', PASSWORD);
    expect((await store.db.doc(phoneLookupPath('+6285700001111')).get()).get('signIn')).toBe(true);
    await AuthenticationService.signOut();
    expect((await AuthenticationService.signIn('085700001111', PASSWORD)).success).toBe(true);
    expect(auth().currentUser?.uid).toBe(uid);
  });

  it('moves the phone sign-in entry to a changed password', async () => {
    await AuthenticationService.signIn('budi@toko.id', PASSWORD);
    const user = auth().currentUser;
    if (!user) throw new Error('not signed in');
    // Changes the password in Firebase Authentication alone. The phone entry is still keyed by the
    // old one until followPassword is called with the new password.
    await updatePassword(user, 'baru456');
    await AuthenticationService.followPassword('baru456');
    await AuthenticationService.signOut();
    expect((await AuthenticationService.signIn('081234567890', PASSWORD)).message).toBe(
      'Password atau email anda salah',
    );
    expect((await AuthenticationService.signIn('081234567890', 'baru456')).success).toBe(true);
    const entries = await store.db
      .collection(PHONE_SIGN_IN_COLLECTION)
      .where('uid', '==', user.uid)
      .get();
    // One entry and not two: the entry under the old password's key was removed, not merely joined
    // by a new one.
    expect(entries.size).toBe(1);
  });

  // Both cases end in the same sentence, so the message does not tell whether the address has an
  // account; only the code in data names the cause.
  it.each([
    ['a wrong password', 'budi@toko.id', 'salah123'],
    ['an unknown e-mail address', 'siapa@toko.id', PASSWORD],
  ])('turns %s into the fixed sentence with the error code', async (_label, who, password) => {
    const result = await AuthenticationService.signIn(who, password);
    expect(result.success).toBe(false);
    expect(result.message).toBe('Password atau email anda salah');
    expect(result.data?.exception).toMatch(/^auth\//);
    expect(auth().currentUser).toBeNull();
  });
});

describe('signUp', () => {
  it('writes exactly the seven fields, the phone in its +62 form, with profile and lookups', async () => {
    // The mixed-case address shows where spelling is kept: the user document and the phone entry
    // hold it as typed, while its lookup is found under small letters. The phone 08111222333 is
    // stored as +628111222333.
    const uid = await registered('Sari@Toko.id', '08111222333', 'Sari');
    const user = await userData(uid);
    // Comparing the whole key list catches an extra field, which toMatchObject below would let
    // through. Both sides are sorted because the order of the fields does not matter.
    expect(Object.keys(user ?? {}).sort()).toEqual(
      ['address', 'cart', 'createdAt', 'email', 'name', 'phone', 'updatedAt'].sort(),
    );
    expect(user).toMatchObject({
      name: 'Sari',
      email: 'Sari@Toko.id',
      cart: [],
      address: [],
      phone: '+628111222333',
    });
    expect((await store.db.doc(profilePath(uid)).get()).data()).toEqual({
      name: 'Sari',
      profile: null,
      hasPhone: true,
    });
    expect((await store.db.doc(emailLookupPath('sari@toko.id')).get()).data()).toEqual({ uid });
    expect((await store.db.doc(phoneLookupPath('+628111222333')).get()).data()).toEqual({
      uid,
      signIn: true,
    });
    // The key is computed from the stored +62 form, not from the number as typed; the entry under
    // it leads to the address that the account signs in with.
    const key = await phoneSignInKey('+628111222333', PASSWORD);
    expect((await store.db.doc(phoneSignInPath(key)).get()).data()).toEqual({
      uid,
      email: 'Sari@Toko.id',
    });
  });

  it("follows the account's changed sign-in address, moving the e-mail lookup", async () => {
    const uid = await registered('lama@toko.id', '081200004444');
    const user = auth().currentUser;
    if (!user) throw new Error('not signed in');
    // Firebase's own call changes the account only and leaves the user document and the lookups on
    // the old address. The signIn that follows brings them in line.
    await updateEmail(user, 'baru@toko.id');
    await AuthenticationService.signOut();
    expect((await AuthenticationService.signIn('baru@toko.id', PASSWORD)).success).toBe(true);
    expect(await userData(uid)).toMatchObject({ email: 'baru@toko.id' });
    expect((await store.db.doc(emailLookupPath('baru@toko.id')).get()).data()).toEqual({ uid });
    expect((await store.db.doc(emailLookupPath('lama@toko.id')).get()).exists).toBe(false);
    // The phone's sign-in entry now names the new address too.
    await AuthenticationService.signOut();
    expect((await AuthenticationService.signIn('081200004444', PASSWORD)).success).toBe(true);
    expect(auth().currentUser?.email).toBe('baru@toko.id');
  });

  it('refuses an address an account signs in with that has no lookup entry', async () => {
    // An account from before the lookups followed every sign-in: Auth knows the address only.
    await createUserWithEmailAndPassword(auth(), 'lama@toko.id', PASSWORD);
    // Creating an account with the Firebase call also signs it in.
    await AuthenticationService.signOut();
    // No lookup entry exists for this address, so only Firebase Authentication can tell that it is
    // taken; the caller still gets the same sentence as for an address found in the lookups.
    expect(
      await AuthenticationService.signUp('lama@toko.id', 'Lama', PASSWORD, '081200003333'),
    ).toMatchObject({ success: false, message: 'Email tersebut sudah terpakai' });
    expect(await accountCount()).toBe(1);
  });

  // Lookups go by one form of each value, small letters for an address and +62 for a phone, so
  // another spelling of a taken value is refused too. The last case uses a free address, which
  // leaves the phone as the only reason to refuse.
  it.each([
    [
      'an e-mail address already used',
      'budi@toko.id',
      '082222333444',
      'Email tersebut sudah terpakai',
    ],
    [
      'the same address in other letter case',
      'BUDI@toko.id',
      '082222333444',
      'Email tersebut sudah terpakai',
    ],
    [
      'a phone whose +62 form is stored, typed with 08',
      'lain@toko.id',
      '081234567890',
      'No HP tersebut sudah terpakai',
    ],
  ])('refuses %s and creates no account', async (_label, email, phone, message) => {
    await registered('budi@toko.id', '+6281234567890');
    await AuthenticationService.signOut();
    const result = await AuthenticationService.signUp(email, 'Lain', PASSWORD, phone);
    expect(result).toEqual({ success: false, message, data: null });
    expect(await accountCount()).toBe(1);
    expect(auth().currentUser).toBeNull();
  });

  it('reports a refusal of Firebase Authentication as a system failure', async () => {
    // Both the address and the phone are free here, but Firebase Authentication refuses passwords
    // shorter than six characters.
    const result = await AuthenticationService.signUp('baru@toko.id', 'Baru', '123', '08123456789');
    expect(result.success).toBe(false);
    expect(result.message).toBe('Terjadi kesalahan pada sistem');
    expect(result.data?.exception).toBeDefined();
  });

  it('deletes the new account again when its user document cannot be written', async () => {
    // A "/" passes the phone check but cannot name the phone lookup, so the write fails.
    const result = await AuthenticationService.signUp(
      'miring@toko.id',
      'Miring',
      PASSWORD,
      '+62/812345678',
    );
    expect(result.success).toBe(false);
    expect(result.message).toBe('Terjadi kesalahan pada sistem');
    // The account and its documents cannot be written in one transaction, so a failed write has to
    // be followed by deleting the account. Otherwise the address would stay taken by an account
    // without a user document.
    expect(await accountCount()).toBe(0);
    expect(auth().currentUser).toBeNull();
    expect((await store.db.collection('users').get()).size).toBe(0);
  });
});

describe('Google', () => {
  it('signs a new address in and writes its document with the display name and no phone', async () => {
    chooser.choices.push(googleAccount('g-1', 'ani@gmail.com', 'Ani Wijaya'));
    expect(await AuthenticationService.signInGoogle()).toEqual({
      success: true,
      message: null,
      data: null,
    });
    const uid = auth().currentUser?.uid ?? '';
    const user = await userData(uid);
    expect(user).toMatchObject({ name: 'Ani Wijaya', email: 'ani@gmail.com', phone: null });
    // The user document has no profile field at all, unlike the public profile document, which
    // holds profile as null.
    expect(user).not.toHaveProperty('profile');
  });

  it('keeps the public profile saying whether a phone is stored, from none to one', async () => {
    chooser.choices.push(googleAccount('g-4', 'dewi@gmail.com', 'Dewi'));
    expect((await AuthenticationService.signInGoogle()).success).toBe(true);
    const uid = auth().currentUser?.uid ?? '';
    const profile = async () => (await store.db.doc(profilePath(uid)).get()).data();
    expect(await profile()).toEqual({ name: 'Dewi', profile: null, hasPhone: false });
    // Storing a number on the user must also turn the public flag to true; the number itself does
    // not appear in the public profile.
    await UserServices.updateProfile(uid, { name: 'Dewi', phone: '081298765432' });
    expect(await profile()).toEqual({ name: 'Dewi', profile: null, hasPhone: true });
  });

  it('signs a known address in and leaves its document as it was', async () => {
    const uid = await registered('ani@gmail.com', '081234567890', 'Ani');
    await AuthenticationService.signOut();
    const before = await userData(uid);
    // The name differs from the registered one, so a sign-in that rewrote the document would be
    // noticed in the comparison below.
    chooser.choices.push(googleAccount('g-1', 'ani@gmail.com', 'Ani di Google'));
    expect((await AuthenticationService.signInGoogle()).success).toBe(true);
    expect(auth().currentUser?.uid).toBe(uid);
    expect(await userData(uid)).toEqual(before);
  });

  it('keeps the address the sign-in carries when the Google account changed its own', async () => {
    chooser.choices.push(googleAccount('g-5', 'lama@gmail.com', 'Lia'));
    await AuthenticationService.signInGoogle();
    const uid = auth().currentUser?.uid ?? '';
    await AuthenticationService.signOut();
    // The same Google account g-5 returns with another address, and the uid must stay the same.
    chooser.choices.push(googleAccount('g-5', 'baru@gmail.com', 'Lia'));
    expect((await AuthenticationService.signInGoogle()).success).toBe(true);
    expect(auth().currentUser?.uid).toBe(uid);
    // Taken from the session and not written out: the test requires that the document and the
    // lookup agree with whichever address Firebase reports.
    const signedIn = auth().currentUser?.email ?? '';
    expect(await userData(uid)).toMatchObject({ email: signedIn });
    expect((await store.db.doc(emailLookupPath(signedIn)).get()).data()).toEqual({ uid });
  });

  it('takes back an address another account claimed before the e-mail check', async () => {
    // Seeds a user document and a lookup entry that claim the address with no Firebase account
    // behind them. The Google sign-in must point the lookup at its own uid instead of refusing.
    await store.db.doc('users/forger').set({ name: 'X', email: 'ani@gmail.com', phone: null });
    await store.db.doc(emailLookupPath('ani@gmail.com')).set({ uid: 'forger' });
    chooser.choices.push(googleAccount('g-6', 'ani@gmail.com', 'Ani'));
    expect((await AuthenticationService.signInGoogle()).success).toBe(true);
    const uid = auth().currentUser?.uid ?? '';
    expect(await userData(uid)).toMatchObject({ name: 'Ani', email: 'ani@gmail.com' });
    expect((await store.db.doc(emailLookupPath('ani@gmail.com')).get()).data()).toEqual({ uid });
  });

  it('registers a new address on a handle of its own', async () => {
    chooser.choices.push(googleAccount('g-2', 'rudi@gmail.com', 'Rudi'));
    // The chooser is shared by the whole module, so handles made by earlier tests are already in
    // its count and only the difference is compared.
    const handles = chooser.handlesMade;
    expect((await AuthenticationService.signUpGoogle()).success).toBe(true);
    expect(chooser.handlesMade).toBe(handles + 1);
    expect(await userData(auth().currentUser?.uid ?? '')).toMatchObject({
      name: 'Rudi',
      phone: null,
    });
  });

  it('refuses registration of a known address without signing in', async () => {
    await registered('ani@gmail.com', '081234567890');
    await AuthenticationService.signOut();
    chooser.choices.push(googleAccount('g-1', 'ani@gmail.com', 'Ani'));
    expect(await AuthenticationService.signUpGoogle()).toEqual({
      success: false,
      message: 'Maaf email tersebut sudah terpakai',
      data: null,
    });
    expect(auth().currentUser).toBeNull();
  });

  it('deletes a new Google account again when its user document cannot be written', async () => {
    // A "/" in the address cannot name its e-mail lookup, so the document write fails.
    chooser.choices.push(googleAccount('g-3', 'miring/garis@gmail.com', 'Miring'));
    const result = await AuthenticationService.signInGoogle();
    expect(result.message).toBe('Terjadi kesalahan pada sistem');
    expect(await accountCount()).toBe(0);
    expect(auth().currentUser).toBeNull();
  });

  it.each([
    ['signInGoogle', () => AuthenticationService.signInGoogle()],
    ['signUpGoogle', () => AuthenticationService.signUpGoogle()],
  ])('%s with the chooser closed succeeds quietly and writes nothing', async (_name, run) => {
    // A null choice is the chooser closed without picking. It counts as success with nobody signed
    // in, so a caller cannot take success alone as proof of a session.
    chooser.choices.push(null);
    expect(await run()).toEqual({ success: true, message: null, data: null });
    expect(auth().currentUser).toBeNull();
    expect(await accountCount()).toBe(0);
  });
});

describe('signOut and the sign-in stream', () => {
  it('clears preferences, drops only the per-user topic and signs out', async () => {
    const uid = await registered('budi@toko.id', '081234567890');
    // Registration may have left records of its own, so both are reset to count only what signOut
    // does.
    device.unsubscribed.length = 0;
    device.preferencesCleared = 0;
    await AuthenticationService.signOut();
    expect(device.preferencesCleared).toBe(1);
    // The list has exactly one entry, the global topic's name joined with the uid; the global
    // topic itself stays subscribed.
    expect(device.unsubscribed).toEqual([`${TOPIC_GLOBAL}-${uid}`]);
    expect(auth().currentUser).toBeNull();
  });

  it('reports nobody first, then each sign-in and sign-out', async () => {
    const reports: (string | null)[] = [];
    // Subscribed before anyone registers, so that the first report is the present state, null.
    const stop = AuthenticationService.authStateChanges((user: User | null) =>
      reports.push(user?.email ?? null),
    );
    try {
      await registered('budi@toko.id', '081234567890');
      await AuthenticationService.signOut();
      await AuthenticationService.signIn('budi@toko.id', PASSWORD);
      // Reports arrive asynchronously, so the list is polled until it is complete: the start, the
      // registration's own sign-in, the sign-out and the second sign-in.
      await expect.poll(() => reports).toEqual([null, 'budi@toko.id', null, 'budi@toko.id']);
    } finally {
      // In finally, so that a failed expectation does not leave the listener reporting during
      // later tests.
      stop();
    }
  });
});
