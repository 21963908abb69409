import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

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
