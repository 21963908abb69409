import {
  type DocumentChange,
  type FirestoreError,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  type QueryDocumentSnapshot,
  startAfter,
  type Unsubscribe,
} from 'firebase/firestore';

import type { ChatMessageModel } from '../models/chat_model.ts';
import { chatMessages } from './chat_refs.ts';

/** Messages read at a time: the newest ones when a conversation opens, then each older page. */
export const MESSAGE_PAGE = 50;

export interface ChatMessageEntry {
  id: string;
  message: ChatMessageModel;
  /** The sender's own message that the store has not confirmed yet. */
  pending: boolean;
}

export interface MessageWindowState {
  /** Oldest first. */
  messages: ChatMessageEntry[];
  /** The first answer has arrived. */
  ready: boolean;
  /** Older messages may be left to load. */
  hasOlder: boolean;
  loadingOlder: boolean;
}

const newestFirst = orderBy('time', 'desc');

function millis(entry: ChatMessageEntry): number {
  // A pending message has no server time yet: it is the newest.
  return entry.message.time?.toMillis() ?? Number.MAX_SAFE_INTEGER;
}

function entryOf(snapshot: QueryDocumentSnapshot<ChatMessageModel>): ChatMessageEntry {
  return {
    id: snapshot.id,
    message: snapshot.data({ serverTimestamps: 'estimate' }),
    pending: snapshot.metadata.hasPendingWrites,
  };
}

/**
 * A room's messages as a bounded window: the newest page live, older pages read once on request.
 * Stored messages never change, so what left the live page as newer ones came stays shown; only
 * a pending message that the store refused goes away.
 */
export class MessageWindow {
  private readonly entries = new Map<string, ChatMessageEntry>();
  /** The oldest stored message read so far: where the next older page starts. */
  private oldest: QueryDocumentSnapshot<ChatMessageModel> | null = null;
  private state: MessageWindowState = {
    messages: [],
    ready: false,
    hasOlder: false,
    loadingOlder: false,
  };
  private readonly stopLive: Unsubscribe;
  private stopped = false;
  /** The server has answered once: the page is whole, so whether older ones exist is known. */
  private settled = false;

  constructor(
    private readonly roomId: string,
    private readonly onChange: (state: MessageWindowState) => void,
    onError?: (error: FirestoreError) => void,
  ) {
    this.stopLive = onSnapshot(
      query(chatMessages(roomId), newestFirst, limit(MESSAGE_PAGE)),
      { includeMetadataChanges: true },
      (snapshot) => {
        snapshot
          .docChanges({ includeMetadataChanges: true })
          .forEach((change) => this.apply(change));
        if (!this.settled && !snapshot.metadata.fromCache) {
          this.settled = true;
          this.noteOldest(snapshot.docs, snapshot.size >= MESSAGE_PAGE);
        }
        this.publish({ ready: true });
      },
      onError,
    );
  }

  private apply(change: DocumentChange<ChatMessageModel>): void {
    if (change.type === 'removed') {
      if (this.entries.get(change.doc.id)?.pending) this.entries.delete(change.doc.id);
      return;
    }
    this.entries.set(change.doc.id, entryOf(change.doc));
  }

  private noteOldest(docs: QueryDocumentSnapshot<ChatMessageModel>[], full: boolean): void {
    const stored = docs.filter((snapshot) => !snapshot.metadata.hasPendingWrites);
    const last = stored.at(-1);
    if (last) this.oldest = last;
    this.state = { ...this.state, hasOlder: full && last !== undefined };
  }

  private publish(change: Partial<MessageWindowState>): void {
    if (this.stopped) return;
    const messages = [...this.entries.values()].sort(
      (a, b) => millis(a) - millis(b) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
    );
    this.state = { ...this.state, ...change, messages };
    this.onChange(this.state);
  }

  /** Reads the page before the oldest message shown; one read at a time. */
  async loadOlder(): Promise<void> {
    if (!this.state.hasOlder || this.state.loadingOlder || !this.oldest) return;
    this.publish({ loadingOlder: true });
    try {
      const page = await getDocs(
        query(chatMessages(this.roomId), newestFirst, startAfter(this.oldest), limit(MESSAGE_PAGE)),
      );
      for (const snapshot of page.docs) this.entries.set(snapshot.id, entryOf(snapshot));
      this.noteOldest(page.docs, page.size >= MESSAGE_PAGE);
    } finally {
      this.publish({ loadingOlder: false });
    }
  }

  stop(): void {
    this.stopped = true;
    this.stopLive();
  }
}
