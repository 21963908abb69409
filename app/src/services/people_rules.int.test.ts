/*
 * Tries reads and writes on user documents, addresses, public profiles, lookups, shops and
 * categories under several accounts, and expects each one to be allowed or refused. One seed
 * supplies the starting records for all tables, and a row hands its account, operation and
 * expected answer to check. Some records have to change together, so helpers write them in one
 * batch, and many refused rows leave out or alter one of those writes. The last tables try texts
 * at their length bounds and just past them.
 */
import {
  collection,
  deleteDoc,
  doc,
  type Firestore,
  GeoPoint,
  getDoc,
  getDocs,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import { describe, expect, it } from 'vitest';

import { type Operation, rulesTable, titled } from '../../../stack/testing/rules_table.ts';
import { TEXT_BOUNDS, tooLong } from '../models/text_bounds.ts';
import {
  emailLookupPath,
  PHONE_SIGN_IN_COLLECTION,
  phoneLookupPath,
  phoneSignInPath,
  profilePath,
  shopOwnerPath,
} from './lookup_paths.ts';

// "owner" has a user document, "seller" owns shop s1 (chat rooms: chat_rules.int.test.ts).
// "moved" stored lama@toko.id before its sign-in's address became baru@toko.id; "google" and
// "unverified" both sign in with klaim@toko.id, which "forger" claimed before the e-mail check.
type Who =
  | 'signed out'
  | 'owner'
  | 'stranger'
  | 'seller'
  | 'buyer'
  | 'fresh'
  | 'moved'
  | 'google'
  | 'unverified';

// Only someone who holds the owner's phone and password can name this key.
const OWNER_SIGN_IN = 'a'.repeat(64);

/**
 * One fixed moment for all stored dates, so the records do not depend on when the tests run.
 */
const now = Timestamp.fromDate(new Date('2026-03-01T08:00:00Z'));

function user(uid: string, phone: string | null, fields: Record<string, unknown> = {}) {
  return {
    name: `Nama ${uid}`,
    email: `${uid}@toko.id`,
    cart: [],
    address: [],
    phone,
    updatedAt: now,
    createdAt: now,
    ...fields,
  };
}

/**
 * A complete, valid address, so a row that adds one foreign key or changes one value is refused
 * for that difference and not for a missing field.
 */
function address(fields: Record<string, unknown> = {}) {
  return {
    active: true,
    recieverName: 'Budi',
    recieverPhone: '0812',
    name: 'Rumah',
    detailAddress: 'Jl. Kayoon 5',
    formatAddress: 'Jl. Kayoon 5, Surabaya',
    latlng: new GeoPoint(-7.27, 112.74),
    city: 'Surabaya',
    subdistrict: 'Genteng',
    province: 'Jawa Timur',
    updatedAt: now,
    createdAt: now,
    ...fields,
  };
}

/**
 * The user field names the owner. The shop rows rely on it, both when a shop is opened and when
 * the seller tries to give it away.
 */
function shop(owner: string, fields: Record<string, unknown> = {}) {
  return {
    user: owner,
    name: `Toko ${owner}`,
    address: 'Jl. Darmo 1',
    latlng: new GeoPoint(-7.29, 112.73),
    subdistrict: 'Wonokromo',
    city: 'Surabaya',
    province: 'Jawa Timur',
    profile: null,
    banner: null,
    formatAddress: 'Jl. Darmo 1, Surabaya',
    updatedAt: now,
    createdAt: now,
    ...fields,
  };
}

/**
 * A new account's whole registration: user document, public profile, the e-mail lookup (of
 * `lookupEmail`, by default the document's), the phone's lookup and its sign-in entry.
 */
function register(
  db: Firestore,
  uid: string,
  phone: string | null,
  fields: Record<string, unknown> = {},
  lookupEmail?: string,
) {
  // A batch is committed whole or not at all. One refused write, such as a lookup that someone
  // else holds, therefore refuses the user document and the profile with it.
  const batch = writeBatch(db);
  // The record is kept because the extra fields may replace the e-mail address; the lookup and the
  // sign-in entry below must use the address that is really stored.
  const record = user(uid, phone, fields);
  batch.set(doc(db, 'users', uid), record);
  // The profile repeats the name of the user document and says whether there is a phone, but never
  // the number itself, since other signed-in accounts can read it.
  batch.set(doc(db, profilePath(uid)), {
    name: record.name,
    profile: null,
    hasPhone: phone !== null,
  });
  // A row can pass another address here, so that the user document is right but the lookup claims
  // an address belonging to someone else.
  batch.set(doc(db, emailLookupPath(lookupEmail ?? record.email)), { uid });
  // Without a phone neither of the two phone records is written, which agrees with hasPhone being
  // false in the profile.
  if (phone !== null) {
    // The flag signIn is true because the matching sign-in entry follows in the same batch.
    batch.set(doc(db, phoneLookupPath(phone)), { uid, signIn: true });
    // This key differs from the owner's key, so a registration here never touches the owner's
    // seeded entry.
    batch.set(doc(db, phoneSignInPath('b'.repeat(64))), { uid, email: record.email });
  }
  return batch.commit();
}

/** An account's e-mail address moving to `email`, with its lookup. */
function moveEmail(db: Firestore, uid: string, from: string, email: string, lookup = email) {
  // Three writes belong together: the new address in the user document, the lookup for it, and the
  // removal of the old lookup. Further down, rows that leave out the lookup writes or only the
  // removal are refused.
  const batch = writeBatch(db);
  batch.update(doc(db, 'users', uid), { email });
  batch.set(doc(db, emailLookupPath(lookup)), { uid });
  // Frees the old address. If this lookup stayed, the address would remain taken by an account
  // that no longer uses it.
  batch.delete(doc(db, emailLookupPath(from)));
  return batch.commit();
}

/** A shop with its owner marker, as the shop service writes them. */
function openShop(db: Firestore, id: string, owner: string, markerFor = owner) {
  // The marker's path comes from the owner, not from the shop, so an owner has one marker at most.
  // The seller's marker already points to s1, and opening s9 would have to overwrite it, which is
  // how a second shop is noticed.
  const batch = writeBatch(db);
  batch.set(doc(db, 'shop', id), shop(owner));
  batch.set(doc(db, shopOwnerPath(markerFor)), { shop: id });
  return batch.commit();
}

/**
 * The records of one account have to agree with each other before a row changes them, or an
 * allowed row could fail because of the seed. The owner's address and phone are therefore the same
 * in the user document, the lookups and the sign-in entry.
 */
async function seed(db: Firestore): Promise<void> {
  await setDoc(doc(db, 'users/owner'), user('owner', '+62811111111'));
  await setDoc(doc(db, profilePath('owner')), {
    name: 'Nama owner',
    profile: null,
    hasPhone: true,
  });
  await setDoc(doc(db, emailLookupPath('owner@toko.id')), { uid: 'owner' });
  // The flag is true because the owner's sign-in entry is stored on the next line.
  await setDoc(doc(db, phoneLookupPath('+62811111111')), { uid: 'owner', signIn: true });
  await setDoc(doc(db, phoneSignInPath(OWNER_SIGN_IN)), { uid: 'owner', email: 'owner@toko.id' });
  // Document and lookup still hold the old address, while the sign-in data given to rulesTable
  // below already has the new one. That gap is what the moved rows close.
  await setDoc(doc(db, 'users/moved'), user('moved', null, { email: 'lama@toko.id' }));
  await setDoc(doc(db, emailLookupPath('lama@toko.id')), { uid: 'moved' });
  // The account forger never acts in a row; its document and lookup are only there to occupy the
  // address that google and unverified try to register.
  await setDoc(doc(db, 'users/forger'), user('forger', null, { email: 'klaim@toko.id' }));
  await setDoc(doc(db, emailLookupPath('klaim@toko.id')), { uid: 'forger' });
  await setDoc(doc(db, 'users/owner/address/a1'), address());
  // The shop and its marker are stored as a pair, as openShop writes them, so the seller counts as
  // someone who already has a shop.
  await setDoc(doc(db, 'shop/s1'), shop('seller'));
  await setDoc(doc(db, shopOwnerPath('seller')), { shop: 's1' });
  await setDoc(doc(db, 'category/c1'), { name: 'Elektronik', image: 'category/c1' });
  await setDoc(doc(db, 'category/c1/sub_category/k1'), { name: 'HP', type: 'goods' });
}

/**
 * Sets the sign-in data of three accounts. The accounts google and unverified share one address
 * and differ only in email_verified, so that flag alone explains why one may take over the claimed
 * lookup and the other may not.
 */
const { check } = rulesTable<Who>(seed, {
  moved: { email: 'baru@toko.id' },
  google: { email: 'klaim@toko.id', email_verified: true },
  unverified: { email: 'klaim@toko.id', email_verified: false },
});

const ownerDoc = (db: Firestore) => doc(db, 'users/owner');
/**
 * Builds valid cart lines with different ids: lines(3) gives g0, g1 and g2 with the quantities 1,
 * 2 and 3. No line is wrong in itself, so with 21 lines the size is the only reason to refuse.
 */
const lines = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `g${i}`, quantity: i + 1 }));

