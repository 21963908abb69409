import { MessageServices } from './message_services.ts';

/**
 * Names of other users from their public profiles, read once per user for as long as the holder
 * lives (a screen keeps one), however many cards name that user. A missing profile, a failed read
 * or a name that is not text gives the empty text.
 */
export class ProfileNames {
  private readonly names = new Map<string, Promise<string>>();

  constructor(
    private readonly read: (uid: string) => Promise<{ name?: unknown } | undefined> = (uid) =>
      MessageServices.getUserProfile(uid),
  ) {}

  /** How many profiles have been asked for. */
  get reads(): number {
    return this.names.size;
  }

  name(uid: string): Promise<string> {
    let name = this.names.get(uid);
    if (name === undefined) {
      name = this.read(uid).then(
        (profile) => (typeof profile?.name === 'string' ? profile.name : ''),
        (error: unknown) => {
          console.error('reading a profile', uid, error);
          return '';
        },
      );
      this.names.set(uid, name);
    }
    return name;
  }
}
