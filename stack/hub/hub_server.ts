/*
 * Relays notifications from HTTP senders to WebSocket devices on one port. Device frames change a
 * shared topic registry, and a POST to /send publishes to the devices holding the topic at that
 * moment; nothing is kept for devices that subscribe later. Bad input surfaces as ProtocolError
 * and is answered to its sender, while other errors are thrown on.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { type WebSocket, WebSocketServer } from 'ws';

import {
  encodeFrame,
  parseClientFrame,
  parseSendRequest,
  ProtocolError,
  type SendRequest,
  type ServerFrame,
} from '../../app/src/platform/messaging_protocol.ts';
import { closeServer, guardedListener, listen } from '../http_stand_in.ts';
import type { RunningService, ServiceOptions } from '../service.ts';
import { sendJson } from '../storage/http_io.ts';

// Far above any notification; a larger frame is refused by the socket library itself.
const MAX_FRAME_BYTES = 64 * 1024;
/**
 * Applies to the HTTP body and is enforced in readJson; the socket limit does not cover it.
 */
const MAX_SEND_BYTES = 64 * 1024;

/** Which connected devices hold which topics; a device's topics end with its connection. */
class Topics {
  /**
   * An entry is removed together with its last device, so a topic in the map has at least one
   * holder.
   */
  private readonly holders = new Map<string, Set<WebSocket>>();

  subscribe(topic: string, device: WebSocket): void {
    let devices = this.holders.get(topic);
    if (!devices) this.holders.set(topic, (devices = new Set()));
    // A set keeps a repeated subscribe from delivering the same notification twice to one device.
    devices.add(device);
  }

  unsubscribe(topic: string, device: WebSocket): void {
    const devices = this.holders.get(topic);
    // Leaving a topic the device does not hold changes nothing, and onFrame still confirms it.
    devices?.delete(device);
    if (devices?.size === 0) this.holders.delete(topic);
  }

  forget(device: WebSocket): void {
    // The keys are copied first because unsubscribe may delete entries during the loop. A second
    // call for the same device finds nothing to remove, so both error and close may trigger it.
    for (const topic of [...this.holders.keys()]) this.unsubscribe(topic, device);
  }

  /** Sends to every device holding the topic; answers how many it reached. */
  publish(request: SendRequest): number {
    const frame = encodeFrame({
      type: 'message',
      topic: request.topic,
      notification: request.notification,
      data: request.data,
    });
    let delivered = 0;
    for (const device of this.holders.get(request.topic) ?? []) {
      // A socket that is closing stays registered until its close event, so it is skipped here and
      // not counted.
      if (device.readyState !== device.OPEN) continue;
      device.send(frame);
      delivered++;
    }
    return delivered;
  }
}

function send(device: WebSocket, frame: ServerFrame): void {
  device.send(encodeFrame(frame));
}

function onFrame(topics: Topics, device: WebSocket, text: string): void {
  try {
    const frame = parseClientFrame(text);
    if (frame.type === 'subscribe') topics.subscribe(frame.topic, device);
    else topics.unsubscribe(frame.topic, device);
    const answer = frame.type === 'subscribe' ? 'subscribed' : 'unsubscribed';
    // Spreading the frame returns its topic, and its id if it has one, with only the type
    // replaced.
    send(device, { ...frame, type: answer });
  } catch (error) {
    if (!(error instanceof ProtocolError)) throw error;
    send(device, {
      type: 'error',
      message: error.message,
      ...(error.id !== undefined && { id: error.id }),
    });
  }
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    total += chunk.length;
    // Checked before the chunk is stored, so the kept chunks never exceed the limit. A body of
    // exactly 65536 bytes still passes.
    if (total > MAX_SEND_BYTES) throw new ProtocolError('the request is too large');
    chunks.push(chunk);
  }
  try {
    // The chunks are joined before decoding, because a multi-byte character may be split between
    // two of them.
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new ProtocolError('the request is not JSON');
  }
}

async function onHttp(topics: Topics, request: IncomingMessage, response: ServerResponse) {
  // The url is compared whole, so "/send?x=1" gets 404 as well.
  if (request.method !== 'POST' || request.url !== '/send') {
    sendJson(response, 404, { error: 'POST /send is the only HTTP request the hub answers' });
    return;
  }
  try {
    const delivered = topics.publish(parseSendRequest(await readJson(request)));
    sendJson(response, 200, { delivered });
  } catch (error) {
    if (!(error instanceof ProtocolError)) throw error;
    sendJson(response, 400, { error: error.message });
  }
}

/** Starts the messaging hub; devices connect to its ws:// url, senders POST to /send. */
export async function startMessagingHub(options: ServiceOptions): Promise<RunningService> {
  const topics = new Topics();
  const server = createServer(
    guardedListener('hub', (request, response) => onHttp(topics, request, response)),
  );
  const sockets = new WebSocketServer({ server, maxPayload: MAX_FRAME_BYTES });
  sockets.on('connection', (device) => {
    device.on('message', (data, isBinary) => {
      if (isBinary) {
        send(device, { type: 'error', message: 'frames must be JSON text' });
        return;
      }
      onFrame(topics, device, data.toString());
    });
    device.on('close', () => topics.forget(device));
    device.on('error', () => topics.forget(device));
  });
  const port = await listen(server, options);
  return {
    name: 'hub',
    url: `ws://${options.host}:${port}`,
    stop: async () => {
      // Devices are cut off first because closing the WebSocketServer does not disconnect them.
      // The HTTP server was passed in from outside, so it stays open after that and needs its own
      // close.
      for (const device of sockets.clients) device.terminate();
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
      await closeServer(server);
    },
  };
}
