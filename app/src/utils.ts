/** A number format of whole amounts. */
export interface NumberFormat {
  format(amount: number): string;
}

/** What a text input holds during an edit: its text and its selection. */
export interface TextEditingValue {
  text: string;
  /** The caret, or where the selection starts. */
  selectionStart: number;
  selectionEnd: number;
}

const ACCENTED = 'ÀÁÂÃÄÅàáâãäåÒÓÔÕÕÖØòóôõöøÈÉÊËèéêëðÇçÐÌÍÎÏìíîïÙÚÛÜùúûüÑñŠšŸÿýŽž';
const PLAIN = 'AAAAAAaaaaaaOOOOOOOooooooEEEEeeeeeCcDIIIIiiiiUUUUuuuuNnSsYyyZz';

/** The 62 pairs of accented and plain letters, in table order (Õ stands twice). */
export const DIACRITIC_PAIRS: readonly (readonly [string, string])[] = [...ACCENTED].map(
  (letter, i) => [letter, PLAIN.charAt(i)] as const,
);

const PLAIN_OF = new Map(DIACRITIC_PAIRS);
const ACCENTED_LETTER = new RegExp(`[${ACCENTED}]`, 'gu');

/**
 * Whole number in the Indonesian grouping: dots between groups of three digits. Amounts are
 * rounded to whole units; BigInt keeps every digit that the double holds, also past 2^53.
 */
export function groupDigits(amount: number): string {
  const digits = BigInt(Math.round(Math.abs(amount))).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return amount < 0 && grouped !== '0' ? `-${grouped}` : grouped;
}

const rupiah: NumberFormat = {
  format(amount) {
    const grouped = groupDigits(amount);
    return grouped.startsWith('-') ? `-Rp ${grouped.slice(1)}` : `Rp ${grouped}`;
  },
};

/**
 * The price-field formatter: re-renders the typed digits in the Indonesian grouping with the
 * caret at the end. It expects a digits-only filter in front of it.
 */
export class CurrencyInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // An emptied input (and an edit that leaves the caret at the start) stays as typed.
    if (newValue.selectionStart === 0) return newValue;
    const amount = Number(newValue.text);
    // Past about 308 digits a double overflows; refuse that edit rather than show garbage.
    if (!Number.isFinite(amount)) return oldValue;
    const text = groupDigits(amount);
    return { text, selectionStart: text.length, selectionEnd: text.length };
  }
}

const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The date patterns the screens show, with English names in the device's local time. */
export type DatePattern =
  'EEEE, d MMMM y' | 'EEEE, d MMMM y kk:mm a' | 'E, d MMMM y' | 'j M Y H:i' | 'H:i';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Letters of the locale-style patterns, by run: "EEEE" is the full day name, "E" its first three. */
function localeField(run: string, date: Date): string {
  const width = run.length;
  const hours = date.getHours();
  switch (run[0]) {
    case 'E':
      return width >= 4 ? DAYS[date.getDay()]! : DAYS[date.getDay()]!.slice(0, 3);
    case 'd':
      return String(date.getDate()).padStart(width, '0');
    case 'M':
      return width >= 4 ? MONTHS[date.getMonth()]! : MONTHS[date.getMonth()]!.slice(0, 3);
    case 'y':
      return String(date.getFullYear());
    case 'k':
      // The 1-to-24 hour: midnight is 24.
      return String(hours === 0 ? 24 : hours).padStart(width, '0');
    case 'm':
      return String(date.getMinutes()).padStart(width, '0');
    case 'a':
      return hours < 12 ? 'AM' : 'PM';
    default:
      return run;
  }
}

/** Letters of the short patterns under chat messages, one letter each. */
function shortField(letter: string, date: Date): string {
  switch (letter) {
    case 'j':
      return String(date.getDate());
    case 'M':
      return MONTHS[date.getMonth()]!.slice(0, 3);
    case 'Y':
      return String(date.getFullYear());
    case 'H':
      return pad2(date.getHours());
    case 'i':
      return pad2(date.getMinutes());
    default:
      return letter;
  }
}

export class Utils {
  /** The rupiah format: "Rp " before the grouped amount, no decimals, "-" before a debt. */
  static get rupiahFormat(): NumberFormat {
    return rupiah;
  }

  static get currencyInputFormatter(): CurrencyInputFormatter {
    return new CurrencyInputFormatter();
  }

  static formatDate(date: Date, pattern: DatePattern): string {
    if (pattern === 'j M Y H:i' || pattern === 'H:i') {
      return pattern.replace(/./g, (letter) => shortField(letter, date));
    }
    return pattern.replace(/([A-Za-z])\1*/g, (run) => localeField(run, date));
  }

  /** Replaces each accented letter of the table by its plain letter; all else stays. */
  static removeDiacritics(text: string): string {
    return text.replace(ACCENTED_LETTER, (letter) => PLAIN_OF.get(letter) ?? letter);
  }
}
