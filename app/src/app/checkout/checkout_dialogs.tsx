/*
 * Opens the checkout's three choice dialogs: bank, courier and address. Each opener creates a
 * DialogKey, passes it to openOverlay with the content, and closes through it from a tap handler.
 * The dialogs store no choice themselves; the caller's callback does that, and for couriers and
 * addresses its promise decides whether the dialog closes.
 */
import { IonIcon } from '@ionic/react';
import type { QueryDocumentSnapshot } from 'firebase/firestore';
import { location } from 'ionicons/icons';

import type { AddressModel } from '../../models/address_model.ts';
import type { CourierOption, PaymentOption } from '../../models/order_model.ts';
import { type BuildContext, DialogKey, openOverlay } from '../../overlay.tsx';
import { COURIER_OPTIONS, PAYMENT_OPTIONS } from './checkout_data.ts';

/**
 * The fields the list needs, so that banks and couriers can share one component; id also serves as
 * the React key and must be unique within a list.
 */
interface Option {
  name: string;
  image: string;
  id: string;
}

/**
 * Only reports the tapped option and never closes anything, because the bank dialog closes at once
 * while the courier dialog waits for its lookup. The type parameter gives onPick the caller's full
 * option type.
 */
function OptionList<T extends Option>({
  title,
  options,
  onPick,
}: {
  title: string;
  options: readonly T[];
  onPick: (option: T) => void;
}) {
  return (
    <div className="wl-dialog checkout-dialog" role="dialog" aria-label={title}>
      <p className="wl-title">{title}</p>
      {options.map((option) => (
        <button
          key={option.id}
          type="button"
          className="checkout-option"
          onClick={() => onPick(option)}
        >
          <img
            src={option.image}
            alt=""
            onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
          />
          <span>{option.name}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Shared by all three dialogs; each call spreads it beside its own key.
 */
const dialog = { closesOnTapOutside: true, cssClass: 'wl-modal' };

/** The bank dialog: the tapped option goes to `onPick`, then the dialog closes. */
export function selectPayment(
  context: BuildContext,
  onPick: (option: PaymentOption) => void,
  title = 'Pilih Pembayaran',
): Promise<unknown> {
  const key = new DialogKey();
  return openOverlay(
    context,
    <OptionList
      title={title}
      options={PAYMENT_OPTIONS}
      onPick={(option) => {
        // The choice is handed over before closing, so the caller already has it when the dialog
        // goes.
        onPick(option);
        void key.close();
      }}
    />,
    { ...dialog, key },
  );
}

/**
 * The courier dialog. `lookup` runs with the tapped courier; the dialog closes when it succeeds
 * and stays open for another choice when it fails.
 */
export function selectExpedition(
  context: BuildContext,
  lookup: (courier: CourierOption) => Promise<boolean>,
): Promise<unknown> {
  const key = new DialogKey();
  return openOverlay(
    context,
    <OptionList
      title="Pilih Expedisi"
      options={COURIER_OPTIONS}
      onPick={(courier) => {
        // The lookup signals failure by resolving to false, which keeps the dialog and its key in
        // use for another tap.
        void lookup(courier).then((done) => (done ? key.close() : undefined));
      }}
    />,
    { ...dialog, key },
  );
}

/**
 * Returns a fragment, so the caller supplies the wrapper; the checkout's address card and the
 * address dialog both put it in the same styled span.
 */
export function AddressCardBody({ address }: { address: AddressModel }) {
  return (
    <>
      <strong>{address.name}</strong>
      <span>{address.detailAddress}</span>
      <span>{address.recieverPhone}</span>
    </>
  );
}

/** The address dialog: a tapped address becomes the active one, then the dialog closes. */
export function selectAddress(
  context: BuildContext,
  addresses: readonly QueryDocumentSnapshot<AddressModel>[],
  makeActive: (id: string) => Promise<void>,
): Promise<unknown> {
  // Made anew for each opening, so closing affects this dialog only.
  const key = new DialogKey();
  return openOverlay(
    context,
    <div className="wl-dialog checkout-dialog" role="dialog" aria-label="Pilih Alamat">
      <p className="wl-title">Pilih Alamat</p>
      {addresses.map((address) => (
        <button
          key={address.id}
          type="button"
          className="checkout-address-option"
          onClick={() => {
            // A failed change leaves the dialog open, as nothing changed.
            makeActive(address.id).then(
              () => key.close(),
              () => undefined,
            );
          }}
        >
          <IonIcon icon={location} aria-hidden="true" />
          <span className="checkout-address-text">
            <AddressCardBody address={address.data()} />
          </span>
        </button>
      ))}
    </div>,
    { ...dialog, key },
  );
}
