import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteObject, getMetadata, ref, uploadBytes } from 'firebase/storage';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { RunningService } from '../service.ts';
import { clearFirestore, emulatorAddresses } from '../testing/emulator_reset.ts';
import { IMAGE_MAX_BYTES } from './storage_rules.ts';
import { startStorageStandIn } from './storage_server.ts';
import {
  documentWriter,
  ownerClient,
  PNG_BYTES,
  type TestClient,
  testClient,
  writeDocuments,
} from './test_fixtures.ts';

type Who = 'signedOut' | 'ownerA' | 'ownerB' | 'buyer' | 'stranger' | 'admin';
type Operation = 'upload' | 'upload-text' | 'upload-oversize' | 'read' | 'delete';
type Place =
  | 'shopProfile'
  | 'shopBanner'
  | 'shopStray'
  | 'goods'
  | 'goodsB'
  | 'proof'
  | 'paidProof'
  | 'photo'
  | 'chat'
  | 'category'
  | 'other';

// Its own stand-in, with a body limit above the rules' picture limit, so the rules' size check
// is what refuses an oversize picture here.
let standIn: RunningService;
let dataDir: string;
let documents: RulesTestEnvironment;
const clients = {} as Record<Who, TestClient>;
let owner: TestClient;
let paths: Record<Place, string>;

function uidOf(who: Who): string {
  return clients[who].uid as string;
}

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tokora-storage-rules-'));
  standIn = await startStorageStandIn({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    projectId: emulatorAddresses().projectId,
    maxBytes: IMAGE_MAX_BYTES + 1024 * 1024,
    firestoreEmulatorHost: emulatorAddresses().firestore,
  });
  const storageAddress = standIn.url.replace('http://', '');
  const names: [Who, string | null][] = [
    ['signedOut', null],
    ['ownerA', 'penjual-a'],
    ['ownerB', 'penjual-b'],
    ['buyer', 'pembeli'],
    ['stranger', 'orang-lain'],
    ['admin', 'admin'],
  ];
  for (const [who, name] of names) {
    clients[who] = await testClient(name, {
      storageAddress,
      ...(who === 'admin' && { claims: { admin: true } }),
    });
  }
  owner = ownerClient(storageAddress);

  const [buyer, ownerA, ownerB, stranger] = ['buyer', 'ownerA', 'ownerB', 'stranger'].map((who) =>
    uidOf(who as Who),
  ) as [string, string, string, string];
  const room = [buyer, ownerA].sort().join('_');
  paths = {
    shopProfile: 'shop/tokoA/profile.png',
    shopBanner: 'shop/tokoA/banner.JPG',
    shopStray: 'shop/tokoA/catatan.png',
    goods: 'shop/tokoA/goods/barang1/image_0.png',
    goodsB: 'shop/tokoB/goods/barang2/image_1.jpg',
    proof: 'order/pesanan1/images/proof_transaction.png',
    paidProof: 'order/pesanan2/images/proof_transaction.png',
    photo: `order/${buyer}/images/proof_transaction.jpeg`,
    chat: `chatImage/${room}/1734771234567`,
    category: 'category/kategori1.png',
    other: 'catatan/daftar.png',
  };
  documents = await documentWriter();
  await writeDocuments(documents, {
    'shop/tokoA': { user: ownerA, name: 'Toko A' },
    'shop/tokoB': { user: ownerB, name: 'Toko B' },
    [`users/${buyer}`]: { name: 'Pembeli' },
    'order/pesanan1': {
      user: buyer,
      shop: [{ id: 'tokoA', data: { user: ownerA, name: 'Toko A' } }],
      sellers: [ownerA],
      proofTransaction: null,
    },
    'order/pesanan2': {
      user: buyer,
      shop: [{ id: 'tokoA', data: { user: ownerA, name: 'Toko A' } }],
      sellers: [ownerA],
      proofTransaction: 'order/pesanan2/images/proof_transaction.png',
      proofTransactionAccept: true,
    },
    // An order that shares its id with the buyer's uid, bought by someone else: the path under
    // that id is still the buyer's profile photo.
    [`order/${buyer}`]: { user: stranger, shop: [], sellers: [] },
  });
});

beforeEach(async () => {
  // Every path holds a picture before each row, so reads and deletes have something to act on.
  await Promise.all(
    Object.values(paths).map((path) =>
      uploadBytes(ref(owner.storage, path), PNG_BYTES, { contentType: 'image/png' }),
    ),
  );
});

