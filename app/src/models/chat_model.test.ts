/*
 * Checks how two uids become one room id and how that id is split back into its members. Tables
 * drive getChatRoomId and otherMember; the last case calls roomMembers, which otherMember relies
 * on.
 */
import { describe, expect, it } from 'vitest';

import { getChatRoomId, otherMember, roomMembers } from './chat_model.ts';

describe('room id of two uids', () => {
  // "Zed" goes before "abe" because code units put capitals first (90 against 97); a locale
  // comparison would swap them.
  it.each([
    ['seller', 'buyer', 'buyer_seller'],
    ['buyer', 'seller', 'buyer_seller'],
    ['Zed', 'abe', 'Zed_abe'],
    ['ab', 'abc', 'ab_abc'],
    ['same', 'same', 'same_same'],
  ])('%s and %s share room %s', (a, b, room) => {
    expect(getChatRoomId(a, b)).toBe(room);
  });
});

describe('the members of a room', () => {
  // Null also covers malformed ids: "seller_buyer" is out of order, "same_same" fails the strict
  // comparison, "a_b_c" splits into three parts.
  it.each<[string, string, string | null]>([
    ['buyer_seller', 'buyer', 'seller'],
    ['buyer_seller', 'seller', 'buyer'],
    // Removing "ab" from "ab_abc" would leave "c": the members are taken whole.
    ['ab_abc', 'ab', 'abc'],
    ['ab_abc', 'abc', 'ab'],
    ['ab_ba', 'ab', 'ba'],
    ['buyer_seller', 'stranger', null],
    ['buyer_seller', 'buy', null],
    ['seller_buyer', 'buyer', null],
    ['same_same', 'same', null],
    ['a_b_c', 'a', null],
    ['_buyer', 'buyer', null],
    ['buyer', 'buyer', null],
  ])('in %s, the other member of %s is %s', (room, me, other) => {
    expect(otherMember(room, me)).toBe(other);
  });

  it('are the two uids of a well-formed id, in order', () => {
    expect(roomMembers('ab_abc')).toEqual(['ab', 'abc']);
    expect(roomMembers('abc_ab')).toBeNull();
  });
});
