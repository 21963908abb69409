// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { parseAreaCsv, readAreas } from './area_csv.ts';
import { countryAt } from './outline.ts';
import { buildPlaceFixture, nearestDistrict, placeFixture } from './place_fixture.ts';
import { splitRegencyName, titleCase } from './place_names.ts';

/**
 * Built while the module loads, so a placement or CSV row that makes the build throw stops the
 * whole file before a single test runs. The tests share this one object and must not change it.
 */
const places = placeFixture();

describe('the place fixture', () => {
  it('covers every province and every regency and city of Jawa Timur with all their districts', () => {
    const areas = readAreas();
    expect(places.provinces.map((province) => province.code)).toEqual(
      areas.provinces.map((row) => row.code),
    );
    // "35" is the code of Jawa Timur. Comparing arrays with toEqual also checks order: the fixture
    // sorts its regency codes, so the rows of the CSV have to stand in code order too.
    const jatim = areas.regencies.filter((row) => row.parent === '35').map((row) => row.code);
    expect(
      places.regencies.filter((regency) => regency.province.code === '35').map((r) => r.code),
    ).toEqual(jatim);
    for (const regency of places.regencies) {
      const expected = areas.districts.filter((row) => row.parent === regency.code);
      // Matches by identity, not by code: each district must point at the very Regency object held
      // in the regencies list, which a copied regency would break.
      const held = places.districts.filter((district) => district.regency === regency);
      expect(held.map((district) => district.name)).toEqual(expected.map((row) => row.name));
      expect(regency.seat.placed).toBe(true);
    }
  });

  it('gives every province at least one covered city', () => {
    const covered = new Set(places.regencies.map((regency) => regency.province.code));
    expect(places.provinces.filter((province) => !covered.has(province.code))).toEqual([]);
  });

  it('stands an unplaced district at its regency seat', () => {
    // If the name is not found, bubutan is undefined and toMatchObject fails, so the optional
    // chaining below cannot hide a missing district.
    const bubutan = places.districts.find((district) => district.name === 'Bubutan');
    expect(bubutan).toMatchObject({ placed: false, point: bubutan?.regency.seat.point });
    expect(bubutan?.regency.seat.name).toBe('Genteng');
  });

  it('refuses a placement whose district is not in the area lists', () => {
    const areas = readAreas();
    // Klojen is a placed district of 35.73, so dropping its row leaves a placement that findRow
    // cannot match. The build is called directly because placeFixture would hand back the fixture
    // it has already cached.
    const withoutKlojen = areas.districts.filter((row) => row.name !== 'Klojen');
    expect(() => buildPlaceFixture({ ...areas, districts: withoutKlojen })).toThrow(
      'placed district "Klojen" is not a district of 35.73',
    );
  });
});

describe('nearestDistrict', () => {
  // The nearest placed point decides, not a boundary, so a row can change its answer when a
  // placement nearby is added or moved. The type is compared as well because Malang is both a Kota
  // and a Kabupaten.
  it.each([
    ['Balai Kota Surabaya', -7.2593, 112.747, 'Genteng', 'Kota', 'Surabaya'],
    ['ITS campus, Surabaya', -7.2819, 112.7945, 'Sukolilo', 'Kota', 'Surabaya'],
    ['Alun-alun Malang', -7.9826, 112.6308, 'Klojen', 'Kota', 'Malang'],
    ['Kepanjen town', -8.129, 112.57, 'Kepanjen', 'Kabupaten', 'Malang'],
    ['Juanda airport', -7.3798, 112.7869, 'Sedati', 'Kabupaten', 'Sidoarjo'],
    ['Banyuwangi harbour', -8.21, 114.38, 'Banyuwangi', 'Kabupaten', 'Banyuwangi'],
    ['Monas, Jakarta', -6.1754, 106.8272, 'Gambir', 'Kota', 'Jakarta Pusat'],
    ['Kuta, Bali', -8.718, 115.17, 'Denpasar Barat', 'Kota', 'Denpasar'],
  ])('places %s in %s, %s %s', (_label, lat, lng, district, type, city) => {
    const found = nearestDistrict(places, { lat, lng });
    expect([found.name, found.regency.type, found.regency.name]).toEqual([district, type, city]);
  });
});

