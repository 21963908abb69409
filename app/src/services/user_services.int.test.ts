/*
 * Checks UserServices on a freshly registered account: its document and cart, the profile change
 * with its phone lookup, and the delivery addresses. Calls go through the service as the signed-in
 * user, while store.db reads the outcome and seeds states that the service would not produce. Much
 * of it is about all-or-nothing writes: after a refusal the stored data must be as before, and
 * exactly one address stays active. The helpers use the uid that beforeEach assigns, so they work
 * only inside a test.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { GeoPoint } from 'firebase/firestore';
import { GeoPoint as AdminGeoPoint, Timestamp } from 'firebase-admin/firestore';
import { beforeEach, describe, expect, it } from 'vitest';

import { PASSWORD, peopleTests, registered } from '../../../stack/testing/people_fixtures.ts';
import { TEXT_BOUNDS, TOO_LONG } from '../models/text_bounds.ts';
import { AuthenticationService, PHONE_NOT_SIGNING_IN } from './auth_services.ts';
import { phoneLookupPath, profilePath } from './lookup_paths.ts';
import { MAX_CART_LINES, UserServices } from './user_services.ts';

const store = peopleTests();
let uid = '';

beforeEach(async () => {
  uid = await registered('budi@toko.id', '081234567890');
});

/**
 * Answers the service's own result, false when the address was not added. Only formatAddress can
 * be overridden, for the test that runs past its bound.
 */
async function addAddress(
  name: string,
  formatAddress = 'Jl. Kayoon 5, Surabaya',
): Promise<boolean> {
  return UserServices.addAddress(uid, {
    name,
    detailAddress: 'Jl. Kayoon 5',
    formatAddress,
    latlng: { latitude: -7.27, longitude: 112.74 },
    recieverName: 'Budi',
    recieverPhone: '081234567890',
    city: 'Surabaya',
    subdistrict: 'Genteng',
    province: 'Jawa Timur',
  });
}

/**
 * Reads past the service, in document id order rather than the order of adding.
 */
async function addresses() {
  const snapshot = await store.db.collection(`users/${uid}/address`).get();
  return snapshot.docs.map((address): Record<string, unknown> & { id: string } => ({
    id: address.id,
    ...address.data(),
  }));
}

/**
 * The length matters as much as the names: two entries would mean two active addresses, and an
 * empty list none.
 */
async function activeNames(): Promise<string[]> {
  return (await addresses()).filter((address) => address.active).map((a) => String(a.name));
}

/** An address the rules refuse to change: it carries a key no address may have. */
async function seedUnchangeable(id: string, active: boolean): Promise<void> {
  const now = Timestamp.now();
  // The document id doubles as the name, so activeNames shows a seeded address by its id. store.db
  // takes the admin SDK's GeoPoint, not the client's.
  await store.db.doc(`users/${uid}/address/${id}`).set({
    active,
    recieverName: 'Budi',
    recieverPhone: '081234567890',
    name: id,
    detailAddress: 'Jl. Lama 1',
    formatAddress: 'Jl. Lama 1, Surabaya',
    latlng: new AdminGeoPoint(-7.25, 112.75),
    city: 'Surabaya',
    subdistrict: 'Genteng',
    province: 'Jawa Timur',
    updatedAt: now,
    createdAt: now,
    catatan: 'bukan kunci alamat',
  });
}

describe('user document and cart', () => {
  it('reads a uid without a document as a snapshot without data', async () => {
    await AuthenticationService.signOut();
    // Goes straight to the SDK, which creates the sign-in and signs it in but writes no user
    // document.
    const bare = await createUserWithEmailAndPassword(
      AuthenticationService._firebaseAuth,
      'tanpa-dokumen@toko.id',
      PASSWORD,
    );
    expect((await UserServices.get(bare.user.uid)).exists()).toBe(false);
  });

  it('replaces only the cart', async () => {
    const before = (await UserServices.get(uid)).data();
    // Registration stores an empty cart, so filling and emptying it must lead back to the very
    // same document; a change to any other field would show in the comparison.
    await UserServices.update(uid, [{ id: 'g-1', quantity: 2 }]);
    await UserServices.update(uid, []);
    expect((await UserServices.get(uid)).data()).toEqual(before);
  });

  it('refuses a cart longer than the rules can check, with a sentence, and keeps the cart', async () => {
    // The ids differ (g0, g1, ...), so every line counts as its own kind of goods.
    const lines = (count: number) =>
      Array.from({ length: count }, (_, i) => ({ id: `g${i}`, quantity: 1 }));
    // Exactly the maximum is accepted and one more is refused, which pins the limit from both
    // sides.
    await UserServices.update(uid, lines(MAX_CART_LINES));
    await expect(UserServices.update(uid, lines(MAX_CART_LINES + 1))).rejects.toThrow(
      'Keranjang sudah penuh, maksimal 20 jenis barang',
    );
    expect((await UserServices.get(uid)).data()?.cart).toHaveLength(MAX_CART_LINES);
  });

  it('answers whether an e-mail address is registered, in any letter case', async () => {
    await AuthenticationService.signOut();
    // Runs signed out, so the answer must not depend on a session.
    expect(await UserServices.userExistEmail('BUDI@toko.id')).toBe(true);
    expect(await UserServices.userExistEmail('lain@toko.id')).toBe(false);
  });
});

