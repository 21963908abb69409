import './katalog.css';

import { IonIcon } from '@ionic/react';
import type { QueryDocumentSnapshot } from 'firebase/firestore';
import { search as searchIcon } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { CategoryModel } from '../../models/category_model.ts';
import type { GoodsModel } from '../../models/goods_model.ts';
import { KatalogProvider } from '../../provider/provider_goods.ts';
import { useNotifier } from '../../provider/use_notifier.ts';
import { CategoryServices } from '../../services/category_services.ts';
import { streamAllGoods, streamFirstGoods } from '../../services/goods_queries.ts';
import type { ChangePage } from '../navigation/frame_types.ts';
import { AvatarBox } from '../widgets/basic_profile.tsx';
import { LiveFailed } from '../widgets/live_view.tsx';
import { shuffled } from '../widgets/rows.ts';
import { type CategoryEntry, ScreenReads, ScreenReadsContext } from '../widgets/screen_reads.tsx';
import { type LiveSubscribe, readyValue, useLive } from '../widgets/use_live.ts';
import { CategoryStrip } from './category_strip.tsx';
import {
  applyHandOver,
  applyKatalogAction,
  handOverDue,
  type KatalogAction,
} from './katalog_filter.ts';
import { KatalogGrid } from './katalog_grid.tsx';

type CategoryDocument = QueryDocumentSnapshot<CategoryModel>;

/**
 * A goods snapshot with its fields read out once: a snapshot's own field reads parse the path
 * and convert the value on every call, too slow for a filter pass over the whole catalogue on
 * each keystroke.
 */
export class KatalogGoods {
  readonly id: string;
  private readonly data: Record<string, unknown>;

  constructor(readonly snapshot: QueryDocumentSnapshot<GoodsModel>) {
    this.id = snapshot.id;
    this.data = snapshot.data() as unknown as Record<string, unknown>;
  }

  get(field: string): unknown {
    return this.data[field];
  }
}

export interface KatalogPageProps {
  changePage: ChangePage;
  /** A category id handed over by the home tab, if any. */
  category: string | undefined;
  /** A search text handed over, if any. */
  search: string | undefined;
  /** Tells the frame the hand-over has been taken. */
  onClear: () => void;
}

/** Cards shown while the whole catalogue is on its way: a few screenfuls. */
const FIRST_GOODS = 20;

interface KatalogGoodsLists {
  /** A few goods to show before every goods item has come. */
  first: KatalogGoods[];
  /** Every goods item; null until it has come. */
  all: KatalogGoods[] | null;
}

const NO_GOODS: KatalogGoods[] = [];
const GOODS_FAILED = 'Barang gagal dimuat, silahkan coba lagi.';
const CATEGORIES_FAILED = 'Kategori gagal dimuat, silahkan coba lagi.';

/**
 * Every goods item, a few first: the whole collection is asked for once they are there, so its
 * long answer does not hold theirs back on the one connection. Only the whole collection's
 * failure fails the read: the few first are a head start, not needed.
 */
const followKatalogGoods: LiveSubscribe<KatalogGoodsLists> = (onValue, onError) => {
  let first = NO_GOODS;
  let stopAll: (() => void) | null = null;
  const followAll = () => {
    stopAll ??= streamAllGoods(
      ({ snapshot }) => {
        stopFirst();
        onValue({ first, all: snapshot.docs.map((document) => new KatalogGoods(document)) });
      },
      (error) => {
        stopFirst();
        onError(error);
      },
    );
  };
  const stopFirst = streamFirstGoods(
    FIRST_GOODS,
    ({ snapshot }) => {
      // The store's confirmation alone changes no card, so the cards are not shuffled again.
      if (snapshot.docChanges().length > 0) {
        first = snapshot.docs.map((document) => new KatalogGoods(document));
        onValue({ first, all: null });
      }
      if (!snapshot.metadata.fromCache) followAll();
    },
    (error) => {
      console.error('catalogue goods', error);
      followAll();
    },
  );
  return () => {
    stopFirst();
    stopAll?.();
  };
};

const followCategories: LiveSubscribe<CategoryDocument[]> = (onValue, onError) =>
  CategoryServices.streamAll((snapshot) => onValue(snapshot.docs), onError);

/** The two live inputs: every category and every goods item (with the few first). */
function useKatalogInputs() {
  const goodsLive = useLive('goods', followKatalogGoods, GOODS_FAILED);
  const categoriesLive = useLive('categories', followCategories, CATEGORIES_FAILED);
  const lists = readyValue(goodsLive);
  return {
    goods: lists?.all ?? null,
    first: lists?.first ?? NO_GOODS,
    categories: readyValue(categoriesLive) ?? null,
    goodsFailed: goodsLive.status === 'failed' ? goodsLive : undefined,
    categoriesFailed: categoriesLive.status === 'failed' ? categoriesLive : undefined,
  };
}

/**
 * The kept goods in the order of `ordered`, the latest goods; all of them when no filter is in
 * force. Goods are known by id, as the kept ones may come from an earlier snapshot.
 */
