import './shop_goods_grid.css';

import { GoodsCard, type GoodsCardVariant, type OpenGoods } from './goods_card.tsx';
import type { GoodsDocument } from './use_shop_goods.ts';

interface ShopGoodsGridProps {
  /** The lines in order, each already holding the cards it shows. */
  rows: GoodsDocument[][];
  /** The name the cards show for the shop. */
  shopName: string;
  variant: Extract<GoodsCardVariant, 'search' | 'shop'>;
  onOpen: OpenGoods;
}

/**
 * The goods as lines of cards spread across the width; a line with one card keeps it at the left
 * with an empty space beside it, and an emptied line still leaves its gap.
 */
export function ShopGoodsGrid({ rows, shopName, variant, onOpen }: ShopGoodsGridProps) {
  return (
    <div className="shop-goods-grid" data-testid="shop-goods-grid">
      {rows.map((row, i) => (
        <div className="shop-goods-line" key={i} data-testid="shop-goods-line">
          {row.map((goods) => {
            const data = goods.data();
            return (
              <GoodsCard
                key={goods.id}
                variant={variant}
                goods={goods}
                goodsId={goods.id}
                shopId={data.shop}
                shopName={shopName}
                imagePath={data.images[0]}
                name={data.name}
                price={data.price}
                categoryId={data.category}
                onOpen={onOpen}
              />
            );
          })}
          {row.length === 1 ? <span className="shop-goods-spacer" /> : null}
        </div>
      ))}
    </div>
  );
}
