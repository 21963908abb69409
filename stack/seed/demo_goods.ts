/*
 * Holds the demo shop's goods as plain data. writeGoods walks such a list in order, uploads each
 * entry's pictures and writes one goods document per entry; the market shops' lists take the same
 * path. Position matters, because it sets the creation time and the place of the id in the
 * returned array. Names matter too, because reviews find their goods by name.
 */
import type { Shape } from './pictures.ts';

/** Size of a parcel in grams and centimetres; services have none. */
export interface Parcel {
  /**
   * writeGoods flattens the parcel: weight, length, width and height become separate fields of the
   * goods document, not a nested object.
   */
  weight: number;
  length: number;
  width: number;
  height: number;
}

/**
 * The arguments of one productPicture call. The entry's position in `pictures` goes into the
 * storage path and fixes its place in the document's `images`.
 */
export interface SeedPicture {
  /**
   * Drawn with the same size argument of 8 whatever the length; the longest in this list have four
   * characters.
   */
  initials: string;
  /**
   * Used as is for the shape and the text, and lightened for the background. For '#1971c2' the
   * green channel 113 becomes 113 + 142 * 0.85, rounded to 234, at one end of the gradient and 177
   * at the other, where the amount is 0.45.
   */
  colour: string;
  shape: Shape;
}

export interface SeedGoods {
  /**
   * Lookup key for the reviews: seedStore maps names to ids across all shops, so of two goods with
   * one name only the later written would be found. A rename here must be repeated in demoReviews.
   */
  name: string;
  description: string;
  category: string;
  /**
   * Must be the id of a sub-category inside `category`; isService searches there only and throws
   * when it finds none.
   */
  subCategory: string;
  /**
   * Review orders add the shipping cost to it, so the phone at 2_499_000 with 12_000 shipping
   * gives an order price of 2_511_000.
   */
  price: number;
  /**
   * Set for services as well. The review orders do not lower it: the phone keeps 8 after its three
   * reviews.
   */
  stock: number;
  /**
   * Null makes writeGoods store null in all four size fields. The service flag is not derived from
   * this, so the two have to be kept in agreement by hand.
   */
  parcel: Parcel | null;
  pictures: SeedPicture[];
}

