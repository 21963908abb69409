// What the checkouts order, read once when they open.
import type { DocumentSnapshot } from 'firebase/firestore';

import type { CheckoutItem } from '../../models/order_model.ts';
import type { UserModel } from '../../models/user_model.ts';
import { readCartDocuments } from '../../services/cart_documents.ts';
import { ServiceError } from '../../services/service_error.ts';
import { UserServices } from '../../services/user_services.ts';
import type { CheckoutUserData } from './checkout_data.ts';

/** Lines whose goods and shops exist, in cart order; a deleted one is named, not hidden. */
export function checkoutItems(
  lines: readonly { id: string; quantity: number }[],
  goods: Map<string, DocumentSnapshot>,
  shops: Map<string, DocumentSnapshot>,
): CheckoutItem[] {
  return lines.map((line) => {
    const doc = goods.get(line.id);
    const shop = doc?.exists() ? shops.get(doc.get('shop') as string) : undefined;
    if (!doc?.exists() || !shop?.exists()) {
      throw new ServiceError('Ada barang yang sudah tidak tersedia', 'goods-missing');
    }
    return { id: line.id, quantity: line.quantity, doc, shop };
  });
}

function userFields(user: DocumentSnapshot<UserModel>): UserModel {
  const fields = user.data();
  if (fields === undefined) throw new ServiceError('Data pengguna tidak ditemukan', 'user-missing');
  return fields;
}

/** The stored cart, read once; every goods item and shop read once, in parallel. */
export async function getUser(uid: string): Promise<CheckoutUserData> {
  const user = await UserServices.get(uid);
  const fields = userFields(user);
  const { goods, shops } = await readCartDocuments(fields.cart.map((line) => line.id));
  return { ...fields, doc: user, cart: checkoutItems(fields.cart, goods, shops) };
}

/** One goods item in the chosen units; the stored cart plays no part and stays as it is. */
export async function getNowUser(
  uid: string,
  goodsId: string,
  quantity: number,
): Promise<CheckoutUserData> {
  const [user, { goods, shops }] = await Promise.all([
    UserServices.get(uid),
    readCartDocuments([goodsId]),
  ]);
  const fields = userFields(user);
  return { ...fields, doc: user, cart: checkoutItems([{ id: goodsId, quantity }], goods, shops) };
}
