import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { ref, uploadBytes } from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { clearFirestore } from '../testing/emulator_reset.ts';
import {
  documentWriter,
  PNG_BYTES,
  type TestClient,
  testClient,
  writeDocuments,
} from './test_fixtures.ts';

// The run's own stand-in; the seller owns shop "tokoJenis" and is one member of the chat room.
let seller: TestClient;
let documents: RulesTestEnvironment;
let paths: Record<'goods' | 'profile' | 'photo' | 'chat', string>;

beforeAll(async () => {
  seller = await testClient('penjual-jenis');
  const uid = seller.uid as string;
  documents = await documentWriter();
  const room = [uid, 'zz-lawan'].sort().join('_');
  // Pictures go only into a room that exists.
  await writeDocuments(documents, {
    'shop/tokoJenis': { user: uid, name: 'Toko Jenis' },
    [`ChatRoom/${room}`]: { users: ['zz-lawan', uid] },
  });
  paths = {
    goods: 'shop/tokoJenis/goods/barang1/image_0.img',
    profile: 'shop/tokoJenis/profile.img',
    photo: `order/${uid}/images/proof_transaction.img`,
    chat: `chatImage/${room}/1734771234567`,
  };
});

afterAll(async () => {
  await seller.close();
  await documents.cleanup();
  await clearFirestore();
});

async function allowed(path: string, contentType: string): Promise<boolean> {
  try {
    await uploadBytes(ref(seller.storage, path), PNG_BYTES, { contentType });
    return true;
  } catch (error) {
    expect((error as { code?: string }).code).toBe('storage/unauthorized');
    return false;
  }
}

describe('picture types, as the stand-in enforces the storage rules', () => {
  it.each([
    ['image/jpeg', true],
    ['image/png', true],
    ['image/webp', true],
    ['image/heic', true],
    ['image/gif', true],
    ['image/svg+xml', false],
    ['image/svg', false],
    ['text/html', false],
    ['image/jpeg; x=svg', false],
    ['application/octet-stream', false],
  ])('a goods photo of type %s: %s', async (type, expected) => {
    expect(await allowed(paths.goods, type)).toBe(expected);
  });

  it.each(['profile', 'photo', 'chat'] as const)(
    'an SVG is refused as a %s picture',
    async (place) => {
      expect(await allowed(paths[place], 'image/png')).toBe(true);
      expect(await allowed(paths[place], 'image/svg+xml')).toBe(false);
    },
  );
});
