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
import { streamAllGoods } from '../../services/goods_queries.ts';
import type { ChangePage } from '../frame_types.ts';
import { AvatarBox } from '../widgets/basic_profile.tsx';
import { shuffled } from '../widgets/rows.ts';
import { type CategoryEntry, ScreenReads, ScreenReadsContext } from '../widgets/screen_reads.tsx';
import { CategoryStrip } from './category_strip.tsx';
import {
  applyHandOver,
  applyKatalogAction,
  handOverDue,
  type KatalogAction,
} from './katalog_filter.ts';
import { KatalogGrid } from './katalog_grid.tsx';

type GoodsDocument = QueryDocumentSnapshot<GoodsModel>;
type CategoryDocument = QueryDocumentSnapshot<CategoryModel>;

export interface KatalogPageProps {
  changePage: ChangePage;
  /** A category id handed over by the home tab, if any. */
  category: string | undefined;
  /** A search text handed over, if any. */
  search: string | undefined;
  /** Tells the frame the hand-over has been taken. */
  onClear: () => void;
}

/**
 * The two live inputs: every category and every goods item; null until the first snapshot.
 * `synced` tells when the goods come from the store itself: a first answer from the local cache
 * holds only what other screens happened to read.
 */
function useKatalogInputs() {
  const [goods, setGoods] = useState<GoodsDocument[] | null>(null);
  const [synced, setSynced] = useState(false);
  const [categories, setCategories] = useState<CategoryDocument[] | null>(null);
  useEffect(() => {
    const stops = [
      streamAllGoods(
        ({ snapshot }) => {
          setGoods(snapshot.docs);
          if (!snapshot.metadata.fromCache) setSynced(true);
        },
        (error) => console.error('catalogue goods', error),
      ),
      CategoryServices.streamAll(
        (snapshot) => setCategories(snapshot.docs),
        (error) => console.error('catalogue categories', error),
      ),
    ];
    return () => stops.forEach((stop) => stop());
  }, []);
  return { goods, synced, categories };
}

/** The catalogue tab (page 1 of the frame). */
export function KatalogPage(props: KatalogPageProps) {
  return <WrapperKatalogPage {...props} />;
}

export function WrapperKatalogPage({ changePage, category, search, onClear }: KatalogPageProps) {
  const [holder] = useState(() => new KatalogProvider<GoodsDocument>());
  useNotifier(holder);
  const { goods, synced, categories } = useKatalogInputs();
  const [text, setText] = useState('');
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
  const act = (action: KatalogAction, nextText = text) =>
    applyKatalogAction(holder, action, nextText, allGoods, allCategories);

  // The page's hand-over values as they are when the apply step runs.
  const given = useRef({ category, search });
  given.current = { category, search };
  useEffect(() => {
    if (!handOverDue({ category, search }, synced && categories !== null, handedOver.current)) {
      return;
    }
    // Outside the build, with the lists of the build that scheduled it.
    const timer = setTimeout(() => {
      if (handedOver.current) return;
      const now = given.current;
      applyHandOver(holder, now, allGoods, allCategories);
      handedOver.current = true;
      onClear();
      if (now.search !== undefined) setText(now.search);
    }, 1);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs when an input or value arrives
  }, [goods, synced, categories, category, search]);

  const shown = goods === null || goods.length === 0 ? null : (holder.filteredGoods ?? goods);
  // A new random order for every new list: each filter action and each goods snapshot.
  const order = useMemo(() => (shown ? shuffled(shown) : []), [shown]);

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
              setText(event.target.value);
              act({ kind: 'type', text: event.target.value }, event.target.value);
            }}
          />
        </label>
        <h2 className="katalog-heading">Barang Baru</h2>
        <CategoryStrip
          categories={allCategories}
          selected={holder.selectedCategory}
          onSeeAll={() => act({ kind: 'see-all' })}
          onCategory={(id) => act({ kind: 'tap-category', id })}
        />
        <KatalogGrid goods={order} scroller={scroller} />
      </div>
    </ScreenReadsContext.Provider>
  );
}
