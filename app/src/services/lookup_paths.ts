/**
 * Documents kept beside users and shops so the access rules can stay strict: the public profile
 * other users may read, the e-mail and phone lookups read by exact key before sign-in, and the
 * marker that allows one shop per owner. Plain paths, so the admin tools can write them too.
 */
import type { ProfileModel } from '../models/profile_model.ts';

export const PROFILE_COLLECTION = 'profile';
export const EMAIL_LOOKUP_COLLECTION = 'lookup_email';
export const PHONE_LOOKUP_COLLECTION = 'lookup_phone';
export const SHOP_OWNER_COLLECTION = 'shop_owner';

/** lookup_email/{key}: who registered an e-mail address. */
export interface EmailLookup {
  uid: string;
}

/** lookup_phone/{"+62" phone}: whose phone it is and the e-mail address to sign in with. */
export interface PhoneLookup {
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
