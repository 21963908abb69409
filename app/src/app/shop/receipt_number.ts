import { TEXT_BOUNDS, TOO_LONG } from '../../models/text_bounds.ts';

/** The longest receipt number the screen and the access rules accept. */
export const MAX_RECEIPT_NUMBER = TEXT_BOUNDS.receiptNumber;

export const RECEIPT_TOO_LONG = TOO_LONG.receiptNumber;

/**
 * Whether a typed receipt number may be written: blank (spaces only) does nothing, a text past
 * the limit is refused with its sentence; the text is written as typed, spaces and all.
 */
export function receiptNumberCheck(text: string): 'blank' | 'too-long' | 'ok' {
  if (text.trim().length === 0) return 'blank';
  if (text.length > MAX_RECEIPT_NUMBER) return 'too-long';
  return 'ok';
}
