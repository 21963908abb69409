import './order_widgets.css';

import type { ReactNode } from 'react';

import type { OrderModel } from '../../models/order_model.ts';
import { goodsAmount, shippingAmount } from '../../services/order_amounts.ts';
import { Utils } from '../../utils.ts';
import { IconBackButton } from './icon_back_button.tsx';
import { StoredPicture } from './picture_cache.tsx';

const rupiah = (amount: number) => Utils.rupiahFormat.format(amount);

/** The order pages' header: the back control and the title over the pattern picture. */
export function OrderHeader({
  title,
  onBack,
  titleAtEnd = false,
}: {
  title: string;
  onBack: () => void;
  titleAtEnd?: boolean;
}) {
  return (
    <header className={`order-header${titleAtEnd ? ' order-header-end' : ''}`}>
      <IconBackButton className="order-back" onBack={onBack} />
      <h1>{title}</h1>
    </header>
  );
}

/** A goods tile of a finished order: the picture beside the name, a second line and the price. */
export function OrderGoodsTile({
  picture,
  name,
  second,
  price,
  children,
}: {
  picture: string | null;
  name: string;
  second: string;
  price: number;
  children: ReactNode;
}) {
  return (
    <div className="order-tile" data-testid="order-goods-tile">
      <StoredPicture path={picture} className="order-tile-picture" />
      <div className="order-tile-text">
        <strong>{name}</strong>
        <small>{second}</small>
        <span className="order-tile-price">{rupiah(price)}</span>
        {children}
      </div>
    </div>
  );
}

/** The goods sum, the shipping sum and their total; the order's stored price is not read. */
export function OrderAmounts({ order }: { order: OrderModel }) {
  const goods = goodsAmount(order);
  const shipping = shippingAmount(order);
  return (
    <div className="order-amounts" data-testid="order-amounts">
      <p>Harga Produk : {rupiah(goods)}</p>
      <p>Harga Ongkir : {rupiah(shipping)}</p>
      <p>Total : {rupiah(goods + shipping)}</p>
    </div>
  );
}
