import './shop_goods_grid.css';

import { Utils } from '../../utils.ts';
import type { GoodsDocument } from './use_shop_goods.ts';

interface ShopGoodsGridProps {
  /** The lines in order, each already holding the cards it shows. */
  rows: GoodsDocument[][];
  /** The name the cards show for the shop. */
  shopName: string;
}

function GoodsTile({ goods }: { goods: GoodsDocument; shopName: string }) {
  const data = goods.data();
  return (
    <article className="shop-goods-tile" data-testid="goods-card">
      <p>{data.name}</p>
      <p>{Utils.rupiahFormat.format(data.price)}</p>
    </article>
  );
}

/**
 * The goods as lines of cards spread across the width; a line with one card keeps it at the left
 * with an empty space beside it, and an emptied line still leaves its gap.
 */
export function ShopGoodsGrid({ rows, shopName }: ShopGoodsGridProps) {
  return (
    <div className="shop-goods-grid" data-testid="shop-goods-grid">
      {rows.map((row, i) => (
        <div className="shop-goods-line" key={i} data-testid="shop-goods-line">
          {row.map((goods) => (
            <GoodsTile key={goods.id} goods={goods} shopName={shopName} />
          ))}
          {row.length === 1 ? <span className="shop-goods-spacer" /> : null}
        </div>
      ))}
    </div>
  );
}
