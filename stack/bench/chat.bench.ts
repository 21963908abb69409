/**
 * Chat figures on the running local stack, in a process of its own (it signs the app's default
 * Firebase client in and out): what opening a conversation of 5,000 messages reads, how fast a
 * sent message reaches the other member's open conversation beside the bare write-to-listener
 * round trip, and what the inbox of 200 rooms reads.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { deleteApp, initializeApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  type Firestore,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  terminate,
  updateDoc,
  writeBatch,
} from 'firebase/firestore';
import { type Firestore as AdminFirestore, Timestamp } from 'firebase-admin/firestore';

import { getChatRoomId } from '../../app/src/models/chat_model.ts';
import { Collection } from '../../app/src/services/collection.ts';
import { initFirebase, settingsFromEnv } from '../../app/src/services/firebase_app.ts';
import { profileOf } from '../../app/src/services/lookup_paths.ts';
import { MessageServices } from '../../app/src/services/message_services.ts';
import { MESSAGE_PAGE, type MessageWindowState } from '../../app/src/services/message_window.ts';
import { Accounts, adminStore } from '../testing/order_test_fixtures.ts';
import { benchBrowser, openScaffold } from './bench_browser.ts';
import { peerRows } from './bench_checks.ts';
import type { InboxFigures } from './chat_inbox_page.ts';
import type { BenchContext, BenchModule } from './context.ts';
import { clearStore } from './emulator_store.ts';
import { percentile } from './percentiles.ts';
import { bareWriteToListener, client, close, ms } from './propagation.ts';

/**
 * Must exceed one page of messages: longConversation waits for a state that has older messages,
 * and a conversation without them would leave it waiting.
 */
const LONG_CONVERSATION = 5000;
const SENDS = 200;
const INBOX_ROOMS = 200;
const INBOX_MESSAGES = 20;

/** A second device signed in as `uid`, on a Firebase client of its own. */
function deviceOf(context: BenchContext, uid: string) {
  // The app gets a name of its own, so this client stands beside the default app instead of
  // replacing it, and two devices with different uids don't meet.
  const app = initializeApp(
    { projectId: context.addresses.projectId, apiKey: 'bench' },
    `chat-${uid}`,
  );
  const db = getFirestore(app);
  const [host, port] = context.addresses.firestore.split(':');
  // The mock token makes the security rules see this uid without a sign-in at the Auth emulator.
  // The emulator has to be connected before the store is first used.
  connectFirestoreEmulator(db, host!, Number(port), { mockUserToken: { user_id: uid } });
  return { db, close: async () => (await terminate(db), await deleteApp(app)) };
}

/**
 * The id comes from the two members, so calling this again with the same pair finds the same room;
 * propagation and the inbox updates rely on that. The time is this process's clock at the call.
 */
function room(seller: string, buyer: string) {
  const id = getChatRoomId(seller, buyer);
  return {
    id,
    data: {
      users: [seller, buyer],
      chatroomid: id,
      shopID: 'bench-shop',
      roles: { customer: buyer, seller },
      latestMessage: 'Barang ini ready?',
      latestMessageTime: Timestamp.now(),
    },
  };
}

/**
 * Senders alternate by index, so sendBy needs exactly two uids: even messages come from the first,
 * odd ones from the second.
 */
async function writeMessages(db: AdminFirestore, roomId: string, count: number, sendBy: string[]) {
  // Messages lie one second apart and all in the past. With 5,000 of them the first is 5,000
  // seconds old and the last, i = 4999, one second old, so a message sent later sorts as the
  // newest.
  const start = Date.now() - count * 1000;
  // Commits at most 500 writes at a time, one batch after the other: 5,000 messages take ten
  // commits, and a count of 1,200 would take 500, 500 and 200.
  for (let done = 0; done < count; done += 500) {
    const batch = db.batch();
    for (let i = done; i < Math.min(count, done + 500); i++) {
      batch.set(db.collection(`ChatRoom/${roomId}/chats`).doc(), {
        message: `pesan ${i}`,
        sendBy: sendBy[i % 2]!,
        time: Timestamp.fromMillis(start + i * 1000),
        type: 0,
      });
    }
    await batch.commit();
  }
}

