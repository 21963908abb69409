/** A marketplace of bench goods, written straight into the emulators by the administrator. */
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { type Firestore, getFirestore, Timestamp } from 'firebase-admin/firestore';

import type { PictureStore } from '../seed/picture_store.ts';
import { productPicture } from '../seed/pictures.ts';

const SHOPS = 4;
const CATEGORIES = ['elektronik', 'fashion', 'makanan', 'rumah', 'kesehatan', 'jasa'];

export function adminDb(
  firestore: string,
  projectId: string,
): { db: Firestore; close: () => Promise<void> } {
  const app = initializeApp({ projectId }, `browse-bench-${process.pid}-${Date.now()}`);
  const db = getFirestore(app);
  db.settings({ host: firestore, ssl: false });
  return { db, close: () => deleteApp(app) };
}

/** In batches; `make(i)` gives the path and the fields of document i. */
export async function writeMany(
  db: Firestore,
  count: number,
  make: (i: number) => [string, Record<string, unknown>],
): Promise<void> {
  for (let done = 0; done < count; done += 450) {
    const batch = db.batch();
    for (let i = done; i < Math.min(count, done + 450); i += 1) {
      const [path, fields] = make(i);
      batch.set(db.doc(path), fields);
    }
    await batch.commit();
  }
}

const goodsId = (i: number) => `goods-${String(i).padStart(5, '0')}`;
const picturePath = (i: number) => `shop/shop-${i % SHOPS}/goods/${goodsId(i)}/image_0.png`;

/** One small picture, stored under every goods path, so no card asks for a missing one. */
const PICTURE = productPicture('BB', '#1971c2', 'square');

async function putPictures(pictures: PictureStore, paths: string[]): Promise<void> {
  for (let done = 0; done < paths.length; done += 100) {
    await Promise.all(
      paths.slice(done, done + 100).map((path) => pictures.put(path, PICTURE, 'image/png')),
    );
  }
}

/**
 * Categories, four shops and `count` goods spread over them, a minute apart, with pictures:
 * goods i shows picture i modulo `distinctPictures`, each stored once.
 */
export async function writeMarket(
  db: Firestore,
  pictures: PictureStore,
  count: number,
  distinctPictures = count,
): Promise<void> {
  const now = Timestamp.now();
  await putPictures(
    pictures,
    CATEGORIES.map((id) => `category/${id}.png`),
  );
  await writeMany(db, CATEGORIES.length, (i) => [
    `category/${CATEGORIES[i]}`,
    { name: `Kategori ${i}`, image: `category/${CATEGORIES[i]}.png`, createdAt: now },
  ]);
  await writeMany(db, SHOPS, (i) => [
    `shop/shop-${i}`,
    { user: `owner-${i}`, name: `Toko ${i}`, city: 'Kota Surabaya', profile: null, banner: null },
  ]);
  await writeMany(db, count, (i) => {
    const shop = `shop-${i % SHOPS}`;
    const id = goodsId(i);
    const at = Timestamp.fromMillis(now.toMillis() - i * 60_000);
    return [
      `goods/${id}`,
      {
        active: false,
        shop,
        name: `Barang ${['Kabel', 'Casing', 'Kopi', 'Batik'][i % 4]} ${i}`,
        description: 'Barang bench',
        category: CATEGORIES[i % CATEGORIES.length],
        subCategory: 'sub',
        service: false,
        price: 10_000 + i,
        images: [picturePath(i % distinctPictures)],
        stock: 10,
        weight: 100,
        length: 10,
        width: 10,
        height: 10,
        createdAt: at,
        updatedAt: at,
      },
    ];
  });
  await putPictures(
    pictures,
    Array.from({ length: Math.min(count, distinctPictures) }, (_, i) => picturePath(i)),
  );
}