describe('users', () => {
  // Rows are written with the operation before the expected answer, but the test function receives
  // the answer first, so that the title can print it. In the cart rows, the bad line stands third
  // behind two good ones, because a check that looked only at the first line would miss it.
  it.each(
    titled([
      ['owner', 'reads their document', (db) => getDoc(ownerDoc(db)), 'allow'],
      ['stranger', "reads someone's document", (db) => getDoc(ownerDoc(db)), 'deny'],
      ['signed out', 'reads a user document', (db) => getDoc(ownerDoc(db)), 'deny'],
      ['owner', 'lists the users', (db) => getDocs(collection(db, 'users')), 'deny'],
      [
        'owner',
        'sets a cart line',
        (db) => updateDoc(ownerDoc(db), { cart: [{ id: 'g1', quantity: 2 }] }),
        'allow',
      ],
      ['owner', 'empties the cart', (db) => updateDoc(ownerDoc(db), { cart: [] }), 'allow'],
      [
        'owner',
        'sets a quantity of 0',
        (db) => updateDoc(ownerDoc(db), { cart: [{ id: 'g1', quantity: 0 }] }),
        'deny',
      ],
      [
        'owner',
        'sets a cart line without goods id',
        (db) => updateDoc(ownerDoc(db), { cart: [{ quantity: 1 }] }),
        'deny',
      ],
      [
        'owner',
        'sets a cart line with an extra key',
        (db) => updateDoc(ownerDoc(db), { cart: [{ id: 'g', quantity: 1, price: 1 }] }),
        'deny',
      ],
      [
        'owner',
        'sets a bad line behind good ones',
        (db) =>
          updateDoc(ownerDoc(db), {
            cart: [
              { id: 'a', quantity: 1 },
              { id: 'b', quantity: 1 },
              { id: 'c', quantity: -1 },
            ],
          }),
        'deny',
      ],
      [
        'owner',
        'fills the cart to its largest size',
        (db) => updateDoc(ownerDoc(db), { cart: lines(20) }),
        'allow',
      ],
      [
        'owner',
        'goes past the largest cart',
        (db) => updateDoc(ownerDoc(db), { cart: lines(21) }),
        'deny',
      ],
      ['stranger', "changes someone's cart", (db) => updateDoc(ownerDoc(db), { cart: [] }), 'deny'],
      [
        'owner',
        'adds a key UserModel does not have',
        (db) => updateDoc(ownerDoc(db), { role: 'admin' }),
        'deny',
      ],
      [
        'owner',
        'changes the e-mail address',
        (db) => updateDoc(ownerDoc(db), { email: 'lain@toko.id' }),
        'deny',
      ],
      [
        'owner',
        'changes the name without the public profile',
        (db) => updateDoc(ownerDoc(db), { name: 'Baru' }),
        'deny',
      ],
      [
        'owner',
        'changes the name with the public profile in one batch',
        (db) => {
          // The name is stored twice, in the user document and in the public profile. Writing both
          // in one batch keeps them equal; the row before this one changes a single copy and is
          // refused.
          const batch = writeBatch(db);
          batch.update(ownerDoc(db), { name: 'Baru' });
          // A set without merge replaces the whole document, so the fields that stay the same have
          // to be repeated here.
          batch.set(doc(db, profilePath('owner')), { name: 'Baru', profile: null, hasPhone: true });
          return batch.commit();
        },
        'allow',
      ],
      [
        'owner',
        'changes the phone without moving its lookup',
        (db) => updateDoc(ownerDoc(db), { phone: '+62899999999' }),
        'deny',
      ],
      [
        'owner',
        'changes the phone and moves its lookup in one batch',
        (db) => {
          // The phone is the key of its lookup, so a new number needs a new lookup document and
          // the old one has to go. The batch makes both changes together with the user document.
          const batch = writeBatch(db);
          batch.update(ownerDoc(db), { phone: '+62899999999' });
          batch.set(doc(db, profilePath('owner')), {
            name: 'Nama owner',
            profile: null,
            hasPhone: true,
          });
          // The flag signIn is false because the old sign-in entry is deleted below and no new one
          // is written for this number.
          batch.set(doc(db, phoneLookupPath('+62899999999')), { uid: 'owner', signIn: false });
          // Releases the old number in the same step in which the user document stops holding it.
          batch.delete(doc(db, phoneLookupPath('+62811111111')));
          // The entry's key depends on phone and password, so the key made with the old number
          // does not fit the new one.
          batch.delete(doc(db, phoneSignInPath(OWNER_SIGN_IN)));
          return batch.commit();
        },
        'allow',
      ],
      ['owner', 'deletes their document', (db) => deleteDoc(ownerDoc(db)), 'deny'],
      [
        'fresh',
        'registers with profile and lookups',
        (db) => register(db, 'fresh', '+62877777777'),
        'allow',
      ],
      [
        'fresh',
        'writes a user document alone',
        (db) => setDoc(doc(db, 'users/fresh'), user('fresh', null)),
        'deny',
      ],
      [
        'fresh',
        'registers with a phone someone holds',
        (db) => register(db, 'fresh', '+62811111111'),
        'deny',
      ],
      [
        'fresh',
        'registers with an e-mail address someone holds',
        (db) => register(db, 'fresh', '+62877777777', { email: 'OWNER@toko.id' }),
        'deny',
      ],
      [
        'fresh',
        'registers with its address in another letter case',
        (db) => register(db, 'fresh', '+62877777777', { email: 'Fresh@Toko.id' }),
        'allow',
      ],
      [
        'fresh',
        'registers with an address nobody holds that is not its sign-in',
        (db) => register(db, 'fresh', '+62877777777', { email: 'korban@toko.id' }),
        'deny',
      ],
      [
        'fresh',
        'registers its own address and claims the lookup of another',
        (db) => register(db, 'fresh', null, {}, 'korban@toko.id'),
        'deny',
      ],
      [
        'owner',
        'moves to an address that is not its sign-in',
        (db) => moveEmail(db, 'owner', 'owner@toko.id', 'korban@toko.id'),
        'deny',
      ],
      [
        'moved',
        "follows its sign-in's new address with the lookup",
        (db) => moveEmail(db, 'moved', 'lama@toko.id', 'baru@toko.id'),
        'allow',
      ],
      [
        'moved',
        "follows its sign-in's new address without the lookup",
        (db) => updateDoc(doc(db, 'users/moved'), { email: 'baru@toko.id' }),
        'deny',
      ],
      [
        'moved',
        'follows its new address but keeps the old lookup',
        (db) => {
          // The same batch as moveEmail without the removal of the old lookup. That missing delete
          // is the one difference from the allowed row.
          const batch = writeBatch(db);
          batch.update(doc(db, 'users/moved'), { email: 'baru@toko.id' });
          batch.set(doc(db, emailLookupPath('baru@toko.id')), { uid: 'moved' });
          return batch.commit();
        },
        'deny',
      ],
      [
        'google',
        'registers with an address a forger claimed, vouched for by Google',
        (db) => register(db, 'google', null, { email: 'klaim@toko.id' }),
        'allow',
      ],
      [
        'unverified',
        'registers with an address a forger claimed, unverified',
        (db) => register(db, 'unverified', null, { email: 'klaim@toko.id' }),
        'deny',
      ],
      [
        'stranger',
        'registers as another uid',
        (db) => register(db, 'fresh', '+62877777777'),
        'deny',
      ],
    ]),
  )('%s %s: %s', async (who, _what, expected, operation) => check(who, operation, expected));
});

