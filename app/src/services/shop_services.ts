import {
  type CollectionReference,
  doc,
  type DocumentReference,
  type DocumentSnapshot,
  type FirestoreError,
  type GeoPoint,
  getDoc,
  getDocs,
  onSnapshot,
  query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  setDoc,
  Timestamp,
  type Unsubscribe,
  where,
  writeBatch,
} from 'firebase/firestore';

import { shopConverter, type ShopModel } from '../models/shop_model.ts';
import { Collection } from './collection.ts';
import { type ShopOwnerMarker, shopOwnerPath } from './lookup_paths.ts';
import { pictureExtension, type PictureFile } from './picture_extension.ts';
import { refuseOverLong, ServiceError } from './service_error.ts';
import { StorageServices } from './storage_services.ts';

export const SHOP_TAKEN = 'Anda sudah memiliki toko';

function shops(): CollectionReference<ShopModel> {
  return Collection.shop.withConverter(shopConverter);
}

function ownerMarker(uid: string) {
  return doc(Collection._firestore, shopOwnerPath(uid));
}

export interface ShopChange {
  name?: string;
  address?: string;
  /** Always written: the editing screen always hands over the pinned point. */
  latlng: GeoPoint;
  city?: string;
  province?: string;
  subdistrict?: string;
  profile?: PictureFile;
  banner?: PictureFile;
}

/** A shop as registered: its owner, its name, the typed address and the pin's place. */
export interface NewShop {
  user: string;
  name: string;
  address: string;
  latlng: GeoPoint;
  city: string;
  province: string;
  subdistrict: string;
  formatAddress: string;
}

/** The forms check the typed texts; the map's texts are only checked here. */
function refuseOverLongShop(shop: Partial<Omit<NewShop, 'latlng'>>): void {
  refuseOverLong([
    ['name', shop.name],
    ['detailAddress', shop.address],
    ['formatAddress', shop.formatAddress],
    ['place', shop.city],
    ['place', shop.subdistrict],
    ['place', shop.province],
  ]);
}

/** Shop documents and their pictures; a user owns at most one shop. */
export class ShopServices {
  /**
   * Adds the shop with the owner's marker in one batch: the rules allow the marker only once,
   * which is how one shop per user holds even when two devices register at once.
   */
  static async create(shop: NewShop): Promise<DocumentReference<ShopModel>> {
    const { user, name, address, latlng, city, province, subdistrict, formatAddress } = shop;
    refuseOverLongShop(shop);
    if ((await getDoc(ownerMarker(user))).exists())
      throw new ServiceError(SHOP_TAKEN, 'shop-taken');
    const ref = doc(shops());
    const now = Timestamp.now();
    const batch = writeBatch(Collection._firestore);
    batch.set(ref, {
      user,
      name,
      address,
      latlng,
      subdistrict,
      city,
      province,
      profile: null,
      banner: null,
      formatAddress,
      updatedAt: now,
      createdAt: now,
    });
    batch.set(ownerMarker(user), { shop: ref.id } satisfies ShopOwnerMarker);
    await batch.commit();
    return ref;
  }

  /** Uploads the pictures one after the other, then merges the fields; waits for the write. */
  static async update(id: string, change: ShopChange): Promise<void> {
    refuseOverLongShop(change);
    const fields: Partial<ShopModel> = {};
    if (change.name !== undefined) fields.name = change.name;
    if (change.address !== undefined) fields.address = change.address;
    fields.latlng = change.latlng;
    if (change.city !== undefined) fields.city = change.city;
    if (change.province !== undefined) fields.province = change.province;
    if (change.profile) fields.profile = await ShopServices.changeProfile(id, change.profile);
    if (change.banner) fields.banner = await ShopServices.changeBanner(id, change.banner);
    if (change.subdistrict !== undefined) fields.subdistrict = change.subdistrict;
    fields.updatedAt = Timestamp.now();
    await setDoc(doc(shops(), id), fields, { merge: true });
  }

  static changeProfile(id: string, file: PictureFile): Promise<string> {
    return StorageServices.uploadImage(`shop/${id}/profile.${pictureExtension(file)}`, file);
  }

  static changeBanner(id: string, file: PictureFile): Promise<string> {
    return StorageServices.uploadImage(`shop/${id}/banner.${pictureExtension(file)}`, file);
  }

  /** A missing shop gives a snapshot that does not exist, not an error. */
  static getWithId(id: string): Promise<DocumentSnapshot<ShopModel>> {
    return getDoc(doc(shops(), id));
  }

  static streamWithId(
    id: string,
    onNext: (snapshot: DocumentSnapshot<ShopModel>) => void,
    onError?: (error: FirestoreError) => void,
  ): Unsubscribe {
    return onSnapshot(doc(shops(), id), onNext, onError);
  }

  /** Live: the user's own shop (an empty result while there is none). */
  static stream(
    uid: string,
    onNext: (snapshot: QuerySnapshot<ShopModel>) => void,
    onError?: (error: FirestoreError) => void,
  ): Unsubscribe {
    return onSnapshot(query(shops(), where('user', '==', uid)), onNext, onError);
  }

  static async getAll(): Promise<QueryDocumentSnapshot<ShopModel>[]> {
    return (await getDocs(shops())).docs;
  }
}
