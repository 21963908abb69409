import {
  collection,
  type CollectionReference,
  doc,
  type DocumentReference,
  type DocumentSnapshot,
  type FirestoreError,
  getDoc,
  onSnapshot,
  orderBy,
  query,
  type QuerySnapshot,
  Timestamp,
  type Unsubscribe,
  where,
  writeBatch,
} from 'firebase/firestore';

import {
  CHAT_TEXT,
  chatMessageConverter,
  type ChatMessageModel,
  chatRoomConverter,
  type ChatRoomModel,
} from '../models/chat_model.ts';
import type { ProfileModel } from '../models/profile_model.ts';
import { Collection } from './collection.ts';
import { downloadUrlOrNull } from './storage_services.ts';
import { profileDoc } from './user_records.ts';

export const CHAT_ROOM_COLLECTION = 'ChatRoom';
export const FIRST_MESSAGE = 'Barang ini ready?\nApakah bisa dikirim hari ini?';

/** What a chat starter builds for a new room. */
export type NewChatRoom = Pick<ChatRoomModel, 'users' | 'chatroomid' | 'shopID' | 'roles'>;

function rooms(): CollectionReference<ChatRoomModel> {
  return collection(Collection._firestore, CHAT_ROOM_COLLECTION).withConverter(chatRoomConverter);
}

function room(roomId: string): DocumentReference<ChatRoomModel> {
  return doc(rooms(), roomId);
}

function messages(roomId: string): CollectionReference<ChatMessageModel> {
  return collection(room(roomId), 'chats').withConverter(chatMessageConverter);
}

/**
 * Chat rooms and their messages. A message and the room's latest message are one batch, so the
 * inbox never shows a message that was not stored; a failed write rejects to the sender.
 */
export class MessageServices {
  /** The two uids in code-unit order joined by "_": one room per pair, whoever starts it. */
  static chatRoomId(uidA: string, uidB: string): string {
    return uidA < uidB ? `${uidA}_${uidB}` : `${uidB}_${uidA}`;
  }

  /** Writes the room (replacing one of that id) together with the buyer's first message. */
  async createChatRoom(roomId: string, newRoom: NewChatRoom, senderUid: string): Promise<void> {
    const first: ChatMessageModel = {
      message: FIRST_MESSAGE,
      sendBy: senderUid,
      time: Timestamp.now(),
      type: CHAT_TEXT,
    };
    const batch = writeBatch(Collection._firestore);
    batch.set(room(roomId), {
      ...newRoom,
      latestMessage: first.message,
      latestMessageTime: first.time,
    });
    batch.set(doc(messages(roomId)), first);
    await batch.commit();
  }

  async addConverstationMessage(roomId: string, message: ChatMessageModel): Promise<void> {
    const batch = writeBatch(Collection._firestore);
    batch.set(doc(messages(roomId)), message);
    batch.update(room(roomId), { latestMessage: message.message, latestMessageTime: message.time });
    await batch.commit();
  }

  /** The one room of a pair, read by its id (it may not exist yet). */
  getChatRoom(roomId: string): Promise<DocumentSnapshot<ChatRoomModel>> {
    return getDoc(room(roomId));
  }

  /** Live: the rooms the user belongs to, unordered. */
  getChatRooms(
    uid: string,
    onNext: (snapshot: QuerySnapshot<ChatRoomModel>) => void,
    onError?: (error: FirestoreError) => void,
  ): Unsubscribe {
    return onSnapshot(query(rooms(), where('users', 'array-contains', uid)), onNext, onError);
  }

  /** Live: the room's messages, oldest first. */
  getConverstationMessage(
    roomId: string,
    onNext: (snapshot: QuerySnapshot<ChatMessageModel>) => void,
    onError?: (error: FirestoreError) => void,
  ): Unsubscribe {
    return onSnapshot(query(messages(roomId), orderBy('time', 'asc')), onNext, onError);
  }

  /** The public profile (name and photo path) of a user; undefined when there is none. */
  static async getUserProfile(uid: string): Promise<ProfileModel | undefined> {
    return (await getDoc(profileDoc(uid))).data();
  }

  /** A picture's download address, or null on any failure, silently. */
  static getUrlImage(path: string | null | undefined): Promise<string | null> {
    return downloadUrlOrNull(path);
  }
}
