import { TOO_LONG, tooLong } from '../models/text_bounds.ts';
import type { UserServicesValidateResult } from '../models/user_services_validate_result.ts';

// Texts are checked exactly as typed; lengths count characters, not UTF-16 units, except the
// bound of a stored text, which counts as the access rules do (text_bounds.ts).

const VALID: UserServicesValidateResult = { valid: true, message: null };

function invalid(message: string): UserServicesValidateResult {
  return { valid: false, message };
}

function length(text: string): number {
  return [...text].length;
}

export function validateName(text: string): UserServicesValidateResult {
  if (text === '') return invalid('Nama anda masih belum di isi');
  if (text.startsWith(' ') || text.endsWith(' ')) {
    return invalid('Nama tidak boleh diawali dan diakhiri spasi');
  }
  if (tooLong('name', text)) return invalid(TOO_LONG.name);
  return { ...VALID };
}

export function validatePhone(text: string): UserServicesValidateResult {
  if (text === '') return invalid('Nomor Handphone masih belum di isi');
  if (length(text.replaceAll('+62', '')) < 6 || length(text.replaceAll('08', '')) < 6) {
    return invalid('No Handphone minimal harus 6 digit');
  }
  const plusSigns = text.split('+').length - 1;
  if (plusSigns <= 1 && (text.startsWith('+62') || text.startsWith('08'))) return { ...VALID };
  return invalid('Format nomor handphone anda salah');
}

export function validatePassword(text: string): UserServicesValidateResult {
  if (text === '') return invalid('Password masih belum di isi');
  if (!/[a-zA-Z]/.test(text)) return invalid('Password harus terdapat huruf');
  if (!/[0-9]/.test(text)) return invalid('Password harus terdapat angka');
  if (length(text) < 6) return invalid('Password minimal harus 6 digit');
  return { ...VALID };
}

// \w is ASCII letters, digits and "_" here (no "u" flag).
const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

export function validateEmail(text: string): UserServicesValidateResult {
  return EMAIL.test(text) ? { ...VALID } : invalid('Email anda salah.');
}

/** "08…" becomes the stored "+62…" form; anything else is returned unchanged. */
export function convertValidPhone(text: string): string {
  return text.startsWith('08') ? `+62${text.slice(1)}` : text;
}
