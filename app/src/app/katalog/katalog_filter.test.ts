/*
 * Checks the rules behind the catalogue page without drawing it: the filter actions, the
 * hand-over, the range of rows to draw and the order of the filtered goods. The filter cases share
 * one small set of goods and categories, and each runs on a new KatalogProvider, so no selection
 * or text leaks from one case to the next. The other cases call plain functions and compare what
 * they return.
 */
import { describe, expect, it } from 'vitest';

import { type DocumentLike, KatalogProvider } from '../../provider/provider_goods.ts';
import {
  applyHandOver,
  applyKatalogAction,
  handOverDue,
  type KatalogAction,
  type KatalogHandOver,
} from './katalog_filter.ts';
import { ROW_HEIGHT, rowsInView } from './katalog_grid.tsx';
import { inOrderOf } from './katalog_page.tsx';

/**
 * A field left out of `data` reads as undefined.
 */
const doc = (id: string, data: Record<string, unknown>): DocumentLike => ({
  id,
  get: (field) => data[field],
});

const categories = [doc('hp', { name: 'Handphone' }), doc('jasa', { name: 'Jasa Servis' })];
/**
 * Goods name their category by id. "Charger" occurs in both categories, so a search for it shows
 * whether a category narrowed the result: g3 alone inside hp, g3 and g4 without one.
 */
const goods = [
  doc('g1', { name: 'Casing HP (Merah)', category: 'hp' }),
  doc('g2', { name: 'Servis LCD', category: 'jasa' }),
  doc('g3', { name: 'Charger', category: 'hp' }),
  doc('g4', { name: 'Servis Charger', category: 'jasa' }),
];
/**
 * Keeps undefined apart from an empty list: undefined means no filter is in force, [] a filter
 * that matches nothing.
 */
const ids = (list: DocumentLike[] | undefined) => list?.map((item) => item.id);

/** Runs the steps from a fresh filter, each with the field's text after it. */
function after(steps: [KatalogAction, string][]) {
  // One holder takes all the steps, so a later step meets the category an earlier one selected.
  const holder = new KatalogProvider();
  for (const [action, text] of steps) applyKatalogAction(holder, action, text, goods, categories);
  return holder;
}

const type = (text: string): [KatalogAction, string] => [{ kind: 'type', text }, text];
/**
 * The text has to be given again here, because the steps share only the holder and not the search
 * field; left out, it means an empty field.
 */
const tap = (id: string, text = ''): [KatalogAction, string] => [
  { kind: 'tap-category', id },
  text,
];
const seeAll = (text = ''): [KatalogAction, string] => [{ kind: 'see-all' }, text];

describe('the catalogue filter actions', () => {
  // Each row gives the steps, then the selected category and the goods ids expected after the last
  // one. In the second-tap case, hp is already selected, so tapping it lifts the category and
  // searches all goods for "charger", giving g3 and g4. Clearing the text inside hp selects the
  // category afresh and skips the search, so g1 and g3 return.
  it.each<[string, [KatalogAction, string][], string | undefined, string[] | undefined]>([
    ['typing with no category', [type('charger')], undefined, ['g3', 'g4']],
    ['a category name matches all its goods', [type('SERVIS')], undefined, ['g2', 'g4']],
    ['typing inside a category', [tap('hp'), type('charger')], 'hp', ['g3']],
    [
      'a text in the category name keeps all its goods',
      [tap('jasa'), type('jasa')],
      'jasa',
      ['g2', 'g4'],
    ],
    [
      'a tap on a category keeps the typed text',
      [type('charger'), tap('hp', 'charger')],
      'hp',
      ['g3'],
    ],
    [
      'a second tap lifts the category, not the text',
      [tap('hp'), type('charger'), tap('hp', 'charger')],
      undefined,
      ['g3', 'g4'],
    ],
    ['"Lihat Semua" with an empty field shows all', [tap('hp'), seeAll()], undefined, undefined],
    ['"Lihat Semua" keeps the text', [tap('jasa'), type('lcd'), seeAll('lcd')], undefined, ['g2']],
    [
      'clearing the text inside a category keeps the category',
      [tap('hp'), type('x'), type('')],
      'hp',
      ['g1', 'g3'],
    ],
    ['an opening parenthesis is itself', [type('(')], undefined, ['g1']],
    ['a category with no goods', [tap('kosong')], 'kosong', []],
  ])('%s', (_case, steps, selected, shown) => {
    const holder = after(steps);
    expect(holder.selectedCategory).toBe(selected);
    expect(ids(holder.filteredGoods)).toEqual(shown);
  });
});

