/*
 * Covers cutting lists into rows, including the short last row, and shuffling without loss or
 * change to the source list.
 */
import { describe, expect, it } from 'vitest';

import { goodsRows } from './goods_card.tsx';
import { rowsOf, shuffled } from './rows.ts';

describe('rows of cards and tiles', () => {
  it.each([
    [0, []],
    [1, [['a']]],
    [
      4,
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [5, [['a', 'b'], ['c', 'd'], ['e']]],
  ])('%s goods make rows of two, a last odd card alone', (count, expected) => {
    expect(goodsRows([...'abcde'].slice(0, count))).toEqual(expected);
  });

  it.each([
    [3, [3]],
    [4, [3, 1]],
    [6, [3, 3]],
    [7, [3, 3, 1]],
  ])('%s categories make rows of three sized %j, in read order', (count, sizes) => {
    const items = Array.from({ length: count }, (_, k) => k);
    const rows = rowsOf(items, 3);
    expect(rows.map((row) => row.length)).toEqual(sizes);
    // Flattening the rows must give back the input, which catches lost, repeated or reordered
    // items that sizes alone would miss.
    expect(rows.flat()).toEqual(items);
  });

  it('shuffles a copy, keeping every item once', () => {
    // With every draw at 0 the last open place swaps with the first: abcd, dbca, cbda, bcda.
    const items = ['a', 'b', 'c', 'd'];
    // A fixed draw sequence: each step takes the first remaining place.
    expect(shuffled(items, () => 0)).toEqual(['b', 'c', 'd', 'a']);
    expect(items).toEqual(['a', 'b', 'c', 'd']);
    // The default draw gives an unpredictable order, so only the sorted contents are compared.
    expect([...shuffled(items)].sort()).toEqual(items);
  });
});
