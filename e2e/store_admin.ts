// The store as an administrator sees it, for the browser tests: what the seed wrote, and writes
// that stand for other people's actions (another buyer's open order).
import { randomUUID } from 'node:crypto';

import { Timestamp } from 'firebase-admin/firestore';

import { getChatRoomId } from '../app/src/models/chat_model.ts';
import { type AdminContext, connect } from '../stack/admin/target.ts';

let context: AdminContext | null = null;

export function store(): AdminContext {
  const firestore = process.env.FIRESTORE_EMULATOR_HOST;
  const auth = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!firestore || !auth)
    throw new Error('the browser tests run against a stack (npm run test:e2e)');
  context ??= connect({
    kind: 'local',
    projectId: process.env.GCLOUD_PROJECT ?? 'demo-tokora',
    firestore,
    auth,
    storageUrl: '',
    hubUrl: '',
  });
  return context;
}

export interface StoredGoods {
  id: string;
  shop: string;
  name: string;
  stock: number;
}

/** The seeded goods item of that name. */
export async function seededGoods(name: string): Promise<StoredGoods> {
  const found = await store().db.collection('goods').where('name', '==', name).limit(1).get();
  const document = found.docs[0];
  if (!document) throw new Error(`no seeded goods named ${name}`);
  const data = document.data();
  return { id: document.id, shop: data.shop as string, name, stock: data.stock as number };
}

/** Another buyer's open order holding `units` of the goods: its shop's stock hold. */
export async function holdUnits(goods: StoredGoods, units: number): Promise<string> {
  const order = `e2e-${randomUUID()}`;
  const id = `${order}_${goods.shop}`;
  await store()
    .db.collection('stock_hold')
    .doc(id)
    .set({ order, shop: goods.shop, goods: { [goods.id]: units }, shipped: false, finish: false });
  return id;
}

/** That order finished: its hold no longer counts. */
export async function releaseHold(id: string): Promise<void> {
  await store().db.collection('stock_hold').doc(id).update({ finish: true });
}

/** How many goods of the store pass the test. */
export async function countGoods(
  keep: (data: Record<string, unknown>) => boolean,
): Promise<number> {
  const all = await store().db.collection('goods').get();
  return all.docs.filter((document) => keep(document.data())).length;
}

/** The id of the category of that name. */
export async function categoryId(name: string): Promise<string> {
  const found = await store().db.collection('category').where('name', '==', name).get();
  const document = found.docs[0];
  if (!document) throw new Error(`no category named ${name}`);
  return document.id;
}

/** The uid of the account that holds this e-mail address. */
export async function uidOf(email: string): Promise<string> {
  return (await store().auth.getUserByEmail(email)).uid;
}

/** The names of the goods of the shop of that name. */
export async function goodsNamesOfShop(shopName: string): Promise<string[]> {
  const shops = await store().db.collection('shop').where('name', '==', shopName).get();
  const shop = shops.docs[0];
  if (!shop) throw new Error(`no seeded shop named ${shopName}`);
  const goods = await store().db.collection('goods').where('shop', '==', shop.id).get();
  return goods.docs.map((item) => item.get('name') as string);
}

/** The chat room of two users as stored, with its messages oldest first; null when none. */
export async function chatRoomOf(uidA: string, uidB: string) {
  const id = getChatRoomId(uidA, uidB);
  const room = await store().db.collection('ChatRoom').doc(id).get();
  if (!room.exists) return null;
  const messages = await room.ref.collection('chats').orderBy('time').get();
  return { id, data: room.data()!, messages: messages.docs.map((message) => message.data()) };
}

/** Forgets the room of two users and its messages, so a test starts the chat afresh. */
export async function deleteChatRoom(uidA: string, uidB: string): Promise<void> {
  const id = getChatRoomId(uidA, uidB);
  await store().db.recursiveDelete(store().db.collection('ChatRoom').doc(id));
}

/**
 * A room of a buyer with the owner of the shop of that name, holding `count` messages a minute
 * apart in the past, the newest last: "pesan 1" to "pesan {count}".
 */
export async function seedConversation(
  buyer: string,
  seller: string,
  shopName: string,
  count: number,
): Promise<void> {
  const db = store().db;
  const shop = (await db.collection('shop').where('name', '==', shopName).get()).docs[0];
  if (!shop) throw new Error(`no seeded shop named ${shopName}`);
  const id = getChatRoomId(buyer, seller);
  const start = Date.now() - (count + 1) * 60_000;
  const time = (n: number) => Timestamp.fromMillis(start + n * 60_000);
  const batch = db.batch();
  batch.set(db.collection('ChatRoom').doc(id), {
    users: [seller, buyer],
    chatroomid: id,
    shopID: shop.id,
    roles: { customer: buyer, seller },
    latestMessage: `pesan ${count}`,
    latestMessageTime: time(count),
  });
  for (let n = 1; n <= count; n++) {
    batch.set(db.collection(`ChatRoom/${id}/chats`).doc(), {
      message: `pesan ${n}`,
      sendBy: n % 2 ? buyer : seller,
      time: time(n),
      type: 0,
    });
  }
  await batch.commit();
}

/** Removes the room document alone, as if it had never been made: its messages stay. */
export async function deleteChatRoomDocument(uidA: string, uidB: string): Promise<void> {
  const id = getChatRoomId(uidA, uidB);
  await store().db.collection('ChatRoom').doc(id).delete();
}

/** A new goods item, the newest of the store, copied from a seeded one under another name. */
export async function newGoodsLike(goods: StoredGoods, name: string): Promise<StoredGoods> {
  const db = store().db;
  const data = (await db.collection('goods').doc(goods.id).get()).data()!;
  const reference = db.collection('goods').doc();
  await reference.set({ ...data, name, createdAt: Timestamp.now(), updatedAt: Timestamp.now() });
  return { ...goods, id: reference.id, name };
}

export async function deleteGoods(goods: StoredGoods): Promise<void> {
  await store().db.collection('goods').doc(goods.id).delete();
}