describe('profile change', () => {
  it('moves the phone lookup and mirrors the name into the public profile', async () => {
    // The number is typed in its local form and stored in the "+62" form: 089876543210 becomes
    // +6289876543210.
    await UserServices.updateProfile(uid, { name: 'Budi S', phone: '089876543210' });
    expect((await UserServices.get(uid)).data()).toMatchObject({
      name: 'Budi S',
      phone: '+6289876543210',
    });
    // toEqual allows no further keys, so this also shows that the public profile tells that a
    // phone exists but not its number or the e-mail address.
    expect((await store.db.doc(profilePath(uid)).get()).data()).toEqual({
      name: 'Budi S',
      profile: null,
      hasPhone: true,
    });
    expect((await store.db.doc(phoneLookupPath('+6281234567890')).get()).exists).toBe(false);
    await AuthenticationService.signOut();
    // The password that keys the new number's sign-in entry is not known to a profile change.
    expect((await AuthenticationService.signIn('089876543210', PASSWORD)).message).toBe(
      PHONE_NOT_SIGNING_IN,
    );
    expect((await AuthenticationService.signIn('081234567890', PASSWORD)).message).toBe(
      'Nomor Hp anda salah',
    );
  });

  it("refuses another account's phone with the registration sentence and changes nothing", async () => {
    await AuthenticationService.signOut();
    const other = await registered('sari@toko.id', '082222333444', 'Sari');
    const before = (await UserServices.get(other)).data();
    // The lookup of this number names the first account's uid, and writeProfileChange throws this
    // sentence before it builds its batch.
    await expect(
      UserServices.updateProfile(other, { name: 'Sari', phone: '081234567890' }),
    ).rejects.toThrow('No HP tersebut sudah terpakai');
    expect((await UserServices.get(other)).data()).toEqual(before);
  });

  it('keeps the photo path when none is given and stores a new one in both documents', async () => {
    const path = `order/${uid}/images/proof_transaction.png`;
    await UserServices.updateProfile(uid, { name: 'Budi', phone: '081234567890', profile: path });
    // No photo is given here. The user document is updated without that field, and the public
    // profile, which is written whole, is built from the stored record and so carries the path
    // along.
    await UserServices.updateProfile(uid, { name: 'Budi', phone: '081234567890' });
    expect((await UserServices.get(uid)).data()?.profile).toBe(path);
    expect((await store.db.doc(profilePath(uid)).get()).get('profile')).toBe(path);
  });
});

