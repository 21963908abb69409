import {
  doc,
  type DocumentSnapshot,
  type FirestoreError,
  getDoc,
  onSnapshot,
  orderBy,
  query,
  type QuerySnapshot,
  runTransaction,
  serverTimestamp,
  type Unsubscribe,
  where,
  writeBatch,
} from 'firebase/firestore';

import {
  CHAT_TEXT,
  type ChatMessageModel,
  type ChatRoomModel,
  getChatRoomId,
} from '../models/chat_model.ts';
import type { ProfileModel } from '../models/profile_model.ts';
import { chatMessages, chatRoom as room, chatRooms } from './chat_refs.ts';
import { Collection } from './collection.ts';
import { MessageWindow, type MessageWindowState } from './message_window.ts';
import { downloadUrlOrNull } from './storage_services.ts';
import { profileDoc } from './user_records.ts';

export { CHAT_ROOM_COLLECTION } from './chat_refs.ts';
export const FIRST_MESSAGE = 'Barang ini ready?\nApakah bisa dikirim hari ini?';

/** What a chat starter builds for a new room. */
export type NewChatRoom = Pick<ChatRoomModel, 'users' | 'chatroomid' | 'shopID' | 'roles'>;

/** A message as its sender gives it; the store stamps the time. */
export type OutgoingMessage = Omit<ChatMessageModel, 'time'>;

/**
 * Chat rooms and their messages. Times are the server's, so no device clock can move a message
 * or a room. A message and the room's latest message are one batch, so the inbox never shows a
 * message that was not stored; a failed write rejects to the sender.
 */
export class MessageServices {
  static chatRoomId(uidA: string, uidB: string): string {
    return getChatRoomId(uidA, uidB);
  }

  /**
   * The pair's room, created with the buyer's first message when it does not exist yet. One
   * transaction, so two starts at once make one room and one first message. Answers the room as
   * stored: the new one, or the one that was there.
   */
  async createChatRoom(roomId: string, newRoom: NewChatRoom, senderUid: string) {
    return runTransaction(Collection._firestore, async (transaction) => {
      const existing = await transaction.get(room(roomId));
      const stored = existing.data();
      if (stored) return stored;
      transaction.set(room(roomId), {
        ...newRoom,
        latestMessage: FIRST_MESSAGE,
        latestMessageTime: serverTimestamp(),
      } as unknown as ChatRoomModel);
      transaction.set(doc(chatMessages(roomId)), {
        message: FIRST_MESSAGE,
        sendBy: senderUid,
        time: serverTimestamp(),
        type: CHAT_TEXT,
      } as unknown as ChatMessageModel);
      return newRoom as ChatRoomModel;
    });
  }

  async addConverstationMessage(roomId: string, message: OutgoingMessage): Promise<void> {
    const batch = writeBatch(Collection._firestore);
    batch.set(doc(chatMessages(roomId)), {
      ...message,
      time: serverTimestamp(),
    } as unknown as ChatMessageModel);
    batch.update(room(roomId), {
      latestMessage: message.message,
      latestMessageTime: serverTimestamp(),
    });
    await batch.commit();
  }

  /** The one room of a pair, read by its id (it may not exist yet). */
  getChatRoom(roomId: string): Promise<DocumentSnapshot<ChatRoomModel>> {
    return getDoc(room(roomId));
  }

  /** Live: the rooms the user belongs to, newest latest message first. */
  getChatRooms(
    uid: string,
    onNext: (snapshot: QuerySnapshot<ChatRoomModel>) => void,
    onError?: (error: FirestoreError) => void,
  ): Unsubscribe {
    return onSnapshot(
      query(
        chatRooms(),
        where('users', 'array-contains', uid),
        orderBy('latestMessageTime', 'desc'),
      ),
      onNext,
      onError,
    );
  }

  /**
   * Live: the room's messages as a bounded window, the newest page first; `loadOlder` on the
   * answer reads the page before it. Stop it when the screen closes.
   */
  getConverstationMessage(
    roomId: string,
    onChange: (state: MessageWindowState) => void,
    onError?: (error: FirestoreError) => void,
  ): MessageWindow {
    return new MessageWindow(roomId, onChange, onError);
  }

  /** The public profile (name, photo path, whether a phone is stored); undefined when none. */
  static async getUserProfile(uid: string): Promise<ProfileModel | undefined> {
    return (await getDoc(profileDoc(uid))).data();
  }

  /** A picture's download address, or null on any failure, silently. */
  static getUrlImage(path: string | null | undefined): Promise<string | null> {
    return downloadUrlOrNull(path);
  }
}
