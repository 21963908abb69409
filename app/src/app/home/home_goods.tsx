import { useMemo } from 'react';

import type { ChangePage } from '../navigation/frame_types.ts';
import { openScreen } from '../navigation/navigator.tsx';
import { GoodsGrid, ListedGoodsCard, type OpenGoods } from '../widgets/goods_card.tsx';
import { useLiveRead } from '../widgets/live_read.ts';
import { LiveFailed } from '../widgets/live_view.tsx';
import { shuffled } from '../widgets/rows.ts';
import { readyValue } from '../widgets/use_live.ts';
import type { GoodsDocument, LiveGoods } from './home_reads.ts';

/** A tapped card opens its goods page. */
const openGoods: OpenGoods = (context, goods) => openScreen(context, 'detail', goods);

const NONE: GoodsDocument[] = [];

/** The list's goods (none while it loads), and its failure when it failed. */
function useGoods(list: LiveGoods) {
  const live = useLiveRead(list);
  return { goods: readyValue(live) ?? NONE, failed: live.status === 'failed' ? live : undefined };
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
  const { goods, failed } = useGoods(list);
  return (
    <section>
      <TitleRow title="Barang Baru" changePage={changePage} />
      {failed ? (
        <LiveFailed sentence={failed.sentence} retry={failed.retry} />
      ) : (
        <div className="home-strip" data-testid="home-strip">
          {goods.map((item) => (
            <ListedGoodsCard key={item.id} variant="home-new" goods={item} onOpen={openGoods} />
          ))}
        </div>
      )}
    </section>
  );
}

/** "Barang Lainnya": the twenty oldest goods, in a new random order on every new result. */
export function OtherGoodsGrid({ list, changePage }: { list: LiveGoods; changePage: ChangePage }) {
  const { goods, failed } = useGoods(list);
  const order = useMemo(() => shuffled(goods), [goods]);
  return (
    <section data-testid="home-grid">
      <TitleRow title="Barang Lainnya" changePage={changePage} />
      {failed ? (
        <LiveFailed sentence={failed.sentence} retry={failed.retry} />
      ) : (
        <GoodsGrid goods={order} variant="home" onOpen={openGoods} />
      )}
    </section>
  );
}
