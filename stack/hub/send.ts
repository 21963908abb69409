import type { SendRequest } from '../../app/src/platform/messaging_protocol.ts';

export interface Notification {
  /** The hub's address, ws:// (as the stack prints it) or http://. */
  hubUrl: string;
  topic: string;
  title: string;
  body: string;
  data?: Record<string, string>;
}

/** Sends one notification to a topic; answers how many connected devices held the topic. */
export async function sendNotification(notification: Notification): Promise<number> {
  const base = notification.hubUrl.replace(/^ws(s?):\/\//, 'http$1://').replace(/\/+$/, '');
  const request: SendRequest = {
    topic: notification.topic,
    notification: { title: notification.title, body: notification.body },
    data: notification.data ?? {},
  };
  let response: Response;
  try {
    response = await fetch(`${base}/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(request),
    });
  } catch (error) {
    throw new Error(`the messaging hub at ${notification.hubUrl} cannot be reached`, {
      cause: error,
    });
  }
  const answer = (await response.json().catch(() => ({}))) as {
    delivered?: number;
    error?: string;
  };
  if (!response.ok) {
    throw new Error(
      `the messaging hub refused the notification: ${answer.error ?? response.status}`,
    );
  }
  return answer.delivered ?? 0;
}