afterAll(async () => {
  await Promise.all([...Object.values(clients), owner].map((client) => client.close()));
  await documents.cleanup();
  await standIn.stop();
  await rm(dataDir, { recursive: true, force: true });
  await clearFirestore();
});

async function attempt(who: Who, operation: Operation, place: Place): Promise<void> {
  const target = ref(clients[who].storage, paths[place]);
  switch (operation) {
    case 'upload':
      await uploadBytes(target, PNG_BYTES, { contentType: 'image/png' });
      return;
    case 'upload-text':
      await uploadBytes(target, new TextEncoder().encode('bukan gambar'), {
        contentType: 'text/plain',
      });
      return;
    case 'upload-oversize':
      await uploadBytes(target, new Uint8Array(IMAGE_MAX_BYTES + 1), { contentType: 'image/png' });
      return;
    case 'read':
      await getMetadata(target);
      return;
    case 'delete':
      await deleteObject(target);
      return;
  }
}

describe('storage rules, enforced by the stand-in', () => {
  it.each<[Who, Operation, Place, boolean]>([
    // Shop pictures: the shop's owner writes, everyone reads.
    ['ownerA', 'upload', 'shopProfile', true],
    ['ownerA', 'upload', 'shopBanner', true],
    ['ownerB', 'upload', 'shopProfile', false],
    ['stranger', 'upload', 'shopBanner', false],
    ['signedOut', 'upload', 'shopProfile', false],
    ['signedOut', 'read', 'shopBanner', true],
    ['ownerA', 'delete', 'shopProfile', true],
    ['ownerB', 'delete', 'shopProfile', false],
    ['ownerA', 'upload', 'shopStray', false],
    // Goods photos: the same owner, and only images within the limit.
    ['ownerA', 'upload', 'goods', true],
    ['ownerA', 'upload', 'goodsB', false],
    ['ownerB', 'upload', 'goodsB', true],
    ['ownerA', 'upload-text', 'goods', false],
    ['ownerA', 'upload-oversize', 'goods', false],
    ['signedOut', 'read', 'goods', true],
    ['ownerA', 'delete', 'goods', true],
    ['ownerB', 'delete', 'goods', false],
    // Payment proof: the buyer writes; buyer, the order's sellers and the administrator read.
    ['buyer', 'upload', 'proof', true],
    ['stranger', 'upload', 'proof', false],
    ['ownerA', 'upload', 'proof', false],
    ['signedOut', 'upload', 'proof', false],
    ['buyer', 'upload-text', 'proof', false],
    ['buyer', 'read', 'proof', true],
    ['ownerA', 'read', 'proof', true],
    ['ownerB', 'read', 'proof', false],
    ['stranger', 'read', 'proof', false],
    ['admin', 'read', 'proof', true],
    ['signedOut', 'read', 'proof', false],
    ['buyer', 'delete', 'proof', true],
    ['stranger', 'delete', 'proof', false],
    // Once the payment is confirmed the checked proof stays as it is.
    ['buyer', 'upload', 'paidProof', false],
    ['buyer', 'delete', 'paidProof', false],
    ['buyer', 'read', 'paidProof', true],
    // Profile photo: only its user writes, even through an order that shares the uid as its id.
    ['buyer', 'upload', 'photo', true],
    ['stranger', 'upload', 'photo', false],
    ['stranger', 'read', 'photo', true],
    ['signedOut', 'read', 'photo', false],
    ['buyer', 'delete', 'photo', true],
    ['stranger', 'delete', 'photo', false],
    // Chat pictures: the two members of the room read them; a sent one is never replaced (new
    // pictures: chat_picture_rules.int.test.ts).
    ['buyer', 'upload', 'chat', false],
    ['ownerA', 'upload', 'chat', false],
    ['stranger', 'upload', 'chat', false],
    ['signedOut', 'upload', 'chat', false],
    ['buyer', 'upload-text', 'chat', false],
    ['ownerA', 'read', 'chat', true],
    ['stranger', 'read', 'chat', false],
    // Category pictures are read by all and written by no app user; unknown paths by nobody.
    ['signedOut', 'read', 'category', true],
    ['ownerA', 'upload', 'category', false],
    ['ownerA', 'upload', 'other', false],
    ['signedOut', 'read', 'other', false],
  ])('%s: %s %s → %s', async (who, operation, place, allowed) => {
    const outcome = attempt(who, operation, place);
    if (allowed) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });
});
