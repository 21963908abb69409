import {
  collection,
  doc,
  type DocumentReference,
  getDoc,
  getDocs,
  query,
  Timestamp,
  where,
  type WriteBatch,
  writeBatch,
} from 'firebase/firestore';

import { profileConverter, type ProfileModel } from '../models/profile_model.ts';
import { userConverter, type UserModel } from '../models/user_model.ts';
import { Collection } from './collection.ts';
import {
  type EmailLookup,
  emailLookupKey,
  emailLookupPath,
  isLookupKey,
  PHONE_SIGN_IN_COLLECTION,
  type PhoneLookup,
  phoneLookupPath,
  type PhoneSignIn,
  phoneSignInKey,
  phoneSignInPath,
  profileOf,
  profilePath,
} from './lookup_paths.ts';
import { ServiceError } from './service_error.ts';

// A user document never travels alone: its public profile and its lookups are written with it
// in one batch, so the rules can check that they agree.

export function userDoc(uid: string): DocumentReference<UserModel> {
  return doc(Collection.users, uid).withConverter(userConverter);
}

export function profileDoc(uid: string): DocumentReference<ProfileModel> {
  return doc(Collection._firestore, profilePath(uid)).withConverter(profileConverter);
}

function emailLookupDoc(email: string) {
  return doc(Collection._firestore, emailLookupPath(email));
}

function phoneLookupDoc(phone: string) {
  return doc(Collection._firestore, phoneLookupPath(phone));
}

function phoneSignInDoc(key: string) {
  return doc(Collection._firestore, phoneSignInPath(key));
}

/** The phone sign-in entries the account holds; the rules let each account list only its own. */
async function ownPhoneSignIns(uid: string) {
  const own = query(
    collection(Collection._firestore, PHONE_SIGN_IN_COLLECTION),
    where('uid', '==', uid),
  );
  return (await getDocs(own)).docs;
}

export async function userExists(uid: string): Promise<boolean> {
  return (await getDoc(userDoc(uid))).exists();
}

/** Whether an account registered this e-mail address (one read by exact key). */
export async function emailRegistered(email: string): Promise<boolean> {
  if (!isLookupKey(email)) return false;
  return (await getDoc(emailLookupDoc(email))).exists();
}

/** The owner of a "+62" phone, or null when no user document holds it. */
export async function phoneOwner(phone: string): Promise<PhoneLookup | null> {
  if (!isLookupKey(phone)) return null;
  const snapshot = await getDoc(phoneLookupDoc(phone));
  return snapshot.exists() ? (snapshot.data() as PhoneLookup) : null;
}

/** The e-mail address a "+62" phone and a password sign in with, or null when none does. */
export async function phoneSignInEmail(phone: string, password: string): Promise<string | null> {
  const snapshot = await getDoc(phoneSignInDoc(await phoneSignInKey(phone, password)));
  const email: unknown = snapshot.get('email');
  return typeof email === 'string' ? email : null;
}

export interface NewUser {
  name: string;
  /** The address the sign-in carries: the rules accept no other. */
  email: string;
  phone: string | null;
}

/**
 * Creates users/{uid} with exactly its creation fields, with its profile and lookups; with the
 * password, also the entry that lets the phone sign in.
 */
export async function writeNewUser(uid: string, user: NewUser, password?: string): Promise<void> {
  const now = Timestamp.now();
  const record: UserModel = {
    name: user.name,
    email: user.email,
    cart: [],
    address: [],
    phone: user.phone,
    updatedAt: now,
    createdAt: now,
  };
  const batch = writeBatch(Collection._firestore);
  batch.set(userDoc(uid), record);
  batch.set(profileDoc(uid), profileOf(record));
  batch.set(emailLookupDoc(user.email), { uid } satisfies EmailLookup);
  if (user.phone !== null) {
    const signIn = password !== undefined;
    batch.set(phoneLookupDoc(user.phone), { uid, signIn } satisfies PhoneLookup);
    if (signIn) {
      const key = await phoneSignInKey(user.phone, password);
      batch.set(phoneSignInDoc(key), { uid, email: user.email } satisfies PhoneSignIn);
    }
  }
  await batch.commit();
}

export interface ProfileChange {
  name: string;
  /** The "+62" form. */
  phone: string;
  /** A new photo's Storage path; the stored one stays when absent. */
  profile?: string;
}

