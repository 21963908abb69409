/*
 * Runs positionWithin against readings that succeed, fail, come late or never end, using fake
 * timers so no real time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { MapPoint } from '../../models/pin_location_result.ts';
import { positionWithin } from './device_position.ts';

/**
 * The extra fields must not come through: toEqual would fail if accuracy or timestamp were in the
 * result.
 */
const reading = { latitude: -7.98, longitude: 112.63, accuracy: 5, timestamp: 1 };

/**
 * The outcome is created only when its timer fires, so a rejection does not exist before something
 * handles it.
 */
const after = (ms: number, outcome: () => Promise<MapPoint>) => () =>
  new Promise<MapPoint>((resolve, reject) => setTimeout(() => outcome().then(resolve, reject), ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('positionWithin', () => {
  it.each([
    [
      'a fix inside the limit gives its point',
      after(900, async () => reading),
      1_000,
      {
        latitude: -7.98,
        longitude: 112.63,
      },
    ],
    [
      'a refused permission gives none',
      after(10, () => Promise.reject(new Error('denied'))),
      1_000,
      null,
    ],
    ['a fix after the limit gives none', after(1_500, async () => reading), 1_000, null],
    ['a reading that never ends gives none', () => new Promise<MapPoint>(() => {}), 1_000, null],
  ])('%s', async (_case, read, limit, expected) => {
    const position = positionWithin(limit, read);
    // Moves exactly to the limit: the 900 ms reading has arrived, the 1,500 ms one has not.
    await vi.advanceTimersByTimeAsync(limit);
    await expect(position).resolves.toEqual(expected);
  });
});
