/*
 * Checks that defaultPoint reads a well-formed setting and falls back to REGION_CENTRE for the
 * rest.
 */
import { describe, expect, it } from 'vitest';

import { defaultPoint, REGION_CENTRE } from './default_point.ts';

describe('defaultPoint', () => {
  // The fallback rows cover the checks in turn: part count, empty parts, non-numbers, then range,
  // where 91 exceeds the latitude limit of 90.
  it.each([
    ['a point of the setting', '-7.98, 112.63', { latitude: -7.98, longitude: 112.63 }],
    ['no setting', undefined, REGION_CENTRE],
    ['an empty setting', '', REGION_CENTRE],
    ['one number only', '-7.98', REGION_CENTRE],
    ['a part that is no number', '-7.98,timur', REGION_CENTRE],
    ['an empty part', '-7.98,', REGION_CENTRE],
    ['a latitude past the pole', '91,112', REGION_CENTRE],
  ])('%s', (_case, setting, point) => {
    expect(defaultPoint(setting)).toEqual(point);
  });
});
