import type { Timestamp } from 'firebase/firestore';

import { recordConverter } from './record_converter.ts';
import { TEXT_BOUNDS } from './text_bounds.ts';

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

/** The longest text a message or a room's latest message may hold; the rules say the same. */
export const CHAT_TEXT_MAX = TEXT_BOUNDS.message;

/** A document of ChatRoom/{roomId}/chats. */
export interface ChatMessageModel {
  /** The text as typed, or the Storage path "chatImage/{roomId}/{milliseconds}" of a picture. */
  message: string;
  sendBy: string;
  /** The server's time of the write; null in a local snapshot before the server has it. */
  time: Timestamp | null;
  /** 0 text, 1 picture. */
  type: number;
}

export const chatRoomConverter = recordConverter<ChatRoomModel>();
export const chatMessageConverter = recordConverter<ChatMessageModel>();

/** The room of two uids: the lower by code units, "_", the other; the same for either order. */
export function getChatRoomId(a: string, b: string): string {
  return a <= b ? `${a}_${b}` : `${b}_${a}`;
}

/** The two member uids a room id names, or null for an id that is not two uids joined by "_". */
export function roomMembers(roomId: string): [string, string] | null {
  const parts = roomId.split('_');
  if (parts.length !== 2) return null;
  const [first, second] = parts as [string, string];
  return first !== '' && second !== '' && first < second ? [first, second] : null;
}

/**
 * The member of a room who is not `me`, taken whole from the room's two members (removing
 * characters from the id goes wrong when one uid contains the other); null when `me` is not one.
 */
export function otherMember(roomId: string, me: string): string | null {
  const members = roomMembers(roomId);
  if (!members || !members.includes(me)) return null;
  return members[0] === me ? members[1] : members[0];
}

/** The path a picture message names: "chatImage/{roomId}/{milliseconds}". */
export function chatPicturePath(roomId: string, milliseconds: number): string {
  return `chatImage/${roomId}/${milliseconds}`;
}
