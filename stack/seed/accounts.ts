import type { Auth } from 'firebase-admin/auth';
import type { Firestore, Timestamp } from 'firebase-admin/firestore';

import type { UserModel } from '../../app/src/models/user_model.ts';
import {
  type EmailLookup,
  emailLookupPath,
  type PhoneLookup,
  phoneLookupPath,
  type PhoneSignIn,
  phoneSignInKey,
  phoneSignInPath,
  profileOf,
  profilePath,
} from '../../app/src/services/lookup_paths.ts';
import { loadSettings, type Settings } from '../settings.ts';
import type { AdminRecord } from './admin_record.ts';

export interface DemoAccount {
  name: string;
  email: string;
  password: string;
  /** The stored "+62" form. */
  phone: string;
}

/** A person of the seed who never signs in here: no password is set. */
export type SeedPerson = Omit<DemoAccount, 'password'> & { password?: string };

export interface DemoAccounts {
  seller: DemoAccount;
  buyer: DemoAccount;
}

/** The two demo accounts; e-mail addresses and passwords come from the settings. */
export function demoAccounts(settings: Settings = loadSettings()): DemoAccounts {
  return {
    seller: {
      name: 'Budi Santoso',
      email: settings.TOKORA_SELLER_EMAIL,
      password: settings.TOKORA_SELLER_PASSWORD,
      phone: '+6281234500001',
    },
    buyer: {
      name: 'Siti Rahmawati',
      email: settings.TOKORA_BUYER_EMAIL,
      password: settings.TOKORA_BUYER_PASSWORD,
      phone: '+6281234500002',
    },
  };
}

/**
 * Creates the sign-in account and its user document, with the public profile and the e-mail and
 * phone lookups that registration writes beside it (a person without a password gets no phone
 * sign-in entry), in one batch. Answers the uid.
 */
export async function createAccount(
  auth: Auth,
  db: Firestore,
  account: SeedPerson,
  now: Timestamp,
): Promise<string> {
  const { uid } = await auth.createUser({
    email: account.email,
    ...(account.password === undefined ? {} : { password: account.password }),
    displayName: account.name,
    emailVerified: true,
  });
  const user: AdminRecord<UserModel> = {
    name: account.name,
    email: account.email,
    cart: [],
    address: [],
    phone: account.phone,
    updatedAt: now,
    createdAt: now,
  };
  const batch = db.batch();
  batch.set(db.collection('users').doc(uid), user);
  batch.set(db.doc(profilePath(uid)), profileOf(user));
  batch.set(db.doc(emailLookupPath(account.email)), { uid } satisfies EmailLookup);
  const { password } = account;
  batch.set(db.doc(phoneLookupPath(account.phone)), {
    uid,
    signIn: password !== undefined,
  } satisfies PhoneLookup);
  if (password !== undefined) {
    const key = await phoneSignInKey(account.phone, password);
    batch.set(db.doc(phoneSignInPath(key)), { uid, email: account.email } satisfies PhoneSignIn);
  }
  await batch.commit();
  return uid;
}
