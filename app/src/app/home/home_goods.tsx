import { useMemo, useSyncExternalStore } from 'react';

import type { ChangePage } from '../navigation/frame_types.ts';
import { openScreen } from '../navigation/navigator.tsx';
import { GoodsGrid, ListedGoodsCard, type OpenGoods } from '../widgets/goods_card.tsx';
import { shuffled } from '../widgets/rows.ts';
import type { LiveGoods } from './home_reads.ts';

/** A tapped card opens its goods page. */
const openGoods: OpenGoods = (context, goods) => openScreen(context, 'detail', goods);

function useGoods(list: LiveGoods) {
  return useSyncExternalStore(list.subscribe, list.current);
}

function TitleRow({ title, changePage }: { title: string; changePage: ChangePage }) {
  return (
    <div className="home-title-row">
      <h2 className="home-title">{title}</h2>
      <button type="button" className="home-more" onClick={() => void changePage(1)}>
        Lihat Lainnya
      </button>
    </div>
  );
}

/** "Barang Baru": the ten newest goods, newest first, in a sideways band. */
export function NewGoodsStrip({ list, changePage }: { list: LiveGoods; changePage: ChangePage }) {
  const goods = useGoods(list);
  return (
    <section>
      <TitleRow title="Barang Baru" changePage={changePage} />
      <div className="home-strip" data-testid="home-strip">
        {goods.map((item) => (
          <ListedGoodsCard key={item.id} variant="home-new" goods={item} onOpen={openGoods} />
        ))}
      </div>
    </section>
  );
}

/** "Barang Lainnya": the twenty oldest goods, in a new random order on every new result. */
export function OtherGoodsGrid({ list, changePage }: { list: LiveGoods; changePage: ChangePage }) {
  const goods = useGoods(list);
  const order = useMemo(() => shuffled(goods), [goods]);
  return (
    <section data-testid="home-grid">
      <TitleRow title="Barang Lainnya" changePage={changePage} />
      <GoodsGrid goods={order} variant="home" onOpen={openGoods} />
    </section>
  );
}
