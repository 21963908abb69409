/*
 * Checks that usedCategories removes duplicates, skips ids missing from the category list and
 * keeps that list's order, not the order of the goods.
 */
import { describe, expect, it } from 'vitest';

import { usedCategories } from './shop_categories.ts';

const categories = ['hp', 'aksesoris', 'servis', 'tablet'].map((id) => ({ id }));
/**
 * Each fake goods item returns its category for any field asked, which is enough because
 * usedCategories reads nothing else.
 */
const goodsOf = (...ids: string[]) => ids.map((category) => ({ get: () => category }));

describe('usedCategories', () => {
  it.each([
    ['a shop without goods shows none', goodsOf(), []],
    [
      'each used category once, in the order of the read',
      goodsOf('servis', 'hp', 'servis'),
      ['hp', 'servis'],
    ],
    ['a category no longer stored is left out', goodsOf('dihapus', 'tablet'), ['tablet']],
  ])('%s', (_case, goods, expected) => {
    expect(usedCategories(categories, goods).map((c) => c.id)).toEqual(expected);
  });
});
