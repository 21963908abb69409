/*
 * Checks as a table how passwordPageMode picks the "change" or the "set" mode from the password
 * flag, the sign-in providers and changePassword.
 */
import { describe, expect, it } from 'vitest';

import { passwordPageMode } from './change_password.tsx';

describe('the password page mode', () => {
  // Columns: case name, hasPassword, providers, changePassword, expected flag, expected mode. The
  // expected flag is true only where hasPassword is true and "password" is among the providers. A
  // changePassword of true gives "change" even with the flag down.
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
