/**
 * The measuring half of the chat inbox bench; it runs inside Chromium, on the app's own client,
 * doing what the inbox screen does: one live room query, every row asking for its member's name.
 */
import { signInWithEmailAndPassword } from 'firebase/auth';

import { AuthenticationService } from '../../app/src/services/auth_services.ts';
import { inboxProfileNames } from '../../app/src/services/chat_inbox.ts';
import { initFirebase, settingsFromEnv } from '../../app/src/services/firebase_app.ts';
import { MessageServices } from '../../app/src/services/message_services.ts';

export interface InboxFigures {
  queries: number;
  firstDocs: number;
  firstMs: number;
  redraws: number;
  laterDocs: number;
  profileReads: number;
  failedReads: number;
  distinctMembers: number;
  /** From the tap to every row's name. */
  allNamesMs: number;
}

let figures: InboxFigures | null = null;
let stop: (() => void) | null = null;
let named: Promise<unknown> = Promise.resolve();

/** Signs in, opens the inbox and resolves once its first answer has arrived. */
export async function openInbox(input: { email: string; password: string }): Promise<void> {
  initFirebase(settingsFromEnv(import.meta.env));
  const auth = AuthenticationService._firebaseAuth;
  await signInWithEmailAndPassword(auth, input.email, input.password);
  const me = auth.currentUser!.uid;
  const shown: InboxFigures = {
    queries: 0,
    firstDocs: -1,
    firstMs: 0,
    redraws: 0,
    laterDocs: 0,
    profileReads: 0,
    failedReads: 0,
    distinctMembers: 0,
    allNamesMs: 0,
  };
  figures = shown;
  const names = inboxProfileNames((uid) => {
    shown.profileReads++;
    return MessageServices.getUserProfile(uid).catch((error: unknown) => {
      shown.failedReads++;
      throw error;
    });
  });
  const members = new Set<string>();
  const began = performance.now();
  let first!: () => void;
  const answered = new Promise<void>((resolve) => (first = resolve));
  shown.queries++;
  stop = new MessageServices().getChatRooms(me, (snapshot) => {
    if (shown.firstDocs < 0) {
      shown.firstDocs = snapshot.size;
      shown.firstMs = performance.now() - began;
    } else {
      shown.redraws++;
      shown.laterDocs += snapshot.docChanges().length;
    }
    const asked = snapshot.docs.flatMap((room) => {
      const other = room.data().users.find((uid) => uid !== me);
      if (!other) return [];
      members.add(other);
      return [names.name(other)];
    });
    shown.distinctMembers = members.size;
    if (shown.firstDocs === snapshot.size && shown.redraws === 0) {
      named = Promise.all(asked).then(() => (shown.allNamesMs = performance.now() - began));
      first();
    }
  });
  await answered;
}

/** Closes the inbox and answers what it read. */
export async function closeInbox(): Promise<InboxFigures> {
  await named;
  stop?.();
  if (!figures) throw new Error('the inbox was not opened');
  return figures;
}
