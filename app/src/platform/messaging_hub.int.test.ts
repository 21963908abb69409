/*
 * Runs the hub client against a real hub over a WebSocket, with notifications sent through the
 * stack's own sender. Each test that needs a hub starts one and leaves it in `hub`, where `reach`
 * finds its address and `afterEach` stops it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';

import { startMessagingHub } from '../../../stack/hub/hub_server.ts';
import { sendNotification } from '../../../stack/hub/send.ts';
import type { RunningService } from '../../../stack/service.ts';
import type { ForegroundMessage } from './messaging.ts';
import { hubMessaging } from './messaging_hub.ts';

// Node 20 has no WebSocket of its own; the browser's API is what the hub client is written to.
beforeAll(() => {
  globalThis.WebSocket ??= NodeWebSocket as unknown as typeof WebSocket;
});

/** A hub of its own, so it can be stopped and started again without touching the run's hub. */
describe('the hub form of the messaging port', () => {
  let hub: RunningService | null = null;
  afterEach(async () => {
    await hub?.stop();
    hub = null;
  });

  // Resolves to the count the tests compare with the number of devices holding the topic: 1 while
  // subscribed, 0 otherwise.
  const reach = (topic: string) =>
    sendNotification({ hubUrl: hub!.url, topic, title: 'Cek', body: 'cek' });

  it('receives only the topics it holds, and stops after unsubscribing', async () => {
    // Port 0 lets the system pick a free port, so the address is read from the started hub.
    hub = await startMessagingHub({ host: '127.0.0.1', port: 0 });
    const device = hubMessaging(hub.url);
    const received: ForegroundMessage[] = [];
    device.onForegroundMessage((message) => received.push(message));
    await device.subscribeTopic('tokora-global');

    expect(await reach('tokora-global')).toBe(1);
    expect(await reach('tokora-global-someone-else')).toBe(0);
    await device.unSubscribeTopic('tokora-global');
    expect(await reach('tokora-global')).toBe(0);
    // Delivery to the client is asynchronous, so the count is polled rather than read at once.
    await expect.poll(() => received.length).toBe(1);
    expect(received[0]).toEqual({ notification: { title: 'Cek', body: 'cek' }, data: {} });
  });

  it('refuses a topic name the hub refuses', async () => {
    hub = await startMessagingHub({ host: '127.0.0.1', port: 0 });
    await expect(hubMessaging(hub.url).subscribeTopic('bad/topic')).rejects.toThrow(
      'hub pesan menolak',
    );
  });

  it('subscribes its topics again after the hub comes back', async () => {
    hub = await startMessagingHub({ host: '127.0.0.1', port: 0 });
    // The client keeps the address it was made with, so the second hub must listen on the same
    // port.
    const port = Number(new URL(hub.url).port);
    const device = hubMessaging(hub.url);
    await device.subscribeTopic('tokora-global');
    await hub.stop();
    hub = await startMessagingHub({ host: '127.0.0.1', port });

    // The client waits a second before reconnecting. Polling sends a new notification each time
    // until one finds the topic subscribed again.
    await expect.poll(() => reach('tokora-global'), { timeout: 10_000 }).toBe(1);
  });

  it('fails clearly when no hub address is set', async () => {
    await expect(hubMessaging('').subscribeTopic('tokora-global')).rejects.toThrow('VITE_HUB_URL');
  });
});
