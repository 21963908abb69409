import type { QueryDocumentSnapshot } from 'firebase/firestore';

import type { GoodsModel } from '../../models/goods_model.ts';
import { streamGoodsByAge } from '../../services/goods_queries.ts';
import { readCategories, ScreenReads } from '../widgets/screen_reads.tsx';

export type GoodsDocument = QueryDocumentSnapshot<GoodsModel>;

const NEWEST = 10;
const OLDEST = 20;
/** The strip's cards a phone shows before any scrolling: their pictures are fetched first. */
const FIRST_PICTURES = 3;

/** A live bounded list; a failed query keeps what it had (nothing before its first result). */
export class LiveGoods {
  private goods: GoodsDocument[] = [];
  private readonly watchers = new Set<() => void>();

  constructor(direction: 'asc' | 'desc', count: number, onList: (goods: GoodsDocument[]) => void) {
    // The home tab lives as long as the app, and so does its list.
    streamGoodsByAge(
      direction,
      count,
      (list) => {
        this.goods = list.snapshot.docs;
        onList(this.goods);
        for (const watcher of this.watchers) watcher();
      },
      (error) => console.error('home goods', error),
    );
  }

  readonly subscribe = (watcher: () => void) => {
    this.watchers.add(watcher);
    return () => void this.watchers.delete(watcher);
  };

  readonly current = () => this.goods;
}

export interface HomeReads {
  reads: ScreenReads;
  newest: LiveGoods;
  oldest: LiveGoods;
}

function firstPicture(goods: GoodsDocument): string | undefined {
  const images: unknown = goods.get('images');
  return Array.isArray(images) && typeof images[0] === 'string' ? images[0] : undefined;
}

/**
 * Picture addresses (with the bytes of the cards on the first screen, so a picture waits for no
 * layout) and shop names of a list, asked for as it arrives, not as its cards draw; the pictures
 * first, as a card waits for its picture longest.
 */
function readAhead(reads: ScreenReads, goods: GoodsDocument[], pictures: number): void {
  for (const [index, item] of goods.entries()) {
    const address = reads.pictureUrl(firstPicture(item));
    if (index < pictures) void address.then((url) => url && (new Image().src = url));
  }
  for (const item of goods) {
    const shop: unknown = item.get('shop');
    if (typeof shop === 'string' && shop !== '') void reads.shopName(shop);
  }
}

let started: HomeReads | null = null;

/**
 * The home tab's reads, started once as soon as its code has come, before it is first drawn:
 * the two goods lists, the categories, and what the first cards need of other documents.
 */
export function startHomeReads(): HomeReads {
  if (started) return started;
  const reads = new ScreenReads(readCategories);
  void reads.allCategories();
  started = {
    reads,
    newest: new LiveGoods('desc', NEWEST, (goods) => readAhead(reads, goods, FIRST_PICTURES)),
    oldest: new LiveGoods('asc', OLDEST, (goods) => readAhead(reads, goods, 0)),
  };
  return started;
}
