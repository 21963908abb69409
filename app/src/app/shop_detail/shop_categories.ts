/**
 * The categories the strip shows: those that at least one of the shop's goods names, in the
 * order the category read gave them.
 */
export function usedCategories<C extends { id: string }>(
  categories: readonly C[],
  goods: readonly { get(field: 'category'): unknown }[],
): C[] {
  const used = new Set(goods.map((g) => g.get('category')));
  return categories.filter((category) => used.has(category.id));
}
