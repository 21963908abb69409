import { FirebaseError } from 'firebase/app';
import {
  collection,
  type CollectionReference,
  deleteDoc,
  doc,
  type DocumentReference,
  type DocumentSnapshot,
  type FirestoreError,
  getDoc,
  getDocs,
  increment,
  onSnapshot,
  query,
  type QuerySnapshot,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  type Unsubscribe,
  type UpdateData,
  updateDoc,
  where,
} from 'firebase/firestore';

import {
  FEEDBACK_COLLECTION,
  feedbackConverter,
  feedbackId,
  type FeedbackModel,
  Goods,
  goodsConverter,
  goodsImagePath,
  type GoodsModel,
  LAST_PICTURE_NUMBER,
  ListGoods,
  nextPictureNumber,
} from '../models/goods_model.ts';
import {
  countedHolds,
  type OrderGoodsEntry,
  type OrderModel,
  type StockHold,
} from '../models/order_model.ts';
import { AuthenticationService } from './auth_services.ts';
import { Collection } from './collection.ts';
import { convertToOrder } from './extentions.ts';
import { sellerOrdersQuery, shopHoldsQuery } from './order_queries.ts';
import { pictureExtension, type PictureFile } from './picture_extension.ts';
import { refuseOverLong, ServiceError } from './service_error.ts';
import { StorageServices } from './storage_services.ts';

// Defined apart from this module, so the browsing lists load none of the writing code and its
// sign-in.
export { Goods, ListGoods };

/** What the seller types for a goods item, on entry and on edit alike. */
export type GoodsFields = Pick<
  GoodsModel,
  | 'name'
  | 'description'
  | 'category'
  | 'subCategory'
  | 'service'
  | 'price'
  | 'weight'
  | 'length'
  | 'width'
  | 'height'
>;

/** A new goods item: its pictures in display order and its first stock. */
export interface NewGoods extends GoodsFields {
  pictures: PictureFile[];
  stock: number;
}

/** An edit: the change to the free stock and, per slot, a new picture (null keeps the slot). */
export interface GoodsChange extends GoodsFields {
  stockChange: number;
  image1?: PictureFile | null;
  image2?: PictureFile | null;
  image3?: PictureFile | null;
  image4?: PictureFile | null;
}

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

export const GOODS_HELD_MESSAGE =
  'Produk sedang dalam proses order, tidak bisa melakukan penghapusan.';

export const STOCK_HELD_MESSAGE =
  'Stock tidak bisa kurang dari jumlah yang sedang dalam proses order.';

/** The seller's write, with the store's refusal of it said as the held-goods sentence. */
async function refusedAsHeld<T>(write: Promise<T>, message: string): Promise<T> {
  try {
    return await write;
  } catch (error) {
    if (error instanceof FirebaseError && error.code === 'permission-denied') {
      throw new ServiceError(message, 'goods-held');
    }
    throw error;
  }
}

/** Whether an unfinished order's hold names the goods item, whatever its step. */
export function isHeldBy(goodsId: string, hold: StockHold): boolean {
  return !hold.finish && Object.hasOwn(hold.goods, goodsId);
}

/** Uploads side by side; when one fails, the ones that went up are removed again. */
async function uploadPictures(
  uploads: readonly { path: string; picture: PictureFile }[],
): Promise<string[]> {
  const results = await Promise.allSettled(
    uploads.map(({ path, picture }) => StorageServices.uploadImage(path, picture)),
  );
  const stored = results.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) {
    await discardPictures(stored);
    throw failed.reason;
  }
  return stored;
}

async function discardPictures(paths: readonly string[]): Promise<void> {
  await Promise.allSettled(paths.map((path) => StorageServices.deleteImage(path)));
}

async function undoUploadsOnFailure(paths: readonly string[], write: () => Promise<void>) {
  try {
    await write();
  } catch (error) {
    await discardPictures(paths);
    throw error;
  }
}

