/*
 * Checks a request, then sends it by one of two ways, chosen by the kind of target. A project goes
 * through Firebase messaging and is reported with the message id; otherwise the hub is used and
 * the number of devices is reported.
 */
import { getMessaging } from 'firebase-admin/messaging';

import { sendNotification } from '../hub/send.ts';
import { AdminRefusal } from './refusal.ts';
import type { AdminContext } from './target.ts';

export interface NotifyRequest {
  topic: string;
  title: string;
  body: string;
}

/** Sends one notification to a topic: the local messaging hub, or the real project's messaging. */
export async function notify(context: AdminContext, request: NotifyRequest): Promise<string> {
  if (request.topic === '') throw new AdminRefusal('--topic belum diisi');
  // One of the two is enough; only a request with neither is refused.
  if (request.title === '' && request.body === '') {
    throw new AdminRefusal('--title dan --body belum diisi');
  }
  const notification = { title: request.title, body: request.body };
  const target = context.target;
  if (target.kind === 'project') {
    const id = await getMessaging(context.app).send({ topic: request.topic, notification });
    return `terkirim ke topik ${request.topic} (${id})`;
  }
  let delivered: number;
  try {
    delivered = await sendNotification({
      hubUrl: target.hubUrl,
      topic: request.topic,
      ...notification,
    });
  } catch (error) {
    // A failure of the hub becomes a refusal with the same message, whereas an error from Firebase
    // messaging above passes through unchanged.
    throw new AdminRefusal((error as Error).message);
  }
  return `terkirim ke topik ${request.topic}: ${delivered} perangkat`;
}
