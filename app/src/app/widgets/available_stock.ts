import type { StockHold } from '../../models/order_model.ts';
import { GoodsServices } from '../../services/goods_services.ts';

/**
 * Units of a goods item a buyer can still take: its stock less what open, unshipped holds keep.
 * Holds that have not arrived yet count as holding nothing. Null while the goods is missing.
 */
export function availableStock(
  goods: { id: string; stock: unknown } | null,
  holds: readonly StockHold[] | null,
): number | null {
  if (goods === null || typeof goods.stock !== 'number') return null;
  const stock = goods.stock;
  return stock - (holds === null ? 0 : GoodsServices.getStockReady({ id: goods.id, stock }, holds));
}

/** Nothing to sell: a figure of 0 or below (stock lowered under what orders hold) is sold out. */
export function isSoldOut(available: number): boolean {
  return available <= 0;
}

/** The Stock fact: sold out, and also while the goods or its holds have not arrived. */
export function stockFact(available: number | null, holdsArrived: boolean): string {
  if (available === null || !holdsArrived || isSoldOut(available)) return 'Stock Kosong';
  return `${available} Produk`;
}

/** The quantity after "+": one more while the available stock allows it, else unchanged. */
export function stepUp(quantity: number, available: number | null): number {
  return available !== null && available >= quantity + 1 ? quantity + 1 : quantity;
}

/** The quantity after "-": never below 1. */
export function stepDown(quantity: number): number {
  return quantity > 1 ? quantity - 1 : quantity;
}
