/** The longest side a goods photo keeps: sharp on a phone screen, a fraction of a camera's bytes. */
export const PHOTO_MAX_SIDE = 1600;
const JPEG_QUALITY = 0.82;
/** A picture this small and within the side limit goes up as picked. */
const SMALL_BYTES = 512 * 1024;

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'foto'}.jpg`;
}

/**
 * A camera photo scaled down before upload. A picture the browser cannot decode, or one already
 * small, is handed back as picked; so is any result that would not be smaller.
 */
export async function scalePicture(file: File): Promise<File> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') {
    return file;
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const scale = Math.min(1, PHOTO_MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    if (scale === 1 && file.size <= SMALL_BYTES) return file;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
    if (blob.size >= file.size) return file;
    return new File([blob], jpegName(file.name), { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

/** Every photo scaled side by side, in their order. */
export function scalePictures(files: readonly File[]): Promise<File[]> {
  return Promise.all(files.map(scalePicture));
}
