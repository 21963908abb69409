import { FirebaseError } from 'firebase/app';
import {
  addDoc,
  collection,
  type CollectionReference,
  deleteDoc,
  doc,
  type DocumentReference,
  type DocumentSnapshot,
  type FirestoreError,
  getDoc,
  getDocs,
  onSnapshot,
  query,
  type QuerySnapshot,
  runTransaction,
  Timestamp,
  type Unsubscribe,
  updateDoc,
  where,
} from 'firebase/firestore';

import {
  FEEDBACK_COLLECTION,
  feedbackConverter,
  feedbackId,
  type FeedbackModel,
  goodsConverter,
  goodsImagePath,
  type GoodsModel,
} from '../models/goods_model.ts';
import type { OrderModel, StockHold } from '../models/order_model.ts';
import { Collection } from './collection.ts';
import { convertToOrder } from './extentions.ts';
import { pictureExtension, type PictureFile } from './picture_extension.ts';
import { ServiceError } from './service_error.ts';
import { StorageServices } from './storage_services.ts';

/** One live goods document. */
export class Goods {
  constructor(readonly snapshot: DocumentSnapshot<GoodsModel>) {}
}

/** One result of a goods query. */
export class ListGoods {
  constructor(readonly snapshot: QuerySnapshot<GoodsModel>) {}
}

type Size = number | null;

function goods(): CollectionReference<GoodsModel> {
  return Collection.goods.withConverter(goodsConverter);
}

function goodsRef(id: string): DocumentReference<GoodsModel> {
  return doc(goods(), id);
}

function reviews(goodsId: string): CollectionReference<FeedbackModel> {
  return collection(Collection.goods, goodsId, FEEDBACK_COLLECTION).withConverter(
    feedbackConverter,
  );
}

/** Goods documents with their pictures, the reviews, and the units open orders hold. */
export class GoodsServices {
  static async create(
    shopId: string,
    pictures: PictureFile[],
    name: string,
    description: string,
    category: string,
    subCategory: string,
    service: boolean,
    stock: number,
    price: number,
    weight: Size,
    length: Size,
    width: Size,
    height: Size,
  ): Promise<DocumentReference<GoodsModel>> {
    const now = Timestamp.now();
    const ref = await addDoc(goods(), {
      active: false,
      shop: shopId,
      name,
      description,
      category,
      subCategory,
      service,
      price,
      images: [],
      stock,
      weight,
      length,
      width,
      height,
      updatedAt: now,
      createdAt: now,
    });
    // Each path is written, awaited, with the whole list so far: no append can overtake another.
    const images: string[] = [];
    for (const [k, picture] of pictures.entries()) {
      const path = goodsImagePath(shopId, ref.id, k, pictureExtension(picture));
      images.push(await StorageServices.uploadImage(path, picture));
      await updateDoc(ref, { images: [...images] });
    }
    return ref;
  }

  static async update(
    id: string,
    name: string,
    description: string,
    price: number,
    stock: number,
    category: string,
    subCategory: string,
    service: boolean,
    weight: Size,
    length: Size,
    width: Size,
    height: Size,
    image1: PictureFile | null = null,
    image2: PictureFile | null = null,
    image3: PictureFile | null = null,
    image4: PictureFile | null = null,
  ): Promise<DocumentReference<GoodsModel>> {
    const ref = goodsRef(id);
    await updateDoc(ref, {
      name,
      description,
      price,
      stock,
      category,
      subCategory,
      service,
      weight,
      length,
      width,
      height,
      updatedAt: Timestamp.now(),
    });
    const given = [image1, image2, image3, image4];
    if (given.every((picture) => picture === null)) return ref;

    const stored = await getDoc(ref);
    const data = stored.data();
    if (data === undefined) throw new ServiceError('Barang tidak ditemukan', 'goods-missing');
    const slots: (string | undefined)[] = [0, 1, 2, 3].map((i) => data.images[i]);
    for (const [i, picture] of given.entries()) {
      if (picture === null) continue;
      const ext = pictureExtension(picture);
      const current = slots[i];
      // A replaced picture keeps its stem; only the extension follows the new file.
      const path =
        current !== undefined
          ? `${current.slice(0, current.lastIndexOf('.'))}.${ext}`
          : goodsImagePath(data.shop, id, slots.slice(0, i).filter(Boolean).length, ext);
      slots[i] = await StorageServices.uploadImage(path, picture);
    }
    await updateDoc(ref, { images: slots.filter((path): path is string => path !== undefined) });
    return ref;
  }