/**
 * Fills the room through the admin client, then opens it through MessageServices on the default
 * client, which must already be signed in as a member. The room and its messages stay in the store
 * for propagation.
 */
async function longConversation(admin: AdminFirestore, buyer: string, seller: string) {
  const { id, data } = room(seller, buyer);
  await admin.doc(`ChatRoom/${id}`).set(data);
  await writeMessages(admin, id, LONG_CONVERSATION, [buyer, seller]);
  let latest: MessageWindowState | null = null;
  let opened!: () => void;
  // The promise's executor runs at once, so opened is assigned before the listener below can call
  // it.
  const open = new Promise<void>((resolve) => (opened = resolve));
  const began = performance.now();
  const window = new MessageServices().getConverstationMessage(id, (state) => {
    latest = state;
    // Later states call this again without effect, since a promise settles once. The opening time
    // therefore ends at the first state that is ready and has older messages.
    if (state.ready && state.hasOlder) opened();
  });
  await open;
  const openMs = performance.now() - began;
  // The cast is needed because TypeScript doesn't follow the assignment inside the callback and
  // would take latest to be null still.
  const shown = () => (latest as MessageWindowState | null)?.messages.length ?? 0;
  const first = shown();
  const olderBegan = performance.now();
  await window.loadOlder();
  const olderMs = performance.now() - olderBegan;
  // Counts the growth of the held list, not a second total: if 30 messages were shown and 60 after
  // the scroll, this is 30.
  const older = shown() - first;
  window.stop();
  return [
    `chat: conversation of ${LONG_CONVERSATION} messages opens reading ${first} documents in ` +
      `${ms(openMs)}; one scroll up reads ${older} more in ${ms(olderMs)}`,
  ];
}

/** The query the other member's open conversation follows. */
const windowQuery = (db: Firestore, roomId: string) =>
  query(collection(db, `ChatRoom/${roomId}/chats`), orderBy('time', 'desc'), limit(MESSAGE_PAGE));

/** Calls `onTexts` with the message texts the reader holds, whenever they change. */
type Follow = (onTexts: (texts: string[]) => void) => () => void;

/** The other member's open conversation: the window query. */
const followWindow =
  (reader: Firestore, roomId: string): Follow =>
  (onTexts) =>
    onSnapshot(windowQuery(reader, roomId), (snapshot) =>
      onTexts(snapshot.docs.map((message) => message.get('message') as string)),
    );

/** The room document alone, as the inbox row follows it. */
const followRoom =
  (reader: Firestore, roomId: string): Follow =>
  (onTexts) =>
    onSnapshot(doc(reader, `ChatRoom/${roomId}`), (snapshot) =>
      onTexts([snapshot.get('latestMessage') as string]),
    );

/** Times `send` until the follower holds its text; also the send's own commit. */
async function sendToListener(follow: Follow, send: (text: string) => Promise<void>) {
  // Holds the one text being waited for. Sends run strictly one after another, so a single slot is
  // enough; while it is null, the follower's first answers are ignored.
  let waiting: { text: string; resolve: () => void } | null = null;
  const stop = follow((texts) => {
    if (waiting && texts.includes(waiting.text)) waiting.resolve();
  });
  const seen: number[] = [];
  const committed: number[] = [];
  try {
    for (let n = 0; n < SENDS; n++) {
      // The random part keeps texts of separate runs apart. Several runs use the same room, so a
      // plain "kirim 0" could match a message left by the run before and end the wait too early.
      const text = `kirim ${n} ${Math.random()}`;
      // Set before the send, because the listener may report the text before the send's own
      // promise resolves; registering afterwards could miss that snapshot and wait forever.
      const arrived = new Promise<void>((resolve) => (waiting = { text, resolve }));
      const began = performance.now();
      await send(text);
      committed.push(performance.now() - began);
      await arrived;
      // Taken after both the commit and the arrival, so it is never below the commit time of the
      // same send. If the listener has the text at 8 ms and the commit resolves at 12 ms, this
      // records about 12 ms.
      seen.push(performance.now() - began);
    }
  } finally {
    stop();
  }
  return { seen, committed };
}

