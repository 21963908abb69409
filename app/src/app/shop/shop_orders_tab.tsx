/*
 * Draws a shop's orders as tappable cards. The caller supplies the order list and a shared
 * ProfileNames, and each card resolves its buyer's name through that object. Status, goods lines
 * and amounts are worked out per shop id, so a card shows the order from this shop's side. A tap
 * passes the same order, shop and names on to the transactionShop screen.
 */
import type { OrderModel } from '../../models/order_model.ts';
import { initialOf } from '../../services/order_amounts.ts';
import { OrderServices } from '../../services/order_services.ts';
import type { ProfileNames } from '../../services/profile_names.ts';
import { Utils } from '../../utils.ts';
import { openScreen } from '../navigation/navigator.tsx';
import { ShopAmounts, shopGoodsLines, useBuyerName } from './order_parts.tsx';
import type { ShopDocument } from './own_shop.tsx';

interface CardProps {
  order: OrderModel;
  shop: ShopDocument;
  names: ProfileNames;
  onTap: () => void;
}

/** One order card of the "Transaksi" tab; the caller decides what a tap does. */
export function transaction(props: CardProps) {
  return <TransactionCard key={props.order.id} {...props} />;
}

/**
 * A component of its own, so that the buyer-name hook runs once per card; calling it inside the
 * list's map would break the hook order when the number of orders changes.
 */
function TransactionCard({ order, shop, names, onTap }: CardProps) {
  const name = useBuyerName(names, order.user);
  const status = OrderServices.checkStatusOrderShop(order, shop.id);
  return (
    <button type="button" className="shop-order-card" data-testid="shop-order-card" onClick={onTap}>
      <div className="shop-order-heading">
        <div>
          <strong className="shop-order-buyer">{name}</strong>
          <span className="shop-order-date">
            {Utils.formatDate(order.createdAt, 'EEEE, d MMMM y kk:mm a')}
          </span>
          <span className="shop-order-chip" data-testid="shop-order-status">
            {status.title}
          </span>
        </div>
        <span className="shop-order-initial">{initialOf(name)}</span>
      </div>
      {shopGoodsLines(order, shop.id, shop.data().name, ' Produk')}
      <ShopAmounts order={order} shopId={shop.id} />
    </button>
  );
}

/** The "Transaksi" tab: the shop's orders, oldest first; nothing while there are none. */
export function ShopOrdersTab({
  shop,
  orders,
  names,
}: {
  shop: ShopDocument;
  orders: readonly OrderModel[] | undefined;
  names: ProfileNames;
}) {
  // Undefined orders, as before the first answer, draw the same empty container as an empty list.
  // The order of the array is kept as given.
  return (
    <div className="shop-orders" data-testid="shop-orders">
      {(orders ?? []).map((order) =>
        transaction({
          order,
          shop,
          names,
          onTap: () => void openScreen(document, 'transactionShop', { order, shop, names }),
        }),
      )}
    </div>
  );
}
