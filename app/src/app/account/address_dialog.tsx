/*
 * Holds the address form that adding and editing share, and the conversions for its texts. The
 * texts are controlled by the caller: each keystroke and each map pin sends a full new set up
 * through onTexts and comes back as a prop. The pin and the results for the address name and
 * detail live in the FormAddressProvider in scope, and the receiver's results in local state.
 * Submitting checks everything first, then either hands the texts to onSave or publishes the
 * results for the fields to show.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { map } from 'ionicons/icons';
import { useState } from 'react';

import type { AddressModel } from '../../models/address_model.ts';
import type { PinLocationResult } from '../../models/pin_location_result.ts';
import { FormAddressProvider } from '../../provider/provider_auth.ts';
import { useProvider } from '../../provider/provider_scope.tsx';
import { errorMessage } from '../../services/error_message.ts';
import { GeoServices } from '../../services/geo_services.ts';
import { UserServices } from '../../services/user_services.ts';
import { WidgetLibrary } from '../../widget_library.tsx';
import { openScreen } from '../navigation/navigator.tsx';
import { fieldState, FormField } from '../widgets/form_field.tsx';
import { MapPreview } from '../widgets/map_preview.tsx';
import { detailAddressResult } from '../widgets/shop_place.ts';

/** What the address form edits: four typed texts and four taken from the map pin. */
export interface AddressTexts {
  /**
   * The receiver's name, apart from the name further down, which labels the address itself.
   */
  recieverName: string;
  recieverPhone: string;
  name: string;
  detailAddress: string;
  city: string;
  subdistrict: string;
  province: string;
  formatAddress: string | null;
}

/**
 * One shared object, used as the start value and for resetting the draft. Edits spread it into a
 * new object, so it must not be changed in place.
 */
export const EMPTY_ADDRESS: AddressTexts = {
  recieverName: '',
  recieverPhone: '',
  name: '',
  detailAddress: '',
  city: '',
  subdistrict: '',
  province: '',
  formatAddress: null,
};

/**
 * Copies the form's fields one by one, which leaves out the others, such as the active flag and
 * the pin; saving the texts therefore can't write those back by accident.
 */
export function addressTextsOf(data: AddressModel): AddressTexts {
  return {
    recieverName: data.recieverName,
    recieverPhone: data.recieverPhone,
    name: data.name,
    detailAddress: data.detailAddress,
    city: data.city,
    subdistrict: data.subdistrict,
    province: data.province,
    formatAddress: data.formatAddress,
  };
}

/** Only the plain space is taken out: line breaks and tabs still count as content. */
export function validateDetailAddress(text: string) {
  // Supplies the sentence for an empty text; the length bound is checked in the shared helper too.
  return detailAddressResult(text, 'Detail alamat tidak boleh kosong');
}

interface AddressFormProps {
  texts: AddressTexts;
  onTexts: (texts: AddressTexts) => void;
  submitLabel: string;
  /** Saves the checked form; resolves when the dialog may close. */
  onSave: (texts: AddressTexts) => Promise<void>;
}