describe('countryAt', () => {
  // Several points sit close to an outline's edge. Batam at latitude 1.13 is below Singapore's
  // box, which starts at 1.2, and just under Indonesia's edge at 1.15; Atambua at longitude 124.9
  // is west of Timor Leste's edge at 124.95. Moving a corner slightly can flip such rows.
  it.each([
    ['Surabaya', -7.25, 112.75, 'Indonesia'],
    ['Batam, south of Singapore', 1.13, 104.05, 'Indonesia'],
    ['Atambua, by the Timor border', -9.1, 124.9, 'Indonesia'],
    ['Jayapura, by the New Guinea border', -2.53, 140.72, 'Indonesia'],
    ['Miangas, below Mindanao', 5.56, 126.58, 'Indonesia'],
    ['Nunukan, by Sabah', 4.13, 117.66, 'Indonesia'],
    ['Kuala Lumpur', 3.14, 101.69, 'Malaysia'],
    ['Kuching', 1.55, 110.35, 'Malaysia'],
    ['Tawau', 4.25, 117.9, 'Malaysia'],
    ['Singapore', 1.29, 103.85, 'Singapura'],
    ['Dili', -8.56, 125.57, 'Timor Leste'],
    ['Oecusse', -9.2, 124.35, 'Timor Leste'],
    ['Port Moresby', -9.44, 147.18, 'Papua Nugini'],
    ['Darwin', -12.46, 130.84, 'Australia'],
    ['Davao', 7.07, 125.61, 'Filipina'],
  ])('puts %s in %s', (_label, lat, lng, country) => {
    expect(countryAt({ lat, lng })?.name).toBe(country);
  });

  // Both points miss every neighbour and Indonesia's outline, whose western limit is longitude
  // 94.8 and northern limit latitude 6.2.
  it.each([
    ['the Indian Ocean', -20, 80],
    ['Bangkok', 13.75, 100.5],
  ])('puts %s in no known country', (_label, lat, lng) => {
    expect(countryAt({ lat, lng })).toBeNull();
  });
});

describe('names and rows', () => {
  // One row for each spelling rule: plain words, an acronym kept in capitals, "dan" in lower case
  // after the first word, and each part of a hyphenated word capitalised by itself.
  it.each([
    ['JAWA TIMUR', 'Jawa Timur'],
    ['DKI JAKARTA', 'DKI Jakarta'],
    ['KABUPATEN PANGKAJENE DAN KEPULAUAN', 'Kabupaten Pangkajene dan Kepulauan'],
    ['KOTA BAU-BAU', 'Kota Bau-Bau'],
  ])('writes %s as %s', (upper, title) => {
    expect(titleCase(upper)).toBe(title);
  });

  // The kind is read only at the start and needs a space after it, so the "KOTA" in KOTABARU stays
  // part of the name.
  it.each([
    ['KABUPATEN MALANG', 'Kabupaten', 'Malang'],
    ['KOTA MALANG', 'Kota', 'Malang'],
    ['KOTA ADMINISTRASI JAKARTA PUSAT', 'Kota', 'Jakarta Pusat'],
    ['KABUPATEN KOTABARU', 'Kabupaten', 'Kotabaru'],
  ])('splits %s into %s and %s', (upper, type, name) => {
    expect(splitRegencyName(upper)).toEqual({ type, name });
  });

  it('refuses a regency name without its kind and a row without a name', () => {
    expect(() => splitRegencyName('SURABAYA')).toThrow('without "Kabupaten" or "Kota"');
    // The parser skips the first line as a header, so the sample needs one. The trailing comma
    // leaves an empty third cell, which is the missing name.
    expect(() => parseAreaCsv('code,regency_code,name\n35.78.01,35.78,\n', true)).toThrow(
      'unreadable area row',
    );
  });
});
