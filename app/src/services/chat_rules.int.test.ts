/*
 * Runs single Firestore operations as different people and checks whether the security rules allow
 * or deny each one. The seed sets up one existing room, two shops and one user with a profile;
 * small builders then make valid documents, and a case overrides the field it wants to get wrong.
 * Each table row names who acts, what they do, the operation and the expected answer, and check
 * runs it. The three groups cover rooms, their messages, and the agreement between a user's stored
 * phone and the public hasPhone flag.
 */
import {
  collection,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import { describe, it } from 'vitest';

import { rulesTable, titled } from '../../../stack/testing/rules_table.ts';
import { emailLookupPath, phoneLookupPath, profilePath } from './lookup_paths.ts';

// "seller" owns shop s1 and chats with "buyer" in room buyer_seller; "owner" owns shop s2 and has
// no room with "buyer" yet; "stranger" is in no room.
type Who = 'signed out' | 'owner' | 'stranger' | 'seller' | 'buyer' | 'fresh';

/**
 * A fixed time, so it cannot equal the time of the request. Cases use it where the rules demand
 * serverTimestamp(), which resolves to the request's own time.
 */
const deviceTime = Timestamp.fromDate(new Date('2026-03-01T08:00:00Z'));
const ROOM = 'buyer_seller';
/**
 * Not seeded, so writing it is a create and reading it finds nothing. The same two members under
 * owner_buyer are denied, so the order within the id matters.
 */
const NEW_ROOM = 'buyer_owner';
/**
 * Exactly at the limit: these 2000 characters are allowed as a message, and the cases that append
 * one more "a" send 2001 and are denied.
 */
const LONGEST = 'a'.repeat(2000);

/**
 * Builds a valid room unless fields says otherwise. For example, room(NEW_ROOM, 'owner', 'buyer')
 * lists users as owner then buyer, takes shop s2, and sets the roles to customer buyer and seller
 * owner. The id is not derived from the members, which lets a case make the two disagree. A seller
 * other than owner gets s1, so a case with another seller that wants s2 must pass it.
 */
function room(id: string, seller: string, customer: string, fields: Record<string, unknown> = {}) {
  return {
    users: [seller, customer],
    chatroomid: id,
    shopID: seller === 'owner' ? 's2' : 's1',
    roles: { customer, seller },
    latestMessage: 'Barang ini ready?',
    latestMessageTime: serverTimestamp(),
    ...fields,
  };
}

/**
 * Type 0 is a text message in these cases and type 1 a picture. Since fields is spread last, it
 * can replace the type, the text or the server time.
 */
function chatMessage(sendBy: string, fields: Record<string, unknown> = {}) {
  return { message: 'Masih ada?', sendBy, time: serverTimestamp(), type: 0, ...fields };
}

function shop(owner: string) {
  return { user: owner, name: `Toko ${owner}` };
}

/**
 * Sets up what the cases compare against. Neither NEW_ROOM nor a user document for "fresh" is
 * written here, because the cases need to create them.
 */
async function seed(db: Firestore): Promise<void> {
  await setDoc(doc(db, 'shop/s1'), shop('seller'));
  await setDoc(doc(db, 'shop/s2'), shop('owner'));
  // The id and the members agree with what room() builds for seller and buyer, so an update case
  // starts from a consistent room and differs only in what it changes.
  await setDoc(
    doc(db, 'ChatRoom', ROOM),
    room(ROOM, 'seller', 'buyer', { latestMessageTime: deviceTime }),
  );
  // Gives the edit and delete cases a message to act on. It is the buyer's own, so their denial
  // shows that even the sender cannot change or remove it.
  await setDoc(doc(db, `ChatRoom/${ROOM}/chats/m1`), chatMessage('buyer', { time: deviceTime }));
  // The phone is null here and the profile below says hasPhone: false, so the two agree before any
  // case stores a phone.
  await setDoc(doc(db, 'users/owner'), {
    name: 'Nama owner',
    email: 'owner@toko.id',
    cart: [],
    address: [],
    phone: null,
    updatedAt: deviceTime,
    createdAt: deviceTime,
  });
  await setDoc(doc(db, profilePath('owner')), {
    name: 'Nama owner',
    profile: null,
    hasPhone: false,
  });
}

const { check } = rulesTable<Who>(seed);

/** A new room and its first message, in one batch as the starter writes them. */
function startRoom(db: Firestore, id: string, data: Record<string, unknown>, sendBy = 'buyer') {
  // A batch commits whole or not at all, so a denial of either write rejects both. The message
  // needs the room in the same commit: sent alone into NEW_ROOM it is denied, while here it is
  // allowed.
  const batch = writeBatch(db);
  batch.set(doc(db, 'ChatRoom', id), data);
  // The sender is passed separately from the room's members. The cases run as "stranger" and
  // "owner" pass their own name, so the message is not sent in someone else's name and the denial
  // does not come from a forged sender.
  batch.set(doc(collection(db, `ChatRoom/${id}/chats`)), chatMessage(sendBy));
  return batch.commit();
}

describe('ChatRoom', () => {
  const inRoom = (db: Firestore) => doc(db, 'ChatRoom', ROOM);
  // Rules do not filter a query; they refuse it unless its constraints prove that each result may
  // be read. The member filter is what lets the buyer list their rooms. The stranger is denied
  // both when asking for the buyer's rooms and when asking for the whole collection.
  const roomsOf = (db: Firestore, uid: string) =>
    getDocs(
      query(
        collection(db, 'ChatRoom'),
        where('users', 'array-contains', uid),
        orderBy('latestMessageTime', 'desc'),
      ),
    );
  // Only the two fields that move with a new message. updateDoc leaves the rest of the room as it
  // is, so a case that adds users tests that one extra change.
  const latest = (fields: Record<string, unknown> = {}) => ({
    latestMessage: 'Ada',
    latestMessageTime: serverTimestamp(),
    ...fields,
  });
  // Rows are written as who, what, operation, expected, but the test receives expected before
  // operation. The title's third %s therefore prints allow or deny and not a function. Most denied
  // rows break one rule of an otherwise valid write; the accepted room creation is the row to
  // compare them with.
  it.each(
    titled([
      ['buyer', 'reads their room', (db) => getDoc(inRoom(db)), 'allow'],
      ['seller', 'reads their room', (db) => getDoc(inRoom(db)), 'allow'],
      ['stranger', "reads someone's room", (db) => getDoc(inRoom(db)), 'deny'],
      ['signed out', 'reads a room', (db) => getDoc(inRoom(db)), 'deny'],
      [
        'buyer',
        'reads a room of theirs not yet made',
        (db) => getDoc(doc(db, 'ChatRoom', NEW_ROOM)),
        'allow',
      ],
      ['buyer', 'lists their rooms, newest first', (db) => roomsOf(db, 'buyer'), 'allow'],
      ['stranger', "lists someone's rooms", (db) => roomsOf(db, 'buyer'), 'deny'],
      ['stranger', 'lists every room', (db) => getDocs(collection(db, 'ChatRoom')), 'deny'],
      [
        'buyer',
        'starts a room with a seller about their shop',
        (db) => startRoom(db, NEW_ROOM, room(NEW_ROOM, 'owner', 'buyer')),
        'allow',
      ],
      [
        'buyer',
        'starts a room with the time of the device',
        (db) =>
          startRoom(
            db,
            NEW_ROOM,
            room(NEW_ROOM, 'owner', 'buyer', { latestMessageTime: deviceTime }),
          ),
        'deny',
      ],
      [
        'buyer',
        'starts a room under an id out of order',
        (db) => startRoom(db, 'owner_buyer', room('owner_buyer', 'owner', 'buyer')),
        'deny',
      ],
      [
        'stranger',
        'starts a room between two others',
        (db) => startRoom(db, NEW_ROOM, room(NEW_ROOM, 'owner', 'buyer'), 'stranger'),
        'deny',
      ],
      [
        'buyer',
        'starts a room whose members differ from its id',
        (db) => startRoom(db, NEW_ROOM, room(NEW_ROOM, 'stranger', 'buyer', { shopID: 's2' })),
        'deny',
      ],
      [
        'buyer',
        'starts a room naming the seller as the buyer',
        (db) =>
          startRoom(
            db,
            NEW_ROOM,
            room(NEW_ROOM, 'owner', 'buyer', { roles: { customer: 'owner', seller: 'buyer' } }),
          ),
        'deny',
      ],
      [
        'owner',
        "starts a room in a buyer's name",
        (db) => startRoom(db, NEW_ROOM, room(NEW_ROOM, 'owner', 'buyer'), 'owner'),
        'deny',
      ],
      [
        'buyer',
        'starts a room listing the buyer first',
        (db) =>
          startRoom(db, NEW_ROOM, room(NEW_ROOM, 'owner', 'buyer', { users: ['buyer', 'owner'] })),
        'deny',
      ],
      [
        'buyer',
        "starts a room about a shop the seller doesn't own",
        (db) => startRoom(db, NEW_ROOM, room(NEW_ROOM, 'owner', 'buyer', { shopID: 's1' })),
        'deny',
      ],
      [
        'buyer',
        'starts a room about a shop that does not exist',
        (db) => startRoom(db, NEW_ROOM, room(NEW_ROOM, 'owner', 'buyer', { shopID: 'tidak-ada' })),
        'deny',
      ],
      [
        'buyer',
        'starts a room with a key the room does not have',
        (db) => startRoom(db, NEW_ROOM, room(NEW_ROOM, 'owner', 'buyer', { pinned: true })),
        'deny',
      ],
      [
        'buyer',
        'starts a room with a latest message past the longest text',
        (db) =>
          startRoom(
            db,
            NEW_ROOM,
            room(NEW_ROOM, 'owner', 'buyer', { latestMessage: `${LONGEST}a` }),
          ),
        'deny',
      ],
      ['seller', 'moves the latest message on', (db) => updateDoc(inRoom(db), latest()), 'allow'],
      [
        'seller',
        'dates the latest message by the device',
        (db) => updateDoc(inRoom(db), latest({ latestMessageTime: deviceTime })),
        'deny',
      ],
      [
        'seller',
        'sets a latest message past the longest text',
        (db) => updateDoc(inRoom(db), latest({ latestMessage: `${LONGEST}a` })),
        'deny',
      ],
      [
        'seller',
        'hands the room to someone else',
        (db) => updateDoc(inRoom(db), { ...latest(), users: ['stranger', 'buyer'] }),
        'deny',
      ],
      [
        'buyer',
        'swaps the roles',
        (db) => updateDoc(inRoom(db), { roles: { customer: 'seller', seller: 'buyer' } }),
        'deny',
      ],
      [
        'buyer',
        'moves the room to another shop',
        (db) => updateDoc(inRoom(db), { shopID: 's2' }),
        'deny',
      ],
      [
        'buyer',
        'writes the whole room again with other roles',
        (db) =>
          setDoc(
            inRoom(db),
            room(ROOM, 'buyer', 'seller', { roles: { customer: 'seller', seller: 'buyer' } }),
          ),
        'deny',
      ],
      ['stranger', 'moves the latest message on', (db) => updateDoc(inRoom(db), latest()), 'deny'],
      ['buyer', 'deletes the room', (db) => deleteDoc(inRoom(db)), 'deny'],
    ]),
  )('%s %s: %s', async (who, _what, expected, operation) => check(who, operation, expected));
});

describe('ChatRoom/{id}/chats', () => {
  // Takes db as an argument because each row runs its operation on the store it is handed.
  const chats = (db: Firestore) => collection(db, `ChatRoom/${ROOM}/chats`);
  // Writes to m2 because m1 is seeded: setDoc on m1 would be an edit, which is denied whatever its
  // content. The sendBy argument is independent of who is signed in, so a buyer passing 'seller'
  // makes a forged sender.
  const send = (db: Firestore, fields: Record<string, unknown>, sendBy = 'buyer') =>
    setDoc(doc(chats(db), 'm2'), chatMessage(sendBy, fields));
  // A picture message holds a storage path, and the path must belong to the room it is sent into:
  // chatImage/buyer_seller/… passes here, while another room's folder, a shop image and a full web
  // address are denied. Reading the messages of NEW_ROOM is allowed to the buyer although no room
  // document exists yet to name its members.
  it.each(
    titled([
      ['seller', 'reads the messages', (db) => getDocs(chats(db)), 'allow'],
      ['stranger', 'reads the messages', (db) => getDocs(chats(db)), 'deny'],
      [
        'buyer',
        'reads the newest messages of a room of theirs not yet made',
        (db) =>
          getDocs(
            query(collection(db, `ChatRoom/${NEW_ROOM}/chats`), orderBy('time', 'desc'), limit(50)),
          ),
        'allow',
      ],
      ['buyer', 'sends as themself', (db) => send(db, {}), 'allow'],
      ['buyer', 'sends the longest text', (db) => send(db, { message: LONGEST }), 'allow'],
      [
        'buyer',
        'sends past the longest text',
        (db) => send(db, { message: `${LONGEST}a` }),
        'deny',
      ],
      ['buyer', 'sends an empty text', (db) => send(db, { message: '' }), 'deny'],
      ['buyer', 'dates a message by the device', (db) => send(db, { time: deviceTime }), 'deny'],
      [
        'buyer',
        'sends a picture of the room',
        (db) => send(db, { type: 1, message: `chatImage/${ROOM}/1766300000000` }),
        'allow',
      ],
      [
        'buyer',
        'sends a picture of another room',
        (db) => send(db, { type: 1, message: 'chatImage/owner_stranger/1766300000000' }),
        'deny',
      ],
      [
        'buyer',
        'sends a picture that names another kind of object',
        (db) => send(db, { type: 1, message: 'shop/s1/profile.png' }),
        'deny',
      ],
      [
        'buyer',
        'sends an address on another host as a picture',
        (db) => send(db, { type: 1, message: 'https://contoh.example/a.png' }),
        'deny',
      ],
      ['buyer', 'sends with a forged sendBy', (db) => send(db, {}, 'seller'), 'deny'],
      ['buyer', 'sends an unknown type', (db) => send(db, { type: 7 }), 'deny'],
      [
        'buyer',
        'sends with a key a message does not have',
        (db) => send(db, { read: true }),
        'deny',
      ],
      ['stranger', 'sends into the room as themself', (db) => send(db, {}, 'stranger'), 'deny'],
      [
        'buyer',
        'sends into a room that does not exist',
        (db) => setDoc(doc(db, `ChatRoom/${NEW_ROOM}/chats/m1`), chatMessage('buyer')),
        'deny',
      ],
      [
        'buyer',
        'edits a sent message',
        (db) => updateDoc(doc(chats(db), 'm1'), { message: 'Diubah' }),
        'deny',
      ],
      ['buyer', 'deletes a sent message', (db) => deleteDoc(doc(chats(db), 'm1')), 'deny'],
    ]),
  )('%s %s: %s', async (who, _what, expected, operation) => check(who, operation, expected));
});

// The profile repeats one fact from the user document, whether a phone is stored, without the
// number. These cases check that neither document can be written so that the two disagree.
describe('profile: whether a phone is stored', () => {
  const ownerDoc = (db: Firestore) => doc(db, 'users/owner');
  /** The owner (no phone yet) stores a phone, with its lookup and the profile saying `hasPhone`. */
  function storePhone(db: Firestore, hasPhone: boolean | null) {
    // All the writes share one commit so that the rules can judge the state after it. Written one
    // by one, the phone would for a moment be stored while the profile still said there was none.
    const batch = writeBatch(db);
    batch.update(ownerDoc(db), { phone: '+62899999999' });
    batch.set(doc(db, phoneLookupPath('+62899999999')), { uid: 'owner', signIn: false });
    // Null leaves the profile out, so the seeded hasPhone: false stays beside the new phone. False
    // writes that same value explicitly. Both are denied, so leaving the profile untouched is no
    // way round the check.
    if (hasPhone !== null) {
      batch.set(doc(db, profilePath('owner')), { name: 'Nama owner', profile: null, hasPhone });
    }
    return batch.commit();
  }
  /** A new account's registration with the profile saying `hasPhone`. */
  function register(db: Firestore, phone: string | null, hasPhone: boolean) {
    // Creates three documents without a phone and four with one. phone and hasPhone are separate
    // arguments so that a case can make them contradict each other.
    const batch = writeBatch(db);
    batch.set(doc(db, 'users/fresh'), {
      name: 'Baru',
      email: 'fresh@toko.id',
      cart: [],
      address: [],
      phone,
      updatedAt: deviceTime,
      createdAt: deviceTime,
    });
    batch.set(doc(db, profilePath('fresh')), { name: 'Baru', profile: null, hasPhone });
    batch.set(doc(db, emailLookupPath('fresh@toko.id')), { uid: 'fresh' });
    // Without a phone there is no number to build a lookup path from, so this write is skipped.
    if (phone) batch.set(doc(db, phoneLookupPath(phone)), { uid: 'fresh', signIn: false });
    return batch.commit();
  }
  // Registration covers all four pairs: a phone with true and no phone with false are allowed, and
  // the two mixed pairs are denied. The owner's last two rows write the profile alone, once
  // claiming a phone that is not stored and once without the field, so hasPhone can be neither
  // invented nor dropped.
  it.each(
    titled([
      [
        'fresh',
        'registers with a phone, saying so',
        (db) => register(db, '+62877777777', true),
        'allow',
      ],
      [
        'fresh',
        'registers with a phone, hiding it',
        (db) => register(db, '+62877777777', false),
        'deny',
      ],
      ['fresh', 'registers without a phone, saying so', (db) => register(db, null, false), 'allow'],
      [
        'fresh',
        'registers without a phone, claiming one',
        (db) => register(db, null, true),
        'deny',
      ],
      ['owner', 'stores a phone and says so', (db) => storePhone(db, true), 'allow'],
      [
        'owner',
        'stores a phone, the profile still saying none',
        (db) => storePhone(db, false),
        'deny',
      ],
      ['owner', 'stores a phone without the profile', (db) => storePhone(db, null), 'deny'],
      [
        'owner',
        'claims a phone the user document does not hold',
        (db) =>
          setDoc(doc(db, profilePath('owner')), {
            name: 'Nama owner',
            profile: null,
            hasPhone: true,
          }),
        'deny',
      ],
      [
        'owner',
        'writes a profile without the phone field',
        (db) => setDoc(doc(db, profilePath('owner')), { name: 'Nama owner', profile: null }),
        'deny',
      ],
    ]),
  )('%s %s: %s', async (who, _what, expected, operation) => check(who, operation, expected));
});
