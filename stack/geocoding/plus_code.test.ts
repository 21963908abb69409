// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { parseLatLng } from './geocoding_stand_in.ts';
import { plusCode } from './plus_code.ts';

// The second case is the south-west corner, where both cell counts are 0 and each digit is the
// alphabet's first, "2".
describe('plusCode', () => {
  it.each([
    // The published example of the code's definition.
    [47.36559, 8.524997, '8FVC9G8F+6X'],
    [-90, -180, '22222222+22'],
  ])('encodes %f, %f as %s', (lat, lng, code) => {
    expect(plusCode(lat, lng)).toBe(code);
  });

  it('wraps longitudes past the antimeridian', () => {
    // 472.75 is 112.75 plus a full turn of 360, so both fall into the same cell.
    expect(plusCode(-7.25, 472.75)).toBe(plusCode(-7.25, 112.75));
  });
});

describe('parseLatLng', () => {
  // Spaces around a part are trimmed, and the limits count as valid.
  it.each([
    ['-7.25,112.75', { lat: -7.25, lng: 112.75 }],
    ['-7.25, 112', { lat: -7.25, lng: 112 }],
    ['1e-7,112.0', { lat: 1e-7, lng: 112 }],
    ['+90,-180', { lat: 90, lng: -180 }],
  ])('reads %s', (text, point) => {
    expect(parseLatLng(text)).toEqual(point);
  });

  it.each([
    null,
    '',
    '-7.25',
    '-7.25,112.75,3',
    'abc,112',
    '0x10,5',
    '91,0',
    '0,180.5',
    'NaN,1',
    ',',
    '1,,2',
  ])('refuses %s', (text) => {
    expect(parseLatLng(text)).toBeNull();
  });
});