describe('users/{uid}/address', () => {
  // The addresses lie below the owner's document, so the path itself says whose they are; the
  // records hold no owner field.
  const addresses = (db: Firestore) => collection(db, 'users/owner/address');
  // The stranger tries to add a complete, valid address, so the refusal can only come from whose
  // collection it is. The text row checks the type of the active flag, since Firestore itself
  // would store a string there without complaint.
  it.each(
    titled([
      ['owner', 'lists their addresses', (db) => getDocs(addresses(db)), 'allow'],
      ['stranger', "lists someone's addresses", (db) => getDocs(addresses(db)), 'deny'],
      [
        'owner',
        'adds an address',
        (db) => setDoc(doc(addresses(db), 'a2'), address({ active: false })),
        'allow',
      ],
      [
        'owner',
        'adds an address with a foreign key',
        (db) => setDoc(doc(addresses(db), 'a2'), address({ x: 1 })),
        'deny',
      ],
      [
        'owner',
        'changes the active flag',
        (db) => updateDoc(doc(addresses(db), 'a1'), { active: false }),
        'allow',
      ],
      [
        'owner',
        'stores a text as the active flag',
        (db) => updateDoc(doc(addresses(db), 'a1'), { active: 'ya' }),
        'deny',
      ],
      [
        'stranger',
        "adds to someone's addresses",
        (db) => setDoc(doc(addresses(db), 'a2'), address()),
        'deny',
      ],
      ['owner', 'deletes an address', (db) => deleteDoc(doc(addresses(db), 'a1')), 'allow'],
    ]),
  )('%s %s: %s', async (who, _what, expected, operation) => check(who, operation, expected));
});

