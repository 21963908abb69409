import { doc, type DocumentReference, getDoc, Timestamp, writeBatch } from 'firebase/firestore';

import { profileConverter, type ProfileModel } from '../models/profile_model.ts';
import { userConverter, type UserModel } from '../models/user_model.ts';
import { Collection } from './collection.ts';
import {
  type EmailLookup,
  emailLookupPath,
  isLookupKey,
  type PhoneLookup,
  phoneLookupPath,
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

export interface NewUser {
  name: string;
  email: string;
  phone: string | null;
}

/** Creates users/{uid} with exactly its creation fields, with its profile and lookups. */
export async function writeNewUser(uid: string, user: NewUser): Promise<void> {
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
    batch.set(phoneLookupDoc(user.phone), { uid, email: user.email } satisfies PhoneLookup);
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
  const batch = writeBatch(Collection._firestore);
  batch.update(userDoc(uid), updated);
  batch.set(profileDoc(uid), profileOf({ ...stored, ...updated }));
  if (stored.phone !== change.phone) {
    batch.set(phoneLookupDoc(change.phone), { uid, email: stored.email } satisfies PhoneLookup);
    if (stored.phone !== null) batch.delete(phoneLookupDoc(stored.phone));
  }
  await batch.commit();
}
