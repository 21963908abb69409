// What Storage takes as a picture: firebase/storage.rules says the same, and the local stack's
// stand-in checks uploads against these values.

/** Raster types only: an SVG can carry script. */
export const PICTURE_SUBTYPES = [
  'jpeg',
  'png',
  'webp',
  'gif',
  'bmp',
  'tiff',
  'heic',
  'heif',
  'avif',
] as const;

/** The largest picture Storage takes. */
export const PICTURE_MAX_BYTES = 10 * 1024 * 1024;

const PICTURE_TYPE = new RegExp(`^image/(${PICTURE_SUBTYPES.join('|')})$`);

export function isPictureType(contentType: string): boolean {
  return PICTURE_TYPE.test(contentType);
}