describe('profile', () => {
  const profile = (db: Firestore) => doc(db, profilePath('owner'));
  // A signed-in account may read one profile whose uid it knows but may not list them all. The
  // last row repeats the seeded profile and adds the phone, so the extra key is its only
  // difference from what is stored.
  it.each(
    titled([
      ['stranger', 'reads a public profile', (db) => getDoc(profile(db)), 'allow'],
      ['signed out', 'reads a public profile', (db) => getDoc(profile(db)), 'deny'],
      ['stranger', 'lists the public profiles', (db) => getDocs(collection(db, 'profile')), 'deny'],
      [
        'stranger',
        "writes someone's profile",
        (db) => setDoc(profile(db), { name: 'X', profile: null }),
        'deny',
      ],
      [
        'owner',
        'writes a name their user document does not have',
        (db) => setDoc(profile(db), { name: 'Lain', profile: null }),
        'deny',
      ],
      [
        'owner',
        'adds the phone to the profile',
        (db) =>
          setDoc(profile(db), {
            name: 'Nama owner',
            profile: null,
            hasPhone: true,
            phone: '+62811111111',
          }),
        'deny',
      ],
    ]),
  )('%s %s: %s', async (who, _what, expected, operation) => check(who, operation, expected));
});

describe('lookups', () => {
  // Getting one entry needs its exact key, so it is allowed even when signed out, and a missing
  // entry can be asked for as well. Listing needs no key and is refused. A query is judged by its
  // filter and not by its results: the filter on the owner's uid is allowed for the owner and
  // refused for the stranger.
  it.each(
    titled([
      [
        'signed out',
        'gets an e-mail lookup by its key',
        (db) => getDoc(doc(db, emailLookupPath('owner@toko.id'))),
        'allow',
      ],
      [
        'signed out',
        'gets a phone lookup by its key',
        (db) => getDoc(doc(db, phoneLookupPath('+62811111111'))),
        'allow',
      ],
      [
        'signed out',
        'gets a phone sign-in entry by the key of phone and password',
        (db) => getDoc(doc(db, phoneSignInPath(OWNER_SIGN_IN))),
        'allow',
      ],
      [
        'signed out',
        'lists the phone sign-in entries',
        (db) => getDocs(collection(db, PHONE_SIGN_IN_COLLECTION)),
        'deny',
      ],
      [
        'stranger',
        'lists the phone sign-in entries',
        (db) => getDocs(collection(db, PHONE_SIGN_IN_COLLECTION)),
        'deny',
      ],
      [
        'stranger',
        "queries the owner's phone sign-in entries",
        (db) =>
          getDocs(query(collection(db, PHONE_SIGN_IN_COLLECTION), where('uid', '==', 'owner'))),
        'deny',
      ],
      [
        'stranger',
        'queries the phone sign-in entries by e-mail',
        (db) =>
          getDocs(
            query(collection(db, PHONE_SIGN_IN_COLLECTION), where('email', '==', 'owner@toko.id')),
          ),
        'deny',
      ],
      [
        'owner',
        'lists its own phone sign-in entries',
        (db) =>
          getDocs(query(collection(db, PHONE_SIGN_IN_COLLECTION), where('uid', '==', 'owner'))),
        'allow',
      ],
      [
        'owner',
        'writes a sign-in entry of its own address',
        (db) =>
          setDoc(doc(db, phoneSignInPath('c'.repeat(64))), {
            uid: 'owner',
            email: 'owner@toko.id',
          }),
        'allow',
      ],
      [
        'stranger',
        "writes a sign-in entry with the owner's address",
        (db) =>
          setDoc(doc(db, phoneSignInPath('c'.repeat(64))), {
            uid: 'stranger',
            email: 'owner@toko.id',
          }),
        'deny',
      ],
      [
        'stranger',
        "overwrites the owner's sign-in entry",
        (db) =>
          setDoc(doc(db, phoneSignInPath(OWNER_SIGN_IN)), {
            uid: 'stranger',
            email: 'stranger@toko.id',
          }),
        'deny',
      ],
      [
        'owner',
        'rewrites its sign-in entry with the address it signs in with',
        (db) =>
          setDoc(doc(db, phoneSignInPath(OWNER_SIGN_IN)), {
            uid: 'owner',
            email: 'OWNER@toko.id',
          }),
        'allow',
      ],
      [
        'owner',
        "rewrites its sign-in entry with another's address",
        (db) =>
          setDoc(doc(db, phoneSignInPath(OWNER_SIGN_IN)), {
            uid: 'owner',
            email: 'korban@toko.id',
          }),
        'deny',
      ],
      [
        'stranger',
        "deletes the owner's sign-in entry",
        (db) => deleteDoc(doc(db, phoneSignInPath(OWNER_SIGN_IN))),
        'deny',
      ],
      [
        'owner',
        'writes a phone lookup carrying its e-mail address',
        (db) => {
          // Moves the phone as in the users table, but this time the new lookup also carries an
          // e-mail address.
          const batch = writeBatch(db);
          batch.update(ownerDoc(db), { phone: '+62899999999' });
          // A phone lookup can be read while signed out, so an address stored in it would be shown
          // to anyone who knows the number.
          batch.set(doc(db, phoneLookupPath('+62899999999')), {
            uid: 'owner',
            signIn: false,
            email: 'owner@toko.id',
          });
          // The delete goes along with the change of number. Further down, deleting the lookup
          // while the document still holds the phone is refused, since the number would then look
          // free.
          batch.delete(doc(db, phoneLookupPath('+62811111111')));
          return batch.commit();
        },
        'deny',
      ],
      [
        'owner',
        'marks its phone as not signing in',
        (db) => updateDoc(doc(db, phoneLookupPath('+62811111111')), { signIn: false }),
        'allow',
      ],
      [
        'stranger',
        "marks the owner's phone as not signing in",
        (db) => updateDoc(doc(db, phoneLookupPath('+62811111111')), { signIn: false }),
        'deny',
      ],
      [
        'owner',
        'adds its e-mail address to its phone lookup',
        (db) => updateDoc(doc(db, phoneLookupPath('+62811111111')), { email: 'owner@toko.id' }),
        'deny',
      ],
      [
        'signed out',
        'gets a phone lookup that does not exist',
        (db) => getDoc(doc(db, phoneLookupPath('+62800000000'))),
        'allow',
      ],
      [
        'signed out',
        'lists the e-mail lookups',
        (db) => getDocs(collection(db, 'lookup_email')),
        'deny',
      ],
      ['owner', 'lists the phone lookups', (db) => getDocs(collection(db, 'lookup_phone')), 'deny'],
      [
        'stranger',
        'queries the phone lookups by e-mail',
        (db) =>
          getDocs(query(collection(db, 'lookup_phone'), where('email', '==', 'owner@toko.id'))),
        'deny',
      ],
      [
        'stranger',
        "takes over someone's e-mail lookup",
        (db) => setDoc(doc(db, emailLookupPath('owner@toko.id')), { uid: 'stranger' }),
        'deny',
      ],
      [
        'stranger',
        'claims a phone without a user document holding it',
        (db) =>
          setDoc(doc(db, phoneLookupPath('+62855555555')), { uid: 'stranger', signIn: false }),
        'deny',
      ],
      [
        'stranger',
        "deletes someone's phone lookup",
        (db) => deleteDoc(doc(db, phoneLookupPath('+62811111111'))),
        'deny',
      ],
      [
        'owner',
        'deletes their phone lookup while still holding the phone',
        (db) => deleteDoc(doc(db, phoneLookupPath('+62811111111'))),
        'deny',
      ],
    ]),
  )('%s %s: %s', async (who, _what, expected, operation) => check(who, operation, expected));
});