const p50 = (values: number[]) => percentile(values, 0.5);
const p95 = (values: number[]) => percentile(values, 0.95);

/**
 * Runs four measurements in turn, so none competes with another for the emulator: the app's send,
 * a room document update under the rules, the app's batch without the rules, and the bare round
 * trip.
 */
async function propagation(
  context: BenchContext,
  admin: AdminFirestore,
  buyer: string,
  seller: string,
) {
  // The same room: its 5,000 messages stay behind the window the seller follows.
  const { id, data } = room(seller, buyer);
  // Replaces the room document's fields as a whole; the messages below it are a subcollection and
  // are not touched by this.
  await admin.doc(`ChatRoom/${id}`).set(data);
  const sellerDevice = deviceOf(context, seller);
  const buyerDevice = deviceOf(context, buyer);
  const chat = new MessageServices();
  let app: Sends;
  let ruledFloor: Sends;
  try {
    // The message goes out through MessageServices, not through buyerDevice, which only writes the
    // room document in the next measurement.
    app = await sendToListener(followWindow(sellerDevice.db, id), (text) =>
      chat.addConverstationMessage(id, { message: text, sendBy: buyer, type: 0 }),
    );
    // The least a member's message needs: one document the rules check, no query listening.
    ruledFloor = await sendToListener(followRoom(sellerDevice.db, id), (text) =>
      updateDoc(doc(buyerDevice.db, `ChatRoom/${id}`), {
        latestMessage: text,
        latestMessageTime: serverTimestamp(),
      }),
    );
  } finally {
    // Both devices are closed before the rule-free clients start, and also when a measurement
    // throws.
    await Promise.all([sellerDevice.close(), buyerDevice.close()]);
  }
  // The same batch and query without the rules: what the emulator's query listeners cost.
  const writer = client(context, 'chat-floor-writer');
  const reader = client(context, 'chat-floor-reader');
  let floor: Sends;
  try {
    floor = await sendToListener(followWindow(reader, id), async (text) => {
      // The message and the room's latest message go into one commit, so the send resolves only
      // when both are written.
      const batch = writeBatch(writer);
      batch.set(doc(collection(writer, `ChatRoom/${id}/chats`)), {
        message: text,
        sendBy: buyer,
        time: serverTimestamp(),
        type: 0,
      });
      batch.update(doc(writer, `ChatRoom/${id}`), {
        latestMessage: text,
        latestMessageTime: serverTimestamp(),
      });
      await batch.commit();
    });
  } finally {
    await Promise.all([close(writer), close(reader)]);
  }
  const bare = await bareWriteToListener(context, SENDS);
  // The keys must match the names chatLines asks for. The bare run has no commit times, and
  // chatLines prints none for it.
  return chatLines(
    new Map([
      ['app', app],
      ['rule-free', floor],
      ['room document', ruledFloor],
      ['bare', { seen: bare, committed: [] }],
    ]),
  );
}

/**
 * Entry n of seen and of committed belong to the same send, both in milliseconds from the same
 * start.
 */
type Sends = Awaited<ReturnType<typeof sendToListener>>;

/**
 * The message against its peer, the same batch and query without the rules (the target), with
 * the bare write-to-listener round trip printed as the emulator's floor. Every peer must be there.
 */
