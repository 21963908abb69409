import {
  addDoc,
  type CollectionReference,
  doc,
  type DocumentSnapshot,
  type FirestoreError,
  GeoPoint,
  getDoc,
  getDocs,
  onSnapshot,
  type QuerySnapshot,
  Timestamp,
  type Unsubscribe,
  updateDoc,
  writeBatch,
} from 'firebase/firestore';

import { addressConverter, type AddressModel } from '../models/address_model.ts';
import type { MapPoint } from '../models/pin_location_result.ts';
import type { CartItem, UserModel } from '../models/user_model.ts';
import {
  addToCart,
  cartFullError,
  MAX_CART_LINES,
  removeFromCart,
  setCartQuantity,
} from './cart_changes.ts';
import { Collection } from './collection.ts';
import { refuseOverLong, ServiceError } from './service_error.ts';
import {
  emailRegistered,
  type ProfileChange,
  userDoc,
  writeProfileChange,
} from './user_records.ts';
import {
  convertValidPhone,
  validateEmail,
  validateName,
  validatePassword,
  validatePhone,
} from './user_validation.ts';

const MAX_ADDRESSES = 4;
export { MAX_CART_LINES };

function addresses(uid: string): CollectionReference<AddressModel> {
  return Collection.address(uid).withConverter(addressConverter);
}

/** An address as the form hands it over; the pin comes beside it. */
export type AddressFields = Omit<AddressModel, 'active' | 'latlng' | 'updatedAt' | 'createdAt'>;

/** The form checks the typed texts; the map's texts are only checked here. */
function refuseOverLongAddress(address: AddressFields): void {
  refuseOverLong([
    ['name', address.recieverName],
    ['name', address.name],
    ['detailAddress', address.detailAddress],
    ['formatAddress', address.formatAddress],
    ['place', address.city],
    ['place', address.subdistrict],
    ['place', address.province],
  ]);
}

/** The user document, its cart, the delivery addresses and the shared field checks. */
export class UserServices {
  static readonly validateName = validateName;
  static readonly validatePhone = validatePhone;
  static readonly validatePassword = validatePassword;
  static readonly validateEmail = validateEmail;
  static readonly convertValidPhone = convertValidPhone;
  static readonly addToCart = addToCart;
  static readonly setCartQuantity = setCartQuantity;
  static readonly removeFromCart = removeFromCart;

  /** users/{uid} once; the snapshot has no data when the document does not exist. */
  static get(uid: string): Promise<DocumentSnapshot<UserModel>> {
    return getDoc(userDoc(uid));
  }

  static stream(
    uid: string,
    onNext: (snapshot: DocumentSnapshot<UserModel>) => void,
    onError?: (error: FirestoreError) => void,
  ): Unsubscribe {
    return onSnapshot(userDoc(uid), onNext, onError);
  }

  /** Replaces the cart, and nothing else. */
  static async update(uid: string, cart: CartItem[]): Promise<void> {
    if (cart.length > MAX_CART_LINES) throw cartFullError();
    await updateDoc(userDoc(uid), { cart });
  }

  static userExistEmail(email: string): Promise<boolean> {
    return emailRegistered(email);
  }

  /** Name, phone (stored in its "+62" form) and photo, with the public profile and phone lookup. */
  static updateProfile(uid: string, change: ProfileChange): Promise<void> {
    return writeProfileChange(uid, { ...change, phone: convertValidPhone(change.phone) });
  }

  /** False (nothing written) when the user already has the most addresses allowed. */
  static async addAddress(
    uid: string,
    address: AddressFields & { latlng: MapPoint },
  ): Promise<boolean> {
    const { recieverName, recieverPhone, name, detailAddress, formatAddress, latlng } = address;
    const { city, subdistrict, province } = address;
    refuseOverLongAddress(address);
    const stored = await getDocs(addresses(uid));
    if (stored.size >= MAX_ADDRESSES) return false;
    const now = Timestamp.now();
    await addDoc(addresses(uid), {
      active: stored.empty,
      recieverName,
      recieverPhone,
      name,
      detailAddress,
      formatAddress,
      latlng: new GeoPoint(latlng.latitude, latlng.longitude),
      city,
      subdistrict,
      province,
      updatedAt: now,
      createdAt: now,
    });
    return true;
  }

  static async updateAddress(
    uid: string,
    id: string,
    address: AddressFields & { latlng: GeoPoint },
  ): Promise<void> {
    const { recieverName, recieverPhone, name, detailAddress, formatAddress, latlng } = address;
    const { city, subdistrict, province } = address;
    refuseOverLongAddress(address);
    await updateDoc(doc(addresses(uid), id), {
      recieverName,
      recieverPhone,
      name,
      detailAddress,
      formatAddress,
      subdistrict,
      city,
      latlng,
      province,
      updatedAt: Timestamp.now(),
    });
  }

  /**
   * False (nothing deleted) for the only address. Deleting the active address hands `active` to
   * the first other address in the same batch, so no moment is left without one.
   */
  static async deleteAddress(uid: string, id: string): Promise<boolean> {
    const stored = await getDocs(addresses(uid));
    if (stored.size === 1) return false;
    const deleted = stored.docs.find((address) => address.id === id);
    if (!deleted) throw new ServiceError('Alamat tidak ditemukan', 'address-missing');
    const batch = writeBatch(Collection._firestore);
    batch.delete(deleted.ref);
    if (deleted.data().active) {
      const next = stored.docs.find((address) => address.id !== id);
      if (next) batch.update(next.ref, { active: true });
    }
    await batch.commit();
    return true;
  }

  /** The chosen address becomes the one active address, in one batch. */
  static async changeActiveAddress(uid: string, id: string): Promise<void> {
    const stored = await getDocs(addresses(uid));
    const batch = writeBatch(Collection._firestore);
    batch.update(doc(addresses(uid), id), { active: true });
    for (const address of stored.docs) {
      if (address.id !== id && address.data().active) batch.update(address.ref, { active: false });
    }
    await batch.commit();
  }

  static addressStream(
    uid: string,
    onNext: (snapshot: QuerySnapshot<AddressModel>) => void,
    onError?: (error: FirestoreError) => void,
  ): Unsubscribe {
    return onSnapshot(addresses(uid), onNext, onError);
  }
}
