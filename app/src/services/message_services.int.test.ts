/*
 * Runs the chat service against a real store: the tests write as a signed-in member, then check
 * the stored documents through store.db or the service's live reads. Before each test the setup
 * registers a seller and a buyer and derives their room id, and the helpers read these shared
 * variables when called. Live results arrive later than the write that caused them, so they are
 * polled, and each listener is stopped in a finally block so that a failed check does not leave it
 * running.
 */
import { Timestamp } from 'firebase-admin/firestore';
import { beforeEach, describe, expect, it } from 'vitest';

import { peopleTests, registered, signInAs } from '../../../stack/testing/people_fixtures.ts';
import { getChatRoomId } from '../models/chat_model.ts';
import { FIRST_MESSAGE, MessageServices, type NewChatRoom } from './message_services.ts';
import { MESSAGE_PAGE, type MessageWindowState } from './message_window.ts';

const store = peopleTests();
const chat = new MessageServices();
let buyer = '';
let seller = '';
let roomId = '';

/**
 * Built on each call, because the ids are only known once the setup has run. Tests that need a
 * different shop spread this object and override shopID.
 */
function newRoom(): NewChatRoom {
  return {
    users: [seller, buyer],
    chatroomid: roomId,
    shopID: 'toko-1',
    roles: { customer: buyer, seller },
  };
}

/**
 * Type 0 is what the stored first message carries where the service writes CHAT_TEXT; the picture
 * below is sent as type 1.
 */
const text = (message: string, sendBy: string) => ({ message, sendBy, type: 0 });

/**
 * Reads through store.db and not through the service, so a write still pending in the client
 * cannot pass for a stored one. A room that does not exist gives undefined.
 */
async function room(): Promise<Record<string, unknown> | undefined> {
  return (await store.db.doc(`ChatRoom/${roomId}`).get()).data();
}

async function storedMessages() {
  const snapshot = await store.db.collection(`ChatRoom/${roomId}/chats`).orderBy('time').get();
  return snapshot.docs.map((message) => message.data());
}

/** Follows the room's window; `latest()` is the last state it reported. */
function follow(id = roomId) {
  // Each report is a whole state, so the last one is enough. Before the first report latest() and
  // texts() give undefined, which a poll simply retries. The caller must stop the window.
  const states: MessageWindowState[] = [];
  const window = chat.getConverstationMessage(id, (state) => states.push(state));
  const latest = () => states.at(-1);
  const texts = () => latest()?.messages.map((entry) => entry.message.message);
  return { window, latest, texts };
}

// The tests act as the buyer without a further sign-in and call signInAs only before acting as the
// seller, so they count on the buyer being registered last.
beforeEach(async () => {
  seller = await registered('penjual@toko.id', '081111111111', 'Penjual');
  // A room is accepted only for a shop its seller owns, so this document has to exist before any
  // test creates one.
  await store.db.doc('shop/toko-1').set({ user: seller, name: 'Toko Satu' });
  buyer = await registered('pembeli@toko.id', '082222222222', 'Pembeli');
  roomId = getChatRoomId(seller, buyer);
});

describe('room id', () => {
  // Ids compare as text, not as numbers: u10 comes before u9 because "1" sorts before "9". Swapped
  // arguments must give the same id, or the two members would open different rooms.
  it.each([
    ['B', 'A', 'A_B'],
    ['A', 'B', 'A_B'],
    // Code-unit order puts capitals first, unlike a locale-aware comparison.
    ['a', 'Z', 'Z_a'],
    ['u10', 'u9', 'u10_u9'],
    ['a', 'a', 'a_a'],
  ])('%s and %s give %s', (first, second, expected) => {
    expect(getChatRoomId(first, second)).toBe(expected);
    expect(MessageServices.chatRoomId(first, second)).toBe(expected);
  });
});

