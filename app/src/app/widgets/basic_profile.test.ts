import { describe, expect, it } from 'vitest';

import { reviewsHeading } from '../detail_item/detail_reviews.tsx';
import { avatarLetter } from './basic_profile.tsx';
import { swipeTo } from './detail_carousel.tsx';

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

describe('the goods page', () => {
  it.each([
    [null, 'Ulasan '],
    [0, 'Ulasan '],
    [3, 'Ulasan (3)'],
  ])('reviews heading with %s reviews: "%s"', (count, heading) => {
    expect(reviewsHeading(count)).toBe(heading);
  });

  it.each([
    [0, 3, true, 1],
    [2, 3, true, 0],
    [0, 3, false, 2],
    [0, 1, true, 0],
    [0, 0, true, 0],
  ])('a swipe from picture %s of %s (towards next: %s) shows %s', (index, count, next, shown) => {
    expect(swipeTo(index, count, next)).toBe(shown);
  });
});
