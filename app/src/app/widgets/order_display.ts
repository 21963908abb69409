// What the order screens show of an order, computed the same way everywhere they show it.
import type { OrderGoodsEntry } from '../../models/order_model.ts';

const DISPLAY_DIGITS = 7;

/** "ORD-" and the id's last seven characters written backwards: a label, not an identifier. */
export function displayNumber(id: string): string {
  return `ORD-${[...id].reverse().slice(0, DISPLAY_DIGITS).join('')}`;
}

const amount = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The copied unit price times the quantity of one line; a broken copy counts nothing. */
export function lineAmount(entry: OrderGoodsEntry): number {
  return amount(entry.data?.price) * amount(entry.quantity);
}

/** The first picture path of a copied goods document, or null when it holds none. */
export function firstPicture(images: unknown): string | null {
  const first: unknown = Array.isArray(images) ? images[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : null;
}
