/*
 * Checks which content types the storage rules accept for pictures, by uploading the same PNG
 * bytes under different declared types as one seller. The setup writes the shop and chat room
 * documents first and derives the four upload paths from the seller's uid. A last test reads the
 * rules file itself and compares its type list and size bound with the app's constants, so that
 * the two cannot drift apart unnoticed.
 */
import { readFile } from 'node:fs/promises';

import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { ref, uploadBytes } from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { PICTURE_MAX_BYTES, PICTURE_SUBTYPES } from '../../app/src/models/picture_model.ts';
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

/**
 * Turns an upload into a yes or no. Just the unauthorized code counts as no; with another error
 * the expectation throws, so a broken connection fails the test instead of looking like a refusal.
 */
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
    ['image/avif', true],
    ['image/svg+xml', false],
    ['image/x-icon', false],
    ['text/plain', false],
    ['image/svg', false],
    ['text/html', false],
    ['image/jpeg; x=svg', false],
    ['application/octet-stream', false],
  ])('a goods photo of type %s: %s', async (type, expected) => {
    // The rows share one path, so an accepted type after the first replaces the picture already
    // there.
    expect(await allowed(paths.goods, type)).toBe(expected);
  });

  it.each(['profile', 'photo', 'chat'] as const)(
    'an SVG is refused as a %s picture',
    async (place) => {
      // The PNG shows that the seller may write to this place at all.
      expect(await allowed(paths[place], 'image/png')).toBe(true);
      expect(await allowed(paths[place], 'image/svg+xml')).toBe(false);
    },
  );

  it.each(PICTURE_SUBTYPES)('every listed type is taken: image/%s', async (subtype) => {
    expect(await allowed(paths.goods, `image/${subtype}`)).toBe(true);
  });

  it('lists the types and the size bound of firebase/storage.rules', async () => {
    const rules = await readFile(new URL('../../firebase/storage.rules', import.meta.url), 'utf8');
    // Captures the alternatives between the brackets of the rule's pattern. The comparison is by
    // position, so a different order fails as well as a missing type.
    const types = /contentType\.matches\('image\/\(([^)]*)\)'\)/.exec(rules)?.[1];
    expect(types?.split('|')).toEqual([...PICTURE_SUBTYPES]);
    const size = /request\.resource\.size <= ([0-9 *]+)/.exec(rules)?.[1] ?? '';
    // The bound may be written as a product: "2 * 1024" splits into "2 " and " 1024", Number
    // ignores the spaces, and the result is 2048.
    const bytes = size.split('*').reduce((product, factor) => product * Number(factor), 1);
    expect(bytes).toBe(PICTURE_MAX_BYTES);
  });
});
