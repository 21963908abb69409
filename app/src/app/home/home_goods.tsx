import type { QueryDocumentSnapshot } from 'firebase/firestore';
import { useEffect, useMemo, useState } from 'react';

import type { GoodsModel } from '../../models/goods_model.ts';
import { streamGoodsByAge } from '../../services/goods_queries.ts';
import type { ChangePage } from '../navigation/frame_types.ts';
import { GoodsGrid, ListedGoodsCard } from '../widgets/goods_card.tsx';
import { shuffled } from '../widgets/rows.ts';

type GoodsDocument = QueryDocumentSnapshot<GoodsModel>;

const NEWEST = 10;
const OLDEST = 20;

/** A live bounded list; a failed query keeps what it had (nothing before its first result). */
function useGoodsByAge(direction: 'asc' | 'desc', count: number): GoodsDocument[] {
  const [goods, setGoods] = useState<GoodsDocument[]>([]);
  useEffect(
    () =>
      streamGoodsByAge(
        direction,
        count,
        (list) => setGoods(list.snapshot.docs),
        (error) => console.error('home goods', error),
      ),
    [direction, count],
  );
  return goods;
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
export function NewGoodsStrip({ changePage }: { changePage: ChangePage }) {
  const goods = useGoodsByAge('desc', NEWEST);
  return (
    <section>
      <TitleRow title="Barang Baru" changePage={changePage} />
      <div className="home-strip" data-testid="home-strip">
        {goods.map((item) => (
          <ListedGoodsCard key={item.id} variant="home-new" goods={item} />
        ))}
      </div>
    </section>
  );
}

/** "Barang Lainnya": the twenty oldest goods, in a new random order on every new result. */
export function OtherGoodsGrid({ changePage }: { changePage: ChangePage }) {
  const goods = useGoodsByAge('asc', OLDEST);
  const order = useMemo(() => shuffled(goods), [goods]);
  return (
    <section data-testid="home-grid">
      <TitleRow title="Barang Lainnya" changePage={changePage} />
      <GoodsGrid goods={order} variant="home" />
    </section>
  );
}
