/**
 * Documents kept beside users and shops so the access rules can stay strict: the public profile
 * other users may read, the e-mail and phone lookups read by exact key before sign-in, and the
 * marker that allows one shop per owner. Plain paths, so the admin tools can write them too.
 */
import type { ProfileModel } from '../models/profile_model.ts';

export const PROFILE_COLLECTION = 'profile';
export const EMAIL_LOOKUP_COLLECTION = 'lookup_email';
export const PHONE_LOOKUP_COLLECTION = 'lookup_phone';
export const PHONE_SIGN_IN_COLLECTION = 'lookup_phone_sign_in';
export const SHOP_OWNER_COLLECTION = 'shop_owner';

/** lookup_email/{key}: who registered an e-mail address. */
export interface EmailLookup {
  uid: string;
}

/**
 * lookup_phone/{"+62" phone}: that the number is taken, and whether a phone sign-in entry of the
 * account's password stands beside it (false until one is written, e.g. after a number change).
 */
export interface PhoneLookup {
  uid: string;
  signIn: boolean;
}

/** lookup_phone_sign_in/{phoneSignInKey}: the e-mail address a phone and password sign in with. */
export interface PhoneSignIn {
  uid: string;
  email: string;
}

/** shop_owner/{uid}: the one shop of that owner. */
export interface ShopOwnerMarker {
  shop: string;
}

/** E-mail addresses are compared the way Firebase Authentication compares them. */
export function emailLookupKey(email: string): string {
  return email.toLowerCase();
}

/** A text that cannot name a document (a "/" would split the path) has no lookup. */
export function isLookupKey(key: string): boolean {
  return key !== '' && !key.includes('/') && key !== '.' && key !== '..';
}

export function profilePath(uid: string): string {
  return `${PROFILE_COLLECTION}/${uid}`;
}

export function emailLookupPath(email: string): string {
  return `${EMAIL_LOOKUP_COLLECTION}/${emailLookupKey(email)}`;
}

/** The phone in its stored "+62" form. */
export function phoneLookupPath(phone: string): string {
  return `${PHONE_LOOKUP_COLLECTION}/${phone}`;
}

/**
 * The key of a phone sign-in entry: PBKDF2 of the password, salted with the phone, so only
 * someone who holds both finds the entry, and a copy of the keys is slow to guess from.
 */
export async function phoneSignInKey(phone: string, password: string): Promise<string> {
  const encoder = new TextEncoder();
  const secret = await crypto.subtle.importKey('raw', encoder.encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    {
      name: 'PBKDF2',
      hash: 'SHA-256',
      salt: encoder.encode(`${PHONE_SIGN_IN_COLLECTION}/${phone}`),
      iterations: PHONE_SIGN_IN_ROUNDS,
    },
    secret,
    256,
  );
  return [...new Uint8Array(bits)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

const PHONE_SIGN_IN_ROUNDS = 100_000;

export function phoneSignInPath(key: string): string {
  return `${PHONE_SIGN_IN_COLLECTION}/${key}`;
}

export function shopOwnerPath(uid: string): string {
  return `${SHOP_OWNER_COLLECTION}/${uid}`;
}

/** The public profile that mirrors a user document. */
export function profileOf(user: {
  name: string;
  profile?: string | undefined;
  phone: string | null;
}): ProfileModel {
  return { name: user.name, profile: user.profile ?? null, hasPhone: user.phone !== null };
}
