/*
 * Draws one shop's part of the checkout and handles the choice of its courier and service. Tapping
 * the courier card runs openCouriers, which hands the picked courier to lookup; lookup fetches the
 * shipping costs and writes courier and cost list into the shared CheckoutProvider. The component
 * reads them back by shop id and shows service chips, and choose stores the tapped one. The order
 * matters: address, then courier, then service, since each step needs what the one before it
 * produced.
 */
import type { QueryDocumentSnapshot } from 'firebase/firestore';

import type { AddressModel } from '../../models/address_model.ts';
import type { GoodsModel } from '../../models/goods_model.ts';
import type { CourierOption, ExpeditionEntry } from '../../models/order_model.ts';
import type { ShopModel } from '../../models/shop_model.ts';
import type { CheckoutProvider } from '../../provider/provider_goods.ts';
import { errorMessage } from '../../services/error_message.ts';
import { OrderServices } from '../../services/order_services.ts';
import { shippingPlace } from '../../services/shipping_cost.ts';
import { Utils } from '../../utils.ts';
import { DialogKey, WidgetLibrary } from '../../widget_library.tsx';
import { GoodsLine } from '../widgets/goods_line.tsx';
import { deliveryTime, parcelWeight, type ShopGroup, shopName } from './checkout_data.ts';
import { selectExpedition } from './checkout_dialogs.tsx';

interface GroupProps {
  group: ShopGroup;
  checkout: CheckoutProvider;
  /**
   * Undefined when there is no address to ship to; a tap on the courier card then ends in a dialog
   * instead of a lookup.
   */
  address: QueryDocumentSnapshot<AddressModel> | undefined;
  /** A refusal before any lookup (too many shops), or null. */
  refusal: string | null;
}

/** The shipping-cost lookup of one shop and courier; true when the choices were stored. */
async function lookup(
  checkout: CheckoutProvider,
  group: ShopGroup,
  address: AddressModel,
  courier: CourierOption,
): Promise<boolean> {
  // The key ties this call to its own loading dialog. The dialog is not awaited, so the request
  // below starts while it is showing, and both the success and the failure path have to close it.
  const key = new DialogKey();
  void WidgetLibrary.showLoadingDialog(document, { key });
  const shop = group.shop.data() as ShopModel;
  try {
    // The arguments are built inside the try, so an exception from shippingPlace or parcelWeight
    // ends in the same error dialog as a failed request.
    const results = await OrderServices.getOngkir({
      origin: shippingPlace(shop),
      destination: shippingPlace(address),
      weight: parcelWeight(group.items),
      courier: courier.id,
    });
    // A new courier's list makes the old courier's service meaningless: the shop is unserved
    // again until a service of the new list is chosen.
    const { [group.shop.id]: _old, ...selected } = checkout.selectedExpedisi ?? {};
    // The maps are read here, after the await, and copied with only this shop's key replaced, so
    // the entries of other shops carry over. Courier and cost list are written in one call, which
    // keeps the card's label and the chips below it about the same courier.
    checkout.changeValue({
      expedisi: { ...checkout.expedisi, [group.shop.id]: courier },
      listOptionExpedisi: { ...checkout.listOptionExpedisi, [group.shop.id]: results },
      selectedExpedisi: selected,
    });
    await key.close();
    return true;
  } catch (error) {
    // The loading dialog is closed before the error dialog opens, so the two don't overlap.
    // Nothing has been stored if the request failed, so an earlier courier, its list and its
    // chosen service remain in place.
    await key.close();
    await WidgetLibrary.showErrorDialog(
      document,
      errorMessage(error, 'Gagal mengambil ongkos kirim, silahkan coba lagi'),
    );
    return false;
  }
}

/** A shop's goods rows, its expedition card and, after a lookup, its service chips. */
export function CheckoutShopGroup({ group, checkout, address, refusal }: GroupProps) {
  const shopId = group.shop.id;
  // All three maps are keyed by shop id and may be undefined as a whole. The courier appears only
  // after a successful lookup, so merely picking one doesn't change the card.
  const courier = checkout.expedisi?.[shopId];
  const results = checkout.listOptionExpedisi?.[shopId];
  const chosen = checkout.selectedExpedisi?.[shopId];
  const name = shopName(group.shop);

  const openCouriers = () => {
    // The refusal is tested before the address, so a checkout with both problems reports the
    // refusal. Both tests run on each tap, before the courier dialog opens.
    if (refusal !== null) return void WidgetLibrary.showErrorDialog(document, refusal);
    if (!address) {
      return void WidgetLibrary.showErrorDialog(
        document,
        'Silahkan setting alamat anda terlebih dahulu',
      );
    }
    void selectExpedition(document, (picked) => lookup(checkout, group, address.data(), picked));
  };

  const choose = (option: ExpeditionEntry['select']) => {
    // Only the first result is used, here and for the chips, because a lookup asks for a single
    // courier. The check also narrows both values for the entry below.
    if (!courier || !results?.[0]) return;
    // The entry keeps the whole chosen option, not just its name: the price line reads
    // select.cost[0].value from it, so a first cost of 18000 is shown as 18000 in rupiah, and 0 is
    // shown while nothing is chosen.
    const entry: ExpeditionEntry = { expedition: courier, name: results[0].name, select: option };
    checkout.changeValue({ selectedExpedisi: { ...checkout.selectedExpedisi, [shopId]: entry } });
  };

  return (
    <section className="checkout-group" data-testid={`checkout-group-${shopId}`}>
      <h3>{name}</h3>
      <div className="checkout-goods-list">
        {group.items.map((item) => {
          // Price and picture come from the goods document, the quantity from the cart line: a
          // price of 15000 and a quantity of 3 give a subtotal of 45000.
          const data = item.doc.data() as GoodsModel;
          return (
            <div key={item.id}>
              <GoodsLine
                look="checkout-goods"
                testId="checkout-goods"
                image={data.images[0]}
                name={data.name}
                shop={name}
                price={data.price}
                quantity={item.quantity}
                subtotal={data.price * item.quantity}
              />
            </div>
          );
        })}
      </div>
      <button type="button" className="checkout-card" onClick={openCouriers}>
        <img
          src={courier?.image ?? 'assets/image/courier.png'}
          alt=""
          onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
        />
        <span>{courier ? `Expedisi (${courier.name})` : 'Pilih Expedisi Pengiriman'}</span>
      </button>
      {results?.[0] ? (
        <div className="checkout-services">
          <div className="checkout-chips">
            {results[0].costs.map((option) => (
              <button
                key={option.service}
                type="button"
                className={
                  option.service === chosen?.select.service
                    ? 'checkout-chip selected'
                    : 'checkout-chip'
                }
                onClick={() => choose(option)}
              >
                {option.service}
              </button>
            ))}
          </div>
          <p>
            {'Harga pengiriman  '}
            {Utils.rupiahFormat.format(chosen?.select.cost[0]?.value ?? 0)}
          </p>
          <p>
            {'Waktu pengiriman  '}
            {deliveryTime(chosen)}
          </p>
        </div>
      ) : (
        <div className="checkout-gap" />
      )}
    </section>
  );
}