/** The demo shop's goods and services; `service` comes from the sub-category's type. */
export const demoGoods: SeedGoods[] = [
  {
    name: 'Samsung Galaxy A15 6/128GB',
    description: 'HP baru bergaransi resmi 1 tahun. Layar 6,5 inci, baterai 5000 mAh.',
    category: 'elektronik',
    subCategory: 'handphone-tablet',
    price: 2_499_000,
    stock: 8,
    parcel: { weight: 450, length: 20, width: 12, height: 8 },
    pictures: [
      { initials: 'HP', colour: '#1971c2', shape: 'square' },
      { initials: 'A15', colour: '#364fc7', shape: 'square' },
    ],
  },
  {
    name: 'Charger Fast Charging 25W USB-C',
    description: 'Kepala charger 25W dengan kabel USB-C 1 meter.',
    category: 'elektronik',
    subCategory: 'aksesoris-elektronik',
    price: 125_000,
    stock: 30,
    parcel: { weight: 150, length: 12, width: 8, height: 5 },
    pictures: [{ initials: 'USB', colour: '#1c7ed6', shape: 'circle' }],
  },
  {
    name: 'Earphone Bluetooth TWS',
    description: 'Earphone nirkabel dengan case pengisi daya, tahan cipratan air.',
    category: 'elektronik',
    subCategory: 'aksesoris-elektronik',
    price: 189_000,
    stock: 15,
    parcel: { weight: 120, length: 10, width: 8, height: 5 },
    pictures: [
      { initials: 'TWS', colour: '#4263eb', shape: 'ring' },
      { initials: 'TWS', colour: '#5c7cfa', shape: 'circle' },
    ],
  },
  {
    name: 'Servis Ganti LCD Handphone',
    description:
      'Penggantian LCD semua merek, dikerjakan di hari yang sama. Harga belum termasuk suku cadang.',
    category: 'elektronik',
    subCategory: 'servis-elektronik',
    price: 150_000,
    stock: 20,
    parcel: null,
    pictures: [{ initials: 'LCD', colour: '#0b7285', shape: 'square' }],
  },
  {
    name: 'Kemeja Batik Pria Lengan Panjang',
    description: 'Batik cap motif parang, bahan katun adem. Ukuran M, L, XL.',
    category: 'fashion',
    subCategory: 'pakaian-pria',
    price: 165_000,
    stock: 25,
    parcel: { weight: 300, length: 30, width: 25, height: 3 },
    pictures: [
      { initials: 'BTK', colour: '#a61e4d', shape: 'triangle' },
      { initials: 'BTK', colour: '#c2255c', shape: 'square' },
    ],
  },
  {
    name: 'Gamis Wanita Katun Rayon',
    description: 'Gamis polos dengan kancing depan, nyaman dipakai sehari-hari.',
    category: 'fashion',
    subCategory: 'pakaian-wanita',
    price: 145_000,
    stock: 18,
    parcel: { weight: 350, length: 30, width: 25, height: 4 },
    pictures: [{ initials: 'GMS', colour: '#d6336c', shape: 'triangle' }],
  },
  {
    name: 'Jasa Permak Celana Jeans',
    description: 'Potong dan kecilkan celana jeans, selesai dalam 2 hari.',
    category: 'fashion',
    subCategory: 'jahit-permak',
    price: 35_000,
    stock: 50,
    parcel: null,
    pictures: [{ initials: 'JHT', colour: '#e64980', shape: 'ring' }],
  },
  {
    name: 'Keripik Tempe Malang 250 g',
    description: 'Keripik tempe renyah khas Malang, tanpa pengawet.',
    category: 'makanan-minuman',
    subCategory: 'makanan-ringan',
    price: 18_000,
    stock: 100,
    parcel: { weight: 250, length: 20, width: 15, height: 6 },
    pictures: [{ initials: 'KRP', colour: '#e8590c', shape: 'circle' }],
  },
  {
    name: 'Kopi Bubuk Robusta Dampit 200 g',
    description: 'Kopi robusta dari Dampit, disangrai medium, digiling halus.',
    category: 'makanan-minuman',
    subCategory: 'minuman',
    price: 42_000,
    stock: 60,
    parcel: { weight: 220, length: 15, width: 10, height: 5 },
    pictures: [
      { initials: 'KOPI', colour: '#862e9c', shape: 'square' },
      { initials: 'KOPI', colour: '#5f3dc4', shape: 'circle' },
    ],
  },
  {
    name: 'Nasi Kotak Katering Acara',
    description: 'Nasi kotak lengkap lauk ayam, sayur dan buah. Pesan minimal H-2.',
    category: 'makanan-minuman',
    subCategory: 'katering',
    price: 30_000,
    stock: 200,
    parcel: null,
    pictures: [{ initials: 'NASI', colour: '#f08c00', shape: 'square' }],
  },
  {
    name: 'Wajan Anti Lengket 28 cm',
    description: 'Wajan lapisan anti lengket, bisa untuk kompor gas dan induksi.',
    category: 'rumah-tangga',
    subCategory: 'peralatan-dapur',
    price: 159_000,
    stock: 12,
    parcel: { weight: 1200, length: 50, width: 30, height: 10 },
    pictures: [{ initials: 'WJN', colour: '#2f9e44', shape: 'circle' }],
  },
  {
    name: 'Serum Wajah Vitamin C 20 ml',
    description: 'Serum pencerah dengan vitamin C, terdaftar BPOM.',
    category: 'kesehatan-kecantikan',
    subCategory: 'perawatan-wajah',
    price: 79_000,
    stock: 40,
    parcel: { weight: 80, length: 10, width: 5, height: 5 },
    pictures: [{ initials: 'VIT', colour: '#7048e8', shape: 'ring' }],
  },
  {
    name: 'Jasa Bersih Rumah 3 Jam',
    description: 'Dua petugas membersihkan rumah selama 3 jam, alat kebersihan dibawa sendiri.',
    category: 'jasa',
    subCategory: 'kebersihan-rumah',
    price: 120_000,
    stock: 10,
    parcel: null,
    pictures: [{ initials: 'BRS', colour: '#0c8599', shape: 'triangle' }],
  },
  {
    name: 'Desain Logo Usaha',
    description: 'Desain logo untuk UMKM, 3 pilihan konsep dan 2 kali revisi.',
    category: 'jasa',
    subCategory: 'desain-grafis',
    price: 250_000,
    stock: 5,
    parcel: null,
    pictures: [{ initials: 'LOGO', colour: '#1098ad', shape: 'square' }],
  },
];