/** The picture paths of the goods item copied into the signed-in seller's orders. */
async function picturesInOrders(goodsId: string): Promise<Set<string>> {
  const seller = AuthenticationService._firebaseAuth.currentUser?.uid;
  const shown = new Set<string>();
  if (seller === undefined) return shown;
  for (const order of (await getDocs(sellerOrdersQuery(seller))).docs) {
    const lines: unknown = order.get('goods');
    if (!Array.isArray(lines)) continue;
    for (const line of lines as Partial<OrderGoodsEntry>[]) {
      if (line.id !== goodsId || !Array.isArray(line.data?.images)) continue;
      for (const path of line.data.images) shown.add(path);
    }
  }
  return shown;
}

/** One buyer's review of one goods item of a finished order. */
export interface NewReview {
  order: OrderModel;
  goodsId: string;
  text: string;
  /** The reviewer's name and uid, as the review shows them. */
  name: string;
  uid: string;
  rating: number;
}

/** Goods documents with their pictures, the reviews, and the units open orders hold. */
export class GoodsServices {
  /**
   * The photos go up first, under the new goods id and side by side, and the document is then
   * written once, whole: buyers never see an item without pictures, and a failure leaves neither
   * a document nor the photos it uploaded.
   */
  static async create(shopId: string, item: NewGoods): Promise<DocumentReference<GoodsModel>> {
    const { pictures, name, description, category, subCategory, service, stock, price } = item;
    const { weight, length, width, height } = item;
    const ref = doc(goods());
    const images = await uploadPictures(
      pictures.map((picture, k) => ({
        path: goodsImagePath(shopId, ref.id, k, pictureExtension(picture)),
        picture,
      })),
    );
    const now = Timestamp.now();
    await undoUploadsOnFailure(images, () =>
      setDoc(ref, {
        active: false,
        shop: shopId,
        name,
        description,
        category,
        subCategory,
        service,
        price,
        images,
        stock,
        weight,
        length,
        width,
        height,
        updatedAt: now,
        createdAt: now,
      }),
    );
    return ref;
  }

  /**
   * `stockChange` is what the seller added to the free stock (0 when the field was left alone):
   * it is applied as one increment, so a shipment or an order landing meanwhile is never
   * overwritten. A picture given for a slot goes to a picture number never used before, because
   * orders keep showing the old one; new pictures first, then one write of everything.
   */
  static async update(id: string, edit: GoodsChange): Promise<DocumentReference<GoodsModel>> {
    const { name, description, price, stockChange, category, subCategory, service } = edit;
    const { weight, length, width, height } = edit;
    const ref = goodsRef(id);
    const change: UpdateData<GoodsModel> = {
      name,
      description,
      price,
      ...(stockChange !== 0 && { stock: increment(stockChange) }),
      category,
      subCategory,
      service,
      weight,
      length,
      width,
      height,
      updatedAt: Timestamp.now(),
    };
    // A lower stock is refused by the store when an order held the units meanwhile.
    const write = (fields: UpdateData<GoodsModel>) =>
      stockChange < 0
        ? refusedAsHeld(updateDoc(ref, fields), STOCK_HELD_MESSAGE)
        : updateDoc(ref, fields);
    const given = [edit.image1, edit.image2, edit.image3, edit.image4].map(
      (image) => image ?? null,
    );
    if (given.every((picture) => picture === null)) {
      await write(change);
      return ref;
    }

    const data = (await getDoc(ref)).data();
    if (data === undefined) throw new ServiceError('Barang tidak ditemukan', 'goods-missing');
    const slots: (string | undefined)[] = [0, 1, 2, 3].map((i) => data.images[i]);
    let next = nextPictureNumber(data.images);
    const uploads: { slot: number; path: string; picture: PictureFile }[] = [];
    for (const [slot, picture] of given.entries()) {
      if (picture === null) continue;
      const path = goodsImagePath(data.shop, id, next++, pictureExtension(picture));
      uploads.push({ slot, path, picture });
    }
    if (next - 1 > LAST_PICTURE_NUMBER) {
      throw new ServiceError('Foto produk sudah terlalu sering diganti', 'pictures-exhausted');
    }
    const stored = await uploadPictures(uploads);
    for (const [k, { slot }] of uploads.entries()) slots[slot] = stored[k];
    await undoUploadsOnFailure(stored, () =>
      write({
        ...change,
        images: slots.filter((path): path is string => path !== undefined),
      }),
    );
    return ref;
  }