describe('MessageServices', () => {
  it("creates the room with the buyer's first message, both at the server's time", async () => {
    const before = Date.now();
    await chat.createChatRoom(roomId, newRoom(), buyer);
    const stored = await room();
    expect(stored).toMatchObject({ ...newRoom(), latestMessage: FIRST_MESSAGE });
    const messages = await storedMessages();
    expect(messages).toEqual([
      expect.objectContaining({ message: FIRST_MESSAGE, sendBy: buyer, type: 0 }),
    ]);
    const time = messages[0]?.time as Timestamp;
    // Both server timestamps belong to one transaction and so resolve to the same instant; two
    // separate writes would break this equality.
    expect(stored?.latestMessageTime).toEqual(time);
    // The lower bound comes from this machine's clock and the stored time from the server's, so
    // five seconds of difference are tolerated.
    expect(time.toMillis()).toBeGreaterThanOrEqual(before - 5000);
    expect((await chat.getChatRoom(roomId)).data()?.chatroomid).toBe(roomId);
  });

  it('makes one room and one first message when two starts run at once', async () => {
    const answers = await Promise.all([
      chat.createChatRoom(roomId, newRoom(), buyer),
      chat.createChatRoom(roomId, newRoom(), buyer),
    ]);
    // Only the roles are compared, since the answers differ in shape: the start that creates the
    // room returns the object it was given, while the other returns the stored room with its
    // latest message fields.
    expect(answers.map((answer) => answer.roles)).toEqual([newRoom().roles, newRoom().roles]);
    expect(await storedMessages()).toHaveLength(1);
  });

  it('answers the stored room, unchanged, when it exists', async () => {
    await chat.createChatRoom(roomId, newRoom(), buyer);
    await chat.addConverstationMessage(roomId, text('sudah ada', buyer));
    // The second start names another shop, so an overwrite would show in both the answer and the
    // stored room.
    const answer = await chat.createChatRoom(roomId, { ...newRoom(), shopID: 'toko-2' }, buyer);
    expect(answer.shopID).toBe('toko-1');
    expect(await room()).toMatchObject({ shopID: 'toko-1', latestMessage: 'sudah ada' });
    expect(await storedMessages()).toHaveLength(2);
  });

  it('refuses a room about a shop the seller does not own, writing nothing', async () => {
    await expect(
      chat.createChatRoom(roomId, { ...newRoom(), shopID: 'toko-lain' }, buyer),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The first message is set in the same transaction as the room, so a refusal drops both.
    expect(await room()).toBeUndefined();
  });

  it('shows both members the messages live, in the order the server stored them', async () => {
    await chat.createChatRoom(roomId, newRoom(), buyer);
    await chat.addConverstationMessage(roomId, text('kedua', buyer));
    // From here the client acts as the seller, so the window and the later sends run under the
    // seller's access.
    await signInAs('penjual@toko.id');
    const seen = follow();
    try {
      await expect.poll(seen.texts).toEqual([FIRST_MESSAGE, 'kedua']);
      expect(seen.latest()?.hasOlder).toBe(false);
      await chat.addConverstationMessage(roomId, text('ketiga', seller));
      // Only the path is sent, no picture is uploaded. The room's latest message copies the
      // message text whatever its type, so it becomes this path.
      const picture = `chatImage/${roomId}/${Date.now()}`;
      await chat.addConverstationMessage(roomId, { message: picture, sendBy: seller, type: 1 });
      await expect.poll(seen.texts).toEqual([FIRST_MESSAGE, 'kedua', 'ketiga', picture]);
      expect(await room()).toMatchObject({ latestMessage: picture });
    } finally {
      seen.window.stop();
    }
  });

  it('reports a refused message to the sender, drops it from the thread and leaves the room', async () => {
    await chat.createChatRoom(roomId, newRoom(), buyer);
    const before = await room();
    const seen = follow();
    try {
      await expect.poll(seen.texts).toEqual([FIRST_MESSAGE]);
      await expect(
        chat.addConverstationMessage(roomId, text('x'.repeat(2001), buyer)),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      // The window may show the long text at first as a pending entry. The refusal removes it from
      // the live query, and the window deletes an entry that is removed while still pending, so
      // the thread returns to one message.
      await expect.poll(seen.texts).toEqual([FIRST_MESSAGE]);
      expect(await room()).toEqual(before);
    } finally {
      seen.window.stop();
    }
  });

  it('opens a long conversation on its newest page and reads older pages on request', async () => {
    await chat.createChatRoom(roomId, newRoom(), buyer);
    // 119 more, a second apart in the past, written by the administrator.
    const start = Date.now() - 200_000;
    const batch = store.db.batch();
    // The times run from 199 down to 81 seconds ago, so the room's first message, stored just now,
    // stays the newest of the 120.
    for (let i = 1; i < 120; i++) {
      batch.set(store.db.collection(`ChatRoom/${roomId}/chats`).doc(), {
        message: `pesan ${i}`,
        sendBy: i % 2 ? buyer : seller,
        time: Timestamp.fromMillis(start + i * 1000),
        type: 0,
      });
    }
    await batch.commit();
    const seen = follow();
    try {
      // hasOlder turns true only after the server has answered with a full page, so waiting for it
      // also guarantees the counts below are not taken from a partial cached answer.
      await expect.poll(() => seen.latest()?.hasOlder).toBe(true);
      expect(seen.texts()).toHaveLength(MESSAGE_PAGE);
      expect(seen.texts()?.at(-1)).toBe(FIRST_MESSAGE);
      // The newest 50 are the first message and pesan 119 down to 71; the next page holds 70 to
      // 21.
      expect(seen.texts()?.[0]).toBe('pesan 71');
      await seen.window.loadOlder();
      expect(seen.texts()).toHaveLength(2 * MESSAGE_PAGE);
      expect(seen.texts()?.[0]).toBe('pesan 21');
      await seen.window.loadOlder();
      expect(seen.texts()).toHaveLength(120);
      expect(seen.texts()?.[0]).toBe('pesan 1');
      // The last page brings only 20 messages, fewer than a full page, so nothing older is left to
      // ask for.
      expect(seen.latest()?.hasOlder).toBe(false);
      // A new message pushes the oldest out of the live page; what was shown stays shown.
      await chat.addConverstationMessage(roomId, text('terbaru', buyer));
      await expect.poll(() => seen.texts()?.at(-1)).toBe('terbaru');
      // Pesan 71 leaves the live query, but as a stored entry it is kept: 120 and the new one make
      // 121.
      expect(seen.texts()).toHaveLength(121);
    } finally {
      seen.window.stop();
    }
  });

  it("lists a user's rooms live for either member, newest latest message first", async () => {
    await chat.createChatRoom(roomId, newRoom(), buyer);
    // An older room of the seller with someone else, written by the administrator.
    const otherRoom = getChatRoomId(seller, 'pembeli-lain');
    await store.db.doc(`ChatRoom/${otherRoom}`).set({
      ...newRoom(),
      users: [seller, 'pembeli-lain'],
      chatroomid: otherRoom,
      roles: { customer: 'pembeli-lain', seller },
      latestMessage: 'lama',
      latestMessageTime: Timestamp.fromMillis(Date.now() - 60_000),
    });
    const rooms: string[][] = [];
    const stop = chat.getChatRooms(buyer, (snapshot) => rooms.push(snapshot.docs.map((r) => r.id)));
    try {
      // The other room does not list the buyer among its users, so the query leaves it out.
      await expect.poll(() => rooms.at(-1)).toEqual([roomId]);
    } finally {
      stop();
    }
    await signInAs('penjual@toko.id');
    const sellerRooms: string[][] = [];
    const stopSeller = chat.getChatRooms(seller, (snapshot) =>
      sellerRooms.push(snapshot.docs.map((r) => r.id)),
    );
    try {
      await expect.poll(() => sellerRooms.at(-1)).toEqual([roomId, otherRoom]);
      // Only the time changes, yet the open listener must report the rooms in their new order.
      await store.db.doc(`ChatRoom/${otherRoom}`).update({ latestMessageTime: Timestamp.now() });
      await expect.poll(() => sellerRooms.at(-1)).toEqual([otherRoom, roomId]);
    } finally {
      stopSeller();
    }
  });

  it("reads the other member's public profile: name, photo path and whether a phone is stored", async () => {
    expect(await MessageServices.getUserProfile(seller)).toEqual({
      name: 'Penjual',
      profile: null,
      hasPhone: true,
    });
    // A missing profile is an undefined answer, not an error.
    expect(await MessageServices.getUserProfile('tidak-ada')).toBeUndefined();
  });

  it('gives nothing for a picture path without an object', async () => {
    // Nothing was uploaded under this path; the failed lookup resolves to null instead of
    // rejecting.
    expect(await MessageServices.getUrlImage(`chatImage/${roomId}/1`)).toBeNull();
  });
});
