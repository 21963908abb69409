import type { QueryDocumentSnapshot } from 'firebase/firestore';

import type { GoodsModel } from '../../models/goods_model.ts';
import { streamGoodsByAge } from '../../services/goods_queries.ts';
import { LiveRead } from '../widgets/live_read.ts';
import { readCategories, ScreenReads } from '../widgets/screen_reads.tsx';

export type GoodsDocument = QueryDocumentSnapshot<GoodsModel>;

/** One of the home tab's goods lists, followed for as long as the app runs. */
export type LiveGoods = LiveRead<GoodsDocument[]>;

const GOODS_FAILED = 'Barang gagal dimuat, silahkan coba lagi.';

const NEWEST = 10;
const OLDEST = 20;
/** The strip's cards a phone shows before any scrolling: their pictures are fetched first. */
const FIRST_PICTURES = 3;

/** A live bounded list of goods by age; each answer runs `onList` before any screen sees it. */
function liveGoods(
  direction: 'asc' | 'desc',
  count: number,
  onList: (goods: GoodsDocument[]) => void,
): LiveGoods {
  return new LiveRead(
    (onValue, onError) =>
      streamGoodsByAge(
        direction,
        count,
        ({ snapshot }) => {
          onList(snapshot.docs);
          onValue(snapshot.docs);
        },
        onError,
      ),
    GOODS_FAILED,
  );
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
    newest: liveGoods('desc', NEWEST, (goods) => readAhead(reads, goods, FIRST_PICTURES)),
    oldest: liveGoods('asc', OLDEST, (goods) => readAhead(reads, goods, 0)),
  };
  return started;
}