/** The one layout and check set of the add and the edit dialog. */
export function AddressForm({ texts, onTexts, submitLabel, onSave }: AddressFormProps) {
  // Needs a FormAddressProvider scope above it, and calls its changeValue to publish the pin and
  // the results.
  const form = useProvider(FormAddressProvider);
  // The receiver's results are kept here: the holder keeps only the address name and detail.
  const [receiver, setReceiver] = useState<{
    /**
     * Both are missing until a submit has been refused, so the fields have no result or message to
     * show before that.
     */
    name?: ReturnType<typeof UserServices.validateName>;
    phone?: ReturnType<typeof UserServices.validatePhone>;
  }>({});
  // Curried so that each field gets its own handler: set('name')('Rumah') sends the current texts
  // with just name replaced.
  const set = (key: keyof AddressTexts) => (value: string) => onTexts({ ...texts, [key]: value });

  // Takes over what the map page returned: the place names go to the caller's texts, the point to
  // the form holder. The typed texts, including the detail address, are left alone.
  const takePin = (result: PinLocationResult | undefined) => {
    // Leaving the map without a choice gives undefined, and the earlier pin and place names stay.
    if (!result) return;
    // One call with all four place fields. Separate calls through set would each spread the same
    // old texts, and the last would undo the ones before. A place part the map couldn't name
    // becomes an empty string, so the former pin's city doesn't linger.
    onTexts({
      ...texts,
      city: result.city ?? '',
      subdistrict: result.subdistrict ?? '',
      province: result.province ?? '',
      formatAddress: result.formatAddress,
    });
    // A result without a point leaves the current pin in place.
    if (result.longlat) form.changeValue({ latlng: result.longlat });
  };

  // The first pin starts from the device position; changing an existing pin opens the map at that
  // pin and needs no position.
  const pinFromHere = async () => {
    try {
      const position = await GeoServices.getCurrentFuturePosition();
      // Inside the try as well, so a failure to open the map page is logged in the same way as a
      // refused position.
      takePin(await openScreen(document, 'registerShopMap', { longlat: position }));
    } catch (error) {
      // Without a position the map page does not open.
      console.error('device position', error);
    }
  };

  const submit = async () => {
    // All four checks run before any decision, so that a refused submit can mark every faulty
    // field at once instead of one per attempt.
    const results = {
      recieverName: UserServices.validateName(texts.recieverName),
      recieverPhone: UserServices.validatePhone(texts.recieverPhone),
      name: UserServices.validateName(texts.name),
      detailAddress: validateDetailAddress(texts.detailAddress),
    };
    // The pin is required along with the valid texts; the onSave callbacks read the holder's point
    // without checking it again.
    if (Object.values(results).every((result) => result.valid) && form.latlng) {
      try {
        // Awaited so that a rejected save is caught here. Closing the dialog is left to onSave.
        await onSave(texts);
      } catch (error) {
        // The dialog stays open with its inputs, so the save can be tried again.
        await WidgetLibrary.showErrorDialog(
          document,
          errorMessage(error, 'Alamat gagal disimpan, silahkan coba lagi.'),
        );
      }
      return;
    }
    // Reached when a check failed or the pin is missing. The results are split over two places,
    // matching where the fields below read them.
    setReceiver({ name: results.recieverName, phone: results.recieverPhone });
    // Sets trySubmit together with the results, since a field's state is worked out from both.
    // With an empty receiver name and a valid address name, for instance, both fields get their
    // own result from the same attempt.
    form.changeValue({
      trySubmit: true,
      nameAddress: results.name,
      detailAddress: results.detailAddress,
    });
  };

  return (
    <div className="address-form" data-testid="address-form">
      <h1 className="account-title">Alamat Pengiriman</h1>
      <h2 className="address-section">Penerima</h2>
      <FormField
        label="Nama Penerima"
        hint="Masukkan Nama Penerima"
        icon={map}
        value={texts.recieverName}
        onChange={set('recieverName')}
        state={fieldState(form.trySubmit, receiver.name)}
        message={receiver.name?.message}
        testId="address-reciever-name"
      />
      <FormField
        label="Nomor HP"
        hint="Masukkan Nomor HP"
        icon={map}
        value={texts.recieverPhone}
        onChange={set('recieverPhone')}
        keyboard="tel"
        state={fieldState(form.trySubmit, receiver.phone)}
        message={receiver.phone?.message}
        testId="address-reciever-phone"
      />
      <h2 className="address-section">Alamat</h2>
      <FormField
        label="Nama Alamat"
        hint="Masukkan Nama Alamat"
        icon={map}
        value={texts.name}
        onChange={set('name')}
        state={fieldState(form.trySubmit, form.nameAddress)}
        message={form.nameAddress?.message}
        testId="address-name"
      />
      <FormField
        label="Detail Alamat"
        hint="Detail Alamat"
        icon={map}
        value={texts.detailAddress}
        onChange={set('detailAddress')}
        state={fieldState(form.trySubmit, form.detailAddress)}
        message={form.detailAddress?.message}
        multiline
        testId="address-detail"
      />
      {form.latlng ? (
        <div className="address-pin">
          <MapPreview point={form.latlng} markerId="address" />
          <button
            type="button"
            className="address-repin"
            onClick={() =>
              void openScreen(document, 'registerShopMap', { longlat: form.latlng! }).then(
                takePin,
                (error: unknown) => console.error('map pin', error),
              )
            }
          >
            Ubah Pin Lokasi
          </button>
        </div>
      ) : (
        <button
          type="button"
          className="address-pin address-pin-empty"
          onClick={() => void pinFromHere()}
        >
          <IonIcon icon={map} aria-hidden="true" />
          <span>Tekan Untuk Pin Lokasi</span>
        </button>
      )}
      <IonButton expand="block" className="account-button" onClick={() => void submit()}>
        {submitLabel}
      </IonButton>
    </div>
  );
}
