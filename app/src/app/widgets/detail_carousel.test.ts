/*
 * Checks the carousel's index arithmetic without rendering: from picture 2 of 3, next gives (2 + 1
 * + 3) % 3 = 0.
 */
import { describe, expect, it } from 'vitest';

import { swipeTo } from './detail_carousel.tsx';

describe('the goods pictures', () => {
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