describe('shop', () => {
  // The seeded shop of the seller, used by the rows that change or read an existing shop; new
  // shops get the unused id s9.
  const s1 = (db: Firestore) => doc(db, 'shop/s1');
  // Reading shops is open to everyone, while opening one needs an account, its own uid as owner
  // and a marker written along with it. The merge row is there because a set with merge on an
  // existing document is an update, so the owner check has to hold for that form of write too. The
  // marker cannot be deleted, as it is what records that the seller already has a shop.
  it.each(
    titled([
      ['signed out', 'reads a shop', (db) => getDoc(s1(db)), 'allow'],
      ['signed out', 'lists the shops', (db) => getDocs(collection(db, 'shop')), 'allow'],
      ['signed out', 'opens a shop', (db) => openShop(db, 's9', 'stranger'), 'deny'],
      [
        'stranger',
        'opens a first shop with its marker',
        (db) => openShop(db, 's9', 'stranger'),
        'allow',
      ],
      [
        'stranger',
        'opens a shop without a marker',
        (db) => setDoc(doc(db, 'shop/s9'), shop('stranger')),
        'deny',
      ],
      [
        'stranger',
        'opens a shop in the name of another owner',
        (db) => openShop(db, 's9', 'owner'),
        'deny',
      ],
      ['seller', 'opens a second shop', (db) => openShop(db, 's9', 'seller'), 'deny'],
      [
        'seller',
        'opens a second shop without a marker',
        (db) => setDoc(doc(db, 'shop/s9'), shop('seller')),
        'deny',
      ],
      [
        'stranger',
        'writes a marker for an existing shop',
        (db) => setDoc(doc(db, shopOwnerPath('stranger')), { shop: 's1' }),
        'deny',
      ],
      ['seller', 'renames their shop', (db) => updateDoc(s1(db), { name: 'Baru' }), 'allow'],
      ['seller', 'gives their shop away', (db) => updateDoc(s1(db), { user: 'stranger' }), 'deny'],
      [
        'seller',
        'adds a key ShopModel does not have',
        (db) => updateDoc(s1(db), { rating: 5 }),
        'deny',
      ],
      [
        'stranger',
        "renames someone's shop",
        (db) => updateDoc(s1(db), { name: 'Diambil' }),
        'deny',
      ],
      [
        'stranger',
        "merges into someone's shop",
        (db) => setDoc(s1(db), { name: 'X' }, { merge: true }),
        'deny',
      ],
      ['seller', 'deletes their shop', (db) => deleteDoc(s1(db)), 'deny'],
      ['seller', 'reads their marker', (db) => getDoc(doc(db, shopOwnerPath('seller'))), 'allow'],
      [
        'stranger',
        "reads someone's marker",
        (db) => getDoc(doc(db, shopOwnerPath('seller'))),
        'deny',
      ],
      [
        'seller',
        'deletes their marker',
        (db) => deleteDoc(doc(db, shopOwnerPath('seller'))),
        'deny',
      ],
    ]),
  )('%s %s: %s', async (who, _what, expected, operation) => check(who, operation, expected));
});

