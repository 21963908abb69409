/*
 * Exercises a running messaging hub from outside: WebSocket devices subscribe to topics,
 * sendNotification posts to them, and the frames that arrive are compared. The hub's address comes
 * from the environment, so the hub must be up before these tests start. Delivery tests use random
 * topics, which lets them share one hub. Frames are read in arrival order, and some tests rely on
 * that to show that an earlier frame was not delivered.
 */
import { randomUUID } from 'node:crypto';

import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { parseServerFrame, type ServerFrame } from '../../app/src/platform/messaging_protocol.ts';
import { sendNotification } from './send.ts';

const hubUrl = process.env.TOKORA_HUB_URL as string;

interface Device {
  socket: WebSocket;
  /** The next frame the hub sends this device. */
  next(): Promise<ServerFrame>;
  send(text: string | Buffer): void;
}

/**
 * Filled by connect(), so that afterEach can close the sockets even when a test fails midway.
 */
const opened: WebSocket[] = [];

async function connect(): Promise<Device> {
  const socket = new WebSocket(hubUrl);
  opened.push(socket);
  // Holds frames that came before next() asked for them, while waiting holds callers that asked
  // first. At most one of the two has entries, because a new frame goes to a waiter if there is
  // one and next() takes a stored frame if there is one.
  const frames: ServerFrame[] = [];
  const waiting: ((frame: ServerFrame) => void)[] = [];
  socket.on('message', (data) => {
    const frame = parseServerFrame(data.toString());
    const waiter = waiting.shift();
    if (waiter) waiter(frame);
    else frames.push(frame);
  });
  // The message listener is attached before this wait, so a frame sent right after opening is not
  // lost. A failed connection rejects and fails the test.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return {
    socket,
    next: () => {
      const frame = frames.shift();
      return frame ? Promise.resolve(frame) : new Promise((resolve) => waiting.push(resolve));
    },
    send: (text) => socket.send(text),
  };
}

/** A fresh topic per test, so tests never hear each other. */
const topic = () => `tokora-${randomUUID()}`;

async function subscribe(device: Device, name: string): Promise<void> {
  device.send(JSON.stringify({ type: 'subscribe', topic: name, id: 1 }));
  // The confirmation has to arrive before a test sends anything: notifications travel over a
  // separate HTTP connection and could overtake the subscribe frame.
  expect(await device.next()).toEqual({ type: 'subscribed', topic: name, id: 1 });
}

afterEach(() => {
  // splice(0) empties the list while handing back its contents, so the next test starts with no
  // sockets.
  for (const socket of opened.splice(0)) socket.close();
});

