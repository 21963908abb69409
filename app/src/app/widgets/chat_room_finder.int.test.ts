import { beforeEach, describe, expect, it } from 'vitest';

import { peopleTests, registered, signInAs } from '../../../../stack/testing/people_fixtures.ts';
import { getChatRoomId } from '../../models/chat_model.ts';
import { AuthenticationService } from '../../services/auth_services.ts';
import { FIRST_MESSAGE } from '../../services/message_services.ts';
import { findOrCreateChatRoom } from './chat_room_finder.ts';

const store = peopleTests();
let seller = '';
let buyer = '';

const messagesOf = async (roomId: string) =>
  (await store.db.collection(`ChatRoom/${roomId}/chats`).get()).docs.map((m) => m.data());
const roomOf = async (roomId: string) => (await store.db.doc(`ChatRoom/${roomId}`).get()).data();

beforeEach(async () => {
  seller = await registered('penjual@toko.id', '081111111111', 'Penjual');
  await store.db.doc('shop/toko-1').set({ user: seller, name: 'Toko Satu' });
  buyer = await registered('pembeli@toko.id', '082222222222', 'Pembeli');
  await store.db.doc('shop/toko-2').set({ user: buyer, name: 'Toko Pembeli' });
});

describe('findOrCreateChatRoom', () => {
  it('creates the missing room with its first message before answering, as the buyer', async () => {
    const roomId = getChatRoomId(seller, buyer);
    const args = await findOrCreateChatRoom({ sellerUid: seller, shopId: 'toko-1' });
    expect(args).toEqual({ chatroomid: roomId, sendBy: buyer, shopID: 'toko-1', customer: true });
    expect(await roomOf(roomId)).toMatchObject({
      users: [seller, buyer],
      chatroomid: roomId,
      shopID: 'toko-1',
      roles: { customer: buyer, seller },
      latestMessage: FIRST_MESSAGE,
    });
    expect(await messagesOf(roomId)).toEqual([
      expect.objectContaining({ message: FIRST_MESSAGE, sendBy: buyer, type: 0 }),
    ]);
  });

  it('opens the existing room with the given shop and writes nothing', async () => {
    const roomId = getChatRoomId(seller, buyer);
    await findOrCreateChatRoom({ sellerUid: seller, shopId: 'toko-1' });
    const before = await roomOf(roomId);
    const args = await findOrCreateChatRoom({ sellerUid: seller, shopId: 'toko-lain' });
    expect(args).toMatchObject({ chatroomid: roomId, shopID: 'toko-lain', customer: true });
    expect(await roomOf(roomId)).toEqual(before);
    expect(await messagesOf(roomId)).toHaveLength(1);
  });

  it("opens a seller's room with one of their buyers in the seller's role", async () => {
    await findOrCreateChatRoom({ sellerUid: seller, shopId: 'toko-1' });
    await signInAs('penjual@toko.id');
    // The seller starts from the buyer's own shop page: the room that exists keeps its roles.
    const args = await findOrCreateChatRoom({ sellerUid: buyer, shopId: 'toko-2' });
    expect(args).toMatchObject({ sendBy: seller, customer: false });
    expect(await messagesOf(getChatRoomId(seller, buyer))).toHaveLength(1);
  });

  it('does nothing for the own uid or while nobody is signed in', async () => {
    expect(await findOrCreateChatRoom({ sellerUid: buyer, shopId: 'toko-2' })).toBeNull();
    await AuthenticationService.signOut();
    expect(await findOrCreateChatRoom({ sellerUid: seller, shopId: 'toko-1' })).toBeNull();
    expect((await store.db.collection('ChatRoom').get()).size).toBe(0);
  });

  it('ignores a second start while the first still runs', async () => {
    const [first, second] = await Promise.all([
      findOrCreateChatRoom({ sellerUid: seller, shopId: 'toko-1' }),
      findOrCreateChatRoom({ sellerUid: seller, shopId: 'toko-1' }),
    ]);
    expect(first).not.toBeNull();
    expect(second).toBeNull();
    expect(await messagesOf(getChatRoomId(seller, buyer))).toHaveLength(1);
  });
});
