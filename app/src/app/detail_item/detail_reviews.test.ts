/*
 * Checks that null and 0 reviews both give the bare heading with its trailing space, while 3 gives
 * a bracketed count.
 */
import { describe, expect, it } from 'vitest';

import { reviewsHeading } from './detail_reviews.tsx';

describe('the goods page', () => {
  it.each([
    [null, 'Ulasan '],
    [0, 'Ulasan '],
    [3, 'Ulasan (3)'],
  ])('reviews heading with %s reviews: "%s"', (count, heading) => {
    expect(reviewsHeading(count)).toBe(heading);
  });
});