describe('the messaging hub', () => {
  it('delivers a notification to every device holding the topic and to no other', async () => {
    const [first, second, other] = [await connect(), await connect(), await connect()];
    const news = topic();
    const elsewhere = topic();
    await subscribe(first, news);
    await subscribe(second, news);
    await subscribe(other, elsewhere);

    const delivered = await sendNotification({
      hubUrl,
      topic: news,
      title: 'Pesanan dikirim',
      body: 'Barang sedang dalam perjalanan',
      data: { order: 'pesanan1' },
    });
    // Three devices are connected, but only two hold this topic.
    expect(delivered).toBe(2);
    const expected = {
      type: 'message',
      topic: news,
      notification: { title: 'Pesanan dikirim', body: 'Barang sedang dalam perjalanan' },
      data: { order: 'pesanan1' },
    };
    expect(await first.next()).toEqual(expected);
    expect(await second.next()).toEqual(expected);
    // Had the first notification reached this device, it would arrive before this one.
    await sendNotification({ hubUrl, topic: elsewhere, title: 'Promo', body: 'Diskon' });
    expect(await other.next()).toMatchObject({
      topic: elsewhere,
      notification: { title: 'Promo' },
    });
  });

  it('stops delivering after unsubscribe, while other topics of the device still arrive', async () => {
    const device = await connect();
    const personal = topic();
    const global = topic();
    await subscribe(device, personal);
    await subscribe(device, global);
    device.send(JSON.stringify({ type: 'unsubscribe', topic: personal }));
    expect(await device.next()).toEqual({ type: 'unsubscribed', topic: personal });

    expect(await sendNotification({ hubUrl, topic: personal, title: 'A', body: 'a' })).toBe(0);
    await sendNotification({ hubUrl, topic: global, title: 'B', body: 'b' });
    // The frame after the confirmation must be "B"; had "A" still been delivered, it would have
    // come first.
    expect(await device.next()).toMatchObject({ topic: global, notification: { title: 'B' } });
  });

  it('a notification without data arrives with empty data', async () => {
    const device = await connect();
    const name = topic();
    await subscribe(device, name);
    await sendNotification({ hubUrl, topic: name, title: 'Halo', body: 'Selamat datang' });
    expect(await device.next()).toMatchObject({ data: {} });
  });

  it('forgets the topics of a device whose connection closed', async () => {
    const device = await connect();
    const name = topic();
    await subscribe(device, name);
    // The listener is attached before close() is called, so the event cannot be missed.
    await new Promise((resolve) => {
      device.socket.once('close', resolve);
      device.socket.close();
    });
    // The hub hears the close a moment later than the device does.
    await expect
      .poll(() => sendNotification({ hubUrl, topic: name, title: 'x', body: 'y' }))
      .toBe(0);
  });

  it.each([
    ['text that is not JSON', 'halo'],
    ['a JSON list', '[1,2]'],
    ['an unknown type', '{"type":"join","topic":"berita"}'],
    ['a missing topic', '{"type":"subscribe"}'],
    ['a topic with spaces', '{"type":"subscribe","topic":"berita baru"}'],
    ['a binary frame', Buffer.from([0, 1, 2])],
  ])('answers %s with an error frame and keeps the connection', async (_case, frame) => {
    const device = await connect();
    device.send(frame);
    const answer = await device.next();
    expect(answer.type).toBe('error');
    // The type check narrows the frame so that message can be read; it also keeps a frame of
    // another type from passing, since false would then equal neither an error text nor a reason.
    expect(answer.type === 'error' && answer.message).not.toBe('');
    // A normal subscribe on the same socket shows that the connection survived and that no second
    // error frame was queued ahead of the confirmation.
    await subscribe(device, topic());
  });

  it('echoes the id of a refused frame', async () => {
    const device = await connect();
    // The empty topic causes the refusal, yet the id must still come back so that a client can
    // match the error to its request.
    device.send('{"type":"subscribe","topic":"","id":"langkah-7"}');
    expect(await device.next()).toMatchObject({ type: 'error', id: 'langkah-7' });
  });

  it.each([
    ['a topic with a slash', { topic: 'a/b', title: 't', body: 'b' }],
    ['an empty topic', { topic: '', title: 't', body: 'b' }],
    ['data that is not text', { topic: 'ok', title: 't', body: 'b', data: { n: 1 } }],
  ])('refuses to send %s, naming the fault', async (_case, notification) => {
    // The cast gets the numeric data value past the type checker, so the hub is the one to refuse
    // it. The pattern requires some text after the colon.
    await expect(
      sendNotification({
        hubUrl,
        ...(notification as { topic: string; title: string; body: string }),
      }),
    ).rejects.toThrow(/refused the notification: \w/);
  });

  it('answers a send without a notification title with 400 and the reason', async () => {
    // Posted directly because the Notification type requires a title, so sendNotification does not
    // fit this case.
    const response = await fetch(`${hubUrl.replace('ws://', 'http://')}/send`, {
      method: 'POST',
      body: JSON.stringify({ topic: 'berita', notification: { body: 'tanpa judul' } }),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      error: 'notification needs a text title and a text body',
    });
  });
});
