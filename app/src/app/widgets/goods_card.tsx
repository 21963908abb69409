import './goods_card.css';

import type { DocumentSnapshot } from 'firebase/firestore';
import { memo, useState } from 'react';

import type { GoodsModel } from '../../models/goods_model.ts';
import type { BuildContext } from '../../overlay.tsx';
import { Utils } from '../../utils.ts';
import { type GoodsDetailData, goodsDetailData } from './goods_detail_data.ts';
import { useOneOpenAtATime } from './one_open_at_a_time.ts';
import { rowsOf } from './rows.ts';
import {
  useCategoryName,
  usePictureAddress,
  useScreenReads,
  useShopName,
} from './screen_reads.tsx';

export const PLACEHOLDER_PICTURE = 'assets/image/image_placeholder.jpg';

/**
 * Where a card stands. Every variant but the home strip's carries the category badge; the strip's
 * card is narrower and keeps its picture at the placeholder's height.
 */
export type GoodsCardVariant = 'catalogue' | 'home' | 'home-new' | 'search' | 'shop';

const HAS_BADGE: Record<GoodsCardVariant, boolean> = {
  catalogue: true,
  home: true,
  'home-new': false,
  search: true,
  shop: true,
};

/** What a tapped card hands over: the goods, its shop and the pictures' resolved addresses. */
export interface GoodsHandOver {
  goodsId: string;
  shopId: string;
  data: GoodsDetailData;
}

/** What a tap on a card does, given the tapped card and its hand-over; the card waits for it. */
export type OpenGoods = (context: BuildContext, goods: GoodsHandOver) => Promise<unknown>;

export interface GoodsCardProps {
  variant: GoodsCardVariant;
  /** The goods document as the list last got it; a tap builds the hand-over from it. */
  goods: DocumentSnapshot<GoodsModel>;
  goodsId: string;
  shopId: string;
  shopName: string;
  imagePath: string | undefined;
  name: string;
  price: number;
  /** Read by the variants with a badge. */
  categoryId?: string | undefined;
  onOpen: OpenGoods;
}

function CardPicture({ path, tall }: { path: string | undefined; tall: boolean }) {
  const address = usePictureAddress(path);
  const [loaded, setLoaded] = useState<string | null>(null);
  const shown = address !== null && loaded === address;
  return (
    <div className="goods-card-picture">
      {/* Drawn, though see-through, while it downloads: a lazy picture must be in the layout. */}
      {address !== null && (
        <img
          className={`goods-card-image ${shown && tall ? 'goods-card-image-tall' : ''} ${shown ? '' : 'goods-card-image-loading'}`}
          src={address}
          alt=""
          loading="lazy"
          onLoad={() => setLoaded(address)}
        />
      )}
      {!shown && (
        <img
          className="goods-card-image goods-card-image-pending"
          src={PLACEHOLDER_PICTURE}
          alt=""
        />
      )}
    </div>
  );
}

function CategoryBadge({ categoryId }: { categoryId: string | undefined }) {
  const name = useCategoryName(categoryId);
  return <span className="goods-card-badge">{name ?? 'Kategori Barang'}</span>;
}

/**
 * The tile of one goods item: first picture, name, price, shop and (most variants) the category.
 * A tap resolves every picture's address, one after another, then hands them to `onOpen`; one tap
 * opens one page however fast the taps come.
 */
export function GoodsCard(props: GoodsCardProps) {
  const { variant, goods, goodsId, shopId, shopName, imagePath, name, price, categoryId } = props;
  const reads = useScreenReads();
  const badge = HAS_BADGE[variant];

  const open = useOneOpenAtATime(async (context: Element) => {
    const data = await goodsDetailData(goods, (path) => reads.pictureUrl(path));
    await props.onOpen(context, { goodsId, shopId, data });
  });

  return (
    <button
      type="button"
      className={`goods-card goods-card-${badge ? 'grid' : 'strip'}`}
      data-testid="goods-card"
      onClick={(event) => open(event.currentTarget)}
    >
      <CardPicture path={imagePath} tall={badge} />
      <span className="goods-card-body">
        <span className="goods-card-name">{name}</span>
        <strong className="goods-card-price">{Utils.rupiahFormat.format(price)}</strong>
        <span className="goods-card-shop">{shopName}</span>
        {badge && <CategoryBadge categoryId={categoryId} />}
      </span>
    </button>
  );
}

/**
 * A card of a home or catalogue list: the list reads the shop's name for it. It is drawn again
 * only for a new snapshot, not for every redraw of its list.
 */
export const ListedGoodsCard = memo(function ListedGoodsCard({
  variant,
  goods,
  onOpen,
}: {
  variant: GoodsCardVariant;
  goods: DocumentSnapshot<GoodsModel>;
  onOpen: OpenGoods;
}) {
  const shopId = stringField(goods, 'shop');
  const shopName = useShopName(shopId || undefined);
  const images: unknown = goods.get('images');
  const first = Array.isArray(images) && typeof images[0] === 'string' ? images[0] : undefined;
  const price: unknown = goods.get('price');
  return (
    <GoodsCard
      variant={variant}
      goods={goods}
      goodsId={goods.id}
      shopId={shopId}
      shopName={shopName}
      imagePath={first}
      name={stringField(goods, 'name')}
      price={typeof price === 'number' ? price : 0}
      categoryId={stringField(goods, 'category') || undefined}
      onOpen={onOpen}
    />
  );
});

function stringField(goods: DocumentSnapshot<GoodsModel>, field: keyof GoodsModel): string {
  const value: unknown = goods.get(field);
  return typeof value === 'string' ? value : '';
}

/** Rows of two cards, in the given order; an odd count leaves one card at the left. */
export function goodsRows<T>(items: readonly T[]): T[][] {
  return rowsOf(items, 2);
}

/** A grid of goods cards in rows of two, each row with its cards at its two ends. */
export function GoodsGrid({
  goods,
  variant,
  onOpen,
}: {
  goods: readonly DocumentSnapshot<GoodsModel>[];
  variant: GoodsCardVariant;
  onOpen: OpenGoods;
}) {
  return (
    <div className="goods-grid">
      {goodsRows(goods).map((row) => (
        <div className="goods-grid-row" key={row.map((item) => item.id).join(' ')}>
          {row.map((item) => (
            <ListedGoodsCard key={item.id} variant={variant} goods={item} onOpen={onOpen} />
          ))}
        </div>
      ))}
    </div>
  );
}
