/*
 * Checks who may send, replace, delete and read chat pictures by making storage SDK calls as four
 * different callers. The room ids are built from the uids of the created clients, so the first
 * hook must finish before the documents can be written. Those documents are cleared and written
 * again before each row. A row then runs through one helper, which stores a picture as the owner
 * where the operation needs one and makes the tested call as the row's caller.
 */
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteObject, getMetadata, ref, uploadBytes } from 'firebase/storage';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { clearFirestore } from '../testing/emulator_reset.ts';
import {
  documentWriter,
  ownerClient,
  PNG_BYTES,
  type TestClient,
  testClient,
  writeDocuments,
} from './test_fixtures.ts';

// Pictures of a chat room: "buyer" and "seller" share a room that exists; "buyer" and "other" have
// none yet. A picture already sent is never replaced or removed.
type Who = 'buyer' | 'seller' | 'stranger' | 'signedOut';
type Operation = 'send' | 'replace' | 'delete' | 'read';
type Place = 'room' | 'roomNotMade' | 'reversedId';

/**
 * Empty until beforeAll fills in the four keys, so the cast holds only from then on.
 */
const clients = {} as Record<Who, TestClient>;
let owner: TestClient;
let documents: RulesTestEnvironment;
let rooms: Record<Place, string>;
/**
 * Appended to the clock's milliseconds in the path, so two rows within the same millisecond still
 * get different names.
 */
let sent = 0;

beforeAll(async () => {
  for (const [who, name] of [
    ['buyer', 'pembeli'],
    ['seller', 'penjual'],
    ['stranger', 'orang-lain'],
    ['signedOut', null],
  ] as const) {
    clients[who] = await testClient(name);
  }
  owner = ownerClient();
  const [buyer, seller] = [clients.buyer.uid!, clients.seller.uid!];
  // Sorting makes the id independent of which account got the smaller uid: uids "b" and "a" give
  // "a_b" as the room and "b_a" as the reversed id.
  const pair = [buyer, seller].sort();
  rooms = {
    room: pair.join('_'),
    roomNotMade: [buyer, 'belum-ada-akun'].sort().join('_'),
    reversedId: [...pair].reverse().join('_'),
  };
  documents = await documentWriter();
});

beforeEach(async () => {
  await clearFirestore();
  await writeDocuments(documents, {
    [`ChatRoom/${rooms.room}`]: { users: [clients.seller.uid, clients.buyer.uid] },
    // Stored under the id out of order, so only the id's order refuses it.
    [`ChatRoom/${rooms.reversedId}`]: { users: [clients.seller.uid, clients.buyer.uid] },
  });
});

afterAll(async () => {
  await Promise.all([...Object.values(clients), owner].map((client) => client.close()));
  await documents.cleanup();
  await clearFirestore();
});

async function attempt(who: Who, operation: Operation, place: Place): Promise<void> {
  // Each row works on a picture name of its own; "replace", "delete" and "read" find it stored.
  const path = `chatImage/${rooms[place]}/${Date.now()}${++sent}`;
  if (operation !== 'send') {
    // Without a stored picture a "replace" would be an ordinary send, and a "read" would have
    // nothing to find.
    await uploadBytes(ref(owner.storage, path), PNG_BYTES, { contentType: 'image/png' });
  }
  const target = ref(clients[who].storage, path);
  if (operation === 'read') await getMetadata(target);
  else if (operation === 'delete') await deleteObject(target);
  else await uploadBytes(target, PNG_BYTES, { contentType: 'image/jpeg' });
}

describe('chat pictures, enforced by the stand-in', () => {
  it.each<[Who, Operation, Place, boolean]>([
    ['buyer', 'send', 'room', true],
    ['seller', 'send', 'room', true],
    ['stranger', 'send', 'room', false],
    ['signedOut', 'send', 'room', false],
    ['buyer', 'send', 'roomNotMade', false],
    ['buyer', 'send', 'reversedId', false],
    ['buyer', 'replace', 'room', false],
    ['stranger', 'replace', 'room', false],
    ['seller', 'delete', 'room', false],
    ['stranger', 'delete', 'room', false],
    ['seller', 'read', 'room', true],
    ['stranger', 'read', 'room', false],
  ])('%s: %s in %s → %s', async (who, operation, place, allowed) => {
    // Left unawaited so that the branch below can assert either way of settling. A refusal has to
    // carry the unauthorized code; a missing object or a lost connection does not pass for one.
    const outcome = attempt(who, operation, place);
    if (allowed) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });
});
