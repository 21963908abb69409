import type { District, Regency } from '../places/place_fixture.ts';

/** The service's ids are the area codes without their dots: "35.78" → "3578". */
export const serviceId = (code: string): string => code.replaceAll('.', '');

export function cityItem(regency: Regency) {
  return {
    city_id: serviceId(regency.code),
    province_id: serviceId(regency.province.code),
    province: regency.province.name,
    type: regency.type,
    city_name: regency.name,
    // The area lists carry no postal codes.
    postal_code: '',
  };
}

export function subdistrictItem(district: District) {
  const { regency } = district;
  return {
    subdistrict_id: serviceId(district.code),
    province_id: serviceId(regency.province.code),
    province: regency.province.name,
    city_id: serviceId(regency.code),
    city: regency.name,
    type: regency.type,
    subdistrict_name: district.name,
  };
}
