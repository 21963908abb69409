/*
 * Uploads small blobs through StorageServices and fetches them back from their download address,
 * so the bytes are compared and not just the path. Failures are expected in two forms: looking up
 * an address turns them into null, while upload and delete reject. Every test uses a path built
 * from the uid registered just before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { peopleTests, registered } from '../../../stack/testing/people_fixtures.ts';
import { StorageServices } from './storage_services.ts';

peopleTests();
let path = '';

function png(...bytes: number[]): Blob {
  return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, ...bytes])], { type: 'image/png' });
}

async function downloaded(url: string | null): Promise<number[]> {
  if (url === null) throw new Error('no download address');
  const response = await fetch(url);
  return [...new Uint8Array(await response.arrayBuffer())];
}

beforeEach(async () => {
  const uid = await registered('budi@toko.id', '081234567890');
  path = `order/${uid}/images/proof_transaction.png`;
});

describe('StorageServices', () => {
  it('uploads, answers the path, and serves the bytes at the download address', async () => {
    expect(await StorageServices.uploadImage(path, png(1, 2))).toBe(path);
    expect(await downloaded(await StorageServices.getUrlImage(path))).toEqual([
      0x89, 0x50, 0x4e, 0x47, 1, 2,
    ]);
  });

  it('replaces what a path holds and keeps the same path', async () => {
    await StorageServices.uploadImage(path, png(1));
    expect(await StorageServices.uploadImage(path, png(9, 9))).toBe(path);
    // slice(4) drops the four fixed bytes that png puts before its arguments.
    expect((await downloaded(await StorageServices.getUrlImage(path))).slice(4)).toEqual([9, 9]);
  });

  // The rows hold functions because the table is built before beforeEach sets path; a plain value
  // would be read too early.
  it.each([
    ['a path without an object', () => path],
    ['no path at all', () => null],
  ])('gives nothing for %s instead of failing', async (_label, given) => {
    expect(await StorageServices.getUrlImage(given())).toBeNull();
  });

  it('deletes an object, and fails to delete one that is not there', async () => {
    await StorageServices.uploadImage(path, png(1));
    await StorageServices.deleteImage(path);
    expect(await StorageServices.getUrlImage(path)).toBeNull();
    // The object is already gone, and deleteImage lets the SDK's error through.
    await expect(StorageServices.deleteImage(path)).rejects.toThrow();
  });

  it('lets an upload the storage rules refuse reach the caller', async () => {
    const text = new Blob(['bukan gambar'], { type: 'text/plain' });
    await expect(StorageServices.uploadImage(path, text)).rejects.toThrow();
  });
});
