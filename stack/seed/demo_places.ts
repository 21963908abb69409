/**
 * Where the demo shop and the demo buyer are pinned, spelled as the map-pin page stores a pin:
 * the geocoding service's "Kota …"/"Kabupaten …" and "Kecamatan …" forms, which the checkout
 * strips before asking the shipping-cost service.
 */
export interface SeedPlace {
  subdistrict: string;
  city: string;
  province: string;
  latitude: number;
  longitude: number;
  formatAddress: string;
}

export const shopPlace: SeedPlace = {
  subdistrict: 'Kecamatan Gubeng',
  city: 'Kota Surabaya',
  province: 'Jawa Timur',
  latitude: -7.2791,
  longitude: 112.7519,
  formatAddress:
    'Jl. Raya Gubeng No.45, Gubeng, Kec. Gubeng, Surabaya, Jawa Timur 60281, Indonesia',
};

export const buyerPlace: SeedPlace = {
  subdistrict: 'Kecamatan Waru',
  city: 'Kabupaten Sidoarjo',
  province: 'Jawa Timur',
  latitude: -7.3522,
  longitude: 112.7304,
  formatAddress:
    'Jl. Brigjen Katamso No.12, Waru, Kec. Waru, Kabupaten Sidoarjo, Jawa Timur 61256, Indonesia',
};
