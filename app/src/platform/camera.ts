import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

import { isPictureType, PICTURE_MAX_BYTES } from '../models/picture_model.ts';

export type PictureSource = 'camera' | 'gallery';

/** Picks one picture; null when the user backs out without one. */
export interface CameraPort {
  pickPicture(source: PictureSource): Promise<File | null>;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/gif': 'gif',
};

/** The plugin hands back a local address; the app stores files, named so they keep a type. */
async function fileFromWebPath(webPath: string): Promise<File> {
  const blob = await (await fetch(webPath)).blob();
  const extension = EXTENSIONS[blob.type] ?? 'jpg';
  return new File([blob], `picture_${Date.now()}.${extension}`, { type: blob.type });
}

const isCancel = (error: unknown) =>
  error instanceof Error && /cancel|no image/i.test(error.message);

const nativeCamera: CameraPort = {
  async pickPicture(source) {
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({ quality: 90 })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo })).results[0];
      return result?.webPath ? await fileFromWebPath(result.webPath) : null;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },
};

/** In a browser: the file picker; asking for the camera opens it where the device has one. */
const webCamera: CameraPort = {
  pickPicture(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    });
  },
};

let current: CameraPort | null = null;

/** Tests swap the camera here. */
export function setCamera(port: CameraPort): void {
  current = port;
}

export function camera(): CameraPort {
  current ??= Capacitor.isNativePlatform() ? nativeCamera : webCamera;
  return current;
}

/** Why a picked file is not taken. */
export type PictureRefusal = 'not-a-picture' | 'too-large';

/** Whether the browser's own decoder reads the file as a picture of a type Storage takes. */
export async function decodesAsPicture(file: Blob): Promise<boolean> {
  if (!isPictureType(file.type)) return false;
  try {
    (await createImageBitmap(file)).close();
    return true;
  } catch {
    return false;
  }
}

/**
 * Picks one picture and decodes it before anyone takes it: null when the user backs out, the
 * refusal when the file is no picture, or larger than Storage takes where it is stored as picked.
 */
export async function pickCheckedPicture(
  source: PictureSource,
  { storedAsPicked = false }: { storedAsPicked?: boolean } = {},
): Promise<File | PictureRefusal | null> {
  const file = await camera().pickPicture(source);
  if (!file) return null;
  if (!(await decodesAsPicture(file))) return 'not-a-picture';
  if (storedAsPicked && file.size > PICTURE_MAX_BYTES) return 'too-large';
  return file;
}
