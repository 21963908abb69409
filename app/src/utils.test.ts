/*
 * Pins the exact output of the display helpers: rupiah amounts, the currency input, accent removal
 * and dates. Most cases are tables of input and expected text. The formatter cases compare whole
 * editing values, text and caret together, and where an edit is passed through or refused they
 * require the very same object back.
 */
import { describe, expect, it } from 'vitest';

import { CurrencyInputFormatter, DIACRITIC_PAIRS, type TextEditingValue, Utils } from './utils.ts';

/**
 * A collapsed selection: both ends sit at the caret, which defaults to the end of the text.
 */
const caretAt = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

describe('Utils.rupiahFormat', () => {
  // The match is exact, so a non-breaking space after "Rp" would fail. The minus sign goes before
  // "Rp", not before the digits.
  it.each([
    [0, 'Rp 0'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [150000, 'Rp 150.000'],
    [-150000, '-Rp 150.000'],
    [-5, '-Rp 5'],
    [999999999999999, 'Rp 999.999.999.999.999'],
  ])('shows %d as %s with a plain space and no decimals', (amount, shown) => {
    expect(Utils.rupiahFormat.format(amount)).toBe(shown);
  });

  it('rounds a fractional amount to whole rupiah', () => {
    // Tells rounding from cutting: dropping the decimals would give "Rp 1.499".
    expect(Utils.rupiahFormat.format(1499.6)).toBe('Rp 1.500');
  });
});

describe('CurrencyInputFormatter.formatEditUpdate', () => {
  const formatter = Utils.currencyInputFormatter;

  // "1500" grows from four characters to five when the dot is added, so the expected caret is 5,
  // counted in the shown text and not the typed one.
  it.each([
    ['1', '1'],
    ['15', '15'],
    ['150', '150'],
    ['1500', '1.500'],
    ['15000', '15.000'],
    ['150000', '150.000'],
    ['07', '7'],
    ['0', '0'],
    ['123456789012345', '123.456.789.012.345'],
  ])('renders typed digits %s as %s with the caret at the end', (typed, shown) => {
    const next = formatter.formatEditUpdate(caretAt(''), caretAt(typed));
    expect(next).toEqual(caretAt(shown));
  });

  it('reformats an edit in the middle and moves the caret to the end', () => {
    // "1.500" with a 2 typed after the 1; the digits filter has already dropped the dot.
    const next = formatter.formatEditUpdate(caretAt('1.500', 1), caretAt('12500', 2));
    // The edit left the caret at 2, after the typed digit; the result must have it at 6, the
    // length of "12.500".
    expect(next).toEqual(caretAt('12.500'));
  });

  it.each([
    ['an emptied input', caretAt('', 0)],
    ['digits left after deleting the first one', caretAt('500', 0)],
  ])('passes %s through unchanged when the caret is at 0', (_case, value) => {
    // `toBe` checks identity: an equal copy would fail.
    expect(formatter.formatEditUpdate(caretAt('1.500'), value)).toBe(value);
  });

  it('keeps about fifteen significant digits of a very long number', () => {
    const next = new CurrencyInputFormatter().formatEditUpdate(
      caretAt(''),
      caretAt('12345678901234567890'),
    );
    // Above 2^63 neighbouring doubles lie 2048 apart, and the one nearest to 12345678901234567890
    // is 12345678901234567168, hence the changed last digits.
    expect(next.text).toBe('12.345.678.901.234.567.168');
  });

  it('refuses an edit too long to read as a number and keeps the old value', () => {
    const old = caretAt('1.000');
    // Four hundred nines exceed the largest double, about 1.8e308, so as a number they become
    // Infinity.
    expect(new CurrencyInputFormatter().formatEditUpdate(old, caretAt('9'.repeat(400)))).toBe(old);
  });
});

describe('Utils.removeDiacritics', () => {
  it('holds 62 pairs, each an accented letter and a plain ASCII letter', () => {
    // The count is fixed on purpose: adding or dropping a pair in the table must be matched here.
    expect(DIACRITIC_PAIRS).toHaveLength(62);
    for (const [accented, plain] of DIACRITIC_PAIRS) {
      expect(accented).not.toMatch(/^[A-Za-z]$/);
      expect(plain).toMatch(/^[A-Za-z]$/);
    }
  });

  it.each(DIACRITIC_PAIRS)('turns %s into %s inside a word', (accented, plain) => {
    // The letter appears twice, so replacing only its first occurrence would fail; x and y must
    // survive.
    expect(Utils.removeDiacritics(`x${accented}y${accented}`)).toBe(`x${plain}y${plain}`);
  });

  it.each([
    ['Kecamatan Peñaflor', 'Kecamatan Penaflor'],
    ['Kota Surabaya', 'Kota Surabaya'],
    ['Ð and ð', 'D and e'],
    ['ąęł ĀŌ', 'ąęł ĀŌ'],
  ])('cleans %s to %s and leaves letters outside the table', (name, cleaned) => {
    expect(Utils.removeDiacritics(name)).toBe(cleaned);
  });
});

describe('Utils.formatDate', () => {
  // Local time, as the screens show it.
  const fridayMorning = new Date(2021, 2, 5, 9, 7);
  // Months count from 0, so this is 1 January. Half past midnight separates the two hour styles:
  // `kk` shows 24, `H` shows 00.
  const midnight = new Date(2024, 0, 1, 0, 30);
  const evening = new Date(2023, 11, 31, 23, 5);

  // `as const` keeps each pattern a literal type instead of widening it to string. The evening row
  // shows that `a` adds PM without turning 23 into 11.
  it.each([
    [fridayMorning, 'EEEE, d MMMM y', 'Friday, 5 March 2021'],
    [fridayMorning, 'E, d MMMM y', 'Fri, 5 March 2021'],
    [fridayMorning, 'EEEE, d MMMM y kk:mm a', 'Friday, 5 March 2021 09:07 AM'],
    [midnight, 'EEEE, d MMMM y kk:mm a', 'Monday, 1 January 2024 24:30 AM'],
    [evening, 'EEEE, d MMMM y kk:mm a', 'Sunday, 31 December 2023 23:05 PM'],
    [fridayMorning, 'j M Y H:i', '5 Mar 2021 09:07'],
    [midnight, 'j M Y H:i', '1 Jan 2024 00:30'],
    [evening, 'H:i', '23:05'],
    [midnight, 'H:i', '00:30'],
  ] as const)('formats %s with "%s" as %s', (date, pattern, shown) => {
    expect(Utils.formatDate(date, pattern)).toBe(shown);
  });
});