/**
 * Changes name, phone and photo of users/{uid}, mirrors them into the public profile and moves
 * the phone lookup when the number changed.
 */
export async function writeProfileChange(uid: string, change: ProfileChange): Promise<void> {
  const current = await getDoc(userDoc(uid));
  const stored = current.data();
  if (!stored) throw new ServiceError('Data pengguna tidak ditemukan', 'user-missing');
  if (stored.phone !== change.phone) {
    // The rules refuse to take over another account's lookup; say so before trying.
    if (!isLookupKey(change.phone))
      throw new ServiceError('Format nomor handphone anda salah', 'phone-invalid');
    const owner = await phoneOwner(change.phone);
    if (owner && owner.uid !== uid)
      throw new ServiceError('No HP tersebut sudah terpakai', 'phone-taken');
  }
  const updated = {
    name: change.name,
    phone: change.phone,
    ...(change.profile !== undefined ? { profile: change.profile } : {}),
  };
  // The sign-in entries were keyed with the old number; the password that keys a new one is
  // not known here, so the new number signs in after the next sign-in with the password.
  const stale = stored.phone !== change.phone ? await ownPhoneSignIns(uid) : [];
  const batch = writeBatch(Collection._firestore);
  batch.update(userDoc(uid), updated);
  batch.set(profileDoc(uid), profileOf({ ...stored, ...updated }));
  if (stored.phone !== change.phone) {
    batch.set(phoneLookupDoc(change.phone), { uid, signIn: false } satisfies PhoneLookup);
    if (stored.phone !== null) batch.delete(phoneLookupDoc(stored.phone));
    for (const entry of stale) batch.delete(entry.ref);
  }
  await batch.commit();
}

/** Moves users/{uid}'s e-mail address and its lookup to the one the sign-in now carries. */
async function followEmail(
  batch: WriteBatch,
  uid: string,
  stored: string,
  signedIn: string,
): Promise<boolean> {
  if (emailLookupKey(stored) === emailLookupKey(signedIn)) return false;
  const [before, after] = await Promise.all([
    getDoc(emailLookupDoc(stored)),
    getDoc(emailLookupDoc(signedIn)),
  ]);
  batch.update(userDoc(uid), { email: signedIn });
  if (after.get('uid') !== uid) batch.set(after.ref, { uid } satisfies EmailLookup);
  if (before.get('uid') === uid) batch.delete(before.ref);
  return true;
}

/**
 * Keeps exactly one phone sign-in entry, the one of the stored phone and this password, and
 * marks the phone as signing in. Answers whether the batch got a write.
 */
async function followPassword(
  batch: WriteBatch,
  uid: string,
  phone: string,
  email: string,
  password: string,
): Promise<boolean> {
  const key = await phoneSignInKey(phone, password);
  const [own, lookup] = await Promise.all([ownPhoneSignIns(uid), phoneOwner(phone)]);
  let writes = false;
  for (const entry of own) {
    if (entry.id !== key) {
      batch.delete(entry.ref);
      writes = true;
    }
  }
  if (!own.some((entry) => entry.id === key && entry.get('email') === email)) {
    batch.set(phoneSignInDoc(key), { uid, email } satisfies PhoneSignIn);
    writes = true;
  }
  if (lookup?.uid === uid && lookup.signIn !== true) {
    batch.update(phoneLookupDoc(phone), { signIn: true });
    writes = true;
  }
  return writes;
}

/**
 * Brings an existing account's records in line with its sign-in: the e-mail address it now
 * carries and, given the password it signed in with, the entry its phone signs in with. Reads
 * first and writes only what differs; two batches, as one would pass the rules' evaluation limit.
 */
export async function followSignIn(
  uid: string,
  signedInEmail: string,
  password?: string,
): Promise<void> {
  const stored = (await getDoc(userDoc(uid))).data();
  if (!stored) return;
  const emailBatch = writeBatch(Collection._firestore);
  if (await followEmail(emailBatch, uid, stored.email, signedInEmail)) await emailBatch.commit();
  if (password === undefined || stored.phone === null) return;
  const phoneBatch = writeBatch(Collection._firestore);
  if (await followPassword(phoneBatch, uid, stored.phone, signedInEmail, password)) {
    await phoneBatch.commit();
  }
}
