/*
 * Checks distanceBetween against distances worked out by hand on a sphere, and
 * getCurrentFuturePosition against fake location ports installed through setGeolocation.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { type GeolocationPort, setGeolocation } from '../platform/geolocation.ts';
import { GeoServices } from './geo_services.ts';

describe('GeoServices.distanceBetween', () => {
  const surabaya = { latitude: -7.2575, longitude: 112.7521 };

  // One degree is 6,378,137 × π / 180 ≈ 111,319.49 m, and pole to pole is half the circumference.
  // Across the date line the longitudes differ by 359°, yet the squared sine of half that equals
  // the one for 1°.
  it.each([
    ['the same point', surabaya, surabaya, 0],
    [
      'one degree along the equator',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 1 },
      111_319.49,
    ],
    [
      'one degree along a meridian',
      { latitude: 0, longitude: 0 },
      { latitude: 1, longitude: 0 },
      111_319.49,
    ],
    [
      'pole to pole',
      { latitude: 90, longitude: 0 },
      { latitude: -90, longitude: 0 },
      Math.PI * 6_378_137,
    ],
    [
      'across the date line',
      { latitude: 0, longitude: 179.5 },
      { latitude: 0, longitude: -179.5 },
      111_319.49,
    ],
  ])('%s', (_case, from, to, metres) => {
    // One decimal digit allows an error below 0.05 m, and swapping the points must not change the
    // result.
    expect(GeoServices.distanceBetween(from, to)).toBeCloseTo(metres, 1);
    expect(GeoServices.distanceBetween(to, from)).toBeCloseTo(metres, 1);
  });
});

describe('GeoServices.getCurrentFuturePosition', () => {
  // A port that rejects replaces the one just used, so a test that sets none cannot pass on an
  // earlier reading.
  afterEach(() => setGeolocation({ getCurrentPosition: () => Promise.reject(new Error('unset')) }));

  it('gives the reading of the location port', async () => {
    const reading = { latitude: -7.98, longitude: 112.63, accuracy: 5, timestamp: 1 };
    setGeolocation({ getCurrentPosition: async () => reading });
    await expect(GeoServices.getCurrentFuturePosition()).resolves.toEqual(reading);
  });

  it('passes a refusal of the location service on as an error', async () => {
    const refused: GeolocationPort = {
      getCurrentPosition: () => Promise.reject(new Error('Location permission was denied')),
    };
    setGeolocation(refused);
    await expect(GeoServices.getCurrentFuturePosition()).rejects.toThrow('denied');
  });
});
