/*
 * Runs the field checks through the statics of UserServices, which are direct references to the
 * functions in user_validation.ts, so the rules and their wiring are tested together. Each table
 * row feeds one text to a check and compares the exact message. A check returns at its first
 * broken rule, so several rows break two rules at once or sit on a bound to pin the order and the
 * limits.
 */
import { describe, expect, it } from 'vitest';

import { TEXT_BOUNDS, TOO_LONG } from '../models/text_bounds.ts';
import { UserServices } from './user_services.ts';

type Case = [label: string, input: string, message: string | null];

/**
 * A null message stands for a valid text, so `valid` is derived from it and a row cannot
 * contradict itself. The comparison is by value because a passing check returns a fresh copy of
 * its result.
 */
function expectCheck(result: { valid: boolean; message: string | null }, message: string | null) {
  expect(result).toEqual({ valid: message === null, message });
}

describe('UserServices.validateName', () => {
  // The last two rows pin the bound as inclusive: exactly TEXT_BOUNDS.name characters pass, one
  // more fails.
  it.each<Case>([
    ['empty', '', 'Nama anda masih belum di isi'],
    ['a leading space', ' Budi', 'Nama tidak boleh diawali dan diakhiri spasi'],
    ['a trailing space', 'Budi ', 'Nama tidak boleh diawali dan diakhiri spasi'],
    ['a single space', ' ', 'Nama tidak boleh diawali dan diakhiri spasi'],
    ['two words with two spaces between', 'Budi  Santoso', null],
    ['digits and punctuation', 'Toko 99, Jaya!', null],
    ['as long as a name may be', 'n'.repeat(TEXT_BOUNDS.name), null],
    ['one character too long', 'n'.repeat(TEXT_BOUNDS.name + 1), TOO_LONG.name],
  ])('%s', (_label, input, message) => expectCheck(UserServices.validateName(input), message));
});

describe('UserServices.validatePhone', () => {
  // Two lengths must both reach 6: the text without any "+62" and the text without any "08".
  // "0812345" leaves "12345", five, and fails; "0808080812" leaves only "12". The format rule
  // comes after, so its rows are long enough to get that far.
  it.each<Case>([
    ['empty', '', 'Nomor Handphone masih belum di isi'],
    ['08 and five digits', '0812345', 'No Handphone minimal harus 6 digit'],
    ['08 and six digits', '08123456', null],
    ['+62 and five digits', '+6281234', 'No Handphone minimal harus 6 digit'],
    ['+62 and six digits', '+62812345', null],
    ['62 and eight digits', '6281234567', 'Format nomor handphone anda salah'],
    ['+62, a second + and seven digits', '+62+8123456', 'Format nomor handphone anda salah'],
    ['08 and eight letters', '08abcdefgh', null],
    [
      'every "08" removed, not only the leading one',
      '0808080812',
      'No Handphone minimal harus 6 digit',
    ],
  ])('%s', (_label, input, message) => expectCheck(UserServices.validatePhone(input), message));
});

describe('UserServices.validatePassword', () => {
  // The order is empty, letter, digit, length. "abc" breaks both the digit and the length rule and
  // must report the digit.
  it.each<Case>([
    ['empty', '', 'Password masih belum di isi'],
    ['six digits', '123456', 'Password harus terdapat huruf'],
    ['accented letters only count as no letter', 'éééé12', 'Password harus terdapat huruf'],
    ['six letters', 'abcdef', 'Password harus terdapat angka'],
    [
      'three letters: the digit rule comes before the length',
      'abc',
      'Password harus terdapat angka',
    ],
    ['three letters and two digits', 'abc12', 'Password minimal harus 6 digit'],
    ['three letters and three digits', 'abc123', null],
  ])('%s', (_label, input, message) => expectCheck(UserServices.validatePassword(input), message));
});

describe('UserServices.validateEmail', () => {
  // There is no separate message for an empty text; it simply fails the pattern. "indonesia" has
  // nine characters where the last part may have two to four.
  it.each<Case>([
    ['a two-part domain ending in two letters', 'budi.s-1@toko.id', null],
    ['several domain parts', 'a_b@mail.toko.co.id', null],
    ['no dot after the "@"', 'budi@tokoid', 'Email anda salah.'],
    ['a last part longer than 4', 'budi@toko.indonesia', 'Email anda salah.'],
    ['a trailing space', 'budi@toko.id ', 'Email anda salah.'],
    ['empty', '', 'Email anda salah.'],
  ])('%s', (_label, input, message) => expectCheck(UserServices.validateEmail(input), message));
});

describe('UserServices.convertValidPhone', () => {
  // Only a leading "08" is rewritten: the 0 is dropped and "+62" put before the rest. A converted
  // number no longer starts with "08", so converting it again changes nothing.
  it.each([
    ['08 and nine digits', '08123456789', '+628123456789'],
    ['already +62', '+628123456789', '+628123456789'],
    ['starting with 8', '8123456789', '8123456789'],
    ['a single 0', '0', '0'],
  ])('%s', (_label, input, expected) =>
    expect(UserServices.convertValidPhone(input)).toBe(expected),
  );
});
