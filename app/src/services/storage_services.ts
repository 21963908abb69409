import { getApp } from 'firebase/app';
import {
  connectStorageEmulator,
  deleteObject,
  type FirebaseStorage,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
} from 'firebase/storage';

import { emulatorOf } from './firebase_app.ts';
import { isStoredPicturePath } from './picture_paths.ts';

let storage: FirebaseStorage | undefined;

/**
 * How long a failed upload is retried before it is reported: the SDK's own ten minutes leave a
 * person on a dropped connection under the loading dialog with no word.
 */
const UPLOAD_RETRY_MS = 30_000;

function bucket(): FirebaseStorage {
  if (!storage) {
    storage = getStorage(getApp());
    storage.maxUploadRetryTime = UPLOAD_RETRY_MS;
    const emulator = emulatorOf('storage');
    if (emulator) connectStorageEmulator(storage, ...emulator);
  }
  return storage;
}

/**
 * A download address for a stored path, or null on any failure (missing path included); a
 * path not in one of the app's picture forms is not fetched at all.
 */
export async function downloadUrlOrNull(path: string | null | undefined): Promise<string | null> {
  if (!path || !isStoredPicturePath(path)) return null;
  try {
    return await getDownloadURL(ref(bucket(), path));
  } catch {
    return null;
  }
}

/** Pictures in the default bucket; documents store the paths, never download addresses. */
export class StorageServices {
  /** Uploads (replacing what is there) and answers the stored object's full path. */
  static async uploadImage(path: string, file: Blob): Promise<string> {
    const result = await uploadBytes(ref(bucket(), path), file);
    return result.ref.fullPath;
  }

  static async getUrlImage(path: string | null | undefined): Promise<string | null> {
    const url = await downloadUrlOrNull(path);
    if (url === null) console.debug('no download address for', path);
    return url;
  }

  static async deleteImage(path: string): Promise<void> {
    await deleteObject(ref(bucket(), path));
  }
}
