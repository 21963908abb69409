import type { DocumentSnapshot } from 'firebase/firestore';

import type { CheckoutItem } from '../../models/order_model.ts';
import type { UserModel } from '../../models/user_model.ts';
import { readCartDocuments } from '../../services/cart_documents.ts';
import { ServiceError } from '../../services/service_error.ts';
import { UserServices } from '../../services/user_services.ts';
import type { PageRoute } from '../page_route.tsx';
import { CheckoutBody } from './checkout_body.tsx';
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

/** The stored cart, read once; every goods item and shop read once, in parallel. */
export async function getUser(uid: string): Promise<CheckoutUserData> {
  const user = await UserServices.get(uid);
  const fields = user.data() as UserModel | undefined;
  if (fields === undefined) throw new ServiceError('Data pengguna tidak ditemukan', 'user-missing');
  const { goods, shops } = await readCartDocuments(fields.cart.map((line) => line.id));
  return { ...fields, doc: user, cart: checkoutItems(fields.cart, goods, shops) };
}

/** The checkout of the stored cart. */
export function CheckoutPage({ route, ready }: { route: PageRoute<boolean>; ready: boolean }) {
  return <CheckoutBody route={route} ready={ready} getUser={getUser} isNow={false} />;
}
