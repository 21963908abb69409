/** The package spells provinces and regencies in capitals; both services spell them in title case. */

const ACRONYMS = new Set(['DKI']);
const SMALL_WORDS = new Set(['DAN']);

function capitalise(word: string): string {
  return word
    .split('-')
    .map((part) => part.charAt(0) + part.slice(1).toLowerCase())
    .join('-');
}

export function titleCase(upper: string): string {
  return upper
    .trim()
    .split(/\s+/)
    .map((word, index) => {
      if (ACRONYMS.has(word)) return word;
      if (index > 0 && SMALL_WORDS.has(word)) return word.toLowerCase();
      return capitalise(word);
    })
    .join(' ');
}

export type RegencyType = 'Kabupaten' | 'Kota';

/**
 * "KOTA ADMINISTRASI JAKARTA PUSAT" → Kota, "Jakarta Pusat". The services drop the
 * "Administrasi" of Jakarta's cities and regency.
 */
export function splitRegencyName(upper: string): { type: RegencyType; name: string } {
  const match = /^(KABUPATEN|KOTA)\s+(?:ADMINISTRASI\s+)?(.+)$/.exec(upper.trim());
  if (!match) throw new Error(`regency name without "Kabupaten" or "Kota": "${upper}"`);
  const type: RegencyType = match[1] === 'KOTA' ? 'Kota' : 'Kabupaten';
  return { type, name: titleCase(match[2] ?? '') };
}
