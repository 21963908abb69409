import type { OrderModel } from '../models/order_model.ts';

type AmountFields = Pick<OrderModel, 'goods' | 'expedition'>;

const inShop = (shopId: string | undefined) => (shop: string) =>
  shopId === undefined || shop === shopId;

/** Copied price times quantity over the goods lines, of one shop when a shop id is given. */
export function goodsAmount(order: AmountFields, shopId?: string): number {
  return order.goods
    .filter((entry) => inShop(shopId)(entry.shop))
    .reduce((sum, entry) => sum + (Number(entry.data?.price) || 0) * entry.quantity, 0);
}

/** The chosen services' first cost over the shipping choices, of one shop when one is given. */
export function shippingAmount(order: AmountFields, shopId?: string): number {
  return Object.entries(order.expedition ?? {})
    .filter(([shop]) => inShop(shopId)(shop))
    .reduce((sum, [, entry]) => sum + (Number(entry?.select?.cost?.[0]?.value) || 0), 0);
}

/**
 * The travel estimate of a service's etd text: its first run of digits and " Hari", or the first
 * two runs joined by " - "; "-" when the text holds no digits.
 */
export function travelEstimate(etd: string | null | undefined): string {
  const runs = String(etd ?? '').match(/\d+/g) ?? [];
  if (runs.length === 0) return '-';
  if (runs.length === 1) return `${runs[0]} Hari`;
  return `${runs[0]} - ${runs[1]} Hari`;
}

/** The first character of a name, upper-cased; empty for an empty name. */
export function initialOf(name: string | null | undefined): string {
  return [...(name ?? '')][0]?.toUpperCase() ?? '';
}
