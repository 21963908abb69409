/*
 * Exercises the name search over map markers and the picking of a found shop. A test writes
 * query.text and then calls search, since changing the text alone computes nothing. The first two
 * groups vary letter case, blanks and pattern characters, because titles are matched as plain
 * text; the last follows selectSearch through clearing and selection.
 */
import { describe, expect, it } from 'vitest';

import type { MapMarker } from '../platform/map_marker.ts';
import { notificationsOf } from './notify_count.ts';
import { SearchShopProvider } from './search_shop_provider.ts';

const marker = (id: string, title: string): MapMarker => ({
  id,
  title,
  position: { latitude: -7.25, longitude: 112.75 },
});

const fixture = () => {
  const holder = new SearchShopProvider<{ id: string }>();
  const markers = new Set([
    marker('s1', 'Toko Maju Jaya'),
    marker('s2', 'Gadget Center'),
    marker('s3', 'toko kita'),
  ]);
  holder.setMarkers(markers);
  return { holder, markers };
};

describe('SearchShopProvider.search', () => {
  it.each([
    ['capitals find a title in small letters', 'TOKO', ['s1', 's3']],
    ['a plain substring, not a pattern', 'o.o', []],
    ['blanks are kept: they must occur in the name', ' kita', ['s3']],
    ['no match drops every marker', 'Elektronik', []],
    ['an empty query gives no results, not all markers', '', []],
  ])('%s (%j)', (_case, query, found) => {
    // setMarkers has already sent its notification inside fixture, so only the one from search is
    // counted below.
    const { holder } = fixture();
    holder.query.text = query;
    expect(notificationsOf(holder, () => holder.search())).toBe(1);
    // Results keep the insertion order of the set, which puts s1 before s3.
    expect(holder.results.map((m) => m.id)).toEqual(found);
  });

  it('searches markers the caller adds to the set after handing it over', () => {
    const { holder, markers } = fixture();
    // The holder kept this very Set, so no second setMarkers is needed; search reads its members
    // when it runs.
    markers.add(marker('s4', 'Toko Baru'));
    holder.query.text = 'baru';
    holder.search();
    expect(holder.results.map((m) => m.id)).toEqual(['s4']);
  });
});

describe('SearchShopProvider.search with the characters of a pattern', () => {
  const punctuated = () => {
    const holder = new SearchShopProvider();
    // Read as a pattern, "a+" would match p2 as well and "(pusat" would not even compile; as plain
    // text each finds p1 alone.
    holder.setMarkers(
      new Set([
        marker('p1', 'Cell (Pusat) A+'),
        marker('p2', 'Cell Pusat AA'),
        marker('p3', 'Toko*'),
      ]),
    );
    return holder;
  };

  it.each([
    ['an opening bracket is a letter like any other', '(pusat', ['p1']],
    ['a plus sign is matched as itself', 'a+', ['p1']],
    ['a star is matched as itself, not as a repeat', 'o*', ['p3']],
    ['a character class matches nothing literal', '[a-z]', []],
    ['a repeat of any character matches nothing literal', '.*', []],
  ])('%s (%j)', (_case, query, found) => {
    const holder = punctuated();
    holder.query.text = query;
    holder.search();
    expect(holder.results.map((m) => m.id)).toEqual(found);
  });
});

describe('SearchShopProvider.selectSearch', () => {
  it('leaves the query and results empty, the keyboard closed and the shop selected', () => {
    const { holder } = fixture();
    const input = document.createElement('input');
    // An element can take the focus only while it is in the document, hence the append here and
    // the removal at the end.
    document.body.append(input);
    input.focus();
    holder.query.text = 'toko';
    holder.search();
    const shop = { id: 's1' };
    // The document itself serves as the focus context: its activeElement is the input, which
    // clearSearch blurs before the shop is selected.
    expect(notificationsOf(holder, () => holder.selectSearch(document, shop))).toBe(2);
    expect(holder.query.text).toBe('');
    expect(holder.results).toEqual([]);
    expect(document.activeElement).not.toBe(input);
    expect(holder.selectedShop).toBe(shop);
    input.remove();
  });
});