describe('category and sub_category', () => {
  // Reading is allowed without signing in, but neither a plain user nor a shop owner may write.
  // The new sub-category has the same fields as the seeded one, so its form gives no reason to
  // refuse it.
  it.each(
    titled([
      ['signed out', 'lists categories', (db) => getDocs(collection(db, 'category')), 'allow'],
      [
        'signed out',
        'lists sub-categories',
        (db) => getDocs(collection(db, 'category/c1/sub_category')),
        'allow',
      ],
      [
        'owner',
        'renames a category',
        (db) => updateDoc(doc(db, 'category/c1'), { name: 'X' }),
        'deny',
      ],
      [
        'seller',
        'adds a sub-category',
        (db) => setDoc(doc(db, 'category/c1/sub_category/k2'), { name: 'X', type: 'goods' }),
        'deny',
      ],
    ]),
  )('%s %s: %s', async (who, _what, expected, operation) => check(who, operation, expected));
});

describe('text bounds of people and shops', () => {
  // Takes the name first and returns the operation, so the same writer can be used with texts of
  // different lengths.
  const renameOwner = (name: string) => (db: Firestore) => {
    // The name has to change in the profile too. With the user document alone, a name within its
    // bound would also be refused, and the allow row would fail for a reason that has nothing to
    // do with length.
    const batch = writeBatch(db);
    batch.update(ownerDoc(db), { name });
    batch.set(doc(db, profilePath('owner')), { name, profile: null, hasPhone: true });
    return batch.commit();
  };
  // Called in three stages: the field, then the text, then the database. The table below fixes the
  // field, the cases supply the text, and check gets the finished operation.
  const editAddress = (key: string) => (text: string) => (db: Firestore) =>
    updateDoc(doc(db, 'users/owner/address/a1'), { [key]: text });
  // The same pattern for the seller's shop. A single update is enough, since the fields tried here
  // have no second copy that must change with them.
  const editShop = (key: string) => (text: string) => (db: Firestore) =>
    updateDoc(doc(db, 'shop/s1'), { [key]: text });
  // The third column names the bound and not the field, because several fields share one: a
  // receiver's name is measured as name, a city and a province as place, and a shop's address as
  // detailAddress. A wrong kind here would test the field against another field's limit.
  const writes: [Who, string, keyof typeof TEXT_BOUNDS, (text: string) => Operation][] = [
    ['owner', 'a user name', 'name', renameOwner],
    ['owner', "an address's label", 'name', editAddress('name')],
    ['owner', "an address's receiver", 'name', editAddress('recieverName')],
    ['owner', "an address's detail", 'detailAddress', editAddress('detailAddress')],
    ['owner', "an address's map line", 'formatAddress', editAddress('formatAddress')],
    ['owner', "an address's city", 'place', editAddress('city')],
    ['seller', 'a shop name', 'name', editShop('name')],
    ['seller', "a shop's detail address", 'detailAddress', editShop('address')],
    ['seller', "a shop's map line", 'formatAddress', editShop('formatAddress')],
    ['seller', "a shop's province", 'place', editShop('province')],
  ];
  // Each entry becomes two cases, so the ten writes give twenty. With a bound of 50, for example,
  // a text of 50 characters has to be allowed and one of 51 refused, which pins the limit from
  // both sides.
  it.each(
    writes.flatMap(([who, what, kind, write]) => [
      [who, `${what} at its bound`, 'allow', write('x'.repeat(TEXT_BOUNDS[kind]))] as const,
      [who, `${what} past its bound`, 'deny', write('x'.repeat(TEXT_BOUNDS[kind] + 1))] as const,
    ]),
  )('%s writes %s: %s', async (who, _what, expected, operation) => check(who, operation, expected));

  // An emoji is two UTF-16 units: the app's count (tooLong) and the rules' size() agree.
  it.each([
    ['allow', 'x'.repeat(TEXT_BOUNDS.name - 2) + '😀'],
    ['deny', 'x'.repeat(TEXT_BOUNDS.name - 1) + '😀'],
  ] as const)('counts an emoji twice, as the app does: %s', async (expected, name) => {
    // With a name bound of 50, 48 letters and the emoji make 50 units and fit, while 49 letters
    // and the emoji make 51 and do not, although a reader would count 50 characters. The app's own
    // check is asked first.
    expect(tooLong('name', name)).toBe(expected === 'deny');
    // The same text then goes to the rules, so the test fails if either side starts counting
    // differently from the other.
    await check('owner', renameOwner(name), expected);
  });
});