  /** A picture already gone from Storage does not keep the goods document alive. */
  static async delete(id: string): Promise<void> {
    const stored = await getDoc(goodsRef(id));
    const data = stored.data();
    if (data === undefined) throw new ServiceError('Barang tidak ditemukan', 'goods-missing');
    for (const path of data.images) {
      try {
        await StorageServices.deleteImage(path);
      } catch (error) {
        if (!(error instanceof FirebaseError && error.code === 'storage/object-not-found')) {
          throw error;
        }
      }
    }
    await deleteDoc(stored.ref);
  }

  static get(id: string): Promise<DocumentSnapshot<GoodsModel>> {
    return getDoc(goodsRef(id));
  }

  static streamGoods(
    id: string,
    onGoods: (goods: Goods) => void,
    onError?: (error: FirestoreError) => void,
  ): Unsubscribe {
    return onSnapshot(goodsRef(id), (snapshot) => onGoods(new Goods(snapshot)), onError);
  }

  static streamGoodsShop(
    shopId: string,
    onList: (list: ListGoods) => void,
    onError?: (error: FirestoreError) => void,
  ): Unsubscribe {
    return onSnapshot(
      query(goods(), where('shop', '==', shopId)),
      (snapshot) => onList(new ListGoods(snapshot)),
      onError,
    );
  }

  /** One snapshot per id, in the order of the ids; a missing document gives an empty snapshot. */
  static async convertId(ids: string[]): Promise<DocumentSnapshot<GoodsModel>[]> {
    const snapshots: DocumentSnapshot<GoodsModel>[] = [];
    for (const id of ids) snapshots.push(await getDoc(goodsRef(id)));
    return snapshots;
  }

  /**
   * Units of the goods item held by the given stock holds. A shipped part has already left
   * `stock`, so only unshipped parts of open orders count.
   */
  static getStockReady(goods: { id: string }, holds: readonly StockHold[]): number {
    let held = 0;
    for (const hold of holds) {
      if (hold.shipped || hold.finish) continue;
      held += hold.goods[goods.id] ?? 0;
    }
    return held;
  }

  static getFeedback(goodsId: string): Promise<QuerySnapshot<FeedbackModel>> {
    return getDocs(reviews(goodsId));
  }

  /**
   * Adds the one review of this order's goods item and notes it in the order, in one transaction
   * from a fresh read, so two reviews of the same order never erase each other's note.
   */
  static async feedback(
    order: OrderModel,
    goodsId: string,
    text: string,
    name: string,
    uid: string,
    rating: number,
  ): Promise<DocumentReference<FeedbackModel>> {
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) {
      throw new ServiceError('Penilaian harus antara 1 sampai 5 bintang', 'rating-invalid');
    }
    const review = doc(reviews(goodsId), feedbackId(order.id, goodsId));
    const orderRef = doc(Collection.order, order.id);
    await runTransaction(Collection._firestore, async (transaction) => {
      const fresh = await transaction.get(orderRef);
      if (!fresh.exists()) throw new ServiceError('Pesanan tidak ditemukan', 'order-missing');
      if ((await transaction.get(review)).exists()) {
        throw new ServiceError('Barang ini sudah anda ulas', 'already-reviewed');
      }
      const now = Timestamp.now();
      transaction.set(review, {
        order: order.id,
        feedback: text,
        rating,
        uid,
        name,
        createdAt: now,
        updatedAt: Timestamp.now(),
      });
      const notes = convertToOrder(fresh).feedback ?? {};
      transaction.update(orderRef, {
        feedback: { ...notes, [goodsId]: { id: review.id, rating, feedback: text } },
      });
    });
    return review;
  }
}