  /**
   * Refused while an unfinished order holds the item, shipped or not, checked from a fresh read
   * just before deleting; the store itself refuses it while an order holds units not yet shipped
   * (one that landed after that read). The document goes first, so a refusal loses no picture.
   * Pictures that an order copied stay, as those orders still show them; a picture already gone
   * from Storage does not keep the document alive.
   */
  static async delete(id: string): Promise<void> {
    const stored = await getDoc(goodsRef(id));
    const data = stored.data();
    if (data === undefined) throw new ServiceError('Barang tidak ditemukan', 'goods-missing');
    const holds = await getDocs(shopHoldsQuery(data.shop));
    if (holds.docs.some((hold) => isHeldBy(id, hold.data()))) {
      throw new ServiceError(GOODS_HELD_MESSAGE, 'goods-held');
    }
    const shown = await picturesInOrders(id);
    await refusedAsHeld(deleteDoc(stored.ref), GOODS_HELD_MESSAGE);
    for (const path of data.images.filter((image) => !shown.has(image))) {
      try {
        await StorageServices.deleteImage(path);
      } catch (error) {
        if (!(error instanceof FirebaseError && error.code === 'storage/object-not-found')) {
          throw error;
        }
      }
    }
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
   * `stock`, so only unshipped parts of open orders count, and only those that fit (see
   * countedHolds): a forged hold larger than the stock never makes goods unavailable.
   */
  static getStockReady(goods: { id: string; stock: number }, holds: readonly StockHold[]): number {
    return countedHolds(goods, holds).reduce((sum, entry) => sum + entry.units, 0);
  }

  static getFeedback(goodsId: string): Promise<QuerySnapshot<FeedbackModel>> {
    return getDocs(reviews(goodsId));
  }

  /**
   * Adds the one review of this order's goods item and notes it in the order, in one transaction
   * from a fresh read, so two reviews of the same order never erase each other's note.
   */
  static async feedback(review: NewReview): Promise<DocumentReference<FeedbackModel>> {
    const { order, goodsId, text, name, uid, rating } = review;
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) {
      throw new ServiceError('Penilaian harus antara 1 sampai 5 bintang', 'rating-invalid');
    }
    refuseOverLong([['review', text]]);
    const reviewRef = doc(reviews(goodsId), feedbackId(order.id, goodsId));
    const orderRef = doc(Collection.order, order.id);
    await runTransaction(Collection._firestore, async (transaction) => {
      const fresh = await transaction.get(orderRef);
      if (!fresh.exists()) throw new ServiceError('Pesanan tidak ditemukan', 'order-missing');
      if ((await transaction.get(reviewRef)).exists()) {
        throw new ServiceError('Barang ini sudah anda ulas', 'already-reviewed');
      }
      // The rules take the server's clock, so a device cannot date a review.
      transaction.set(reviewRef, {
        order: order.id,
        feedback: text,
        rating,
        uid,
        name,
        createdAt: serverTimestamp() as Timestamp,
        updatedAt: serverTimestamp() as Timestamp,
      });
      const notes = convertToOrder(fresh).feedback ?? {};
      transaction.update(orderRef, {
        feedback: { ...notes, [goodsId]: { id: reviewRef.id, rating, feedback: text } },
      });
    });
    return reviewRef;
  }
}
