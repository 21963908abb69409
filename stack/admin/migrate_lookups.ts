import type { Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';

import {
  EMAIL_LOOKUP_COLLECTION,
  emailLookupKey,
  emailLookupPath,
  PHONE_LOOKUP_COLLECTION,
  type PhoneLookup,
} from '../../app/src/services/lookup_paths.ts';

export interface LookupMigrationReport {
  users: number;
  /** User documents whose e-mail address became the one their sign-in carries. */
  emailsFollowed: number;
  /** E-mail lookups held by an account that does not sign in with that address. */
  emailLookupsRemoved: number;
  /** Phone lookups that carried an e-mail address and now only say the number is taken. */
  phoneLookupsRewritten: number;
  /** Phone lookups of a number their holder's user document does not have. */
  phoneLookupsRemoved: number;
}

/** The e-mail address each uid signs in with; absent for no account or no address. */
async function signInEmails(auth: Auth, uids: string[]): Promise<Map<string, string>> {
  const emails = new Map<string, string>();
  for (let start = 0; start < uids.length; start += 100) {
    const chunk = uids.slice(start, start + 100).map((uid) => ({ uid }));
    const { users } = await auth.getUsers(chunk);
    for (const user of users) if (user.email) emails.set(user.uid, user.email);
  }
  return emails;
}

/**
 * Brings the lookups of before the e-mail check and the phone sign-in entries to their present
 * form: every user document and e-mail lookup says the address its account signs in with, and a
 * phone lookup only says that a number is taken. The password that keys a phone's sign-in entry
 * is not known here, so such a phone is marked as not signing in yet; the account's next sign-in
 * with its password writes the entry. A second run changes nothing.
 */
export async function migrateLookups(db: Firestore, auth: Auth): Promise<LookupMigrationReport> {
  const report: LookupMigrationReport = {
    users: 0,
    emailsFollowed: 0,
    emailLookupsRemoved: 0,
    phoneLookupsRewritten: 0,
    phoneLookupsRemoved: 0,
  };
  const [users, emailLookups, phoneLookups] = await Promise.all([
    db.collection('users').get(),
    db.collection(EMAIL_LOOKUP_COLLECTION).get(),
    db.collection(PHONE_LOOKUP_COLLECTION).get(),
  ]);
  const holders = [
    ...new Set([
      ...users.docs.map((user) => user.id),
      ...emailLookups.docs.map((lookup) => String(lookup.get('uid'))),
    ]),
  ];
  const emails = await signInEmails(auth, holders);

  // Claims first: an address someone else held is free before its owner's lookup is written.
  for (const lookup of emailLookups.docs) {
    const email = emails.get(String(lookup.get('uid')));
    if (email !== undefined && emailLookupKey(email) === lookup.id) continue;
    await lookup.ref.delete();
    report.emailLookupsRemoved++;
  }
  for (const user of users.docs) {
    report.users++;
    const email = emails.get(user.id);
    if (email === undefined) continue;
    const lookup = db.doc(emailLookupPath(email));
    const batch = db.batch();
    let writes = 0;
    if (emailLookupKey(String(user.get('email'))) !== lookup.id) {
      batch.update(user.ref, { email });
      report.emailsFollowed++;
      writes++;
    }
    if ((await lookup.get()).get('uid') !== user.id) {
      batch.set(lookup, { uid: user.id });
      writes++;
    }
    if (writes > 0) await batch.commit();
  }

  const phones = new Map(users.docs.map((user) => [user.id, user.get('phone') as unknown]));
  for (const lookup of phoneLookups.docs) {
    const uid = String(lookup.get('uid'));
    if (phones.get(uid) !== lookup.id) {
      await lookup.ref.delete();
      report.phoneLookupsRemoved++;
    } else if (lookup.get('email') !== undefined || typeof lookup.get('signIn') !== 'boolean') {
      await lookup.ref.set({ uid, signIn: false } satisfies PhoneLookup);
      report.phoneLookupsRewritten++;
    }
  }
  return report;
}
