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

/** Where the other shops of the market are pinned, at district seats the place fixture knows. */
export const marketPlaces = {
  malang: {
    subdistrict: 'Kecamatan Klojen',
    city: 'Kota Malang',
    province: 'Jawa Timur',
    latitude: -7.9797,
    longitude: 112.6304,
    formatAddress:
      'Jl. Basuki Rahmat No.8, Kauman, Kec. Klojen, Kota Malang, Jawa Timur 65119, Indonesia',
  },
  banyuwangi: {
    subdistrict: 'Kecamatan Banyuwangi',
    city: 'Kabupaten Banyuwangi',
    province: 'Jawa Timur',
    latitude: -8.2192,
    longitude: 114.3691,
    formatAddress:
      'Jl. Ahmad Yani No.21, Taman Baru, Kec. Banyuwangi, Kabupaten Banyuwangi, Jawa Timur 68416, Indonesia',
  },
  denpasar: {
    subdistrict: 'Kecamatan Denpasar Barat',
    city: 'Kota Denpasar',
    province: 'Bali',
    latitude: -8.655,
    longitude: 115.205,
    formatAddress:
      'Jl. Gajah Mada No.30, Dauh Puri Kangin, Kec. Denpasar Barat, Kota Denpasar, Bali 80112, Indonesia',
  },
  yogyakarta: {
    subdistrict: 'Kecamatan Gondomanan',
    city: 'Kota Yogyakarta',
    province: 'Daerah Istimewa Yogyakarta',
    latitude: -7.8014,
    longitude: 110.3676,
    formatAddress:
      'Jl. Malioboro No.52, Ngupasan, Kec. Gondomanan, Kota Yogyakarta, Daerah Istimewa Yogyakarta 55122, Indonesia',
  },
} satisfies Record<string, SeedPlace>;