export function inOrderOf<G extends { id: string }>(
  ordered: readonly G[],
  kept: readonly G[] | undefined,
): readonly G[] {
  if (kept === undefined) return ordered;
  const keep = new Set(kept.map((item) => item.id));
  return ordered.filter((item) => keep.has(item.id));
}

/** The catalogue tab (page 1 of the frame). */
export function KatalogPage(props: KatalogPageProps) {
  return <WrapperKatalogPage {...props} />;
}

export function WrapperKatalogPage({ changePage, category, search, onClear }: KatalogPageProps) {
  const [holder] = useState(() => new KatalogProvider<KatalogGoods>());
  useNotifier(holder);
  const { goods, first, categories, goodsFailed, categoriesFailed } = useKatalogInputs();
  const [text, setText] = useState('');
  // The field's latest text: an effect of a render drawn before a keystroke must not filter by
  // that render's older text.
  const typed = useRef('');
  const changeText = (next: string) => {
    typed.current = next;
    setText(next);
  };
  const handedOver = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);

  // Badges take their names from the categories the strip already follows.
  const [firstCategories] = useState(() => {
    let settle: (list: CategoryEntry[]) => void = () => {};
    const promise = new Promise<CategoryEntry[]>((resolve) => (settle = resolve));
    return { promise, settle };
  });
  const [reads] = useState(() => new ScreenReads(() => firstCategories.promise));
  useEffect(() => {
    if (categories === null) return;
    firstCategories.settle(
      categories.map((document) => ({
        id: document.id,
        name: typeof document.get('name') === 'string' ? (document.get('name') as string) : '',
        image: undefined,
      })),
    );
  }, [categories, firstCategories]);

  const allGoods = goods ?? [];
  const allCategories = categories ?? [];
  const act = (action: KatalogAction, nextText = typed.current) =>
    applyKatalogAction(holder, action, nextText, allGoods, allCategories);
  // The strip keeps its callbacks across keystrokes, so it is not drawn again for them.
  const latestAct = useRef(act);
  latestAct.current = act;
  const [stripActions] = useState(() => ({
    onSeeAll: () => latestAct.current({ kind: 'see-all' }),
    onCategory: (id: string) => latestAct.current({ kind: 'tap-category', id }),
  }));

  // The page's hand-over values as they are when the apply step runs.
  const given = useRef({ category, search });
  given.current = { category, search };
  useEffect(() => {
    // A first answer from the local cache counts: the standing filter runs again over the
    // store's own answer, which comes without a new snapshot when the cache held every goods item.
    const arrived = goods !== null && categories !== null;
    if (!handOverDue({ category, search }, arrived, handedOver.current)) {
      return;
    }
    // Outside the build, with the lists of the build that scheduled it.
    const timer = setTimeout(() => {
      if (handedOver.current) return;
      const now = given.current;
      applyHandOver(holder, now, allGoods, allCategories);
      handedOver.current = true;
      onClear();
      if (now.search !== undefined) changeText(now.search);
    }, 1);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs when an input or value arrives
  }, [goods, categories, category, search]);

  // A filter in force is run again over every new snapshot: text typed before the goods arrived,
  // or goods added while the filter stands, would otherwise never show.
  useEffect(() => {
    if (goods === null) return;
    if (holder.selectedCategory === undefined && holder.filteredGoods === undefined) return;
    act({ kind: 'type', text: typed.current });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs when a snapshot arrives
  }, [goods, categories]);

  // A new random order with every goods snapshot; a filter keeps that order, so typing does not
  // redraw every card in view. Before every goods item has come, the first few stand in; a filter
  // made meanwhile ran over no goods, and keeps none of them.
  const shuffledGoods = useMemo(() => shuffled(goods ?? first), [goods, first]);
  const filtered = holder.filteredGoods;
  const order = useMemo(
    () => inOrderOf(shuffledGoods, filtered).map((item) => item.snapshot),
    [shuffledGoods, filtered],
  );

  return (
    <ScreenReadsContext.Provider value={reads}>
      <div className="katalog-page" data-testid="katalog-page" ref={scroller}>
        <header className="katalog-header">
          <h1 className="katalog-title">Katalog Barang</h1>
          <AvatarBox onPress={() => void changePage(3)} />
        </header>
        <label className="katalog-search">
          <IonIcon icon={searchIcon} aria-hidden="true" />
          <input
            type="text"
            placeholder="Cari..."
            aria-label="Cari"
            value={text}
            onChange={(event) => {
              changeText(event.target.value);
              act({ kind: 'type', text: event.target.value });
            }}
          />
        </label>
        <h2 className="katalog-heading">Barang Baru</h2>
        {categoriesFailed ? (
          <LiveFailed sentence={categoriesFailed.sentence} retry={categoriesFailed.retry} />
        ) : (
          <CategoryStrip
            categories={allCategories}
            selected={holder.selectedCategory}
            onSeeAll={stripActions.onSeeAll}
            onCategory={stripActions.onCategory}
          />
        )}
        {goodsFailed ? (
          <LiveFailed sentence={goodsFailed.sentence} retry={goodsFailed.retry} />
        ) : (
          <KatalogGrid goods={order} scroller={scroller} />
        )}
      </div>
    </ScreenReadsContext.Provider>
  );
}
