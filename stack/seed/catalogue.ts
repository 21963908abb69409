/** The categories and sub-categories the marketplace starts with; ids are chosen here, outside the app. */
export interface SeedSubCategory {
  /**
   * The name in lower case, with "&" dropped and words joined by hyphens: "Pijat & Spa" becomes
   * "pijat-spa".
   */
  id: string;
  name: string;
  /**
   * Set here and not on the category, because one category can mix both kinds: Elektronik holds
   * two goods entries and one service.
   */
  type: 'goods' | 'service';
}

export interface SeedCategory {
  id: string;
  name: string;
  /**
   * Written as "#rrggbb", the only form that rgb in canvas.ts parses.
   */
  colour: string;
  subCategories: SeedSubCategory[];
}

/**
 * No id occurs twice, even between categories and sub-categories; keep that when adding entries,
 * so that an id alone still names one entry. A category may hold a single kind: Rumah Tangga has
 * only goods and Jasa only services.
 */
export const categories: SeedCategory[] = [
  {
    id: 'elektronik',
    name: 'Elektronik',
    colour: '#1971c2',
    subCategories: [
      { id: 'handphone-tablet', name: 'Handphone & Tablet', type: 'goods' },
      { id: 'aksesoris-elektronik', name: 'Aksesoris Elektronik', type: 'goods' },
      { id: 'servis-elektronik', name: 'Servis Elektronik', type: 'service' },
    ],
  },
  {
    id: 'fashion',
    name: 'Fashion',
    colour: '#c2255c',
    subCategories: [
      { id: 'pakaian-pria', name: 'Pakaian Pria', type: 'goods' },
      { id: 'pakaian-wanita', name: 'Pakaian Wanita', type: 'goods' },
      { id: 'jahit-permak', name: 'Jahit & Permak', type: 'service' },
    ],
  },
  {
    id: 'makanan-minuman',
    name: 'Makanan & Minuman',
    colour: '#e8590c',
    subCategories: [
      { id: 'makanan-ringan', name: 'Makanan Ringan', type: 'goods' },
      { id: 'minuman', name: 'Minuman', type: 'goods' },
      { id: 'katering', name: 'Katering', type: 'service' },
    ],
  },
  {
    id: 'rumah-tangga',
    name: 'Rumah Tangga',
    colour: '#2f9e44',
    subCategories: [
      { id: 'peralatan-dapur', name: 'Peralatan Dapur', type: 'goods' },
      { id: 'dekorasi-rumah', name: 'Dekorasi Rumah', type: 'goods' },
    ],
  },
  {
    id: 'kesehatan-kecantikan',
    name: 'Kesehatan & Kecantikan',
    colour: '#7048e8',
    subCategories: [
      { id: 'perawatan-wajah', name: 'Perawatan Wajah', type: 'goods' },
      { id: 'pijat-spa', name: 'Pijat & Spa', type: 'service' },
    ],
  },
  {
    id: 'jasa',
    name: 'Jasa',
    colour: '#0c8599',
    subCategories: [
      { id: 'kebersihan-rumah', name: 'Kebersihan Rumah', type: 'service' },
      { id: 'desain-grafis', name: 'Desain Grafis', type: 'service' },
      { id: 'les-privat', name: 'Les Privat', type: 'service' },
    ],
  },
];
