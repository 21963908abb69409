import { PICTURE_MAX_BYTES } from '../../models/picture_model.ts';
import {
  pickCheckedPicture,
  type PictureRefusal,
  type PictureSource,
} from '../../platform/camera.ts';
import { DialogKey, WidgetLibrary } from '../../widget_library.tsx';

const REFUSALS: Record<PictureRefusal, string> = {
  'not-a-picture': 'File yang anda pilih bukan foto, silahkan pilih foto lain',
  'too-large': `Ukuran foto terlalu besar, maksimal ${PICTURE_MAX_BYTES / 1024 / 1024} MB`,
};

/**
 * One picture from the source, decoded. A refused file is told at once and gives null, as a
 * cancelled picker does, so nothing of it is kept or uploaded. The pick starts within the
 * caller's tap: a browser opens its picker only then.
 */
export async function pickPicture(
  source: PictureSource,
  options: { storedAsPicked?: boolean } = {},
): Promise<File | null> {
  const picked = await pickCheckedPicture(source, options);
  if (picked === null || picked instanceof File) return picked;
  void WidgetLibrary.showErrorDialog(document, REFUSALS[picked]);
  return null;
}

/**
 * "Pilih Foto": the dialog closes once the picker has answered, and a picked picture is handed
 * on; a cancelled picker keeps what was there, and a refusal is told.
 */
export function choosePicture(
  onPicked: (file: File) => void,
  options: { storedAsPicked?: boolean } = {},
): void {
  const key = new DialogKey();
  const pick = (source: PictureSource) => () => {
    pickPicture(source, options)
      .then((file) => {
        if (file) onPicked(file);
      })
      .catch((error: unknown) => console.error('picking a picture', error))
      .finally(() => void key.close());
  };
  WidgetLibrary.showDialogSelectSourceFile(document, pick('camera'), pick('gallery'), key);
}
