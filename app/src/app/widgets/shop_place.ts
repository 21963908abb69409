import type { MapPoint, PinLocationResult } from '../../models/pin_location_result.ts';
import { TOO_LONG, tooLong } from '../../models/text_bounds.ts';
import type { UserServicesValidateResult } from '../../models/user_services_validate_result.ts';
import { GeoServices } from '../../services/geo_services.ts';
import { ServiceError } from '../../services/service_error.ts';

/** How long the first pin waits for the device position before saying it cannot be had. */
export const POSITION_TIME_LIMIT_MS = 15_000;

export const POSITION_TIMEOUT =
  'Lokasi anda belum dapat ditemukan, pastikan GPS aktif lalu coba lagi.';
export const POSITION_REFUSED =
  'Lokasi anda tidak dapat diambil, pastikan izin lokasi sudah diberikan lalu coba lagi.';

/** A map point: the latitude clamped to -90..90, the longitude wrapped into -180..180. */
export function mapPoint(latitude: number, longitude: number): MapPoint {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** The device position as a map point; refused or not had within the limit, it rejects with a sentence. */
export async function devicePoint(limitMs = POSITION_TIME_LIMIT_MS): Promise<MapPoint> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new ServiceError(POSITION_TIMEOUT, 'position-timeout')),
      limitMs,
    );
  });
  try {
    const position = await Promise.race([
      GeoServices.getCurrentFuturePosition().catch((error: unknown) => {
        throw new ServiceError(POSITION_REFUSED, 'position-refused', { cause: error });
      }),
      timeout,
    ]);
    return mapPoint(position.latitude, position.longitude);
  } finally {
    clearTimeout(timer);
  }
}

/** The place texts a pin result brings; an empty part stays empty. */
export interface PlaceTexts {
  subdistrict: string;
  city: string;
  province: string;
}

export function placeTextsOf(result: PinLocationResult): PlaceTexts {
  return {
    subdistrict: result.subdistrict ?? '',
    city: result.city ?? '',
    province: result.province ?? '',
  };
}

/** Only the space character is removed before the test: a line break alone counts as text. */
export function detailAddressResult(text: string, message: string): UserServicesValidateResult {
  if (text.replaceAll(' ', '').length === 0) return { valid: false, message };
  if (tooLong('detailAddress', text)) return { valid: false, message: TOO_LONG.detailAddress };
  return { valid: true, message: '' };
}
