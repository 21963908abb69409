import type { DocumentSnapshot } from 'firebase/firestore';
import { type RefObject, useEffect, useRef, useState } from 'react';

import type { GoodsModel } from '../../models/goods_model.ts';
import { openScreen } from '../navigation/navigator.tsx';
import { goodsRows, ListedGoodsCard, type OpenGoods } from '../widgets/goods_card.tsx';

/** A tapped card opens its goods page. */
const openGoods: OpenGoods = (context, goods) => openScreen(context, 'detail', goods);

/** A card's fixed height and the space below its row, in pixels. */
export const CARD_HEIGHT = 300;
export const ROW_HEIGHT = CARD_HEIGHT + 35;
/** Rows drawn beyond each edge of the view, so a fling does not show empty space. */
const OVERSCAN_ROWS = 3;

/** The rows to draw: those within the view, widened by the overscan, inside the list. */
export function rowsInView(
  scrollTop: number,
  viewHeight: number,
  gridTop: number,
  rowCount: number,
): { first: number; last: number } {
  const top = scrollTop - gridTop;
  const first = Math.max(0, Math.floor(top / ROW_HEIGHT) - OVERSCAN_ROWS);
  const last = Math.min(rowCount - 1, Math.floor((top + viewHeight) / ROW_HEIGHT) + OVERSCAN_ROWS);
  return { first, last };
}

/** Follows the scroller's position; the grid's own top is measured inside the scroller. */
function useRowsInView(
  scroller: RefObject<HTMLElement | null>,
  grid: RefObject<HTMLElement | null>,
  rowCount: number,
) {
  const [range, setRange] = useState({ first: 0, last: Math.min(rowCount, 4) - 1 });
  useEffect(() => {
    const view = scroller.current;
    if (!view) return;
    const measure = () => {
      const gridTop = grid.current ? grid.current.offsetTop : 0;
      const next = rowsInView(view.scrollTop, view.clientHeight, gridTop, rowCount);
      setRange((shown) => (shown.first === next.first && shown.last === next.last ? shown : next));
    };
    measure();
    view.addEventListener('scroll', measure, { passive: true });
    window.addEventListener('resize', measure);
    return () => {
      view.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
    };
  }, [scroller, grid, rowCount]);
  return range;
}

/**
 * The catalogue's goods in rows of two. Only the rows near the view are in the page; the others
 * hold their place by the grid's height, so a long catalogue costs what a screenful does.
 */
export function KatalogGrid({
  goods,
  scroller,
}: {
  goods: readonly DocumentSnapshot<GoodsModel>[];
  scroller: RefObject<HTMLElement | null>;
}) {
  const grid = useRef<HTMLDivElement>(null);
  const rows = goodsRows(goods);
  const { first, last } = useRowsInView(scroller, grid, rows.length);
  return (
    <div
      ref={grid}
      className="katalog-grid"
      data-testid="katalog-grid"
      data-count={goods.length}
      style={{ height: rows.length * ROW_HEIGHT }}
    >
      {rows.slice(first, last + 1).map((row, k) => (
        <div
          key={row.map((item) => item.id).join(' ')}
          className="goods-grid-row katalog-grid-row"
          style={{ top: (first + k) * ROW_HEIGHT }}
        >
          {row.map((item) => (
            <ListedGoodsCard key={item.id} variant="catalogue" goods={item} onOpen={openGoods} />
          ))}
        </div>
      ))}
    </div>
  );
}
