/**
 * The longest text of each kind that the app writes and the access rules accept
 * (firebase/firestore.rules spells the same figures). Far past what a person types, so only a
 * forged client or a slip meets them. Lengths count UTF-16 units, as the rules' size() does.
 */
export const TEXT_BOUNDS = {
  /** A user's, shop's, goods item's, address label's or receiver's name. */
  name: 100,
  description: 5000,
  review: 2000,
  /** The detail-address text of an address or a shop. */
  detailAddress: 500,
  /** The map's address line of an address or a shop. */
  formatAddress: 500,
  /** Subdistrict, city and province names from the map. */
  place: 100,
  receiptNumber: 64,
  message: 2000,
} as const;

export type TextKind = keyof typeof TEXT_BOUNDS;

/** The sentence a refused over-long text shows. */
export const TOO_LONG: Record<TextKind, string> = {
  name: `Nama paling banyak ${TEXT_BOUNDS.name} karakter`,
  description: `Deskripsi paling banyak ${TEXT_BOUNDS.description} karakter`,
  review: `Ulasan paling banyak ${TEXT_BOUNDS.review} karakter`,
  detailAddress: `Detail alamat paling banyak ${TEXT_BOUNDS.detailAddress} karakter`,
  formatAddress: `Alamat peta paling banyak ${TEXT_BOUNDS.formatAddress} karakter`,
  place: `Nama daerah paling banyak ${TEXT_BOUNDS.place} karakter`,
  receiptNumber: `Nomor resi paling banyak ${TEXT_BOUNDS.receiptNumber} karakter`,
  message: `Pesan terlalu panjang, maksimal ${TEXT_BOUNDS.message} karakter`,
};

/** An emoji counts twice here, as in the rules. */
export function tooLong(kind: TextKind, text: string): boolean {
  return text.length > TEXT_BOUNDS[kind];
}

/** The sentence of the first over-long text among `texts`, or null when all fit. */
export function overLong(texts: [TextKind, string | undefined][]): string | null {
  const found = texts.find(([kind, text]) => text !== undefined && tooLong(kind, text));
  return found ? TOO_LONG[found[0]] : null;
}
