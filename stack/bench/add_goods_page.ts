/** The measuring half of the goods-entry bench; it runs inside Chromium on the app's server. */
import { initializeApp } from 'firebase/app';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  GeoPoint,
  getFirestore,
  onSnapshot,
  query,
  where,
} from 'firebase/firestore';
import { getStorage, ref, uploadBytes } from 'firebase/storage';

import { scalePictures } from '../../app/src/platform/picture_scale.ts';
import { AuthenticationService } from '../../app/src/services/auth_services.ts';
import { emulatorOf, initFirebase, settingsFromEnv } from '../../app/src/services/firebase_app.ts';
import { GoodsServices } from '../../app/src/services/goods_services.ts';
import { ShopServices } from '../../app/src/services/shop_services.ts';

export interface AddGoodsInput {
  runs: number;
  photos: number;
  /** The size a camera photo is made to, give or take a tenth. */
  photoBytes: number;
}

export interface AddGoodsRun {
  /** "save" to the goods document with its four pictures seen by a signed-out buyer. */
  saveToVisibleMs: number;
  /** The same four original photos put into Storage side by side, nothing else. */
  bareUploadMs: number;
  /** What the form uploaded after scaling. */
  scaledBytes: number;
}

/** A 4000 × 3000 JPEG with a camera photo's grain, made to about `bytes`. */
async function cameraPhoto(seed: number, bytes: number): Promise<File> {
  const width = 4000;
  const height = 3000;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const pixels = context.createImageData(width, height);
  let state = 12345 + seed * 7919;
  const random = () => (state = (state * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const grain = (random() - 0.5) * 40;
      pixels.data[i] = 90 + (x / width) * 120 + grain;
      pixels.data[i + 1] = 70 + (y / height) * 140 + grain;
      pixels.data[i + 2] = 140 + grain;
      pixels.data[i + 3] = 255;
    }
  }
  context.putImageData(pixels, 0, 0);
  // The quality that lands nearest the wanted size.
  let low = 0.05;
  let high = 0.98;
  let best: Blob | null = null;
  for (let step = 0; step < 8; step++) {
    const quality = (low + high) / 2;
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    if (!best || Math.abs(blob.size - bytes) < Math.abs(best.size - bytes)) best = blob;
    if (Math.abs(blob.size - bytes) < bytes / 10) break;
    if (blob.size > bytes) high = quality;
    else low = quality;
  }
  return new File([best!], `IMG_${20260301 + seed}.jpg`, { type: 'image/jpeg' });
}

/** Resolves when a buyer's listener sees the named goods with all its pictures. */
function seenByBuyer(buyerStore: ReturnType<typeof getFirestore>, shopId: string, name: string) {
  return new Promise<void>((resolve, reject) => {
    const stop = onSnapshot(
      query(collection(buyerStore, 'goods'), where('shop', '==', shopId)),
      (snapshot) => {
        const found = snapshot.docs.find((doc) => doc.get('name') === name);
        if (found && (found.get('images') as string[]).length > 0) {
          stop();
          resolve();
        }
      },
      reject,
    );
  });
}

export async function measureInPage(input: AddGoodsInput): Promise<AddGoodsRun[]> {
  const settings = settingsFromEnv(import.meta.env);
  initFirebase(settings);
  const auth = AuthenticationService._firebaseAuth;
  const email = `bench-goods-${Date.now()}@tokora.test`;
  const seller = (await createUserWithEmailAndPassword(auth, email, 'rahasia-123')).user.uid;
  const shop = await ShopServices.create({
    user: seller,
    name: 'Toko Bench',
    address: 'Jl. Bench 1',
    latlng: new GeoPoint(-7.2717, 112.7353),
    city: 'Kota Surabaya',
    province: 'Jawa Timur',
    subdistrict: 'Kecamatan Gubeng',
    formatAddress: 'Jl. Bench 1, Kecamatan Gubeng, Kota Surabaya, Jawa Timur',
  });
  // The buyer: a second app, signed out, with its own connection to the store.
  const buyerStore = getFirestore(initializeApp(settings.options, 'bench-buyer'));
  const firestore = emulatorOf('firestore');
  if (firestore) connectFirestoreEmulator(buyerStore, ...firestore);

  const photos = await Promise.all(
    Array.from({ length: input.photos }, (_, k) => cameraPhoto(k, input.photoBytes)),
  );
  const runs: AddGoodsRun[] = [];
  for (let run = 0; run < input.runs; run++) {
    const name = `Kamera Bench ${run}`;
    const seen = seenByBuyer(buyerStore, shop.id, name);
    const start = performance.now();
    const scaled = await scalePictures(photos);
    await GoodsServices.create(shop.id, {
      pictures: scaled,
      name,
      description: 'Empat foto kamera',
      category: 'elektronik',
      subCategory: 'handphone-tablet',
      service: false,
      stock: 5,
      price: 1_500_000,
      weight: 250,
      length: 15,
      width: 8,
      height: 2,
    });
    await seen;
    const saveToVisibleMs = performance.now() - start;

    const bareStart = performance.now();
    await Promise.all(
      photos.map((photo, k) =>
        uploadBytes(ref(getStorage(), `shop/${shop.id}/goods/bare${run}/image_${k}.jpg`), photo),
      ),
    );
    runs.push({
      saveToVisibleMs,
      bareUploadMs: performance.now() - bareStart,
      scaledBytes: scaled.reduce((sum, file) => sum + file.size, 0),
    });
  }
  return runs;
}

export async function photoSizes(input: AddGoodsInput): Promise<number[]> {
  const photos = await Promise.all(
    Array.from({ length: input.photos }, (_, k) => cameraPhoto(k, input.photoBytes)),
  );
  return photos.map((photo) => photo.size);
}
