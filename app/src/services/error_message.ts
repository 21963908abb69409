import { ServiceError } from './service_error.ts';

const BY_CODE: Record<string, string> = {
  'permission-denied': 'Anda tidak memiliki akses untuk tindakan ini.',
  'storage/unauthorized': 'Anda tidak memiliki akses untuk tindakan ini.',
  unavailable: 'Tidak dapat terhubung ke server, periksa koneksi anda.',
  'storage/retry-limit-exceeded': 'Tidak dapat terhubung ke server, periksa koneksi anda.',
  'storage/canceled': 'Unggahan dibatalkan.',
};

/**
 * The one sentence a person sees for a failure: a service's own refusal, a known Firebase code,
 * or the screen's fallback for anything else.
 */
export function errorMessage(error: unknown, fallback: string): string {
  if (error instanceof ServiceError) return error.message;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') return BY_CODE[code] ?? fallback;
  return fallback;
}
