/*
 * Two tables pin down the pure rules behind the password page without rendering it or reaching
 * Firebase. The first feeds the has-password flag, the provider ids and the page's own override
 * into the mode decision; the second feeds three typed texts into the submit check. Rows share no
 * state, so a row that needs an already fallen flag passes it in directly.
 */
import { describe, expect, it } from 'vitest';

import { checkPasswordChange, passwordPageMode } from './change_password.tsx';

describe('the password page mode', () => {
  // Flag and mode are separate expectations because they can part: with the flag at false and
  // `changePassword` at true, the flag stays false while the mode is still "change".
  it.each<[string, boolean, string[], boolean | undefined, boolean, 'change' | 'set']>([
    ['a password account', true, ['password'], undefined, true, 'change'],
    [
      'a Google account that also has a password',
      true,
      ['google.com', 'password'],
      undefined,
      true,
      'change',
    ],
    ['a Google-only account', true, ['google.com'], undefined, false, 'set'],
    ['no signed-in user', true, [], undefined, false, 'set'],
    // After a password was set here the provider data gains "password", but the flag stays down
    // and `changePassword` alone decides.
    [
      'a Google account once the flag fell',
      false,
      ['google.com', 'password'],
      undefined,
      false,
      'set',
    ],
    [
      'a Google account after setting a password',
      false,
      ['google.com', 'password'],
      true,
      false,
      'change',
    ],
    ['a Google account right after setting', false, ['google.com'], true, false, 'change'],
  ])('%s', (_case, hasPassword, providers, changePassword, flag, mode) => {
    expect(passwordPageMode(hasPassword, providers, changePassword)).toEqual({
      hasPassword: flag,
      mode,
    });
  });
});

describe('the change-mode submit', () => {
  const EMPTY = 'Password masih belum di isi';
  // The messages follow the order old, new, verification. They are compared on mismatches too,
  // since a mismatch can come with an invalid field: "lama" has no digit, yet "baru123" against
  // "baru124" decides the outcome.
  it.each<[string, [string, string, string], 'send' | 'mismatch' | 'refused', (string | null)[]]>([
    ['all three empty', ['', '', ''], 'refused', [EMPTY, EMPTY, EMPTY]],
    [
      'new and verification equal but without a digit',
      ['lama123', 'barubaru', 'barubaru'],
      'refused',
      [null, 'Password harus terdapat angka', 'Password harus terdapat angka'],
    ],
    [
      'all valid, differing only in letter case',
      ['lama123', 'baru123', 'Baru123'],
      'mismatch',
      [null, null, null],
    ],
    [
      'all typed and differing, one of them invalid',
      ['lama', 'baru123', 'baru124'],
      'mismatch',
      ['Password harus terdapat angka', null, null],
    ],
    [
      'the verification empty, the others valid and different',
      ['lama123', 'baru123', ''],
      'refused',
      [null, null, EMPTY],
    ],
    ['all valid and equal', ['lama123', 'baru123', 'baru123'], 'send', [null, null, null]],
    // Spaces count as typed: the new password and its verification must match exactly.
    [
      'a trailing space in the verification',
      ['lama123', 'baru123', 'baru123 '],
      'mismatch',
      [null, null, null],
    ],
  ])('%s', (_case, [password, passwordNew, passwordNewVerification], outcome, messages) => {
    // The real `UserServices.validatePassword` runs here, so rewording its messages breaks these
    // rows.
    const checked = checkPasswordChange({ password, passwordNew, passwordNewVerification });
    expect(checked.outcome).toBe(outcome);
    expect([
      checked.results.password.message,
      checked.results.passwordNew.message,
      checked.results.passwordNewVerification.message,
    ]).toEqual(messages);
  });
});
