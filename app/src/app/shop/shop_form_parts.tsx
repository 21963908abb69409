import './shop_form.css';

import { IonButton } from '@ionic/react';
import { chevronBack, map, person } from 'ionicons/icons';
import { useRef, useState } from 'react';

import type { MapPoint, PinLocationResult } from '../../models/pin_location_result.ts';
import type { UserServicesValidateResult } from '../../models/user_services_validate_result.ts';
import { errorMessage } from '../../services/error_message.ts';
import { UserServices } from '../../services/user_services.ts';
import { WidgetLibrary } from '../../widget_library.tsx';
import { openScreen } from '../navigation/navigator.tsx';
import { fieldState, FormField } from '../widgets/form_field.tsx';
import { IconBackButton } from '../widgets/icon_back_button.tsx';
import { MapPreview } from '../widgets/map_preview.tsx';
import {
  detailAddressResult,
  devicePoint,
  mapPoint,
  type PlaceTexts,
} from '../widgets/shop_place.ts';

/**
 * The map-pin page of a shop form, opened at most once at a time: a tap while the position is
 * sought or the page is open does nothing. A result's point is brought into map range.
 */
export function usePinPicker(
  onResult: (result: PinLocationResult & { longlat: MapPoint }) => void,
) {
  const busy = useRef(false);
  const open = async (start: () => Promise<MapPoint>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const result = await openScreen(document, 'registerShopMap', { longlat: await start() });
      if (result?.longlat) {
        onResult({
          ...result,
          longlat: mapPoint(result.longlat.latitude, result.longlat.longitude),
        });
      }
    } catch (error) {
      // Without a position the pin page does not open; the form stays as it was.
      await WidgetLibrary.showErrorDialog(
        document,
        errorMessage(error, 'Peta tidak dapat dibuka, silahkan coba lagi.'),
      );
    } finally {
      busy.current = false;
    }
  };
  return {
    /** The first pin starts at the device position. */
    fromDevice: () => void open(() => devicePoint()),
    /** A change of pin starts at the current pin. */
    from: (point: MapPoint) => void open(() => Promise.resolve(point)),
  };
}

type Result = UserServicesValidateResult;

/** The part of a shop form's holder the name and detail inputs use. */
interface TextsForm {
  trySubmit: boolean;
  changeValue(values: { name?: Result; detailAddress?: Result }): void;
}

/**
 * The name and detail-address texts of a shop form. Once a save has been refused, each change
 * checks its field again; `check` gives both results for the texts as they stand.
 */
export function useShopTexts(
  form: TextsForm,
  detailMessage: string,
  initial: () => { name: string; detail: string } = () => ({ name: '', detail: '' }),
) {
  const [texts, setTexts] = useState(initial);
  const checkDetail = (text: string) => detailAddressResult(text, detailMessage);
  return {
    name: texts.name,
    detail: texts.detail,
    onName: (text: string) => {
      setTexts((now) => ({ ...now, name: text }));
      if (form.trySubmit) form.changeValue({ name: UserServices.validateName(text) });
    },
    onDetail: (text: string) => {
      setTexts((now) => ({ ...now, detail: text }));
      if (form.trySubmit) form.changeValue({ detailAddress: checkDetail(text) });
    },
    check: () => ({
      name: UserServices.validateName(texts.name),
      detailAddress: checkDetail(texts.detail),
    }),
  };
}

/** The pinned point in a small map, with the way to pin again under it. */
export function PinPreview({ point, onRepin }: { point: MapPoint; onRepin: () => void }) {
  return (
    <div className="shop-pin" data-testid="shop-pin">
      <MapPreview point={point} markerId="toko" />
      <button type="button" className="shop-repin" onClick={onRepin}>
        Ubah Pin Lokasi
      </button>
    </div>
  );
}

/** The shop's name input with its check line. */
export function ShopNameField({
  hint,
  value,
  onChange,
  trySubmit,
  result,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  trySubmit: boolean;
  result: UserServicesValidateResult | undefined;
}) {
  return (
    <FormField
      label="Nama"
      hint={hint}
      icon={person}
      value={value}
      onChange={onChange}
      state={fieldState(trySubmit, result)}
      message={result?.message}
      testId="shop-name"
    />
  );
}

/** Below the pin: the three read-only place fields, the detail address and the save button. */
export function PlaceDetailAndSubmit({
  place,
  detail,
  onDetail,
  trySubmit,
  detailResult,
  submitLabel,
  onSubmit,
}: {
  place: PlaceTexts;
  detail: string;
  onDetail: (text: string) => void;
  trySubmit: boolean;
  detailResult: UserServicesValidateResult | undefined;
  submitLabel: string;
  onSubmit: () => void;
}) {
  return (
    <>
      <FormField
        label="Kecamatan"
        hint="Kecamatan diambil dari pin lokasi"
        icon={map}
        value={place.subdistrict}
        readOnly
        testId="shop-subdistrict"
      />
      <FormField
        label="Kota"
        hint="Kota diambil dari pin lokasi"
        icon={map}
        value={place.city}
        readOnly
        testId="shop-city"
      />
      <FormField
        label="Provinsi"
        hint="Provinsi diambil dari lokasi"
        icon={map}
        value={place.province}
        readOnly
        testId="shop-province"
      />
      <FormField
        label="Detail Alamat"
        hint="Detail Alamat"
        icon={map}
        value={detail}
        onChange={onDetail}
        state={fieldState(trySubmit, detailResult)}
        message={detailResult?.message}
        multiline
        testId="shop-detail"
      />
      <IonButton expand="block" className="account-button shop-submit" onClick={onSubmit}>
        {submitLabel}
      </IonButton>
    </>
  );
}

/** The small square back button of the seller's pages, in the page's colours. */
export function SquareBackButton({
  onBack,
  tone,
  icon = chevronBack,
}: {
  onBack: () => void;
  tone: 'blue' | 'orange' | 'plain';
  icon?: string;
}) {
  return <IconBackButton className={`shop-back shop-back-${tone}`} icon={icon} onBack={onBack} />;
}
