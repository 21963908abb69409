/*
 * Fills the store with reviews that have a complete order behind them. For each entry of
 * demoReviews, writeReviews finds the goods id by name, reads the stored goods and shop back,
 * builds the order through the app's own orderDocument, and commits order, stock holds and
 * feedback in one batch. It therefore has to run after the goods, the shops and the reviewers'
 * accounts exist, and the people arrays must follow the order that `by` counts in.
 */
import type { Timestamp as ClientTimestamp } from 'firebase/firestore';
import { type Firestore, GeoPoint, Timestamp } from 'firebase-admin/firestore';

import {
  feedbackId,
  type FeedbackModel,
  type GoodsModel,
} from '../../app/src/models/goods_model.ts';
import {
  type ExpeditionEntry,
  type OrderAddress,
  orderDocument,
  stockHolds,
} from '../../app/src/models/order_model.ts';
import type { ShopModel } from '../../app/src/models/shop_model.ts';
import type { SeedPerson } from './accounts.ts';
import type { AdminRecord } from './admin_record.ts';
import { buyerPlace } from './demo_places.ts';
import { paymentConfig } from './payment.ts';
import type { PictureStore } from './picture_store.ts';
import { productPicture } from './pictures.ts';

/** Buyers who only appear through their reviews. */
export const reviewers: SeedPerson[] = [
  { name: 'Andi Wijaya', email: 'andi.wijaya@tokora.id', phone: '+6281234500021' },
  { name: 'Rina Kartika', email: 'rina.kartika@tokora.id', phone: '+6281234500022' },
];

/** One review, left through a finished order of one goods item. */
export interface SeedReview {
  /**
   * Must equal a seeded goods name exactly, from any of the shops; an unknown name stops the run
   * with an error.
   */
  goods: string;
  /** Index into the reviewing people: 0 the demo buyer, then the reviewers above. */
  by: number;
  /**
   * Stored twice, in the feedback document and in the order's own note, both from this value.
   */
  rating: number;
  text: string;
  /**
   * Whole days before the seeding time; it dates the order, its steps and the feedback alike.
   */
  daysAgo: number;
}

export const demoReviews: SeedReview[] = [
  {
    goods: 'Samsung Galaxy A15 6/128GB',
    by: 0,
    rating: 5,
    text: 'HP sampai dengan aman, segel masih utuh. Penjual ramah.',
    daysAgo: 12,
  },
  {
    goods: 'Samsung Galaxy A15 6/128GB',
    by: 1,
    rating: 4,
    text: 'Barang bagus, pengiriman agak lama tapi aman.',
    daysAgo: 9,
  },
  {
    goods: 'Samsung Galaxy A15 6/128GB',
    by: 2,
    rating: 3,
    text: 'Sesuai deskripsi, hanya kardusnya sedikit penyok.',
    daysAgo: 4,
  },
  {
    goods: 'Keripik Tempe Malang 250 g',
    by: 1,
    rating: 5,
    text: 'Renyah dan gurih, keluarga suka sekali.',
    daysAgo: 20,
  },
  {
    goods: 'Kain Batik Gajah Oling 2 m',
    by: 2,
    rating: 5,
    text: 'Motifnya cantik, warnanya tidak luntur setelah dicuci.',
    daysAgo: 15,
  },
  {
    goods: 'Pijat Tradisional Bali 90 Menit',
    by: 0,
    rating: 4,
    text: 'Terapisnya datang tepat waktu, pijatannya enak.',
    daysAgo: 7,
  },
  {
    goods: 'Power Bank 20.000 mAh',
    by: 1,
    rating: 2,
    text: 'Pengisian cepat tidak jalan di HP saya.',
    daysAgo: 3,
  },
];

/**
 * Three parallel arrays: one index must mean the same person in each. seedStore puts the buyer
 * first and then the reviewers, so `by: 2` is Rina Kartika.
 */
export interface ReviewPeople {
  /** Uids by review `by` index. */
  uids: string[];
  names: string[];
  phones: string[];
}

/**
 * The shipping choice shared by all review orders; its first cost value, 12_000, is added to the
 * goods price.
 */
const JNE: ExpeditionEntry = {
  expedition: { name: 'JNE', image: 'assets/image/jne.png', id: 'jne' },
  name: 'Jalur Nugraha Ekakurir (JNE)',
  select: { service: 'REG', cost: [{ value: 12_000, etd: '2-3', note: '' }] },
};

/**
 * For 12 days this subtracts 12 * 86_400_000 = 1_036_800_000 ms from `now`.
 */