describe('delivery addresses', () => {
  it('makes the first address active and the later ones not', async () => {
    expect(await addAddress('Rumah')).toBe(true);
    expect(await addAddress('Kantor')).toBe(true);
    expect(await activeNames()).toEqual(['Rumah']);
    const rumah = (await addresses()).find((a) => a.name === 'Rumah');
    expect(rumah?.latlng).toEqual(expect.objectContaining({ latitude: -7.27, longitude: 112.74 }));
  });

  it('adds a fourth address and refuses a fifth without writing', async () => {
    // Added one after the other, since whether an address becomes active depends on those already
    // stored.
    for (const name of ['A', 'B', 'C']) await addAddress(name);
    expect(await addAddress('D')).toBe(true);
    expect(await addAddress('E')).toBe(false);
    // Sorted because the read follows document ids, not the order of adding.
    expect((await addresses()).map((a) => a.name).sort()).toEqual(['A', 'B', 'C', 'D']);
  });

  it('refuses a map line past its bound with its sentence and writes nothing', async () => {
    // One character past the bound is the smallest text that must be refused.
    await expect(addAddress('Rumah', 'x'.repeat(TEXT_BOUNDS.formatAddress + 1))).rejects.toThrow(
      TOO_LONG.formatAddress,
    );
    expect(await addresses()).toHaveLength(0);
  });

  it('refuses to delete the only address, whatever the id', async () => {
    await addAddress('Rumah');
    // The id matches no address, yet the answer is a plain false and not an error: with one
    // address left, the count alone decides.
    expect(await UserServices.deleteAddress(uid, 'id-lain')).toBe(false);
    expect(await addresses()).toHaveLength(1);
  });

  it('hands active to the first remaining address when the active one is deleted', async () => {
    for (const name of ['A', 'B', 'C']) await addAddress(name);
    const [active] = (await addresses()).filter((a) => a.active);
    expect(await UserServices.deleteAddress(uid, active?.id ?? '')).toBe(true);
    const left = await addresses();
    expect(left).toHaveLength(2);
    // Compares whole lists, so it fails both when another address got active and when more than
    // one did. left[0] is the first by document id.
    expect(left.filter((a) => a.active).map((a) => a.id)).toEqual([left[0]?.id]);
  });

  it('deletes an inactive address and changes nothing else', async () => {
    for (const name of ['A', 'B']) await addAddress(name);
    const inactive = (await addresses()).find((a) => !a.active);
    expect(await UserServices.deleteAddress(uid, inactive?.id ?? '')).toBe(true);
    expect(await activeNames()).toEqual(['A']);
  });

  it('updates the typed fields and keeps active and createdAt', async () => {
    await addAddress('Rumah');
    const [before] = await addresses();
    // Differs from the stored point, as the other fields do, so only active and createdAt are
    // expected to stay.
    const latlng = new GeoPoint(-7.9, 112.6);
    await UserServices.updateAddress(uid, before?.id ?? '', {
      recieverName: 'Ani',
      recieverPhone: '0899',
      name: 'Kos',
      detailAddress: 'Jl. Baru',
      formatAddress: 'Jl. Baru, Malang',
      city: 'Malang',
      subdistrict: 'Lowokwaru',
      province: 'Jawa Timur',
      latlng,
    });
    const [after] = await addresses();
    expect(after).toMatchObject({ active: true, name: 'Kos', recieverName: 'Ani', city: 'Malang' });
    expect(after?.createdAt).toEqual(before?.createdAt);
  });

  it('moves active in one step: no snapshot ever shows two or none', async () => {
    for (const name of ['A', 'B', 'C']) await addAddress(name);
    const target = (await addresses()).find((a) => a.name === 'C');
    const counts: number[] = [];
    const stop = UserServices.addressStream(uid, (snapshot) =>
      counts.push(snapshot.docs.filter((a) => a.data().active).length),
    );
    try {
      // The first snapshot must arrive before the change, or the listener could start with the
      // final state and the move would go unobserved.
      await expect.poll(() => counts.length).toBeGreaterThan(0);
      await UserServices.changeActiveAddress(uid, target?.id ?? '');
      await expect.poll(() => activeNames()).toEqual(['C']);
      // The stored state can be right before the listener has reported it, so a second snapshot is
      // awaited before the counts are judged.
      await expect.poll(() => counts.length).toBeGreaterThan(1);
      // A is active at first and C afterwards. Two separate writes would let a snapshot with a
      // count of 0 or 2 through in between.
      expect(counts.every((count) => count === 1)).toBe(true);
    } finally {
      stop();
    }
  });

  it('leaves exactly one active address when a write inside the change is refused', async () => {
    await addAddress('A');
    const [a] = await addresses();
    // A became active as the first address; it is switched off here so that the seeded one is the
    // only active address.
    await store.db.doc(`users/${uid}/address/${a?.id}`).update({ active: false });
    await seedUnchangeable('zz-aktif', true);
    // Clearing the old active address is refused, so setting the new one must not land either.
    await expect(UserServices.changeActiveAddress(uid, a?.id ?? '')).rejects.toThrow();
    // The seeded address is still the only active one, so the change to A was dropped together
    // with the refused write.
    expect(await activeNames()).toEqual(['zz-aktif']);
  });

  it('keeps the deleted address when handing active on is refused', async () => {
    await addAddress('A');
    // Seeded inactive beside the active A, so it is the only address that can take over, and the
    // rules refuse that change.
    await seedUnchangeable('zz-berikut', false);
    const [a] = (await addresses()).filter((x) => x.name === 'A');
    await expect(UserServices.deleteAddress(uid, a?.id ?? '')).rejects.toThrow();
    expect(await activeNames()).toEqual(['A']);
    // Both documents are still there: the deletion must not land without the handover.
    expect(await addresses()).toHaveLength(2);
  });
});
