// What the checkout works out from its lines and choices, on every redraw.
import type { DocumentSnapshot } from 'firebase/firestore';

import type { AddressModel } from '../../models/address_model.ts';
import type { GoodsModel } from '../../models/goods_model.ts';
import type {
  CheckoutItem,
  CourierOption,
  ExpeditionEntry,
  PaymentOption,
} from '../../models/order_model.ts';
import type { ShopModel } from '../../models/shop_model.ts';

/** The buyer's user document as read at opening, with its cart resolved into checkout lines. */
export interface CheckoutUserData {
  doc: DocumentSnapshot;
  cart: CheckoutItem[];
  [field: string]: unknown;
}

export const PAYMENT_OPTIONS: PaymentOption[] = [
  { name: 'Bank BCA', image: 'assets/image/bca.png', id: 'bca' },
  { name: 'Bank Rakyat Indonesia', image: 'assets/image/bankbri.png', id: 'bri' },
  { name: 'Bank Jatim', image: 'assets/image/bankjatim.png', id: 'jatim' },
  { name: 'Bank Mandiri', image: 'assets/image/mandiri.png', id: 'mandiri' },
];

export const COURIER_OPTIONS: CourierOption[] = [
  { name: 'JNE', image: 'assets/image/jne.png', id: 'jne' },
  { name: 'POS Indonesia', image: 'assets/image/post.png', id: 'pos' },
];

export interface ShopGroup {
  shop: DocumentSnapshot;
  items: CheckoutItem[];
}

/** Distinct shops by document id, in the order of each shop's first line. */
export function shopGroups(items: readonly CheckoutItem[]): ShopGroup[] {
  const groups: ShopGroup[] = [];
  for (const item of items) {
    const group = groups.find((g) => g.shop.id === item.shop.id);
    if (group) group.items.push(item);
    else groups.push({ shop: item.shop, items: [item] });
  }
  return groups;
}

const goodsOf = (item: CheckoutItem) => item.doc.data() as GoodsModel | undefined;

export function goodsTotal(items: readonly CheckoutItem[]): number {
  return items.reduce((sum, item) => sum + (goodsOf(item)?.price ?? 0) * item.quantity, 0);
}

/** Every shop group has a chosen service. */
export function allShopsServed(
  groups: readonly ShopGroup[],
  selected: Record<string, ExpeditionEntry> | undefined,
): boolean {
  return groups.length > 0 && groups.every((group) => selected?.[group.shop.id] !== undefined);
}

export function serviceCost(entry: ExpeditionEntry | undefined): number {
  return entry?.select.cost[0]?.value ?? 0;
}

export function shippingTotal(
  groups: readonly ShopGroup[],
  selected: Record<string, ExpeditionEntry> | undefined,
): number {
  if (!allShopsServed(groups, selected)) return 0;
  return groups.reduce((sum, group) => sum + serviceCost(selected?.[group.shop.id]), 0);
}

/** A shop's parcel: each line's weight times its units, 1 gram for goods without a weight. */
export function parcelWeight(items: readonly CheckoutItem[]): number {
  return items.reduce((sum, item) => sum + (goodsOf(item)?.weight ?? 1) * item.quantity, 0);
}

/** "2 Hari", "1 - 2 Hari"; a text without digits gives "0 Hari". */
export function deliveryTime(entry: ExpeditionEntry | undefined): string {
  const runs = entry?.select.cost[0]?.etd.match(/\d+/g) ?? [];
  if (runs.length === 0) return '0 Hari';
  if (runs.length === 1) return `${runs[0]} Hari`;
  return `${runs[0]} - ${runs[1]} Hari`;
}

/** The first address of the snapshot marked active. */
export function activeAddress<T extends { data(): AddressModel }>(
  addresses: readonly T[] | undefined,
): T | undefined {
  return addresses?.find((address) => address.data().active === true);
}

/** The first failed check of a checkout tap, in the order the buyer is told; null when all pass. */
export function checkoutRefusal({
  hasAddress,
  payment,
  served,
}: {
  hasAddress: boolean;
  payment: PaymentOption | undefined;
  served: boolean;
}): string | null {
  if (!hasAddress) return 'Silahkan seting alamat pengiriman anda terlebuh dahulu';
  if (payment === undefined) return 'Silahkan pilih metode pembayaran anda terlebih dahulu';
  if (!served) return 'Silahkan pilih expedisi pengiriman untuk transaksi anda';
  return null;
}

export function shopName(shop: DocumentSnapshot): string {
  const name = (shop.data() as ShopModel | undefined)?.name;
  return typeof name === 'string' ? name : 'Toko';
}
