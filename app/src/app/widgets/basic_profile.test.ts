import { describe, expect, it } from 'vitest';

import { avatarLetter } from './basic_profile.tsx';

describe('the avatar letter', () => {
  it.each([
    ['a name', { name: 'siti' }, 'S'],
    ['a name with leading blanks', { name: '  budi' }, 'B'],
    ['an empty name (an account stored without one)', { name: '' }, null],
    ['only blanks', { name: '   ' }, null],
    ['no name field', {}, null],
    ['a name that is not text', { name: 42 }, null],
    ['no user document', null, null],
    ['a letter outside the basic plane', { name: '𝒜dam' }, '𝒜'],
  ])('%s gives %s', (_case, user, letter) => {
    expect(avatarLetter(user)).toBe(letter);
  });
});
