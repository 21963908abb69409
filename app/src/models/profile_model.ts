import { recordConverter } from './record_converter.ts';

/**
 * The public face of a user, profile/{uid}: what other signed-in users may see (chat headers,
 * a seller's order list). Written in the same batch as the user document it mirrors.
 */
export interface ProfileModel {
  name: string;
  /** Storage path of the photo, or null while none is saved. */
  profile: string | null;
  /** Whether the user document holds a phone; the number itself stays private. */
  hasPhone: boolean;
}

export const profileConverter = recordConverter<ProfileModel>();
