import type { MapPoint, PinLocationResult } from '../../models/pin_location_result.ts';
import type { MapMarker } from '../../platform/map_marker.ts';
import type { FormRegisterShopMapProvider } from '../../provider/provider_shop.ts';
import { Utils } from '../../utils.ts';

export const OUTSIDE_INDONESIA = 'Lokasi yang di pin hanya mendukung di Indonesia saja.';
export const INCOMPLETE_PLACE = 'Silahkan pin lokasi yang benar';

/** Sends one request and gives back the raw answer (fetch in the app). */
export type HttpRequest = (url: string, init: { method: 'POST' }) => Promise<Response>;

export interface GeocodingSettings {
  /** The service's origin; empty means the app's own origin. */
  baseUrl: string;
  apiKey: string;
  request: HttpRequest;
  showError: (message: string) => void;
}

/** A coordinate in its shortest form that reads back the same, "112.0" for a whole degree. */
const coordinate = (degrees: number) =>
  Number.isInteger(degrees) ? degrees.toFixed(1) : String(degrees);

export function geocodeUrl(baseUrl: string, point: MapPoint, apiKey: string): string {
  const latlng = `${coordinate(point.latitude)},${coordinate(point.longitude)}`;
  // The key is encoded so that a key holding "&" or "#" cannot change the query.
  return `${baseUrl}/maps/api/geocode/json?latlng=${latlng}&key=${encodeURIComponent(apiKey)}&language=id`;
}

/** The body as text in the charset the answer declares, Latin-1 when it declares none. */
async function bodyText(response: Response): Promise<string> {
  const declared = /charset=([^;]+)/i.exec(response.headers.get('content-type') ?? '')?.[1];
  const bytes = await response.arrayBuffer();
  try {
    return new TextDecoder(declared?.trim().replace(/^"|"$/g, '') ?? 'latin1').decode(bytes);
  } catch {
    return new TextDecoder('latin1').decode(bytes);
  }
}

interface Component {
  types: string[];
  long_name?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The answer's parts this page reads; null when the answer cannot be read that far. */
function readAnswer(json: unknown): { formatted: unknown; components: Component[] } | null {
  if (!isRecord(json) || !Array.isArray(json.results) || json.results.length < 2) return null;
  const [first, second] = json.results as unknown[];
  if (!isRecord(first) || !isRecord(second) || !Array.isArray(second.address_components)) {
    return null;
  }
  const components = second.address_components as unknown[];
  if (!components.every((c) => isRecord(c) && Array.isArray(c.types))) return null;
  return { formatted: first.formatted_address, components: components as Component[] };
}

/**
 * The map-pin page's state: the point of the latest lookup and the texts the lookups left. A
 * lookup that answers after a newer pin is dropped, so the texts always belong to the last point.
 */
export class RegisterShopMapState {
  point: MapPoint | null = null;
  formatAddress: string | null = null;
  subdistrict: string | null = null;
  city: string | null = null;
  province: string | null = null;
  private latest = 0;

  constructor(private readonly settings: GeocodingSettings) {}

  /** Looks one point up and applies the answer; unreadable answers change nothing more. */
  async setAddress(point: MapPoint, holder: FormRegisterShopMapProvider): Promise<void> {
    this.point = point;
    const lookup = ++this.latest;
    const { baseUrl, apiKey, request, showError } = this.settings;
    let json: unknown;
    try {
      const response = await request(geocodeUrl(baseUrl, point, apiKey), { method: 'POST' });
      json = JSON.parse(await bodyText(response));
    } catch {
      return;
    }
    if (lookup !== this.latest) return;
    const answer = readAnswer(json);
    if (!answer || typeof answer.formatted !== 'string') return;
    this.formatAddress = answer.formatted.replaceAll('Unnamed Road, ', '');

    const find = (type: string) => answer.components.find((c) => c.types.includes(type));
    const country = find('country');
    if (country && typeof country.long_name !== 'string') return;
    if (country?.long_name !== 'Indonesia') {
      showError(OUTSIDE_INDONESIA);
      return;
    }
    const names: string[] = [];
    for (const type of [
      'administrative_area_level_3',
      'administrative_area_level_2',
      'administrative_area_level_1',
    ]) {
      const component = find(type);
      if (component && typeof component.long_name !== 'string') return;
      names.push(component ? Utils.removeDiacritics(component.long_name as string) : '');
    }
    const [subdistrict = '', city = '', province = ''] = names;
    this.subdistrict = subdistrict;
    this.city = city;
    this.province = province;
    if (subdistrict && city && province) {
      const marker: MapMarker = { id: 'location', position: point, title: 'Lokasi Toko' };
      holder.changeValue(marker);
    } else {
      showError(INCOMPLETE_PLACE);
    }
  }

  /** What "Pilih Lokasi Pin" hands back: the state as it stands, accepted or not. */
  result(): PinLocationResult {
    return {
      subdistrict: this.subdistrict,
      city: this.city,
      province: this.province,
      longlat: this.point,
      formatAddress: this.formatAddress,
    };
  }
}
