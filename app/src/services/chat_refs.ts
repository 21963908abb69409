/*
 * Builds the chat references from one another: the messages hang off a room document, which comes
 * from the converted room collection.
 */
import {
  collection,
  type CollectionReference,
  doc,
  type DocumentReference,
} from 'firebase/firestore';

import {
  chatMessageConverter,
  type ChatMessageModel,
  chatRoomConverter,
  type ChatRoomModel,
} from '../models/chat_model.ts';
import { Collection } from './collection.ts';

export const CHAT_ROOM_COLLECTION = 'ChatRoom';

export function chatRooms(): CollectionReference<ChatRoomModel> {
  return collection(Collection._firestore, CHAT_ROOM_COLLECTION).withConverter(chatRoomConverter);
}

export function chatRoom(roomId: string): DocumentReference<ChatRoomModel> {
  return doc(chatRooms(), roomId);
}

export function chatMessages(roomId: string): CollectionReference<ChatMessageModel> {
  // A sub-collection does not inherit its parent's converter, so messages set their own. Room
  // buyer_seller gives ChatRoom/buyer_seller/chats.
  return collection(chatRoom(roomId), 'chats').withConverter(chatMessageConverter);
}