describe('the hand-over from the home tab', () => {
  // After the hand-over come three flags: inputs arrived, already applied, and the expected
  // answer. One given value is enough, but it waits until the inputs are there and is taken once.
  it.each<[string, KatalogHandOver, boolean, boolean, boolean]>([
    ['a category, inputs there', { category: 'hp', search: undefined }, true, false, true],
    ['a text, inputs there', { category: undefined, search: 'lcd' }, true, false, true],
    ['nothing given', { category: undefined, search: undefined }, true, false, false],
    ['inputs not yet there', { category: 'hp', search: undefined }, false, false, false],
    ['already applied once', { category: 'hp', search: undefined }, true, true, false],
  ])('%s: due %s', (_case, given, arrived, applied, due) => {
    expect(handOverDue(given, arrived, applied)).toBe(due);
  });

  // With both values, the category runs first and the text searches only its goods: jasa leaves g2
  // and g4, then "lcd" leaves g2. The id "lain" is in no category, yet it stays selected with an
  // empty result.
  it.each<[string, KatalogHandOver, string | undefined, string[] | undefined]>([
    ['a category selects it', { category: 'hp', search: undefined }, 'hp', ['g1', 'g3']],
    ['a category and a text narrow within it', { category: 'jasa', search: 'lcd' }, 'jasa', ['g2']],
    [
      'a text alone searches all goods',
      { category: undefined, search: 'charger' },
      undefined,
      ['g3', 'g4'],
    ],
    [
      'an unknown category shows only goods carrying it',
      { category: 'lain', search: undefined },
      'lain',
      [],
    ],
  ])('%s', (_case, given, selected, shown) => {
    const holder = new KatalogProvider();
    applyHandOver(holder, given, goods, categories);
    expect(holder.selectedCategory).toBe(selected);
    expect(ids(holder.filteredGoods)).toEqual(shown);
  });
});

describe('the rows of the catalogue grid in the page', () => {
  // ROW_HEIGHT is 335 and three rows are added at each edge. Far down, the view starts 33500 - 400
  // = 33100 into the grid, in row 98, and ends at 33900, in row 101, which widens to 95 and 104.
  // At the top the start is negative and is held at 0. An empty list gives last = -1, so the
  // grid's slice up to last + 1 draws nothing.
  it.each([
    ['at the top, grid right under the header', 0, 800, 400, 100, [0, 4]],
    ['scrolled far down', 100 * ROW_HEIGHT, 800, 400, 500, [95, 104]],
    ['near the end of a short list', 0, 800, 0, 2, [0, 1]],
    ['an empty list', 0, 800, 0, 0, [0, -1]],
  ])('%s', (_case, scrollTop, view, gridTop, rowCount, [first, last]) => {
    expect(rowsInView(scrollTop, view, gridTop, rowCount)).toEqual({ first, last });
  });
});

describe('the grid order under a filter', () => {
  // Stands in neither id nor kept order, so a result that merely copied the kept list would
  // differ.
  const latest = [doc('g3', {}), doc('g1', {}), doc('g4', {}), doc('g2', {})];
  it.each<[string, DocumentLike[] | undefined, string[]]>([
    ['no filter shows the latest goods in their order', undefined, ['g3', 'g1', 'g4', 'g2']],
    [
      'a filter keeps that order',
      [doc('g1', {}), doc('g2', {}), doc('g3', {})],
      ['g3', 'g1', 'g2'],
    ],
    ['a kept goods item since deleted is gone', [doc('g1', {}), doc('g9', {})], ['g1']],
    ['an empty filter result shows nothing', [], []],
  ])('%s', (_case, kept, shown) => {
    // The kept documents are other objects than those in `latest`, so they match by id alone; g9
    // has no match there and drops out.
    expect(inOrderOf(latest, kept).map((item) => item.id)).toEqual(shown);
  });
});
