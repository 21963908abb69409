/*
 * Checks `notify` on the local hub with a real WebSocket client standing in for a phone, and
 * checks the refusal of incomplete requests. The client must be subscribed before the notification
 * is sent, since the returned line states how many devices got it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import type { ServerFrame } from '../../app/src/platform/messaging_protocol.ts';
import { notify } from './notify.ts';
import { connectForTest, testTarget } from './test_target.ts';

const admin = connectForTest();
afterAll(() => admin.close());

/** A device on the hub holding one topic; resolves once the hub confirmed the subscription. */
async function device(topic: string) {
  const socket = new WebSocket(testTarget().hubUrl);
  const frames: ServerFrame[] = [];
  // Listening starts before the socket opens, so no early frame is missed.
  socket.on('message', (raw) => frames.push(JSON.parse(String(raw)) as ServerFrame));
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ type: 'subscribe', topic }));
  // Sending without this wait could overtake the subscription, and the count of 1 below would not
  // be certain.
  await expect.poll(() => frames.some((frame) => frame.type === 'subscribed')).toBe(true);
  return { frames, close: () => socket.close() };
}

describe('notify', () => {
  it('reaches the devices that hold the topic', async () => {
    const phone = await device('promo');
    try {
      const line = await notify(admin, { topic: 'promo', title: 'Diskon', body: 'Hari ini 50%' });

      expect(line).toBe('terkirim ke topik promo: 1 perangkat');
      // The frame travels over the socket separately from the answer to `notify`, so it is polled
      // for.
      await expect
        .poll(() => phone.frames.find((frame) => frame.type === 'message'))
        .toMatchObject({ topic: 'promo', notification: { title: 'Diskon', body: 'Hari ini 50%' } });
    } finally {
      phone.close();
    }
  });

  it.each([
    [{ topic: '', title: 'Diskon', body: 'x' }, '--topic belum diisi'],
    [{ topic: 'promo', title: '', body: '' }, '--title dan --body belum diisi'],
  ])('refuses %j', async (request, message) => {
    await expect(notify(admin, request)).rejects.toThrow(message);
  });
});
