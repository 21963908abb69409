import { type AreaRow, readAreas } from './area_csv.ts';
import { distanceKm, type LatLng } from './geo.ts';
import { type RegencyType, splitRegencyName, titleCase } from './place_names.ts';
import { EXTRA_DISTRICTS, type PlacedDistrict, SEATS } from './placed_points.ts';

export interface Province {
  /** The package's code, e.g. "35". */
  code: string;
  name: string;
}

export interface Regency {
  /** e.g. "35.78" */
  code: string;
  province: Province;
  type: RegencyType;
  /** Bare, without "Kabupaten"/"Kota": "Surabaya". */
  name: string;
  seat: District;
}

export interface District {
  /** e.g. "35.78.07" */
  code: string;
  regency: Regency;
  name: string;
  /** Placed by hand, or the seat's point for a district nobody placed. */
  point: LatLng;
  placed: boolean;
}

export interface PlaceFixture {
  /** Every province, in code order. */
  provinces: Province[];
  /** The covered regencies and cities, in code order. */
  regencies: Regency[];
  /** Every district of the covered regencies, in code order. */
  districts: District[];
  regencyByCode: ReadonlyMap<string, Regency>;
  districtByCode: ReadonlyMap<string, District>;
  /** The districts with a point of their own: the nearest of them answers a lookup. */
  placed: District[];
}

interface Areas {
  provinces: AreaRow[];
  regencies: AreaRow[];
  districts: AreaRow[];
}

function byParent(rows: AreaRow[]): Map<string, AreaRow[]> {
  const groups = new Map<string, AreaRow[]>();
  for (const row of rows) groups.set(row.parent, [...(groups.get(row.parent) ?? []), row]);
  return groups;
}

/**
 * Builds the fixture from the area lists and the hand-placed points. Only regencies with a placed
 * seat are covered; a placed name missing from the lists is a fault of the placements.
 */
export function buildPlaceFixture(areas: Areas): PlaceFixture {
  const provinces = areas.provinces.map((row) => ({ code: row.code, name: titleCase(row.name) }));
  const provinceByCode = new Map(provinces.map((province) => [province.code, province]));
  const regencyRows = new Map(areas.regencies.map((row) => [row.code, row]));
  const districtRows = byParent(areas.districts);
  const seatByRegency = new Map(SEATS.map((seat) => [seat[0], seat]));

  const placedAt = new Map<string, LatLng>();
  const findRow = ([regency, name]: PlacedDistrict): AreaRow => {
    const row = districtRows.get(regency)?.find((district) => district.name === name);
    if (!row) throw new Error(`placed district "${name}" is not a district of ${regency}`);
    return row;
  };
  for (const placement of [...SEATS, ...EXTRA_DISTRICTS]) {
    placedAt.set(findRow(placement).code, { lat: placement[2], lng: placement[3] });
  }

  const regencies: Regency[] = [];
  const districts: District[] = [];
  for (const code of [...seatByRegency.keys()].sort()) {
    const row = regencyRows.get(code);
    const province = row && provinceByCode.get(row.parent);
    if (!row || !province) throw new Error(`placed regency ${code} is not in the area lists`);
    const seatCode = findRow(seatByRegency.get(code) as PlacedDistrict).code;
    const regency = { code, province, ...splitRegencyName(row.name) } as Regency;
    const own = (districtRows.get(code) ?? []).map((district) => ({
      code: district.code,
      regency,
      name: district.name,
      point: placedAt.get(district.code) ?? { lat: 0, lng: 0 },
      placed: placedAt.has(district.code),
    }));
    regency.seat = own.find((district) => district.code === seatCode) as District;
    for (const district of own) if (!district.placed) district.point = regency.seat.point;
    regencies.push(regency);
    districts.push(...own);
  }
  districts.sort((a, b) => a.code.localeCompare(b.code));

  return {
    provinces,
    regencies,
    districts,
    regencyByCode: new Map(regencies.map((regency) => [regency.code, regency])),
    districtByCode: new Map(districts.map((district) => [district.code, district])),
    placed: districts.filter((district) => district.placed),
  };
}

let fixture: PlaceFixture | null = null;

/** The fixture from the package's files, built once per process. */
export function placeFixture(): PlaceFixture {
  fixture ??= buildPlaceFixture(readAreas());
  return fixture;
}

/** The placed district nearest to a point; ties go to the lower code, so answers never flicker. */
export function nearestDistrict(places: PlaceFixture, point: LatLng): District {
  let best: District | null = null;
  let bestKm = Infinity;
  for (const district of places.placed) {
    const km = distanceKm(point, district.point);
    if (km < bestKm) {
      best = district;
      bestKm = km;
    }
  }
  if (!best) throw new Error('the place fixture holds no placed district');
  return best;
}
