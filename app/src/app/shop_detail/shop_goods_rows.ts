/** The list in a new random order (Fisher-Yates); the given list is left as it is. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/**
 * The grid's lines: the goods cut into pairs in their given order, then each pair keeps only the
 * goods of the selected category (all without a selection). Pairing comes first, so a line can
 * hold two cards, one, or none.
 */
export function shopGoodsRows<G extends { get(field: 'category'): unknown }>(
  goods: readonly G[],
  selectedCategory?: string | null,
): G[][] {
  const rows: G[][] = [];
  for (let i = 0; i < goods.length; i += 2) {
    const pair = goods.slice(i, i + 2);
    rows.push(selectedCategory ? pair.filter((g) => g.get('category') === selectedCategory) : pair);
  }
  return rows;
}