export function chatLines(figures: ReadonlyMap<string, Sends>): string[] {
  // The destructuring depends on the order of this list, so a name added or moved here must be
  // moved on the left as well.
  const [app, floor, room, bare] = peerRows(figures, ['app', 'rule-free', 'room document', 'bare']);
  // Divides the same percentile of two series, not send by send: a p95 of 30 ms against 25 ms
  // prints 1.20x.
  const ratio = (a: number[], b: number[], at: (values: number[]) => number) =>
    `${(at(a) / at(b)).toFixed(2)}x`;
  return [
    `chat: a sent message reaches the other member's open conversation over ${SENDS} sends: ` +
      `p50 ${ms(p50(app!.seen))}, p95 ${ms(p95(app!.seen))} (the send's commit with the rules: ` +
      `p50 ${ms(p50(app!.committed))}); the same batch and query without the rules: ` +
      `p50 ${ms(p50(floor!.seen))}, p95 ${ms(p95(floor!.seen))} (commit p50 ${ms(p50(floor!.committed))}); ` +
      `message / rule-free: p50 ${ratio(app!.seen, floor!.seen, p50)}, ` +
      `p95 ${ratio(app!.seen, floor!.seen, p95)} (target within 1.2x)`,
    `chat: floor, not a target: the bare write-to-listener round trip over ${SENDS} writes ` +
      `p50 ${ms(p50(bare!.seen))}, p95 ${ms(p95(bare!.seen))}; one room document written under ` +
      `the rules, seen by a document listener p50 ${ms(p50(room!.seen))}, p95 ${ms(p95(room!.seen))}`,
  ];
}

/**
 * A path on disk, because the page loads the module from the app server by its absolute path.
 */
const INBOX_PAGE_MODULE = fileURLToPath(new URL('./chat_inbox_page.ts', import.meta.url));

