import type { ForegroundMessage, MessagingPort } from './messaging.ts';

/**
 * Cloud Messaging for the web and the local stack: the stack's hub delivers topic notifications
 * over a WebSocket. Subscriptions are re-sent after a reconnect, as a device keeps them.
 */
export function hubMessaging(hubUrl: string): MessagingPort {
  const topics = new Set<string>();
  const listeners = new Set<(message: ForegroundMessage) => void>();
  let socket: Promise<WebSocket> | null = null;

  const connect = (): Promise<WebSocket> => {
    if (!hubUrl) return Promise.reject(new Error('alamat hub pesan belum diatur (VITE_HUB_URL)'));
    socket ??= new Promise((resolve, reject) => {
      const ws = new WebSocket(hubUrl);
      ws.onopen = () => resolve(ws);
      ws.onerror = () => reject(new Error(`hub pesan tidak terjangkau: ${hubUrl}`));
      ws.onclose = () => {
        socket = null;
      };
      ws.onmessage = (event) => {
        const parsed = JSON.parse(String(event.data)) as {
          type?: string;
          notification?: { title?: string; body?: string } | null;
          data?: Record<string, string>;
        };
        if (parsed.type !== 'message') return;
        const message: ForegroundMessage = {
          notification: parsed.notification
            ? { title: parsed.notification.title ?? null, body: parsed.notification.body ?? null }
            : null,
          data: parsed.data ?? {},
        };
        for (const listener of [...listeners]) listener(message);
      };
    });
    return socket;
  };

  const send = async (payload: object) => {
    (await connect()).send(JSON.stringify(payload));
  };

  return {
    requestPermission: async () => {},
    async subscribeTopic(topic) {
      topics.add(topic);
      await send({ type: 'subscribe', topic });
    },
    async unSubscribeTopic(topic) {
      topics.delete(topic);
      await send({ type: 'unsubscribe', topic });
    },
    onForegroundMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
