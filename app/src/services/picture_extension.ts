/** A picked picture: a browser File, or any Blob with an optional file name. */
export type PictureFile = Blob & { readonly name?: string };

const SAFE_EXTENSION = /^[A-Za-z0-9]{1,8}$/;

/**
 * The extension for a picture's Storage path: the text after the last "." of the file's base name
 * (the whole base name when it has no "."), letter case kept. Anything but 1 to 8 letters or
 * digits would let a file name shape the stored path, so the content type decides instead.
 */
export function pictureExtension(file: PictureFile): string {
  const baseName = (file.name ?? '').split(/[/\\]/).pop() ?? '';
  const fromName = baseName.slice(baseName.lastIndexOf('.') + 1);
  if (SAFE_EXTENSION.test(fromName)) return fromName;
  const subtype = (file.type.split('/')[1] ?? '').split(/[+;]/)[0]?.trim() ?? '';
  return SAFE_EXTENSION.test(subtype) ? subtype : 'img';
}
