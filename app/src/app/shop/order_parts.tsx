import { useEffect, useState } from 'react';

import type { OrderModel } from '../../models/order_model.ts';
import { goodsAmount, shippingAmount } from '../../services/order_amounts.ts';
import type { ProfileNames } from '../../services/profile_names.ts';
import { Utils } from '../../utils.ts';
import { GoodsLine } from '../widgets/goods_line.tsx';

const rupiah = (amount: number) => Utils.rupiahFormat.format(amount);

/** The buyer's name from the public profile; empty until it arrives and when there is none. */
export function useBuyerName(names: ProfileNames, uid: string): string {
  const [name, setName] = useState('');
  useEffect(() => {
    let current = true;
    void names.name(uid).then((next) => {
      if (current) setName(next);
    });
    return () => {
      current = false;
    };
  }, [names, uid]);
  return name;
}

/** The goods lines of one shop in an order, in the order's line order. */
export function shopGoodsLines(order: OrderModel, shopId: string, shopName: string, unit: string) {
  return order.goods
    .filter((entry) => entry.shop === shopId)
    .map((entry, index) => {
      const data = (entry.data ?? {}) as { images?: unknown; name?: unknown; price?: unknown };
      const images = Array.isArray(data.images) ? (data.images as unknown[]) : [];
      return (
        <GoodsLine
          key={`${entry.id}-${index}`}
          look="shop-order-goods"
          testId="shop-order-goods"
          image={typeof images[0] === 'string' ? images[0] : undefined}
          name={typeof data.name === 'string' ? data.name : ''}
          shop={shopName}
          price={Number(data.price) || 0}
          quantity={entry.quantity}
          unit={unit}
        />
      );
    });
}

/** The shop's part of the amounts: its goods, its shipping and their sum. */
export function ShopAmounts({ order, shopId }: { order: OrderModel; shopId: string }) {
  const goods = goodsAmount(order, shopId);
  const shipping = shippingAmount(order, shopId);
  return (
    <div className="shop-order-amounts" data-testid="shop-order-amounts">
      <p>
        Harga Produk : <span>{rupiah(goods)}</span>
      </p>
      <p>
        Harga Ongkir : <span>{rupiah(shipping)}</span>
      </p>
      <p>
        Total : <strong>{rupiah(goods + shipping)}</strong>
      </p>
    </div>
  );
}
