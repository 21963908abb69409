/*
 * Builds the reverse-geocoding answer for a point in memory. The country is looked up first, and a
 * point in Indonesia also gets the district, regency and province of its nearest fixture district.
 * These levels form one list, smallest first, from which both the address components and the
 * formatted addresses are cut, so its order fixes the order of the results. The point's range is
 * not checked here.
 */
import type { LatLng } from '../places/geo.ts';
import { countryAt, INDONESIA } from '../places/outline.ts';
import { type District, nearestDistrict, type PlaceFixture } from '../places/place_fixture.ts';
import { plusCode } from './plus_code.ts';

interface Component {
  long_name: string;
  short_name: string;
  types: string[];
}

interface GeocodeResult {
  address_components: Component[];
  formatted_address: string;
  geometry: { location: LatLng; location_type: string };
  place_id: string;
  types: string[];
}

export interface GeocodeAnswer {
  results: GeocodeResult[];
  status: 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST' | 'REQUEST_DENIED';
  error_message?: string;
}

const component = (longName: string, shortName: string, type: string): Component => ({
  long_name: longName,
  short_name: shortName,
  types: [type, 'political'],
});

/** The administrative levels of a district, smallest first, as the geocoder names them. */
interface Level {
  component: Component;
  place: string;
  location: LatLng;
}

/**
 * Only the district contributes a point of its own; the regency and the province both use the
 * point of the regency's seat.
 */
function districtLevels(district: District): Level[] {
  const { regency } = district;
  // Any type other than "Kabupaten" shortens to "Kota", so "Kabupaten Malang" becomes "Kab.
  // Malang" while "Kota Surabaya" stays the same.
  const short = regency.type === 'Kabupaten' ? 'Kab.' : 'Kota';
  return [
    {
      component: component(
        `Kecamatan ${district.name}`,
        `Kec. ${district.name}`,
        'administrative_area_level_3',
      ),
      place: district.code,
      location: district.point,
    },
    {
      component: component(
        `${regency.type} ${regency.name}`,
        `${short} ${regency.name}`,
        'administrative_area_level_2',
      ),
      place: regency.code,
      location: regency.seat.point,
    },
    {
      component: component(
        regency.province.name,
        regency.province.name,
        'administrative_area_level_1',
      ),
      place: regency.province.code,
      location: regency.seat.point,
    },
  ];
}

/**
 * The answer for a point: a plus-code result for the point itself, then one result per
 * administrative level that holds it, down to the country. Open sea has no result.
 */
export function reverseGeocode(places: PlaceFixture, point: LatLng): GeocodeAnswer {
  const country = countryAt(point);
  if (!country) return { results: [], status: 'ZERO_RESULTS' };
  // The comparison is by identity, so countryAt has to return the INDONESIA object itself. For
  // another country the list starts empty and ends up holding the country alone.
  const levels: Level[] =
    country === INDONESIA ? districtLevels(nearestDistrict(places, point)) : [];
  levels.push({
    component: component(country.name, country.code, 'country'),
    place: country.code,
    location: point,
  });

  const code = plusCode(point.lat, point.lng);
  const names = levels.map((level) => level.component.long_name);
  // For a point in Tegalsari the second result reads "Kecamatan Tegalsari, Kota Surabaya, Jawa
  // Timur, Indonesia", the third starts at "Kota Surabaya", and the last is "Indonesia" alone.
  const results: GeocodeResult[] = [
    {
      address_components: [
        { long_name: code, short_name: code, types: ['plus_code'] },
        ...levels.map((level) => level.component),
      ],
      formatted_address: [code, ...names].join(', '),
      geometry: { location: point, location_type: 'GEOMETRIC_CENTER' },
      place_id: `plus:${code}`,
      types: ['plus_code'],
    },
    ...levels.map((level, index) => ({
      address_components: levels.slice(index).map((rest) => rest.component),
      formatted_address: names.slice(index).join(', '),
      geometry: { location: level.location, location_type: 'APPROXIMATE' },
      place_id: `area:${level.place}`,
      types: level.component.types,
    })),
  ];
  return { results, status: 'OK' };
}
