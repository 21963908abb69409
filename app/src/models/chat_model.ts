import type { Timestamp } from 'firebase/firestore';

import { recordConverter } from './record_converter.ts';

/** A document of "ChatRoom"; its id is the two members' uids in code-unit order joined by "_". */
export interface ChatRoomModel {
  /** The seller's uid, then the buyer's. */
  users: string[];
  chatroomid: string;
  shopID: string;
  roles: { customer: string; seller: string };
  latestMessage?: string;
  latestMessageTime?: Timestamp;
}

export const CHAT_TEXT = 0;
export const CHAT_PICTURE = 1;

/** A document of ChatRoom/{roomId}/chats. */
export interface ChatMessageModel {
  /** The text as typed, or the Storage path "chatImage/{roomId}/{milliseconds}" of a picture. */
  message: string;
  sendBy: string;
  time: Timestamp;
  /** 0 text, 1 picture. */
  type: number;
}

export const chatRoomConverter = recordConverter<ChatRoomModel>();
export const chatMessageConverter = recordConverter<ChatMessageModel>();
