/*
 * Drives ProfileNames with readers passed to its constructor. One test counts the reads behind
 * repeated asks, the other feeds in results without a usable name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ProfileNames } from './profile_names.ts';

describe('names from public profiles', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads each user once however often asked', async () => {
    const asked: string[] = [];
    const names = new ProfileNames((uid) => {
      asked.push(uid);
      return Promise.resolve({ name: `Nama ${uid}` });
    });
    // All five asks start before a read settles, so sharing depends on the map holding the promise
    // rather than the finished name.
    const got = await Promise.all(['u1', 'u2', 'u1', 'u1', 'u2'].map((uid) => names.name(uid)));
    expect(got).toEqual(['Nama u1', 'Nama u2', 'Nama u1', 'Nama u1', 'Nama u2']);
    expect(asked).toEqual(['u1', 'u2']);
    expect(names.reads).toBe(2);
  });

  it.each([
    ['a missing profile', () => Promise.resolve(undefined)],
    ['a name that is not text', () => Promise.resolve({ name: 42 })],
    ['a failed read', () => Promise.reject(new Error('offline'))],
  ])('gives the empty text for %s', async (_, read) => {
    // A failed read is logged, so the mock keeps it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const names = new ProfileNames(read);
    await expect(names.name('u1')).resolves.toBe('');
  });
});
