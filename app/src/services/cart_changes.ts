// Every cart change is a transaction on users/{uid} built from a fresh read of the stored cart,
// so two quick taps or two devices never lose a line or bring a deleted one back.
import { runTransaction } from 'firebase/firestore';

import type { CartItem } from '../models/user_model.ts';
import { Collection } from './collection.ts';
import { ServiceError } from './service_error.ts';
import { userDoc } from './user_records.ts';

/** The access rules check a cart line by line and can afford this many lines. */
export const MAX_CART_LINES = 20;

export function cartFullError(): ServiceError {
  return new ServiceError(
    `Keranjang sudah penuh, maksimal ${MAX_CART_LINES} jenis barang`,
    'cart-full',
  );
}

/**
 * Applies `change` to the cart as stored now and writes the result; answers the written cart.
 * `change` may throw a ServiceError to refuse: nothing is written then.
 */
export async function changeCart(
  uid: string,
  change: (cart: CartItem[]) => CartItem[],
): Promise<CartItem[]> {
  return runTransaction(Collection._firestore, async (transaction) => {
    const snapshot = await transaction.get(userDoc(uid));
    const stored = snapshot.data();
    if (stored === undefined)
      throw new ServiceError('Data pengguna tidak ditemukan', 'user-missing');
    const cart = change(stored.cart.map((line) => ({ ...line })));
    if (cart.length > MAX_CART_LINES) throw cartFullError();
    transaction.update(snapshot.ref, { cart });
    return cart;
  });
}

/**
 * "+ Keranjang": the chosen units join the item's line, or a new last line; refused when the
 * goods are sold out or the line would pass the available stock.
 */
export function addToCart(
  uid: string,
  goodsId: string,
  quantity: number,
  available: number,
): Promise<CartItem[]> {
  return changeCart(uid, (cart) => {
    if (available <= 0) throw new ServiceError('Stock produk sedang kosong', 'sold-out');
    const line = cart.find((entry) => entry.id === goodsId);
    const wanted = (line?.quantity ?? 0) + quantity;
    if (wanted > available) {
      throw new ServiceError('Keranjang anda sudah melebihi stock produk', 'above-stock');
    }
    if (line) line.quantity = wanted;
    else cart.push({ id: goodsId, quantity });
    return cart;
  });
}

/** A line's units set to `quantity` where the line still stands; a removed line stays removed. */
export function setCartQuantity(uid: string, goodsId: string, quantity: number) {
  return changeCart(uid, (cart) =>
    cart.map((line) => (line.id === goodsId ? { ...line, quantity } : line)),
  );
}

export function removeFromCart(uid: string, goodsId: string) {
  return changeCart(uid, (cart) => cart.filter((line) => line.id !== goodsId));
}