/** An account of the Auth emulator with a password, for the browser to sign in with. */
async function browserAccount(
  context: BenchContext,
): Promise<{ uid: string; email: string; password: string }> {
  // The time in the address keeps a repeated run from asking for an account that already exists.
  const email = `bench-inbox-${Date.now()}@tokora.test`;
  const password = 'rahasia-123';
  const response = await fetch(
    `http://${context.addresses.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=bench`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  // fetch resolves on an HTTP error status too, so a refused sign-up has to be turned into an
  // error here.
  if (!response.ok) throw new Error(`making the inbox account failed: ${response.status}`);
  const { localId } = (await response.json()) as { localId: string };
  return { uid: localId, email, password };
}

/** The inbox in Chromium, on the app's own client: the browser's transport, as on a phone. */
async function inbox(context: BenchContext, admin: AdminFirestore) {
  // Returns a printed line instead of failing, so the chat figures measured before it are still
  // reported.
  if (!context.addresses.appUrl) return ['chat: inbox not measured: the stack runs no app server'];
  const account = await browserAccount(context);
  const me = account.uid;
  const others = Array.from({ length: INBOX_ROOMS }, (_, k) => `bench-member-${k}`);
  // Each member takes two writes, a room and a profile, so 100 members make a batch of 200 and the
  // 200 rooms take two commits.
  for (let done = 0; done < INBOX_ROOMS; done += 100) {
    const batch = admin.batch();
    for (const [k, other] of others.slice(done, done + 100).entries()) {
      const { id, data } = room(other, me);
      // Overrides the time from room() to give each room its own age: k restarts in every batch,
      // so k = 5 in the second one is 100 + 5 = 105 seconds ago.
      batch.set(admin.doc(`ChatRoom/${id}`), {
        ...data,
        latestMessageTime: Timestamp.fromMillis(Date.now() - (done + k) * 1000),
      });
      batch.set(admin.doc(`profile/${other}`), profileOf({ name: `Anggota ${k}`, phone: null }));
    }
    await batch.commit();
  }
  const browser = await benchBrowser();
  try {
    const page = await browser.newPage();
    await openScaffold(page, context.addresses.appUrl);
    // Runs an expression in the page that imports the module and calls one of its exports. The
    // browser keeps a module once loaded, so closeInbox finds the state openInbox left. Input and
    // answer must survive serialising.
    const call = (name: string, input: unknown = null) =>
      page.evaluate(
        `import(${JSON.stringify(`/@fs${INBOX_PAGE_MODULE}`)}).then((m) => m.${name}(${JSON.stringify(input)}))`,
      );
    // Resolves after the first answer, so the updates that follow count as redraws and not as part
    // of the opening.
    await call('openInbox', { email: account.email, password: account.password });
    for (let n = 0; n < INBOX_MESSAGES; n++) {
      // Steps through the members by seven: 0, 7, 14 up to 133 for n = 19. With 20 messages the
      // remainder never wraps, so each goes to a different room.
      const { id } = room(others[(n * 7) % INBOX_ROOMS]!, me);
      await admin
        .doc(`ChatRoom/${id}`)
        .update({ latestMessage: `baru ${n}`, latestMessageTime: Timestamp.now() });
    }
    // Nothing signals that the page has drawn the last update, so it gets a second to arrive;
    // snapshots later than that are not counted.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const seen = (await call('closeInbox')) as InboxFigures;
    return [
      `chat: inbox of ${INBOX_ROOMS} rooms in Chromium: ${seen.queries} query, first answer ` +
        `${seen.firstDocs} documents in ${ms(seen.firstMs)}, every name shown after ` +
        `${ms(seen.allNamesMs)}; ${INBOX_MESSAGES} new messages redrew it ${seen.redraws} times ` +
        `(+${seen.laterDocs} documents); ${seen.profileReads} profile reads for ` +
        `${seen.distinctMembers} distinct members (${seen.failedReads} failed)`,
    ];
  } finally {
    await browser.close();
  }
}

export async function chatBench(context: BenchContext): Promise<string[]> {
  // Has to come first: the settings on the next line are read from process.env.
  Object.assign(process.env, context.env);
  initFirebase(settingsFromEnv(process.env));
  // The emulator's commit cost grows with every message stored: only this bench's count.
  await clearStore(context.addresses);
  const admin = adminStore();
  try {
    const accounts = new Accounts();
    const seller = await accounts.add('bench-chat-seller');
    const buyer = await accounts.add('bench-chat-buyer');
    // Signs the default client in as the buyer, who opens the long conversation and sends the
    // app's messages below.
    await accounts.as(buyer);
    // The awaits run from top to bottom, never together. propagation needs the room
    // longConversation filled, and the inbox comes last because it adds hundreds of documents to
    // the store.
    return [
      ...(await longConversation(admin.db, buyer, seller)),
      ...(await propagation(context, admin.db, buyer, seller)),
      ...(await inbox(context, admin.db)),
    ];
  } finally {
    await admin.close();
    await terminate(Collection._firestore);
  }
}

/** Runs the bench in a child process, so its signed-in default client meets no other bench. */
const bench: BenchModule = (context) =>
  new Promise((resolve, reject) => {
    // The child gets the context as JSON in its environment and runs this same module, which takes
    // the branch at its end because it is then the started script.
    const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
      env: { ...process.env, ...context.env, TOKORA_BENCH_CONTEXT: JSON.stringify(context) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Through this process's stderr, where the bench run looks for logged errors, each line
    // marked as the chat process's.
    child.stderr.on('data', (chunk: Buffer) =>
      process.stderr.write(chunk.toString().replace(/^(?=.)/gm, '[chat] ')),
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    // Keeps only lines starting with "chat: ", so each figure line must begin that way to be
    // reported. A child ended by a signal has the code null and is rejected too.
    child.on('exit', (code) =>
      code === 0
        ? resolve(out.split('\n').filter((line) => line.startsWith('chat: ')))
        : reject(new Error(`the chat bench exited with ${code}`)),
    );
  });
export default bench;

// True only when this module is the started script; importing it for the bench or for chatLines
// runs nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // An absent variable becomes the text null, which parses to null and leads to the message below
  // instead of a JSON error.
  const context = JSON.parse(process.env.TOKORA_BENCH_CONTEXT ?? 'null') as BenchContext | null;
  if (!context) throw new Error('run through npm run bench');
  for (const line of await chatBench(context)) console.log(line);
  // Ends the process even if a client still holds a connection open, and gives the parent the code
  // 0 it waits for. An error above never gets here, so the parent rejects.
  process.exit(0);
}
