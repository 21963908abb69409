import type { ProfileModel } from '../models/profile_model.ts';
import { MessageServices } from './message_services.ts';
import { ProfileNames } from './profile_names.ts';

/** Profile reads the inbox keeps in flight at once; a long inbox asks for all its rows at once. */
export const INBOX_PROFILE_READS = 10;

type Read = (uid: string) => Promise<ProfileModel | undefined>;

/** `read`, with at most `limit` calls running at a time and the rest waiting in turn. */
export function limitConcurrent(read: Read, limit: number): Read {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (uid) => {
    if (running >= limit) await new Promise<void>((go) => waiting.push(go));
    running++;
    try {
      return await read(uid);
    } finally {
      running--;
      waiting.shift()?.();
    }
  };
}

/** The inbox's member names: each member read once for the life of the screen, ten at a time. */
export function inboxProfileNames(read: Read = (uid) => MessageServices.getUserProfile(uid)) {
  return new ProfileNames(limitConcurrent(read, INBOX_PROFILE_READS));
}
