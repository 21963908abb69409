import { randomUUID } from 'node:crypto';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectStorageEmulator, getStorage, ref, uploadBytes } from 'firebase/storage';
import type { App } from 'firebase-admin/app';
import { getStorage as getAdminStorage } from 'firebase-admin/storage';

/** Where the seed puts its pictures. */
export interface PictureStore {
  put(path: string, bytes: Buffer, contentType: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * The local Storage stand-in, spoken to through the same SDK the app uses. The emulators'
 * privileged "owner" token stands for the administrator, so paths no user may write (category
 * pictures) can be seeded too.
 */
export function standInPictureStore(options: {
  projectId: string;
  /** e.g. http://127.0.0.1:9199 */
  storageUrl: string;
  bucket?: string;
}): PictureStore {
  const url = new URL(options.storageUrl);
  const app = initializeApp(
    {
      projectId: options.projectId,
      apiKey: 'seed',
      storageBucket: options.bucket ?? `${options.projectId}.appspot.com`,
    },
    `tokora-seed-${randomUUID()}`,
  );
  const storage = getStorage(app);
  connectStorageEmulator(storage, url.hostname, Number(url.port), { mockUserToken: 'owner' });
  return {
    async put(path, bytes, contentType) {
      await uploadBytes(ref(storage, path), bytes, { contentType });
    },
    close: () => deleteApp(app),
  };
}

/** A real project's bucket, with the download token the app's getDownloadURL relies on. */
export function bucketPictureStore(app: App): PictureStore {
  const bucket = getAdminStorage(app).bucket();
  return {
    async put(path, bytes, contentType) {
      await bucket.file(path).save(bytes, {
        contentType,
        metadata: { metadata: { firebaseStorageDownloadTokens: randomUUID() } },
      });
    },
    close: async () => {},
  };
}
