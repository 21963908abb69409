// The live goods lists the browsing tabs show: bounded by creation time, or the whole collection.
// Read by the app that is never signed in, so signing in or out leaves them as they are.
import {
  type FirestoreError,
  limit,
  onSnapshot,
  orderBy,
  query,
  type Unsubscribe,
} from 'firebase/firestore';

import { goodsConverter, ListGoods } from '../models/goods_model.ts';
import { Collection } from './collection.ts';

type OnList = (list: ListGoods) => void;
type OnError = (error: FirestoreError) => void;

function goods() {
  return Collection.publicGoods.withConverter(goodsConverter);
}

/** The `count` newest (`desc`) or oldest (`asc`) goods, live. */
export function streamGoodsByAge(
  direction: 'asc' | 'desc',
  count: number,
  onList: OnList,
  onError?: OnError,
): Unsubscribe {
  return onSnapshot(
    query(goods(), orderBy('createdAt', direction), limit(count)),
    (snapshot) => onList(new ListGoods(snapshot)),
    onError,
  );
}

/** Every goods document, live, in the order the store delivers them. */
export function streamAllGoods(onList: OnList, onError?: OnError): Unsubscribe {
  return onSnapshot(goods(), (snapshot) => onList(new ListGoods(snapshot)), onError);
}

/**
 * The first `count` goods documents in the store's own order, live: a screenful to show early.
 * The store's confirmation of a cached answer comes too, though no document changed, so a caller
 * waiting for the store's own answer is told.
 */
export function streamFirstGoods(count: number, onList: OnList, onError?: OnError): Unsubscribe {
  return onSnapshot(
    query(goods(), limit(count)),
    { includeMetadataChanges: true },
    (snapshot) => onList(new ListGoods(snapshot)),
    onError,
  );
}
