/*
 * Checks the rounding and format of distanceText with points at known distances along the equator.
 */
import { describe, expect, it } from 'vitest';

import { distanceText } from './distance_text.ts';

// Along the equator one degree of longitude is 111,319.49 m on the sphere the app uses.
const METRES_PER_DEGREE = 111_319.4908;
const origin = { latitude: 0, longitude: 0 };
/**
 * Turns metres into a longitude, so 1,000 m becomes about 0.00898 degrees east of the origin.
 */
const east = (metres: number) => ({ latitude: 0, longitude: metres / METRES_PER_DEGREE });

describe('distanceText', () => {
  it.each([
    ['12,345 m rounds down to the tenth', 12_345, '12.3 Km'],
    ['a whole kilometre keeps its decimal digit', 1_000, '1.0 Km'],
    ['40 m is below half a tenth', 40, '0.0 Km'],
    ['60 m rounds up to the first tenth', 60, '0.1 Km'],
    ['9,960 m rounds up into the next whole kilometre', 9_960, '10.0 Km'],
    ['thousands of kilometres have no grouping', 1_234_567, '1234.6 Km'],
    ['the same point', 0, '0.0 Km'],
  ])('%s', (_case, metres, text) => {
    expect(distanceText(origin, east(metres))).toBe(text);
  });

  it('shows the placeholder while the device position is unknown, however far the shop is', () => {
    // The shop lies far from 0,0, so treating an unknown position as the origin would show a large
    // distance and fail.
    expect(distanceText(null, { latitude: -7.98, longitude: 112.63 })).toBe('0.0 Km');
  });
});
