import '../widgets/account_page.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { map } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';

import type { MapPoint } from '../../models/pin_location_result.ts';
import { useProvider } from '../../provider/provider_scope.tsx';
import { ShopFormProvider } from '../../provider/provider_shop.ts';
import { type PlaceTexts, placeTextsOf } from '../widgets/shop_place.ts';
import {
  PinPreview,
  PlaceDetailAndSubmit,
  ShopNameField,
  SquareBackButton,
  usePinPicker,
  useShopTexts,
} from './shop_form_parts.tsx';

export const PIN_MISSING = 'Silahkan pin lokasi terlebih dahulu, sebelum membuat toko';

/** The words and looks in which registration and editing differ. */
export interface ShopFormKind {
  testId: string;
  title: string;
  back: { tone: 'blue' | 'orange'; icon?: string };
  nameHint: string;
  detailMessage: string;
  submitLabel: string;
}

/** What a save hands over once the name, the detail address and the pin have passed. */
export interface ShopFormSave {
  name: string;
  detail: string;
  place: PlaceTexts;
  point: MapPoint;
  formatAddress: string;
}

/** The stored shop an editing form starts from; registration starts empty. */
export interface ShopFormStart {
  name: string;
  detail: string;
  place: PlaceTexts;
  point: MapPoint | null;
}

const EMPTY_START: ShopFormStart = {
  name: '',
  detail: '',
  place: { subdistrict: '', city: '', province: '' },
  point: null,
};

/**
 * The shop form of registration and editing over the `ShopFormProvider` of its scope: the name,
 * the pin with the place it names, the detail address and the save button. The form keeps
 * everything typed and pinned through a refused or failed save, so it can be tried again.
 */
export function ShopForm({
  kind,
  start = EMPTY_START,
  beforeName,
  beforePin,
  confirm = () => Promise.resolve(true),
  save,
  onBack,
}: {
  kind: ShopFormKind;
  /** Read once, when the page is made: later redraws keep the edits. */
  start?: ShopFormStart;
  beforeName: ReactNode;
  beforePin?: ReactNode;
  /** Asked before the checks; false leaves the form as it is. */
  confirm?: (form: ShopFormProvider) => Promise<boolean>;
  save: (values: ShopFormSave, form: ShopFormProvider) => Promise<void>;
  onBack: () => void;
}) {
  const form = useProvider(ShopFormProvider);
  const [initial] = useState(start);
  const { name, detail, onName, onDetail, check } = useShopTexts(form, kind.detailMessage, () => ({
    name: initial.name,
    detail: initial.detail,
  }));
  const [place, setPlace] = useState<PlaceTexts>(initial.place);
  const [formatAddress, setFormatAddress] = useState('');

  const pin = usePinPicker((result) => {
    setPlace(placeTextsOf(result));
    setFormatAddress(result.formatAddress ?? '');
    form.changeValue({ longlat: result.longlat });
  });
  const point = form.longlat ?? initial.point;

  const submit = async () => {
    if (!(await confirm(form))) return;
    const results = check();
    if (!point || !results.name.valid || !results.detailAddress.valid) {
      form.changeValue({ ...results, trySubmit: true });
      return;
    }
    await save({ name, detail, place, point, formatAddress }, form);
  };

  return (
    <IonPage>
      <IonContent className="account-page shop-form" data-testid={kind.testId}>
        <SquareBackButton tone={kind.back.tone} icon={kind.back.icon} onBack={onBack} />
        <h1 className="account-title">{kind.title}</h1>
        {beforeName}
        <ShopNameField
          hint={kind.nameHint}
          value={name}
          onChange={onName}
          trySubmit={form.trySubmit}
          result={form.name}
        />
        {beforePin}
        {point ? (
          <PinPreview point={point} onRepin={() => pin.from(point)} />
        ) : (
          <>
            <button type="button" className="shop-pin shop-pin-empty" onClick={pin.fromDevice}>
              <IonIcon icon={map} aria-hidden="true" />
              <span>Tekan Untuk Pin Lokasi</span>
            </button>
            {form.trySubmit ? (
              <p className="form-field-message" role="alert">
                {PIN_MISSING}
              </p>
            ) : null}
          </>
        )}
        <PlaceDetailAndSubmit
          place={place}
          detail={detail}
          onDetail={onDetail}
          trySubmit={form.trySubmit}
          detailResult={form.detailAddress}
          submitLabel={kind.submitLabel}
          onSubmit={() => void submit()}
        />
      </IonContent>
    </IonPage>
  );
}
