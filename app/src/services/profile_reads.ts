import type { ProfileModel } from '../models/profile_model.ts';
import { MessageServices } from './message_services.ts';

/**
 * Public profiles read once per uid for the life of a screen, however often its rows redraw or
 * reorder. A failed read is forgotten, so the next ask tries again.
 */
export class ProfileReads {
  private readonly reads = new Map<string, Promise<ProfileModel | undefined>>();

  constructor(
    private readonly load: (uid: string) => Promise<ProfileModel | undefined> = (uid) =>
      MessageServices.getUserProfile(uid),
  ) {}

  read(uid: string): Promise<ProfileModel | undefined> {
    let read = this.reads.get(uid);
    if (!read) {
      read = this.load(uid);
      this.reads.set(uid, read);
      read.catch(() => this.reads.delete(uid));
    }
    return read;
  }
}
