// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { reverseGeocode } from '../geocoding/geocode_answer.ts';
import { placeFixture } from '../places/place_fixture.ts';
import { buyerPlace, marketPlaces, type SeedPlace, shopPlace } from './demo_places.ts';

/** What the map-pin page would store for the point: results[1]'s three administrative names. */
function pinned(place: SeedPlace) {
  const answer = reverseGeocode(placeFixture(), { lat: place.latitude, lng: place.longitude });
  // With no second result the list is empty and each name below is undefined, so the comparison
  // fails on the names instead of crashing here.
  const components = answer.results[1]?.address_components ?? [];
  const named = (type: string) => components.find((c) => c.types.includes(type))?.long_name;
  return {
    country: named('country'),
    subdistrict: named('administrative_area_level_3'),
    city: named('administrative_area_level_2'),
    province: named('administrative_area_level_1'),
  };
}

describe('demo places', () => {
  // Runs six cases: shop, buyer and the four market places. A place added to marketPlaces is
  // covered without a change here.
  it.each<[string, SeedPlace]>([
    ['shop', shopPlace],
    ['buyer', buyerPlace],
    ...Object.entries(marketPlaces),
  ])('the %s is stored with the names the geocoder gives its pin', (_who, place) => {
    // SeedPlace has no country, so it is fixed here; a pin that lands outside Indonesia fails.
    expect(pinned(place)).toEqual({
      country: 'Indonesia',
      subdistrict: place.subdistrict,
      city: place.city,
      province: place.province,
    });
  });
});