const at = (days: number, now: Timestamp) =>
  Timestamp.fromMillis(now.toMillis() - days * 24 * 60 * 60 * 1000);

/**
 * Writes each review as the app leaves it: a paid, shipped, received and finished order of the
 * goods item, its finished stock hold, the review document and the order's note of it.
 */
export async function writeReviews(
  db: Firestore,
  pictures: PictureStore,
  people: ReviewPeople,
  goodsIds: ReadonlyMap<string, string>,
  now: Timestamp,
): Promise<number> {
  for (const review of demoReviews) {
    const goodsId = goodsIds.get(review.goods);
    if (!goodsId) throw new Error(`seed review names unknown goods "${review.goods}"`);
    // Read back from the store, so the order carries the goods as written, including the shop id
    // that the next line needs.
    const goods = (await db.collection('goods').doc(goodsId).get()).data() as GoodsModel;
    const shop = (await db.collection('shop').doc(goods.shop).get()).data() as ShopModel;
    // The `!` only quiets the compiler; `by` has to stay within the people arrays.
    const user = people.uids[review.by]!;
    const name = people.names[review.by]!;
    const when = at(review.daysAgo, now);
    // Picks an id without writing anything, so the proof path, feedback id, receipt number and
    // stock holds can use it before the order exists.
    const orderRef = db.collection('order').doc();
    const proof = `order/${orderRef.id}/images/proof_transaction.png`;
    // Uploaded before the commit, so the order never points to a proof picture that is not there
    // yet.
    await pictures.put(proof, productPicture('BUKTI', '#2f9e44', 'square'), 'image/png');

    const created = orderDocument(
      {
        user,
        shop: [{ id: goods.shop, data: shop }],
        goods: [{ id: goodsId, quantity: 1, data: goods, shop: goods.shop }],
        price: goods.price + JNE.select.cost[0]!.value,
        payment: paymentConfig.bca!,
        expedition: { [goods.shop]: JNE },
        address: {
          id: 'alamat-utama',
          active: true,
          recieverName: name,
          recieverPhone: people.phones[review.by]!,
          name: 'Rumah',
          detailAddress: 'Jl. Brigjen Katamso No.12',
          formatAddress: buyerPlace.formatAddress,
          latlng: new GeoPoint(buyerPlace.latitude, buyerPlace.longitude),
          city: buyerPlace.city,
          subdistrict: buyerPlace.subdistrict,
          province: buyerPlace.province,
          createdAt: when,
          updatedAt: when,
          // The app's record types name the web SDK's values; the admin SDK writes its own.
        } as unknown as OrderAddress,
      },
      when as unknown as ClientTimestamp,
    );
    // The feedback id is built from the order and goods ids, and the order's `feedback` entry
    // below stores the same id, which links the two documents.
    const reviewRef = db
      .collection('goods')
      .doc(goodsId)
      .collection('feedback')
      .doc(feedbackId(orderRef.id, goodsId));
    const feedback: AdminRecord<FeedbackModel> = {
      order: orderRef.id,
      feedback: review.text,
      rating: review.rating,
      uid: user,
      name,
      createdAt: when,
      updatedAt: when,
    };
    // One batch per review: its documents appear together or not at all, while reviews committed
    // earlier stay if a later one fails.
    const batch = db.batch();
    // Fields after the spread override the fresh order's and move it to its finished state. The
    // receipt number is the first eight characters of the order id in capitals, so an id starting
    // 'a1b2c3d4' gives 'JNEA1B2C3D4'.
    batch.set(orderRef, {
      ...created,
      finish: true,
      proofTransaction: proof,
      proofTransactionUpdatedAt: when,
      proofTransactionAccept: true,
      proofTransactionAcceptUpdatedAt: when,
      shipping: created.shipping.map((entry) => ({
        ...entry,
        receiptNumber: `JNE${orderRef.id.slice(0, 8).toUpperCase()}`,
        updatedAt: when,
      })),
      recieve: created.recieve.map((entry) => ({ ...entry, recieve: true, updatedAt: when })),
      feedback: { [goodsId]: { id: reviewRef.id, rating: review.rating, feedback: review.text } },
    });
    // The hold's id becomes the document name and is left out of its fields.
    for (const { id, ...hold } of stockHolds(orderRef.id, created.goods)) {
      batch.set(db.collection('stock_hold').doc(id), { ...hold, shipped: true, finish: true });
    }
    batch.set(reviewRef, feedback);
    await batch.commit();
  }
  // Reached only when every review was committed, so the list length is the number written.
  return demoReviews.length;
}
