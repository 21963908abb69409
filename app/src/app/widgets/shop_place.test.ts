/*
 * Checks how coordinates are brought into map range, and how a device position either becomes a
 * map point or rejects with a sentence. Each device case installs its own geolocation through
 * setGeolocation before it calls devicePoint. Only the time-limit case uses fake timers, which
 * afterEach undoes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { type DevicePosition, setGeolocation } from '../../platform/geolocation.ts';
import {
  devicePoint,
  mapPoint,
  POSITION_REFUSED,
  POSITION_TIME_LIMIT_MS,
  POSITION_TIMEOUT,
} from './shop_place.ts';

describe('a map point', () => {
  it.each([
    [-7.27, 112.73, -7.27, 112.73],
    [91, 0, 90, 0],
    [-120, 0, -90, 0],
    [0, -180, 0, -180],
    // 180 itself is outside the half-open range and wraps to its twin.
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, 472.73, 0, 112.73],
  ])('(%s, %s) becomes (%s, %s)', (lat, lng, latitude, longitude) => {
    const point = mapPoint(lat, lng);
    // The latitude is only clamped, so it is compared exactly; a wrapped longitude goes through
    // floating-point remainders: 472.73 + 180 = 652.73, % 360 = 292.73, - 180 = 112.73.
    expect(point.latitude).toBe(latitude);
    expect(point.longitude).toBeCloseTo(longitude, 9);
  });
});

describe('the device position for a first pin', () => {
  afterEach(() => vi.useRealTimers());

  const at = (latitude: number, longitude: number): DevicePosition => ({
    latitude,
    longitude,
    accuracy: 5,
    timestamp: 0,
  });

  it('is the position as a map point', async () => {
    setGeolocation({ getCurrentPosition: () => Promise.resolve(at(-7.3, 192.7)) });
    await expect(devicePoint()).resolves.toEqual({
      latitude: -7.3,
      longitude: expect.closeTo(-167.3, 9),
    });
  });

  it('says so when the platform refuses', async () => {
    setGeolocation({ getCurrentPosition: () => Promise.reject(new Error('denied')) });
    await expect(devicePoint()).rejects.toThrow(POSITION_REFUSED);
  });

  it('gives up with its sentence when no position comes within the limit', async () => {
    vi.useFakeTimers();
    setGeolocation({ getCurrentPosition: () => new Promise(() => {}) });
    const point = devicePoint();
    // The expectation is attached before the clock moves, or the rejection would fire with no
    // handler on it.
    const settled = expect(point).rejects.toThrow(POSITION_TIMEOUT);
    await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
    let early = false;
    void point.catch(() => (early = true));
    // One microtask turn gives the catch above its chance to run, so `early` would be true if the
    // promise had already rejected.
    await Promise.resolve();
    expect(early).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settled;
  });
});
