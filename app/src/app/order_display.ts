// What the order screens show of an order, computed the same way everywhere they show it.
import type { ExpeditionEntry, OrderGoodsEntry } from '../models/order_model.ts';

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

export function goodsSum(goods: readonly OrderGoodsEntry[]): number {
  return goods.reduce((sum, entry) => sum + lineAmount(entry), 0);
}

/** The chosen service's first cost of a shop's shipping; nothing when the entry has no cost. */
export function shippingCost(entry: ExpeditionEntry | undefined): number {
  return amount(entry?.select?.cost?.[0]?.value);
}

export function shippingSum(expedition: Readonly<Record<string, ExpeditionEntry>>): number {
  return Object.values(expedition ?? {}).reduce((sum, entry) => sum + shippingCost(entry), 0);
}

/**
 * The travel estimate from a service's `etd` text: its first run of digits, or its first two
 * joined by " - ", then " Hari". A text without digits gives "-".
 */
export function travelEstimate(etd: unknown): string {
  const runs = typeof etd === 'string' ? (etd.match(/\d+/g) ?? []) : [];
  if (runs.length === 0) return '-';
  return runs.length === 1 ? `${runs[0]} Hari` : `${runs[0]} - ${runs[1]} Hari`;
}

/** The first picture path of a copied goods document, or null when it holds none. */
export function firstPicture(images: unknown): string | null {
  const first: unknown = Array.isArray(images) ? images[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : null;
}

/** The first character of a name in upper case; empty for an empty or missing name. */
export function initial(name: unknown): string {
  return typeof name === 'string' ? [...name].slice(0, 1).join('').toUpperCase() : '';
}
