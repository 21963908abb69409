/*
 * Speaks the hub's protocol over one shared WebSocket, opened by the first subscribe or
 * unsubscribe. Each request carries a fresh id and waits in `waiting` until a frame with that id,
 * a timeout or a closed connection settles it. Message frames go to the listeners instead. The
 * topic set outlives the socket and is what gets subscribed again after a loss.
 */
import type { ForegroundMessage, MessagingPort } from './messaging.ts';
import {
  type ClientFrame,
  encodeFrame,
  type FrameId,
  parseServerFrame,
  ProtocolError,
} from './messaging_protocol.ts';

const ANSWER_TIMEOUT_MS = 10_000;
const RECONNECT_MS = 1_000;

interface Waiting {
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * Cloud Messaging for the web and the local stack: the stack's hub delivers topic notifications
 * over a WebSocket. A subscription holds once the hub confirms it; after a lost connection the
 * topics are subscribed again, as a device keeps its subscriptions.
 */
export function hubMessaging(hubUrl: string): MessagingPort {
  const topics = new Set<string>();
  const listeners = new Set<(message: ForegroundMessage) => void>();
  const waiting = new Map<FrameId, Waiting>();
  let nextId = 1;
  // Held as a promise so that requests made while connecting share one socket; null means the next
  // request opens a new one.
  let socket: Promise<WebSocket> | null = null;

  const onFrame = (text: string) => {
    let frame;
    try {
      frame = parseServerFrame(text);
    } catch (error) {
      if (error instanceof ProtocolError) return console.warn('messaging hub', error.message);
      throw error;
    }
    if (frame.type === 'message') {
      const message: ForegroundMessage = { notification: frame.notification, data: frame.data };
      // Loops over a copy, so a listener may remove itself while being called.
      for (const listener of [...listeners]) listener(message);
      return;
    }
    const answered = frame.id === undefined ? undefined : waiting.get(frame.id);
    // An answer that comes after its request timed out finds no entry and is dropped.
    if (!answered || frame.id === undefined) return;
    waiting.delete(frame.id);
    if (frame.type === 'error') answered.reject(new Error(`hub pesan menolak: ${frame.message}`));
    else answered.resolve();
  };

  const connect = (): Promise<WebSocket> => {
    if (!hubUrl) return Promise.reject(new Error('alamat hub pesan belum diatur (VITE_HUB_URL)'));
    socket ??= new Promise((resolve, reject) => {
      const ws = new WebSocket(hubUrl);
      ws.onopen = () => resolve(ws);
      ws.onmessage = (event) => onFrame(String(event.data));
      // A failed connection also closes; the close handler below deals with both.
      ws.onerror = () => {};
      ws.onclose = () => {
        socket = null;
        // Matters only if the socket never opened; once the promise has resolved, this does
        // nothing.
        reject(new Error(`hub pesan tidak terjangkau: ${hubUrl}`));
        for (const [id, answer] of waiting) {
          waiting.delete(id);
          answer.reject(new Error('sambungan ke hub pesan terputus'));
        }
        // A failed reconnect closes too and lands here again, so attempts repeat about every
        // second while topics are held.
        if (topics.size > 0) setTimeout(resubscribe, RECONNECT_MS);
      };
    });
    return socket;
  };

  const request = async (type: ClientFrame['type'], topic: string): Promise<void> => {
    const ws = await connect();
    const id = nextId++;
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        waiting.delete(id);
        reject(new Error(`hub pesan tidak menjawab (${type} ${topic})`));
      }, ANSWER_TIMEOUT_MS);
      // Stops the timer before settling, whichever way the answer goes.
      const done = (fn: () => void) => () => {
        clearTimeout(timer);
        fn();
      };
      waiting.set(id, {
        resolve: done(resolve),
        reject: (error) => done(() => reject(error))(),
      });
      ws.send(encodeFrame({ type, topic, id }));
    });
  };

  const resubscribe = () => {
    for (const topic of topics) {
      request('subscribe', topic).catch((error: unknown) =>
        console.warn('subscribing again after a lost connection', error),
      );
    }
  };

  return {
    // Browsers need no permission for notifications drawn inside the page.
    requestPermission: async () => {},
    async subscribeTopic(topic) {
      // Added before the request, so that a connection failing right now still leaves a topic to
      // retry for.
      topics.add(topic);
      await request('subscribe', topic);
    },
    async unSubscribeTopic(topic) {
      // Removed first, so a reconnect in the meantime does not subscribe it again.
      topics.delete(topic);
      await request('unsubscribe', topic);
    },
    // Listening opens no connection by itself; messages arrive once a topic request has made one.
    onForegroundMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
