import { describe, expect, it } from 'vitest';

import { orderCardLines } from './profile_order_card.tsx';

/** Entries as ids with quantities; quantities must not change the count. */
const entries = (quantities: number[]) =>
  quantities.map((quantity, i) => ({ id: `g${i}`, quantity }));

describe('the current-order card lines', () => {
  it.each([
    ['one entry of quantity 10', [10], 1, null],
    ['two entries', [1, 4], 2, null],
    ['three entries', [1, 1, 1], 2, 'Ada 1 barang lagi dalam transaksi'],
    ['five entries', [1, 2, 3, 4, 5], 2, 'Ada 3 barang lagi dalam transaksi'],
    ['no entries', [], 0, null],
  ])('%s: %i lines, remaining line %j', (_case, quantities, lines, more) => {
    const given = entries(quantities);
    const card = orderCardLines(given);
    expect(card.shown).toHaveLength(lines);
    expect(card.more).toBe(more);
    // The shown lines are distinct entries of the order.
    expect(new Set(card.shown).size).toBe(lines);
    for (const line of card.shown) expect(given).toContain(line);
  });

  it('picks the lines afresh from the whole order on each build, leaving the order as it was', () => {
    const given = entries([1, 1, 1, 1, 1]);
    const shownIds = new Set<string>();
    // A fixed sequence of draws stands in for the random source, so the run is repeatable.
    for (const draw of [0, 0.25, 0.5, 0.75, 0.99]) {
      for (const line of orderCardLines(given, () => draw).shown) shownIds.add(line.id);
    }
    expect(shownIds.size).toBeGreaterThan(2);
    expect(given.map((entry) => entry.id)).toEqual(['g0', 'g1', 'g2', 'g3', 'g4']);
  });
});
