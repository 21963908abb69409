/*
 * Table-driven checks that goods are cut into pairs in list order first and filtered by category
 * second, with the lines compared by id alone.
 */
import { describe, expect, it } from 'vitest';

import { shopGoodsRows } from './shop_goods_rows.ts';

/**
 * Ids follow the argument position from 1, so goods('a', 'b', 'a') gives g1, g2 and g3; `get`
 * ignores the field it is asked for and returns the category.
 */
const goods = (...categories: string[]) =>
  categories.map((category, i) => ({ id: `g${i + 1}`, get: () => category }));

const ids = (rows: { id: string }[][]) => rows.map((row) => row.map((g) => g.id));

describe('shopGoodsRows', () => {
  it.each([
    ['no goods: no lines', goods(), undefined, []],
    [
      'an odd count leaves one card in the last line',
      goods('a', 'b', 'a'),
      undefined,
      [['g1', 'g2'], ['g3']],
    ],
    [
      'a pair split between categories keeps one card',
      goods('a', 'b', 'a', 'a'),
      'a',
      [['g1'], ['g3', 'g4']],
    ],
    [
      'a pair with neither card in the category stays as an empty line',
      goods('b', 'b', 'a'),
      'a',
      [[], ['g3']],
    ],
    ['an empty selection shows every card', goods('a', 'b'), '', [['g1', 'g2']]],
  ])('%s', (_case, list, selected, expected) => {
    expect(ids(shopGoodsRows(list, selected))).toEqual(expected);
  });
});
