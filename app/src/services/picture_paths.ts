// The forms a stored picture path may take. A document field holding anything else (an address
// on another host, a gs:// location, another kind of object) is never fetched.
const ID = '[A-Za-z0-9_-]{1,128}';
const EXT = '[A-Za-z0-9]{1,8}';

const FORMS = [
  `shop/${ID}/goods/${ID}/image_\\d{1,2}\\.${EXT}`,
  `shop/${ID}/(?:profile|banner)\\.${EXT}`,
  `order/${ID}/images/proof_transaction\\.${EXT}`,
  `chatImage/${ID}/\\d{1,16}`,
  `category/${ID}\\.${EXT}`,
].map((form) => new RegExp(`^${form}$`));

export function isStoredPicturePath(path: string): boolean {
  return FORMS.some((form) => form.test(path));
}
