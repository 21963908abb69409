import { goodsRows } from './goods_card.tsx';

/**
 * The grid's lines: the goods cut into pairs in their given order, then each pair keeps only the
 * goods of the selected category (all without a selection). Pairing comes first, so a line can
 * hold two cards, one, or none.
 */
export function shopGoodsRows<G extends { get(field: 'category'): unknown }>(
  goods: readonly G[],
  selectedCategory?: string | null,
): G[][] {
  return goodsRows(goods).map((pair) =>
    selectedCategory ? pair.filter((g) => g.get('category') === selectedCategory) : pair,
  );
}
