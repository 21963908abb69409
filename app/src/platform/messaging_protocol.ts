/**
 * The wire protocol of the local stack's messaging hub, shared by the hub (stack/hub) and the
 * app's hub client (messaging_hub.ts: use encodeFrame and parseServerFrame from here rather
 * than parsing frames by hand). Plain types and JSON only, so it runs in the browser and in Node.
 *
 * Device → hub, one JSON text frame each:
 *   {"type":"subscribe","topic":"T","id":1}      id is optional and echoed in the answer
 *   {"type":"unsubscribe","topic":"T","id":2}
 * Hub → device:
 *   {"type":"subscribed","topic":"T","id":1}    the subscription holds from now on
 *   {"type":"unsubscribed","topic":"T","id":2}
 *   {"type":"message","topic":"T","notification":{"title":"…","body":"…"},"data":{…}}
 *   {"type":"error","message":"…","id":1}         a refused frame; the connection stays open
 * Sender → hub: HTTP POST /send with {"topic":"T","notification":{"title","body"},"data":{…}},
 * answered {"delivered":n} (devices that held the topic) or 400 {"error":"…"}.
 */

export interface HubNotification {
  title: string;
  body: string;
}

/** What a topic holder receives, as Cloud Messaging hands a foreground message over. */
export interface HubMessage {
  notification: HubNotification;
  /** Cloud Messaging data values are always texts. */
  data: Record<string, string>;
}

export type FrameId = string | number;

export type ClientFrame = { type: 'subscribe' | 'unsubscribe'; topic: string; id?: FrameId };

export type ServerFrame =
  | { type: 'subscribed' | 'unsubscribed'; topic: string; id?: FrameId }
  | ({ type: 'message'; topic: string } & HubMessage)
  | { type: 'error'; message: string; id?: FrameId };

export interface SendRequest extends HubMessage {
  topic: string;
}

export class ProtocolError extends Error {
  constructor(
    message: string,
    /** The id of the refused frame, when it had a usable one. */
    readonly id?: FrameId,
  ) {
    super(message);
    this.name = 'ProtocolError';
  }
}

/** Cloud Messaging's own topic name rule. */
export function isValidTopic(topic: unknown): topic is string {
  return typeof topic === 'string' && /^[a-zA-Z0-9\-_.~%]{1,900}$/.test(topic);
}

export function encodeFrame(frame: ClientFrame | ServerFrame): string {
  return JSON.stringify(frame);
}

type Json = Record<string, unknown>;

function parseObject(text: string): Json {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ProtocolError('the frame is not JSON');
  }
  return asObject(value, 'the frame');
}

function asObject(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ProtocolError(`${what} is not a JSON object`);
  }
  return value as Json;
}

function frameId(frame: Json): FrameId | undefined {
  const id = frame.id;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

function withId<T extends object>(value: T, id: FrameId | undefined): T & { id?: FrameId } {
  return id === undefined ? value : { ...value, id };
}

function topicOf(frame: Json, id?: FrameId): string {
  if (!isValidTopic(frame.topic)) {
    throw new ProtocolError('topic must be 1 to 900 of the characters a-z A-Z 0-9 - _ . ~ %', id);
  }
  return frame.topic;
}

function parseMessage(frame: Json): HubMessage {
  const notification = asObject(frame.notification, 'notification');
  if (typeof notification.title !== 'string' || typeof notification.body !== 'string') {
    throw new ProtocolError('notification needs a text title and a text body');
  }
  const data = asObject(frame.data ?? {}, 'data');
  if (!Object.values(data).every((value) => typeof value === 'string')) {
    throw new ProtocolError('every data value must be a text');
  }
  return {
    notification: { title: notification.title, body: notification.body },
    data: data as Record<string, string>,
  };
}

/** A device's frame, as the hub reads it. */
export function parseClientFrame(text: string): ClientFrame {
  const frame = parseObject(text);
  const id = frameId(frame);
  if (frame.type !== 'subscribe' && frame.type !== 'unsubscribe') {
    throw new ProtocolError('type must be "subscribe" or "unsubscribe"', id);
  }
  return withId({ type: frame.type, topic: topicOf(frame, id) }, id);
}

/** The hub's frame, as a device reads it. */
export function parseServerFrame(text: string): ServerFrame {
  const frame = parseObject(text);
  const id = frameId(frame);
  switch (frame.type) {
    case 'subscribed':
    case 'unsubscribed':
      return withId({ type: frame.type, topic: topicOf(frame) }, id);
    case 'message':
      return { type: 'message', topic: topicOf(frame), ...parseMessage(frame) };
    case 'error':
      return withId({ type: 'error', message: String(frame.message ?? '') }, id);
    default:
      throw new ProtocolError('unknown frame type');
  }
}

/** The body of a send request; `data` may be left out. */
export function parseSendRequest(value: unknown): SendRequest {
  const request = asObject(value, 'the request');
  return { topic: topicOf(request), ...parseMessage(request) };
}
