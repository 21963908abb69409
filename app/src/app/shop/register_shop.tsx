import '../account/account_page.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { map } from 'ionicons/icons';
import { useState } from 'react';

import { ProviderScope, useProvider } from '../../provider/provider_scope.tsx';
import { FormRegisterShopProvider } from '../../provider/provider_shop.ts';
import { AuthenticationService } from '../../services/auth_services.ts';
import { toGeoPoint } from '../../services/geo_point.ts';
import { ShopServices } from '../../services/shop_services.ts';
import type { PageRoute } from '../navigation/page_route.tsx';
import { writeWithLoading } from '../widgets/loading_write.ts';
import { type PlaceTexts, placeTextsOf } from '../widgets/shop_place.ts';
import {
  PinPreview,
  PlaceDetailAndSubmit,
  ShopNameField,
  SquareBackButton,
  usePinPicker,
  useShopTexts,
} from './shop_form_parts.tsx';

export const DETAIL_EMPTY = 'Detail alamat tidak boleh kosong';
export const PIN_MISSING = 'Silahkan pin lokasi terlebih dahulu, sebelum membuat toko';

/** The form that opens the user's one shop; the router swaps it for the shop page by itself. */
export function RegisterShopPage({ route }: { route: PageRoute<never> }) {
  return (
    <ProviderScope of={FormRegisterShopProvider} create={() => new FormRegisterShopProvider()}>
      <RegisterShopForm route={route} />
    </ProviderScope>
  );
}

function RegisterShopForm({ route }: { route: PageRoute<never> }) {
  const form = useProvider(FormRegisterShopProvider);
  const { name, detail, onName, onDetail, check } = useShopTexts(form, DETAIL_EMPTY);
  const [place, setPlace] = useState<PlaceTexts>({ subdistrict: '', city: '', province: '' });
  const [formatAddress, setFormatAddress] = useState('');

  const pin = usePinPicker((result) => {
    setPlace(placeTextsOf(result));
    setFormatAddress(result.formatAddress ?? '');
    form.changeValue({ longlat: result.longlat });
  });

  const create = async () => {
    const results = check();
    const longlat = form.longlat;
    if (!longlat || !results.name.valid || !results.detailAddress.valid) {
      form.changeValue({ ...results, trySubmit: true });
      return;
    }
    const uid = AuthenticationService._firebaseAuth.currentUser?.uid ?? '';
    // The form keeps everything typed and pinned, so a refused write can be tried again.
    await writeWithLoading(
      () =>
        ShopServices.create({
          user: uid,
          name,
          address: detail,
          latlng: toGeoPoint(longlat),
          city: place.city,
          province: place.province,
          subdistrict: place.subdistrict,
          formatAddress,
        }),
      'Toko gagal dibuat, silahkan coba lagi.',
    );
  };

  return (
    <IonPage>
      <IonContent className="account-page shop-form" data-testid="register-shop-page">
        <SquareBackButton tone="blue" onBack={() => route.pop()} />
        <h1 className="account-title">Buka Toko</h1>
        <h2 className="shop-form-section">Profil</h2>
        <ShopNameField
          hint="Masukkan Nama Baru"
          value={name}
          onChange={onName}
          trySubmit={form.trySubmit}
          result={form.name}
        />
        <h2 className="shop-form-section">Alamat</h2>
        <p className="shop-form-note">
          Silahkan pin lokasi toko anda terlebih dahulu sebelum mengisi detail alamat
        </p>
        {form.longlat ? (
          <PinPreview point={form.longlat} onRepin={() => pin.from(form.longlat!)} />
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
          submitLabel="Buat Toko"
          onSubmit={() => void create()}
        />
      </IonContent>
    </IonPage>
  );
}
