import { type QuerySnapshot, Timestamp } from 'firebase/firestore';
import { beforeEach, describe, expect, it } from 'vitest';

import type { ChatMessageModel, ChatRoomModel } from '../models/chat_model.ts';
import { FIRST_MESSAGE, MessageServices, type NewChatRoom } from './message_services.ts';
import { peopleTests, registered, signInAs } from './testing/people_fixtures.ts';

const store = peopleTests();
const chat = new MessageServices();
let buyer = '';
let seller = '';
let roomId = '';

function newRoom(): NewChatRoom {
  return {
    users: [seller, buyer],
    chatroomid: roomId,
    shopID: 'toko-1',
    roles: { customer: buyer, seller },
  };
}

function message(text: string, sendBy: string, at: number): ChatMessageModel {
  return { message: text, sendBy, time: Timestamp.fromMillis(at), type: 0 };
}

async function room(): Promise<Record<string, unknown> | undefined> {
  return (await store.db.doc(`ChatRoom/${roomId}`).get()).data();
}

beforeEach(async () => {
  seller = await registered('penjual@toko.id', '081111111111', 'Penjual');
  buyer = await registered('pembeli@toko.id', '082222222222', 'Pembeli');
  roomId = MessageServices.chatRoomId(seller, buyer);
});

describe('room id', () => {
  it.each([
    ['B', 'A', 'A_B'],
    ['A', 'B', 'A_B'],
    // Code-unit order puts capitals first, unlike a locale-aware comparison.
    ['a', 'Z', 'Z_a'],
    ['u10', 'u9', 'u10_u9'],
  ])('%s and %s give %s', (first, second, expected) => {
    expect(MessageServices.chatRoomId(first, second)).toBe(expected);
  });
});

describe('MessageServices', () => {
  it('creates the room with its first message from the buyer', async () => {
    await chat.createChatRoom(roomId, newRoom(), buyer);
    const stored = await room();
    expect(stored).toMatchObject({ ...newRoom(), latestMessage: FIRST_MESSAGE });
    const messages = await store.db.collection(`ChatRoom/${roomId}/chats`).get();
    expect(messages.docs.map((m) => m.data())).toEqual([
      expect.objectContaining({ message: FIRST_MESSAGE, sendBy: buyer, type: 0 }),
    ]);
    expect(stored?.latestMessageTime).toEqual(messages.docs[0]?.get('time'));
    expect((await chat.getChatRoom(roomId)).data()?.chatroomid).toBe(roomId);
  });

  it('streams messages of both members oldest first and keeps the latest message current', async () => {
    await chat.createChatRoom(roomId, newRoom(), buyer);
    const start = Date.now() + 1000;
    await chat.addConverstationMessage(roomId, message('ketiga', buyer, start + 300));
    await signInAs('penjual@toko.id');
    const seen: string[][] = [];
    const stop = chat.getConverstationMessage(roomId, (snapshot: QuerySnapshot<ChatMessageModel>) =>
      seen.push(snapshot.docs.map((m) => m.data().message)),
    );
    try {
      await expect.poll(() => seen.at(-1)).toEqual([FIRST_MESSAGE, 'ketiga']);
      await chat.addConverstationMessage(roomId, message('kedua', seller, start + 200));
      await expect.poll(() => seen.at(-1)).toEqual([FIRST_MESSAGE, 'kedua', 'ketiga']);
      const picture = `chatImage/${roomId}/${start}`;
      await chat.addConverstationMessage(roomId, {
        ...message(picture, seller, start + 400),
        type: 1,
      });
      await expect.poll(() => seen.at(-1)).toEqual([FIRST_MESSAGE, 'kedua', 'ketiga', picture]);
      expect(await room()).toMatchObject({ latestMessage: picture });
    } finally {
      stop();
    }
  });

  it('reports a refused message to the sender and leaves the room as it was', async () => {
    await chat.createChatRoom(roomId, newRoom(), buyer);
    const before = await room();
    await expect(
      chat.addConverstationMessage(roomId, message('palsu', seller, Date.now())),
    ).rejects.toThrow();
    expect(await room()).toEqual(before);
  });

  it("lists a user's rooms live for either member", async () => {
    const rooms: string[][] = [];
    const stop = chat.getChatRooms(buyer, (snapshot: QuerySnapshot<ChatRoomModel>) =>
      rooms.push(snapshot.docs.map((r) => r.id)),
    );
    try {
      await chat.createChatRoom(roomId, newRoom(), buyer);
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
      await expect.poll(() => sellerRooms.at(-1)).toEqual([roomId]);
    } finally {
      stopSeller();
    }
  });

  it("reads the other member's public profile: name and photo path only", async () => {
    expect(await MessageServices.getUserProfile(seller)).toEqual({
      name: 'Penjual',
      profile: null,
    });
    expect(await MessageServices.getUserProfile('tidak-ada')).toBeUndefined();
  });

  it('gives nothing for a picture path without an object', async () => {
    expect(await MessageServices.getUrlImage(`chatImage/${roomId}/1`)).toBeNull();
  });
});
